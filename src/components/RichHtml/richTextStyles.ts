/**
 * What every rich-text view sets for itself: pictures and tables fit the
 * screen, and links (which carry no real address) still look like links.
 */
export const BASE_TAG_STYLES: Readonly<Record<string, string>> = {
  img: 'max-width:100%;height:auto;',
  table: 'max-width:100%;border-collapse:collapse;',
  a: 'color:#2b6cd8;text-decoration:underline;',
}

/** The base styles with a view's own after them, tag by tag. */
export function richTextStyles(own: Readonly<Record<string, string>> = {}): Record<string, string> {
  const merged: Record<string, string> = { ...BASE_TAG_STYLES }
  for (const [tag, style] of Object.entries(own)) merged[tag] = merged[tag] ? `${merged[tag]}${style}` : style
  return merged
}

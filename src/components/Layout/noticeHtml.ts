import { sanitizeHtml } from '@/util/safeHtml'

const LINE_THROUGH_OPEN = '<div style="text-decoration:line-through;">'
const LINE_THROUGH_CLOSE = '</div>'

/**
 * The notice editor marks struck text with `strike` tags, which the rich-text
 * views do not draw; they become a block with a line-through. Converted text
 * holds no `strike` tag, so converting again changes nothing.
 */
export function strikeToLineThrough(html: string): string {
  return html.replace(/<strike(\s[^>]*)?>/gi, LINE_THROUGH_OPEN).replace(/<\/strike\s*>/gi, LINE_THROUGH_CLOSE)
}

/** A notice's content as its rich-text view shows it. */
export function prepareNotice(content: unknown): string {
  return sanitizeHtml(strikeToLineThrough(typeof content === 'string' ? content : ''))
}

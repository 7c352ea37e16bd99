/** Heights of the popup shell, in rpx, from its nominal height H. */

export const HEADER_HEIGHT = 90
export const DEFAULT_HEIGHT = 600

/** The nominal height as callers write it (a number, or its text in a template attribute). */
export function nominalHeight(value: number | string): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) && String(value).trim() !== '' ? n : DEFAULT_HEIGHT
}

/** The popup is H tall with its header row and H − 90 without it. */
export function popupHeight(height: number, withHeader: boolean): number {
  return withHeader ? height : height - HEADER_HEIGHT
}

/** The body: H − 140 without a footer; with one, H − 200 under a header and H − 290 without. */
export function bodyHeight(height: number, withHeader: boolean, withFooter: boolean): number {
  if (!withFooter) return height - 140
  return withHeader ? height - 200 : height - 290
}

/** A length handed to the popup: a bare number is rpx, any other text keeps its unit. */
export function lengthOf(value: number | string): string {
  const text = String(value).trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? `${text}rpx` : text
}

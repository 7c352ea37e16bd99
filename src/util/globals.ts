/**
 * The small helpers every page and component reaches through `this` (see
 * src/app/globals.ts); plain modules import them by name.
 */
import { navigateBack } from './navigate'

/** Appended to a goods picture's address: the image host delivers a 300 by 300 thumbnail. */
export const OSS_THUMBNAIL = '?x-image-process=image/resize,w_300,h_300/imageslim'

export const LOADING_TEXT = '加载中...'

/** The loading toast stays a moment longer, so that quick replies do not flicker. */
export const HIDE_LOADING_DELAY_MS = 100

/** Shows the loading toast; its mask blocks touches until it is hidden. */
export function showLoading(text: string = LOADING_TEXT): void {
  void uni.showLoading({ title: text, mask: true })
}

/** Hides the loading toast a moment later; returns at once. */
export function hideLoading(): void {
  setTimeout(() => uni.hideLoading(), HIDE_LOADING_DELAY_MS)
}

/** False for null, a missing value, "", the text "null", 0 and false; true for anything else ("0" and " " included). */
export function notNull(value: unknown): boolean {
  return !(value === null || value === undefined || value === '' || value === 'null' || value === 0 || value === false)
}

/** Goes back `count` pages; without a count (or with none to speak of) one page. */
export function goBack(count?: number): void {
  const delta = typeof count === 'number' && Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
  navigateBack({ delta })
}

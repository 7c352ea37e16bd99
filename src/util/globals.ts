/**
 * The functions every page and component reaches through `this`, installed
 * once at start-up before the app object is created. Plain modules import the
 * named functions instead.
 */
import type { App } from 'vue'
import { settings } from './settings'
import { _put } from './request'
import { getChatUserInfo, initIM, IMlogout } from './imSession'

/** Appended to a goods picture's address: the image host delivers a 300 by 300 thumbnail. */
export const OSS_THUMBNAIL = '?x-image-process=image/resize,w_300,h_300/imageslim'

export const LOADING_TEXT = '加载中...'

/** The loading toast stays a moment longer, so that quick replies do not flicker. */
export const HIDE_LOADING_DELAY_MS = 100

/** Shows the loading toast; its mask blocks touches until it is hidden. */
export function showLoading(text: string = LOADING_TEXT): void {
  uni.showLoading({ title: text, mask: true })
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
  uni.navigateBack({ delta })
}

/** What `installGlobals` puts on every component. */
export interface GlobalFunctions {
  /** Base address of the interface's pictures, ending with "/". */
  $imgUrl: string
  $oss: string
  showLoading: typeof showLoading
  hideLoading: typeof hideLoading
  notNull: typeof notNull
  goBack: typeof goBack
  _put: typeof _put
  getChatUserInfo: typeof getChatUserInfo
  initIM: typeof initIM
  IMlogout: typeof IMlogout
}

export function globalFunctions(): GlobalFunctions {
  return {
    $imgUrl: settings.imageHost,
    $oss: OSS_THUMBNAIL,
    showLoading,
    hideLoading,
    notNull,
    goBack,
    _put,
    getChatUserInfo,
    initIM,
    IMlogout,
  }
}

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globalFunctions())
}

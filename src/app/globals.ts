/**
 * The functions every page and component reaches through `this`, installed
 * once at start-up before the app object is created. Plain modules import the
 * named functions instead.
 */
import type { App } from 'vue'
import { goBack, hideLoading, notNull, OSS_THUMBNAIL, showLoading } from '@/util/globals'
import { _put } from '@/api/http/request'
import { settings } from '@/util/settings'
import { getChatUserInfo, initIM, IMlogout } from './imSession'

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

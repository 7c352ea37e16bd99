/**
 * The settings page: who is signed in, the entries below it, the installed
 * version with the update check on demand, and the logout.
 */
import type { BaseInfo } from '@/api/types/account'
import { checkForUpdate, type CheckResult } from '@/app/update'
import { systemPlatform } from '@/platform/platformInfo'
import { updater } from '@/platform/updater'
import { pageAddress } from '@/util/pageQuery'
import { Route, type RoutePath } from '@/util/routes'
import { settings } from '@/util/settings'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { textOr } from '@/util/text'
import { toast } from '@/util/toastHub'

export const DEFAULT_VERSION = '1.0.0'
export const NO_UPDATE_TEXT = '暂时没有更新内容！'
export const CHECKING_TEXT = '加载中'

export const SettingsText = {
  contactCaption: '客服电话',
  updateButton: '检查更新',
  versionPrefix: '当前版本',
  userCodePrefix: '用户编码：',
  logoutButton: '退出登录',
  logoutTitle: '提示',
  logoutContent: '确定要退出当前账号吗？',
} as const

export interface SettingEntry {
  name: string
  picture: string
  route: RoutePath
  /** The agreement entries pass their own name; the agreement page looks its code up by it. */
  agreement?: boolean
}

export const SETTING_LIST: readonly SettingEntry[] = [
  { name: '修改密码', picture: 'fillet-icon1.png', route: Route.changePassword },
  { name: '升级公告', picture: 'fillet-icon5.png', route: Route.upgradeNotices },
  { name: '账户安全', picture: 'fillet-icon3.png', route: Route.accountSafety },
  { name: '隐私政策', picture: 'fillet-icon6.png', route: Route.settingsAgreement, agreement: true },
  { name: 'Norvale用户协议', picture: 'fillet-icon2.png', route: Route.settingsAgreement, agreement: true },
  { name: '数据信息授权书', picture: 'fillet-icon4.png', route: Route.settingsAgreement, agreement: true },
]

/** The address an entry opens. */
export function entryUrl(entry: SettingEntry): string {
  return pageAddress(entry.route, entry.agreement ? { name: entry.name } : {})
}

export interface ShownUser {
  userName: string
  headSrc: string
  userCode: string
}

/** The header of the page from the stored `baseInfo`; no avatar shows the logo. */
export function shownUser(imageHost: string = settings.imageHost): ShownUser {
  const info = getItem<Partial<BaseInfo>>(StorageKey.baseInfo)
  const avatar = textOr(info?.avatar)
  return { userName: textOr(info?.userName), headSrc: avatar || `${imageHost}logo.png`, userCode: textOr(info?.userCode) }
}

function nativeAppVersion(): string {
  const fromUpdater = updater().nativeVersion()
  if (fromUpdater) return fromUpdater
  try {
    return textOr(uni.getSystemInfoSync().appVersion)
  } catch {
    return ''
  }
}

/** The resource package's version when known, else the app's, else "1.0.0". */
export function shownVersion(): string {
  return textOr(getItem(StorageKey.wgtVersion)) || nativeAppVersion() || DEFAULT_VERSION
}

/**
 * The update button: only on the phone; the dialogs are those of the app's
 * own check, the package dialog without its cancel button.
 */
export function checkUpdateOnDemand(check: typeof checkForUpdate = checkForUpdate): Promise<CheckResult | undefined> {
  const platform = systemPlatform()
  if (platform !== 'android' && platform !== 'ios') return Promise.resolve(undefined)
  void uni.showLoading({ title: CHECKING_TEXT, mask: false })
  return check({ hideCancel: true }).then(
    (result) => {
      // At once: the loading and the toast share one layer, a later hide would take the toast along.
      uni.hideLoading()
      if (result === 'none') toast(NO_UPDATE_TEXT)
      return result
    },
    () => {
      uni.hideLoading()
      return 'failed' as const
    },
  )
}

/**
 * The version notice: which announcement the page shows, and what closing it
 * does (the notice is acknowledged, then the update check runs).
 */
import { getVersionInfo } from '@/api/user'
import { checkForUpdate } from '@/app/update'
import { isAndroidOrIos } from '@/platform/platformInfo'
import { splash } from '@/platform/splash'
import { Route } from '@/util/routes'
import { getItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { maintenanceOver, shownNotice, storedMaintenanceNotice, type ShownNotice } from '../status606/status606Logic'

/** 0 a planned upgrade, 1 upgrading now, 2 a newer version, 4 a version below the recorded one. */
export type NoticeStatus = 0 | 1 | 2 | 4

export const BACKDROP_TEXT = '系统升级公告,请仔细阅读'
export const CONTENT_HEADING = '本次更新内容'
export const DONE_TEXT = '系统已升级至最新版本，感谢您的耐心等待与支持！'
export const CLOSE_TEXT = '我知道了'

function versionPart(text: string): string {
  return text.split(',')[0]?.trim() ?? ''
}

function typePart(text: string): string {
  return text.split(',')[1]?.trim() ?? ''
}

/**
 * Compares two versions as numbers, part by part ("3.9.10" is above "3.9.9",
 * "10" above "9"); missing parts count as 0. A part that is not a number is
 * compared as text after the numeric parts before it. -1, 0 or 1.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.trim().split('.')
  const right = b.trim().split('.')
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const l = left[i] ?? '0'
    const r = right[i] ?? '0'
    const ln = /^[+-]?\d+$/.test(l) ? Number(l) : NaN
    const rn = /^[+-]?\d+$/.test(r) ? Number(r) : NaN
    if (!Number.isNaN(ln) && !Number.isNaN(rn)) {
      if (ln !== rn) return ln < rn ? -1 : 1
    } else if (l !== r) {
      return l < r ? -1 : 1
    }
  }
  return 0
}

export interface NoticeInputs {
  storageNew: string | undefined
  storageOld: string | undefined
  status606: unknown
}

export function readInputs(): NoticeInputs {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : undefined)
  return {
    storageNew: text(getItem(StorageKey.storageNew)),
    storageOld: text(getItem(StorageKey.storageOld)),
    status606: getItem(StorageKey.status606),
  }
}

/** Which announcement the page shows; `fetch` says whether it asks the gateway for the notice. */
export function noticeStatus(inputs: NoticeInputs): { status: NoticeStatus; fetch: boolean } {
  if (!inputs.storageNew || !maintenanceOver(inputs.status606)) return { status: 1, fetch: false }
  const newVersion = versionPart(inputs.storageNew)
  const oldVersion = versionPart(inputs.storageOld ?? '')
  if (compareVersions(newVersion, oldVersion) < 0) return { status: 4, fetch: true }
  return { status: typePart(inputs.storageNew) === '0' ? 0 : 2, fetch: true }
}

/** The state line of a planned upgrade (status 0). */
export function plannedText(notice: ShownNotice): string {
  return `为更好地提供服务，本系统计划将于 ${notice.planStartTime} ~ ${notice.planEndTime} 进行版本升级，在此期间，系统将无法正常使用，给您造成的不便敬请谅解！`
}

/** The state line of an upgrade under way (status 1). */
export function upgradingNowText(notice: ShownNotice): string {
  return `系统正在升级中，预计完成时间 ${notice.planEndTime}，请您耐心等待，给您造成的不便敬请谅解！`
}

export interface NoticeView {
  status: NoticeStatus
  notice: ShownNotice
}

const EMPTY_NOTICE: ShownNotice = { planStartTime: '', planEndTime: '', lines: [] }

/**
 * What the page opens with, and the notice the gateway gives for it. Without
 * a kept 606 reply while no announcement is stored, nothing names an upgrade:
 * the page shows the fixed message, as for a newer version.
 */
export function openingView(inputs: NoticeInputs = readInputs()): { view: NoticeView; fetch: boolean } {
  const { status, fetch } = noticeStatus(inputs)
  if (status === 1) {
    const stored = storedMaintenanceNotice(inputs.status606)
    return stored ? { view: { status: 1, notice: stored }, fetch: false } : { view: { status: 2, notice: EMPTY_NOTICE }, fetch: false }
  }
  return { view: { status, notice: EMPTY_NOTICE }, fetch }
}

/** The notice of `getVersionInfo`; none when the call fails (the request layer has shown why). */
export async function fetchNotice(): Promise<ShownNotice | undefined> {
  try {
    return shownNotice((await getVersionInfo()).datas)
  } catch {
    return undefined
  }
}

/**
 * Closing: the notice is acknowledged before going back, so that the page
 * below does not open it again; then the app's update check runs (without
 * the cancel button), and the start screen closes on the phone.
 */
export function closeNotice(): Promise<void> {
  setItem(StorageKey.storageShow, false)
  setItem(StorageKey.showUpdate, false)
  const announced = getItem(StorageKey.storageNew)
  if (announced !== undefined) setItem(StorageKey.storageOld, announced)
  uni.navigateBack({
    delta: 1,
    // Opened as the only page (a reload of the browser build): the start page routes on.
    fail: () => uni.reLaunch({ url: Route.start }),
  })
  return checkForUpdate({ hideCancel: true })
    .catch(() => undefined)
    .then(() => {
      if (isAndroidOrIos()) splash().close()
    })
}

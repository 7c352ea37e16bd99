/**
 * The maintenance page: the notice of the stored 606 reply, and the button
 * that asks the gateway again until it answers normally.
 */
import { NO_MAINTENANCE } from '@/api/http/envelope'
import { getVersionInfo } from '@/api/user'
import type { VersionInfo } from '@/api/types/account'
import { isRecord } from '@/util/record'
import { Route } from '@/util/routes'
import { getItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { textOr } from '@/util/text'
import { switchTab } from '@/util/navigate'
import { toast } from '@/util/toastHub'

export const MAINTENANCE_TOAST = '系统正在升级中...'
/** How long the page waits after a tap before it asks the gateway again. */
export const REASK_DELAY_MS = 2000

/** The heading of the release lines on the maintenance page. */
export const RELEASE_HEADING = '更新内容'

export interface ReleaseLine {
  /** Position from 1. */
  index: number
  text: string
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The entries of `versionContent` (a JSON text of a list); an entry without `release` reads "-". */
export function releaseLines(versionContent: unknown): ReleaseLine[] {
  const list = parseJson(versionContent)
  if (!Array.isArray(list)) return []
  return list.map((entry, i) => {
    const release = isRecord(entry) ? entry.release : undefined
    const text = typeof release === 'string' && release.trim() !== '' ? release : typeof release === 'number' ? String(release) : '-'
    return { index: i + 1, text }
  })
}

/** A notice as the pages show it. */
export interface ShownNotice {
  planStartTime: string
  planEndTime: string
  lines: ReleaseLine[]
}

export function shownNotice(info: VersionInfo | null | undefined): ShownNotice {
  return {
    planStartTime: textOr(info?.planStartTime),
    planEndTime: textOr(info?.planEndTime),
    lines: releaseLines(info?.versionContent),
  }
}

/** `status606` holds 2 once a normal reply has come. */
export function maintenanceOver(value: unknown = getItem(StorageKey.status606)): boolean {
  return value === NO_MAINTENANCE || value === String(NO_MAINTENANCE)
}

/** The notice of the 606 reply kept under `status606`; none when no such reply is kept. */
export function storedMaintenanceNotice(value: unknown = getItem(StorageKey.status606)): ShownNotice | undefined {
  if (maintenanceOver(value)) return undefined
  const reply = parseJson(value)
  if (!isRecord(reply) || !isRecord(reply.datas)) return undefined
  return shownNotice(reply.datas as VersionInfo)
}

/** The line under the picture; without a notice (a normal reply came first) it names no time. */
export function upgradingText(notice: ShownNotice | undefined): string {
  if (!notice || notice.planEndTime === '') return '系统正在升级中，请您耐心等待，给您造成的不便敬请谅解！'
  return `系统正在升级中，预计完成时间 ${notice.planEndTime}，请您耐心等待，给您造成的不便敬请谅解！`
}

type Timer = ReturnType<typeof setTimeout>

/**
 * The button of the maintenance page. Each tap while the gateway is still
 * upgrading asks it again 2000 ms later; the answer itself is not read, the
 * request layer records whether it was a 606. Pending asks end with the page.
 */
export class MaintenanceButton {
  private readonly timers = new Set<Timer>()

  /** True when the page was left. */
  tap(): boolean {
    if (maintenanceOver()) {
      setItem(StorageKey.showUpdate, false)
      switchTab({ url: Route.mine })
      return true
    }
    toast(MAINTENANCE_TOAST)
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      getVersionInfo().catch(() => undefined)
    }, REASK_DELAY_MS)
    this.timers.add(timer)
    return false
  }

  get pending(): number {
    return this.timers.size
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}

import type { UserStore } from '@/api/types/account'
import { Route } from '@/util/routes'

export const SWITCHING_TEXT = '切换中'

/** Name in the trigger: the store at the store index, or nothing. */
export function triggerName(stores: readonly UserStore[], storeIndex: number): string {
  return stores[storeIndex]?.storesName ?? ''
}

export type SearchResult = { found: true; stores: UserStore[]; nowIndex: 0 } | { found: false; nowIndex: -1 }

/** Stores whose name contains the text (case-sensitive), in list order. */
export function searchStores(stores: readonly UserStore[], text: string): SearchResult {
  const hits = stores.filter((store) => String(store.storesName ?? '').includes(text))
  return hits.length > 0 ? { found: true, stores: hits, nowIndex: 0 } : { found: false, nowIndex: -1 }
}

/** The store "确定" switches to, or null when no row is highlighted. */
export function chosenStore(stores: readonly UserStore[], nowIndex: number | undefined): UserStore | null {
  if (nowIndex === undefined || nowIndex < 0) return null
  return stores[nowIndex] ?? null
}

export type AfterSwitch = { way: 'reLaunch'; url: string } | { way: 'switchTab'; url: string }

/** A settlement-only account has the reduced mine page instead of the mine tab. */
export function afterSwitchRoute(settlementOnly: unknown): AfterSwitch {
  return settlementOnly === true ? { way: 'reLaunch', url: Route.reducedMine } : { way: 'switchTab', url: Route.mine }
}

export type TriggerStyle = 'card' | 'txt' | 'hsla' | 'btn'

export function triggerStyle(styleType: string): TriggerStyle {
  return styleType === 'card' || styleType === 'hsla' || styleType === 'btn' ? styleType : 'txt'
}

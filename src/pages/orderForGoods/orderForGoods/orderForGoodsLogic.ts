/**
 * Decisions of the ordering tab: when it reloads, which group it starts on,
 * the goods query it sends, when the paging ends, the checks before a first
 * addition and its texts. What it shares
 * with the search (filter, loads, card events) is in `@/app/catalogueList`.
 * No Vue in here.
 */
import type { CatalogueItem } from '@/api/types/goods'
import { CatalogueCartText } from '@/app/catalogueCart'
import { FilterText, PAGE_SIZE, addAction, joinRows, pageRows, type CardAction } from '@/app/catalogueList'
import { STOCK_TOAST, remainderToast, toCount, totalLimitToast } from '@/util/limits'
import { notNull } from '@/util/globals'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'

// The tab's first page is asked for ahead with the same choice of group and the same query.
export { goodsQuery, startGroupIndex, type QueryInput } from '@/app/catalogueList'

export const OrderingText = {
  searchPlaceholder: '搜索',
  defaultBrand: 'Norvale',
  ...FilterText,
  nothingToSearch: '订货页没有商品可以搜索',
  dialogTitle: '提示',
  specLowersInCart: CatalogueCartText.specLowersInCart,
} as const

/** Tab index of the ordering tab in the tab list. */
export const ORDERING_TAB = 1

/** The tab reloads its store when it holds no groups or no goods yet, or its tab entry asks for it. */
export function shouldReload(groups: readonly unknown[], loadingStatus: boolean | undefined, goods: readonly unknown[] = groups): boolean {
  return groups.length === 0 || goods.length === 0 || loadingStatus === true
}

/** A group name on its tab: the first 4 characters, then characters 5 to 8 on a second line. */
export function groupTabLines(name: string | undefined): [string, string] {
  const chars = Array.from(name ?? '')
  return [chars.slice(0, 4).join(''), chars.slice(4, 8).join('')]
}

export interface PageResult {
  list: CatalogueItem[]
  /** No further page to ask for. */
  finished: boolean
  /** The group holds no goods: the general placeholder shows. */
  empty: boolean
}

/**
 * A page of goods joined to the list: page 1 replaces it, later pages are
 * appended. Nothing more comes once the list holds `count` goods or a page
 * came back short, so scrolling past the end asks nothing further.
 */
export function joinPage(list: readonly CatalogueItem[], page: number, datas: unknown, count: unknown): PageResult {
  const rows = pageRows(datas)
  const joined = joinRows(list, page, rows)
  const total = toCount(count as number)
  const finished = rows.length < PAGE_SIZE || (total !== null && joined.length >= total)
  return { list: joined, finished, empty: joined.length === 0 }
}

/**
 * The checks before a first addition (a card's add control; the
 * specification button passes no quantity and is never refused). A limit
 * the record does not carry is not checked, and no toast names a missing one.
 */
export function firstAdditionToast(record: CatalogueItem, quantity: number | undefined): string | null {
  if (quantity === undefined) return null
  const most = toCount(record.baseGoods?.maxOrderCount)
  if (most !== null && most > 0 && quantity > most) return STOCK_TOAST
  const brand = toCount(record.goodsStockInfoVO?.brandLimitNum)
  if (brand !== null && brand > 0 && quantity > brand) return totalLimitToast(brand)
  const remaining = toCount(record.goodsStockInfoVO?.purchaseSurplusNum)
  if (remaining !== null && quantity > remaining) return remainderToast(brand !== null && brand > 0 ? brand : null, Math.max(0, remaining))
  return null
}

/** A card's first addition (checked here first), or its specification button. */
export function onAddCar(record: CatalogueItem, quantity: number | undefined): CardAction {
  const toast = firstAdditionToast(record, quantity)
  return toast ? { kind: 'toast', text: toast } : addAction(record, quantity)
}

/** The specification popup's minimum: the step for goods that may be supplemented, else the minimum the card wrote. */
export function popupMinimum(record: CatalogueItem): number {
  const base = record.baseGoods
  return toCount(base?.canSupplement ? base.incrementCount : base?.minOrderCount) ?? 0
}

export type SearchEntry = { kind: 'open'; url: string } | { kind: 'toast'; text: string }

/** The search opens for a store with a menu and a chosen group. */
export function searchEntry(storeCode: string, groupCode: string, dmCode: string): SearchEntry {
  if (notNull(storeCode) && notNull(groupCode) && notNull(dmCode)) {
    return { kind: 'open', url: pageAddress(Route.search, { storeCode, dmCode }) }
  }
  return { kind: 'toast', text: OrderingText.nothingToSearch }
}

/**
 * Decisions of the ordering tab: when it reloads, which group it starts on,
 * the goods query it sends, which load goes out while another is on its way,
 * how a page of goods joins the list, the filter codes, the checks before a
 * first addition, and what a cart write's outcome shows. No Vue in here.
 */
import type { CatalogueItem, FilterConditions, FilterOption, GoodsGroup, GroupGoodsQuery } from '@/api/types/goods'
import { CatalogueCartText, soldBySpecification, type CartWriteOutcome } from '@/app/catalogueCart'
import { STOCK_TOAST, remainderToast, toCount, totalLimitToast } from '@/components/XjInputNumber/limits'
import { notNull } from '@/util/globals'
import { recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'

export const OrderingText = {
  searchPlaceholder: '搜索',
  defaultBrand: 'Norvale',
  merchants: '商家',
  shippers: '配送方',
  reset: '重置',
  confirm: '确定',
  nothingToSearch: '订货页没有商品可以搜索',
  dialogTitle: '提示',
  specLowersInCart: CatalogueCartText.specLowersInCart,
} as const

export const PAGE_SIZE = 20
/** Tab index of the ordering tab in the tab list. */
export const ORDERING_TAB = 1
/** Codes of several chosen merchants or shippers travel as one text. */
export const CODE_JOINER = '、'

/** The tab reloads its store when it holds no groups or no goods yet, or its tab entry asks for it. */
export function shouldReload(groups: readonly unknown[], loadingStatus: boolean | undefined, goods: readonly unknown[] = groups): boolean {
  return groups.length === 0 || goods.length === 0 || loadingStatus === true
}

/** The group to start on: the stored index when the menu has a group there, else the first. */
export function startGroupIndex(groups: readonly GoodsGroup[], stored: unknown): number {
  const index = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : 0
  return Number.isInteger(index) && index >= 0 && index < groups.length ? index : 0
}

/** A group name on its tab: the first 4 characters, then characters 5 to 8 on a second line. */
export function groupTabLines(name: string | undefined): [string, string] {
  const chars = Array.from(name ?? '')
  return [chars.slice(0, 4).join(''), chars.slice(4, 8).join('')]
}

/** The filter as the goods query carries it; the tab offers no price filter. */
export interface GoodsFilter {
  businessCode: string
  shipperCode: string
  minPrice: string
  maxPrice: string
}

export const NO_FILTER: Readonly<GoodsFilter> = { businessCode: '', shipperCode: '', minPrice: '', maxPrice: '' }

/** A filter option as the popup shows it. */
export interface FilterChoice extends FilterOption {
  checked: boolean
}

/** The codes of the checked options, joined for the query. */
export function checkedCodes(choices: readonly FilterChoice[]): string {
  return choices
    .filter((choice) => choice.checked && choice.code)
    .map((choice) => choice.code as string)
    .join(CODE_JOINER)
}

function splitCodes(text: string): string[] {
  return text.split(CODE_JOINER).filter((code) => code !== '')
}

export interface FilterView {
  businessNames: FilterChoice[]
  shipperNames: FilterChoice[]
  filter: GoodsFilter
}

/**
 * The options after a reload, with the codes still in force shown checked;
 * a code no longer offered (or with no options at all, after a failed load)
 * leaves the filter, so the list is never narrowed by a choice the user cannot see.
 */
export function filterView(conditions: FilterConditions | undefined, filter: GoodsFilter): FilterView {
  const mark = (options: readonly FilterOption[] | undefined, codes: string[]): FilterChoice[] =>
    recordsOf<FilterOption>(options).map((option) => ({ ...option, checked: option.code !== undefined && codes.includes(option.code) }))
  const businessNames = mark(conditions?.businessNames, splitCodes(filter.businessCode))
  const shipperNames = mark(conditions?.shipperNames, splitCodes(filter.shipperCode))
  return {
    businessNames,
    shipperNames,
    filter: { ...filter, businessCode: checkedCodes(businessNames), shipperCode: checkedCodes(shipperNames) },
  }
}

/** The filter narrows the goods differently: the list shown must be asked again. */
export function filterChanged(before: GoodsFilter, after: GoodsFilter): boolean {
  return before.businessCode !== after.businessCode || before.shipperCode !== after.shipperCode
}

export interface QueryInput {
  groupCode: string
  storeCode: string
  dmCode: string
  page: number
  filter: GoodsFilter
}

/** The goods query in the tab's order. */
export function goodsQuery(input: QueryInput): GroupGoodsQuery {
  return {
    groupCode: input.groupCode,
    storeCode: input.storeCode,
    dmCode: input.dmCode,
    num: input.page,
    size: PAGE_SIZE,
    maxPrice: input.filter.maxPrice,
    minPrice: input.filter.minPrice,
    shipperCode: input.filter.shipperCode,
    businessCode: input.filter.businessCode,
  }
}

export type LoadAsk =
  /** Send this query now. */
  | { kind: 'send'; query: GroupGoodsQuery }
  /** A first page waits for the load on its way and goes out when it ends. */
  | { kind: 'queued' }
  /** A further page asked meanwhile is not sent; the list container may ask again. */
  | { kind: 'dropped' }

export interface LoadEnd {
  /** False when a first page was asked meanwhile: it replaces the list, so the reply that ended is not shown. */
  shown: boolean
  /** The waiting first page, to send now. */
  next: GroupGoodsQuery | null
}

/**
 * One goods request in flight. A first page (a group, a filter, a pull-down)
 * asked meanwhile waits, the latest one only, and the reply on its way is
 * then not shown; so the list always belongs to the group and filter shown.
 */
export class GoodsLoads {
  private running: GroupGoodsQuery | null = null
  private waiting: GroupGoodsQuery | null = null

  get busy(): boolean {
    return this.running !== null
  }

  ask(query: GroupGoodsQuery): LoadAsk {
    if (this.running === null) {
      this.running = query
      return { kind: 'send', query }
    }
    if (query.num > 1) return { kind: 'dropped' }
    this.waiting = query
    return { kind: 'queued' }
  }

  /** The load on its way has ended, whatever came of it. */
  end(): LoadEnd {
    const next = this.waiting
    this.waiting = null
    this.running = next
    // Only first pages wait, and a first page replaces the list: the reply that ended is not shown then.
    return { shown: next === null, next }
  }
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
  const rows = recordsOf<CatalogueItem>(datas, PAGE_SIZE).filter((row) => typeof row.cooperationGoodsCode === 'string')
  const joined = page <= 1 ? rows : [...list, ...rows]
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

export type CardAction =
  | { kind: 'toast'; text: string }
  /** Load the specifications and open their popup. */
  | { kind: 'specifications' }
  | { kind: 'set'; quantity: number }
  | { kind: 'lower'; quantity: number }
  /** Nothing to do: no quantity came with the event. */
  | { kind: 'none' }

/** A card's first addition, or its specification button. */
export function onAddCar(record: CatalogueItem, quantity: number | undefined): CardAction {
  const toast = firstAdditionToast(record, quantity)
  if (toast) return { kind: 'toast', text: toast }
  if (soldBySpecification(record)) return { kind: 'specifications' }
  return quantity === undefined ? { kind: 'none' } : { kind: 'set', quantity }
}

/** A raise from the stepper (already checked by it) or the specification button. */
export function onAddNum(record: CatalogueItem, quantity: unknown): CardAction {
  if (soldBySpecification(record)) return onAddCar(record, undefined)
  const n = toCount(quantity as number)
  return n === null ? { kind: 'none' } : { kind: 'set', quantity: n }
}

/** A lowering from the stepper; goods sold by specification are lowered in the cart. */
export function onMinusNum(record: CatalogueItem, quantity: number): CardAction {
  if (soldBySpecification(record)) return { kind: 'toast', text: OrderingText.specLowersInCart }
  return { kind: 'lower', quantity }
}

/** The specification popup's minimum: the step for goods that may be supplemented, else the minimum the card wrote. */
export function popupMinimum(record: CatalogueItem): number {
  const base = record.baseGoods
  return toCount(base?.canSupplement ? base.incrementCount : base?.minOrderCount) ?? 0
}

export interface WriteView {
  /** A plain toast the page still shows. */
  toast: string | null
  /** A dialog with only a confirm button; on confirm the tab reloads its groups and goods from page 1. */
  dialog: { title: string; content: string } | null
  /** The specification popup closes after any answered write. */
  closePopup: boolean
}

/** What the tab shows for a cart write's outcome. */
export function writeView(outcome: CartWriteOutcome): WriteView {
  switch (outcome.kind) {
    case 'written':
      return { toast: null, dialog: null, closePopup: true }
    case 'refused':
      return {
        toast: outcome.toast,
        dialog: outcome.unaddable ? { title: OrderingText.dialogTitle, content: outcome.message } : null,
        closePopup: true,
      }
    case 'blocked':
      return { toast: outcome.toast, dialog: null, closePopup: false }
    default:
      return { toast: null, dialog: null, closePopup: false }
  }
}

export type SearchEntry = { kind: 'open'; url: string } | { kind: 'toast'; text: string }

/** The search opens for a store with a menu and a chosen group. */
export function searchEntry(storeCode: string, groupCode: string, dmCode: string): SearchEntry {
  if (notNull(storeCode) && notNull(groupCode) && notNull(dmCode)) {
    return { kind: 'open', url: pageAddress(Route.search, { storeCode, dmCode }) }
  }
  return { kind: 'toast', text: OrderingText.nothingToSearch }
}

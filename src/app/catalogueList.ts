/**
 * What the catalogue lists share (the ordering tab, the goods search): the
 * merchant and shipper filter, one goods request in flight, how a page of
 * goods joins the list, what a card's events ask for, and what a cart
 * write's outcome shows. No Vue in here; the pages wire it to their lists.
 */
import type { PageQuery } from '@/api/types/common'
import type { CatalogueItem, FilterConditions, FilterOption, GoodsGroup, GroupGoodsQuery } from '@/api/types/goods'
import { CatalogueCartText, loadSpecifications, lowerQuantity, setQuantity, soldBySpecification, type CartWriteOptions, type CartWriteOutcome } from '@/app/catalogueCart'
import { toCount } from '@/util/limits'
import { recordsOf } from '@/util/list'
import { CART_TAB_INDEX } from '@/util/routes'

/** Rows per page of every catalogue list. */
export const PAGE_SIZE = 20
/** Codes of several chosen merchants or shippers travel as one text. */
export const CODE_JOINER = '、'

export const FilterText = {
  merchants: '商家',
  shippers: '配送方',
  reset: '重置',
  confirm: '确定',
} as const

// ---------------------------------------------------------------------------
// The filter

/** The filter as the goods query carries it; the lists offer no price filter. */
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

export type FilterKind = 'business' | 'shipper'

/** The codes of the checked options, joined for the query. */
export function checkedCodes(choices: readonly FilterChoice[]): string {
  return choices
    .filter((choice) => choice.checked && choice.code)
    .map((choice) => choice.code as string)
    .join(CODE_JOINER)
}

/** Turns option `i` on or off; the codes of that kind as the query now carries them, or null when there is no such option. */
export function toggleChoice(choices: FilterChoice[], i: number): string | null {
  const choice = choices[i]
  if (!choice) return null
  choice.checked = !choice.checked
  return checkedCodes(choices)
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
export function filterChanged(before: Pick<GoodsFilter, 'businessCode' | 'shipperCode'>, after: Pick<GoodsFilter, 'businessCode' | 'shipperCode'>): boolean {
  return before.businessCode !== after.businessCode || before.shipperCode !== after.shipperCode
}

// ---------------------------------------------------------------------------
// Loading pages

export type LoadAsk<Q extends PageQuery = GroupGoodsQuery> =
  /** Send this query now. */
  | { kind: 'send'; query: Q }
  /** A first page waits for the load on its way and goes out when it ends. */
  | { kind: 'queued' }
  /** A further page asked meanwhile is not sent; the list container may ask again. */
  | { kind: 'dropped' }
  /** The same first page is on its way (a double tap): its reply answers this ask too. */
  | { kind: 'joined' }

export interface LoadEnd<Q extends PageQuery = GroupGoodsQuery> {
  /** False when a first page was asked meanwhile: it replaces the list, so the reply that ended is not shown. */
  shown: boolean
  /** The waiting first page, to send now. */
  next: Q | null
}

function sameQuery<Q extends PageQuery>(a: Q, b: Q): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof Q>
  return [...keys].every((key) => a[key] === b[key])
}

/**
 * One goods request in flight. A first page (a group, a word, a filter, a
 * pull-down) asked meanwhile waits, the latest one only, and the reply on its
 * way is then not shown; so the list always belongs to the query shown. The
 * very page on its way asked again sends nothing more.
 */
export class GoodsLoads<Q extends PageQuery = GroupGoodsQuery> {
  private running: Q | null = null
  private waiting: Q | null = null

  get busy(): boolean {
    return this.running !== null
  }

  ask(query: Q): LoadAsk<Q> {
    if (this.running === null) {
      this.running = query
      return { kind: 'send', query }
    }
    if (query.num > 1) return { kind: 'dropped' }
    if (sameQuery(query, this.running)) {
      // Asked again for what is on its way: that reply is the one to show, not one still waiting.
      this.waiting = null
      return { kind: 'joined' }
    }
    this.waiting = query
    return { kind: 'queued' }
  }

  /** The load on its way has ended, whatever came of it. */
  end(): LoadEnd<Q> {
    const next = this.waiting
    this.waiting = null
    this.running = next
    // Only first pages wait, and a first page replaces the list: the reply that ended is not shown then.
    return { shown: next === null, next }
  }
}

/** The goods of a reply: records with a goods code, no more than a page. */
export function pageRows(datas: unknown): CatalogueItem[] {
  return recordsOf<CatalogueItem>(datas, PAGE_SIZE).filter((row) => typeof row.cooperationGoodsCode === 'string')
}

/** Page 1 replaces the list, later pages are appended. */
export function joinRows(list: readonly CatalogueItem[], page: number, rows: readonly CatalogueItem[]): CatalogueItem[] {
  return page <= 1 ? [...rows] : [...list, ...rows]
}

// ---------------------------------------------------------------------------
// Card events

export type CardAction =
  | { kind: 'toast'; text: string }
  /** Load the specifications and open their popup. */
  | { kind: 'specifications' }
  | { kind: 'set'; quantity: number }
  | { kind: 'lower'; quantity: number }
  /** Nothing to do: no quantity came with the event. */
  | { kind: 'none' }

/** A card's first addition or specification button once the page's own checks passed. */
export function addAction(record: CatalogueItem, quantity: number | undefined): CardAction {
  if (soldBySpecification(record)) return { kind: 'specifications' }
  const n = toCount(quantity)
  return n === null ? { kind: 'none' } : { kind: 'set', quantity: n }
}

/** A raise from the stepper (already checked by it) or the specification button. */
export function onAddNum(record: CatalogueItem, quantity: unknown): CardAction {
  return addAction(record, soldBySpecification(record) ? undefined : (quantity as number))
}

/** A lowering from the stepper; goods sold by specification are lowered in the cart. */
export function onMinusNum(record: CatalogueItem, quantity: number): CardAction {
  if (soldBySpecification(record)) return { kind: 'toast', text: CatalogueCartText.specLowersInCart }
  return { kind: 'lower', quantity }
}

export type CardResult =
  | { kind: 'toast'; text: string }
  /** The record holds its specifications: open the popup for it. */
  | { kind: 'popup' }
  | { kind: 'written'; outcome: CartWriteOutcome }
  | { kind: 'none' }

/** Carries out a card's action for the store: loads the specifications or writes the cart. */
export async function runCardAction(action: CardAction, record: CatalogueItem, storeCode: string, options: CartWriteOptions = {}): Promise<CardResult> {
  switch (action.kind) {
    case 'toast':
      return action
    case 'specifications': {
      const loaded = await loadSpecifications(record, storeCode)
      if (loaded.kind === 'loaded') return { kind: 'popup' }
      return loaded.toast ? { kind: 'toast', text: loaded.toast } : { kind: 'none' }
    }
    case 'set':
      return { kind: 'written', outcome: await setQuantity(record, action.quantity, storeCode, options) }
    case 'lower':
      return { kind: 'written', outcome: await lowerQuantity(record, action.quantity, storeCode, options) }
    default:
      return { kind: 'none' }
  }
}

export interface WriteView {
  /** A plain toast the page still shows. */
  toast: string | null
  /** A dialog with only a confirm button (the ordering tab's, for goods that can never be added). */
  dialog: { title: string; content: string } | null
  /** The specification popup closes after any answered write. */
  closePopup: boolean
}

/** What a list shows for a cart write's outcome; `unaddableDialog` names the dialog's title when the page has one. */
export function writeView(outcome: CartWriteOutcome, unaddableDialog: string | null = null): WriteView {
  switch (outcome.kind) {
    case 'written':
      return { toast: null, dialog: null, closePopup: true }
    case 'refused':
      return {
        toast: outcome.toast,
        dialog: outcome.unaddable && unaddableDialog !== null ? { title: unaddableDialog, content: outcome.message } : null,
        closePopup: true,
      }
    case 'blocked':
      return { toast: outcome.toast, dialog: null, closePopup: false }
    default:
      return { toast: null, dialog: null, closePopup: false }
  }
}

// ---------------------------------------------------------------------------
// The cart button

/** The cart count of the store's tab list (its cart entry's `count`), 0 when it holds none. */
export function cartTabCount(tabBarLists: unknown): number {
  const entry: unknown = Array.isArray(tabBarLists) ? tabBarLists[CART_TAB_INDEX] : undefined
  const value = typeof entry === 'object' && entry !== null ? (entry as { count?: unknown }).count : undefined
  const n = toCount(value as number)
  return n !== null && Number.isInteger(n) && n > 0 ? n : 0
}

// ---------------------------------------------------------------------------
// The ordering tab's first page (the home tab asks for it ahead in the browser)

/** The group to start on: the stored index when the menu has a group there, else the first. */
export function startGroupIndex(groups: readonly GoodsGroup[], stored: unknown): number {
  const index = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : 0
  return Number.isInteger(index) && index >= 0 && index < groups.length ? index : 0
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

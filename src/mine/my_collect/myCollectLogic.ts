/**
 * Decisions of the favourites page, which shows either the store's
 * favourites or its recent purchases: the mode from the address, the two
 * lists of a reply with the reason a goods can no longer be ordered, the one
 * open swipe row per list, the removal of a favourite, and the cart actions
 * of its cards (the ordering tab's, with this page's minimum). No Vue in here.
 */
import { goodsCollectionList, latelyOrderItem, updateGoodsCollectionDel } from './collectCalls'
import { outcomeOf, type ReplyOutcome } from '@/api/reply'
import type { ListSource } from '@/app/listPage'
import type { CollectedGoods, CollectedGoodsLists } from '@/api/types/goods'
import { soldBySpecification } from '@/app/catalogueCart'
import { catalogueMinimum, toCount } from '@/util/limits'
import { onAddNum, onMinusNum, type CardAction } from '@/app/catalogueList'
import { badgeText } from '@/util/amount'
import { recordsOf } from '@/util/list'
import { queryText, type PageQuery } from '@/util/pageQuery'

export const CollectText = {
  favouritesTitle: '我的收藏',
  purchasesTitle: '最近购买',
  /** The empty placeholder reads "您还没有" + the word + "!". */
  favouritesWord: '收藏商品',
  purchasesWord: '购买商品',
  invalidHeading: '失效商品',
  offShelf: '商品已下架',
  soldOut: '商品已抢光',
  remove: '删除',
} as const

/** "0" favourites, "1" recent purchases. */
export type CollectMode = '0' | '1'

/** The mode the address names; anything but "1" opens the favourites. */
export function collectMode(query: PageQuery): CollectMode {
  return queryText(query, 'current') === '1' ? '1' : '0'
}

export interface ModeView {
  title: string
  /** The word of the empty placeholder. */
  commonMsg: string
  /** Rows can be swiped open and removed: favourites only. */
  removable: boolean
}

export function modeView(mode: CollectMode): ModeView {
  return mode === '1'
    ? { title: CollectText.purchasesTitle, commonMsg: CollectText.purchasesWord, removable: false }
    : { title: CollectText.favouritesTitle, commonMsg: CollectText.favouritesWord, removable: true }
}

/** A row as the page keeps it. */
export interface CollectRow extends CollectedGoods {
  /** Why the goods can no longer be ordered; "" when the backend's reason is none of ours. */
  faileName?: string
  /** Its swipe action is open. */
  swipeShow?: boolean
}

/**
 * The reason shown under "失效商品": off the shelf before sold out; goods
 * sold by specification count as in stock, whatever their own stock state.
 */
export function failReason(row: CollectedGoods): string {
  const stockState = toCount(row.baseGoods?.isSubUnit) === 0 ? 0 : toCount(row.goodsStockInfoVO?.stockState)
  if (toCount(row.goodsState) === 1) return CollectText.offShelf
  if (stockState === 1 || stockState === 2) return CollectText.soldOut
  return ''
}

export interface ModeLists {
  orderable: CollectRow[]
  invalid: CollectRow[]
}

/** A rowless record cannot be shown or written: only records with a goods code are kept. */
function rowsOf(value: unknown): CollectRow[] {
  return recordsOf<CollectRow>(value).filter((row) => typeof row.cooperationGoodsCode === 'string' && row.cooperationGoodsCode !== '')
}

/** Element 1 of the reply can be ordered, element 0 cannot; a missing element is an empty list. */
export function splitLists(datas: unknown): ModeLists {
  const lists = Array.isArray(datas) ? (datas as unknown[]) : []
  const invalid = rowsOf(lists[0]).map((row) => ({ ...row, faileName: failReason(row) }))
  return { orderable: rowsOf(lists[1]), invalid }
}

/** Which of the two lists a row is of: those that can be ordered come first, then those that cannot. */
export type Section = 'orderable' | 'invalid'

/** A row of the page's one list. */
export interface ListedGoods extends CollectRow {
  section: Section
}

/** Both lists of a reply as the page's one list: the orderable goods, then the invalid ones with their reason. */
export function listedGoods(datas: unknown): ListedGoods[] {
  const { orderable, invalid } = splitLists(datas)
  return [...orderable.map((row) => ({ ...row, section: 'orderable' as const })), ...invalid.map((row) => ({ ...row, section: 'invalid' as const }))]
}

/** A row's key: a goods is listed once in each list at most. */
export function listedKey(row: ListedGoods): string | undefined {
  return row.cooperationGoodsCode ? `${row.section}:${row.cooperationGoodsCode}` : undefined
}

/** The row at `at` is the first that can no longer be ordered: the heading "失效商品" stands above it. */
export function headsInvalid(rows: readonly ListedGoods[], at: number): boolean {
  return rows[at]?.section === 'invalid' && rows[at - 1]?.section !== 'invalid'
}

/** The rows of one list. */
export function sectionRows(rows: readonly ListedGoods[], section: Section): ListedGoods[] {
  return rows.filter((row) => row.section === section)
}

/** The placeholder shows when a load has landed, none is running and both lists are empty (a failed first load keeps it hidden). */
export function showsPlaceholder(list: { rows: readonly unknown[]; settled: boolean; loading: boolean }): boolean {
  return list.settled && !list.loading && list.rows.length === 0
}

/** The mode's list call; both carry an empty body. */
export function loadLists(mode: CollectMode): Promise<ReplyOutcome<CollectedGoodsLists>> {
  return outcomeOf(mode === '1' ? latelyOrderItem({}) : goodsCollectionList({}))
}

/**
 * What the page's list asks for: both lists of the mode in one reply. A
 * pull-down shows the container's own indicator; any other load goes
 * through `masked`, which raises the loading mask.
 */
export function collectSource(mode: () => CollectMode, masked: <T>(load: Promise<T>) => Promise<T>): ListSource<ListedGoods> {
  return {
    name: 'lists',
    pageSize: Infinity,
    key: listedKey,
    records: listedGoods,
    load: (_pageNo, pulled) => {
      const load = loadLists(mode())
      return pulled ? load : masked(load)
    },
  }
}

/** Opens one row's action and closes the others of the same list. */
export function openRow(list: readonly CollectRow[], row: CollectRow): void {
  for (const entry of list) entry.swipeShow = entry === row
}

/** The list without the removed favourite; found by its code, so a reload meanwhile cannot take out another row. */
export function withoutFavourite<T extends CollectedGoods>(list: readonly T[], code: string): T[] {
  return list.filter((row) => row.baseGoodsCollectionCode !== code)
}

export type RemovalOutcome =
  /** Removed at the backend: take the row out. */
  | { kind: 'removed'; code: string }
  /** Not sent: no code, or its removal is on its way. */
  | { kind: 'skipped' }
  /** Refused: the page shows its words. */
  | { kind: 'refused'; toast: string }
  /** Failed: the request layer has shown why. */
  | { kind: 'failed' }

/** One removal per favourite on its way: a second tap meanwhile sends nothing. */
export class Removals {
  private readonly sending = new Set<string>()

  async remove(row: CollectedGoods): Promise<RemovalOutcome> {
    const code = row.baseGoodsCollectionCode
    if (!code || this.sending.has(code)) return { kind: 'skipped' }
    this.sending.add(code)
    try {
      const outcome = await outcomeOf(updateGoodsCollectionDel({ code }))
      if (outcome.kind === 'ok') return { kind: 'removed', code }
      return outcome.kind === 'refused' ? { kind: 'refused', toast: outcome.message } : { kind: 'failed' }
    } finally {
      this.sending.delete(code)
    }
  }
}

/**
 * A first addition or a raise from a card. Goods sold by specification open
 * their popup; other goods are written at once, raised to the goods' minimum
 * first (a minimum the record does not carry raises nothing).
 */
export function onRaise(record: CollectedGoods, quantity: unknown): CardAction {
  const action = onAddNum(record, quantity)
  if (action.kind !== 'set') return action
  return { kind: 'set', quantity: Math.max(action.quantity, catalogueMinimum(record)) }
}

/** A lowering from a card: goods sold by specification are lowered in the cart only; 0 deletes the line. */
export function onLower(record: CollectedGoods, quantity: unknown): CardAction {
  const n = toCount(quantity as number)
  if (!soldBySpecification(record) && (n === null || n < 0)) return { kind: 'none' }
  return onMinusNum(record, n ?? 0)
}

/** The specification popup's minimum: the step for goods that may be supplemented, else the goods' minimum. */
export function popupMinimum(record: CollectedGoods): number {
  return catalogueMinimum(record)
}

/** The floating cart button's badge: the cart entry's count; none while the cart is empty. */
export function cartButtonBadge(count: unknown): string {
  return badgeText(count)
}

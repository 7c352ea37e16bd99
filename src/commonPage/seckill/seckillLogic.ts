/**
 * The flash-sale page's decisions: which activity is shown and what its
 * count-down counts to, the goods pages of an activity, and the flash-sale
 * purchase limits checked before every raise. The limits here are the
 * page's own (stock, the sale's limit `buyMax`, the goods' total limit
 * `brandLimitNum`, what the store bought in the sale already); the other
 * catalogue pages check theirs elsewhere. A limit the record does not carry
 * is not checked, and no text ever names a missing number.
 */
import type { FlashSaleActivity, FlashSaleGoodsQuery } from '@/api/types/flashSale'
import type { AddCartsRequest, DelCartGoodsRequest } from '@/api/types/cart'
import type { CatalogueItem } from '@/api/types/goods'
import { deleteLineBody, goodsLineFields, sendLineDelete, sendLineWrite, soldBySpecification, type CartWriteOutcome } from '@/app/catalogueCart'
import { parseBackendTime } from '@/util/date'
import { recordsOf } from '@/util/list'

export const SeckillText = {
  searchPlaceholder: '搜索内容',
  upcoming: '即将开始',
  running: '秒杀中',
  startsIn: '后开始',
  endsIn: '后结束',
  specLowersInCart: '多规格商品只能到购物车能删减',
} as const

export const SeckillPicture = {
  title: 'mszc.png',
  search: 'new_search.png',
} as const

export const PAGE_SIZE = 10
/** After a count-down ends the backend needs a moment to move the activity on. */
export const RELOAD_AFTER_COUNTDOWN_MS = 2000
/** The list is away this long after another activity is chosen, so its cards are made anew. */
export const LIST_AWAY_MS = 300
/** The rings come back this long after the last scroll event. */
export const RINGS_BACK_MS = 300

/** A date and time as the backend writes it ("-" between the date parts), read as local time; null when unreadable. */
export function localTime(text: unknown): number | null {
  return parseBackendTime(text) ?? null
}

export interface TimeStatus {
  /** The activity has not started yet. */
  timeStatus: boolean
  /** Seconds the count-down shows. */
  time: number
}

/**
 * What the count-down of the chosen activity counts to: its start while it
 * lies ahead, else its end; once both have passed the count-down keeps the
 * seconds it had.
 */
export function timeStatusOf(activity: Pick<FlashSaleActivity, 'activityStartTime' | 'activityEndTime'>, now: number, previous: number): TimeStatus {
  const start = localTime(activity.activityStartTime)
  const toStart = start === null ? 0 : (start - now) / 1000
  if (toStart > 0) return { timeStatus: true, time: toStart }
  const end = localTime(activity.activityEndTime)
  const toEnd = end === null ? 0 : (end - now) / 1000
  return { timeStatus: false, time: toEnd > 0 ? toEnd : previous }
}

/** The activity to show after a reload: the one chosen before, or the first when there are fewer now. */
export function chosenIndex(activities: readonly unknown[], activeIndex: number): number {
  return activeIndex >= 0 && activeIndex < activities.length ? activeIndex : 0
}

/** The activities of a reply; entries without a code are left out. */
export function activitiesOf(datas: unknown): FlashSaleActivity[] {
  return recordsOf<FlashSaleActivity>(datas, Number.MAX_SAFE_INTEGER).filter((entry) => typeof entry.activityCode === 'string')
}

/** The status pill of an activity; none for a status the page does not know. */
export function statusPill(status: unknown): string {
  if (status === 0 || status === '0') return SeckillText.upcoming
  if (status === 1 || status === '1') return SeckillText.running
  return ''
}

export function firstQuery(activityCode = '', keyWords = ''): FlashSaleGoodsQuery {
  return { num: 1, size: PAGE_SIZE, keyWords, activityCode }
}

export interface GoodsPage {
  lists: CatalogueItem[]
  /** The page held goods: the container may ask for a further one. */
  more: boolean
}

/** Page 1 replaces the list, later pages are appended; only an empty page ends the list. */
export function joinGoods(lists: readonly CatalogueItem[], num: number, datas: unknown): GoodsPage {
  const rows = recordsOf<CatalogueItem>(datas, PAGE_SIZE).filter((row) => typeof row.cooperationGoodsCode === 'string')
  return { lists: num <= 1 ? rows : [...lists, ...rows], more: rows.length > 0 }
}

/** A number the backend sent, or null for nothing or no number. */
function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export interface FlashLimits {
  /** Whole pieces in stock; null: not given. */
  stock: number | null
  /** The sale's purchase limit; null: not given. */
  buyMax: number | null
  /** The goods' total limit on top of the sale's; null: none (absent or 0). */
  brandLimit: number | null
  /** Bought in the sale already. */
  bought: number
}

export function flashLimits(record: CatalogueItem): FlashLimits {
  const stock = numberOf(record.goodsStockInfoVO?.availableStock)
  const brand = numberOf(record.goodsStockInfoVO?.brandLimitNum)
  return {
    stock: stock === null ? null : Math.trunc(stock),
    buyMax: numberOf(record.activityGoodsSeckillVO?.buyMax),
    brandLimit: brand === null || brand === 0 ? null : brand,
    bought: Math.max(0, numberOf(record.activityGoodsSeckillVO?.orderQuantityNum) ?? 0),
  }
}

export type AdditionCheck =
  /** Write the count; `notice` tells that the part above the sale's limit is charged at the normal price. */
  | { kind: 'write'; notice: string | null }
  /** Send nothing. */
  | { kind: 'stop'; toast: string }

/** The checks before a first addition, a raise or a typed count `t`, in their order. */
export function checkAddition(record: CatalogueItem, t: number): AdditionCheck {
  const { stock, buyMax, brandLimit, bought } = flashLimits(record)
  if (stock !== null && t > stock) return { kind: 'stop', toast: `该商品总库存量为${stock}，不可再添加` }
  const wanted = t + bought
  if (brandLimit !== null) {
    // Without the sale's own limit the goods' total limit stands alone.
    const total = brandLimit + (buyMax ?? 0)
    if (wanted > total) {
      return { kind: 'stop', toast: bought === 0 ? `该商品总限购量为${total}，不可再添加` : `该商品总限购量为${total}，已购买数量${bought}，不可再添加` }
    }
  }
  if (buyMax !== null && wanted > buyMax) {
    return {
      kind: 'write',
      notice: bought === 0 ? `该商品秒杀限购量为${buyMax}，超过部分将按照原售价计算` : `该商品秒杀限购量为${buyMax}，已购买数量${bought}，超过部分将按照原售价计算`,
    }
  }
  return { kind: 'write', notice: null }
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
}

/**
 * The write body. A raise or a first addition of goods with specifications
 * names the specification on sale; a lowering names the goods' own.
 */
export function writeBody(record: CatalogueItem, storeCode: string, count: number, raising: boolean): AddCartsRequest {
  const body: AddCartsRequest = { ...goodsLineFields(record, storeCode, { withOriginalPrice: true }), count }
  if (!soldBySpecification(record)) return { ...body, unitCode: record.goodsUnit ?? '' }
  const own = typeof record.cooperationGoodsUnitCode === 'string' ? record.cooperationGoodsUnitCode : ''
  const onSale = record.activityGoodsSeckillVO?.cooperationGoodsUnitCode
  return { ...body, cooperationGoodsUnitCode: raising ? (onSale ?? own) : own }
}

/** The delete of the line, with the sale's mark and the price outside it. */
export function deleteBody(record: CatalogueItem, storeCode: string): DelCartGoodsRequest {
  return { ...deleteLineBody(record, storeCode), activityGoodsStatus: record.activityGoodsStatus, originalPrice: record.originalPrice ?? '' }
}

/** What came of a card's event: a toast to show first (a refusal or a notice), then the write, if any. */
export interface CardResult {
  toast: string | null
  /** The framework's plain toast instead of the page's own. */
  plainToast?: boolean
  write: Promise<CartWriteOutcome> | null
}

/** `minusCarCommodity`: 0 deletes the line, any other count is written with the goods' own unit. */
function lowerTo(record: CatalogueItem, t: number, storeCode: string): Promise<CartWriteOutcome> {
  if (t === 0) return sendLineDelete(record, deleteBody(record, storeCode))
  return sendLineWrite(record, writeBody(record, storeCode, t, false))
}

/** A first addition (`addCar`, 1), a raise or a typed count (`addnum`): the checks, then the write. */
export function addTo(record: CatalogueItem, t: unknown, storeCode: string): CardResult {
  if (!isCount(t)) return { toast: null, write: null }
  const check = checkAddition(record, t)
  if (check.kind === 'stop') return { toast: check.toast, write: null }
  const write = t === 0 ? lowerTo(record, 0, storeCode) : sendLineWrite(record, writeBody(record, storeCode, t, true))
  return { toast: check.notice, write }
}

/** A lowering (`minusnum`): no flash-sale limit applies; goods with specifications go down in the cart only. */
export function lowerFrom(record: CatalogueItem, t: unknown, storeCode: string): CardResult {
  if (!isCount(t)) return { toast: null, write: null }
  if (soldBySpecification(record)) {
    const minimum = numberOf(record.baseGoods?.minOrderCount) ?? 0
    if (t < 1 || t < minimum) return { toast: SeckillText.specLowersInCart, plainToast: true, write: null }
  }
  return { toast: null, write: lowerTo(record, t, storeCode) }
}

/** The toast a finished write still needs (a refusal the request layer left unshown). */
export function writeToast(outcome: CartWriteOutcome): string | null {
  if (outcome.kind === 'refused' || outcome.kind === 'blocked') return outcome.toast
  return null
}

/**
 * Rules that the catalogue card (`ItemGoods`) and the home tile (`itemHome`)
 * share: how a goods record reads, which state the store's maps override, when
 * a goods can be ordered from a card, the flash-sale texts and count-down, and
 * the detail address. No Vue in here, so every rule is tested on its own.
 */
import { UNKNOWN_AMOUNT, plainAmountText, yuanText } from '@/util/amount'
import { parseBackendTime } from '@/util/date'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import {
  GoodsState,
  isOffShelf as isOffShelfState,
  isSoldOut as isSoldOutState,
  isState,
  stateList,
  stateNumber,
} from '@/components/disabledImg/goodsState'
import type { CartQuantityMap, GoodsStateMap } from '@/store'

/** A count or state as the backend may send it: a number, a numeric text, or nothing. */
export type Numeric = number | string | null | undefined

export interface CardStockInfo {
  stockState?: Numeric
  availableStock?: Numeric
  brandLimitNum?: Numeric
  purchaseSurplusNum?: Numeric
  distributionNum?: Numeric
  buySet?: Numeric
  stockCode?: string | null
}

export interface CardFlashSale {
  status?: Numeric
  activityEndTime?: string | null
  buyMax?: Numeric
}

export interface CardBaseGoods {
  isSubUnit?: Numeric
  specifications?: string | null
  incrementCount?: Numeric
  minOrderCount?: Numeric
  maxOrderCount?: Numeric
  goodsName?: string | null
  firstPicture?: string | null
  introduction?: string | null
  goodsUnit?: string | null
}

export interface CardMinimum {
  minOrderCount?: Numeric
}

export interface CardTag {
  goodsTagName?: string | null
}

/** The fields of a catalogue record that the goods cards read (and, for the minimum, write). */
export interface GoodsCardRecord {
  cooperationGoodsCode: string
  isSubUnit?: Numeric
  goodsState?: Numeric
  canSupplement?: boolean | null
  canDelivery?: boolean | null
  activityGoodsStatus?: Numeric
  activityGoodsSeckillVO?: CardFlashSale | null
  goodsStockInfoVO?: CardStockInfo | null
  baseGoods?: CardBaseGoods | null
  baseGoodsVO?: CardMinimum | null
  baseDmGoodsVO?: CardMinimum | null
  originalPrice?: Numeric
  warehouseName?: string | null
}

/** The pictures of the image host that the cards draw. */
export const CardPicture = {
  add: 'new-car1.png',
  addGrey: 'cart2-1.png',
  flashSaleMark: 'new-nz.png',
  flashSaleWord: 'new-msz.png',
  noDelivery: 'new-noshop.png',
  placeholder: 'default.png',
} as const

export const FLASH_SALE_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '未开始',
  1: '秒杀中',
  2: '提前结束',
  3: '已结束',
}

export const COUNTDOWN_LABEL = '活动剩余时间:'
export const SPEC_BUTTON_TEXT = '选规格'
export const NO_DELIVERY_TEXT = '此商品不支持在当前地区销售'
/** Shown where a deleted goods would have its control. */
export const DELETED_TEXT = stateList[GoodsState.deleted]

/** True when the backend sent a value at all (0 included). */
export function isGiven(value: Numeric): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** A count as a number; anything that gives no number counts as 0. */
export function toCount(value: Numeric): number {
  if (!isGiven(value)) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The quantity of a first addition: the minimum, else the step, else 1;
 * never 0, which would write an empty cart line.
 */
export function minimumOrStep(minOrderCount: Numeric, incrementCount: Numeric): number {
  const min = toCount(minOrderCount)
  if (min > 0) return min
  const step = toCount(incrementCount)
  return step > 0 ? step : 1
}

/** The quantity of the goods in the cart, as the store's map has it. */
export function cartQuantity(arrCars: CartQuantityMap | null | undefined, code: string): number {
  return toCount(arrCars?.[code])
}

export interface ShownStates {
  goodsState: number
  stockState: number
}

/**
 * The states a card shows: the store's entry for the goods when there is one
 * (the cart found it blocked), else the card's own fallback.
 */
export function shownStates(
  map: GoodsStateMap | null | undefined,
  code: string,
  fallbackState: Numeric,
  fallbackStock: Numeric,
): ShownStates {
  const entry = map?.[code]
  const goodsState = entry ? entry.goodsState : fallbackState
  const stockState = entry ? entry.stockState : fallbackStock
  return { goodsState: stateNumber(goodsState), stockState: stateNumber(stockState) }
}

export function isSoldOut(states: ShownStates): boolean {
  return isSoldOutState(states.stockState)
}

export function isOffShelf(states: ShownStates): boolean {
  return isOffShelfState(states.goodsState)
}

export function isDeleted(states: ShownStates): boolean {
  return isState(states.goodsState, GoodsState.deleted)
}

/** Sold out or off the shelf: the card keeps the goods visible but greys its control. */
export function isUnavailable(states: ShownStates): boolean {
  return isSoldOut(states) || isOffShelf(states)
}

/** Whether the store may order the goods from a card at all; deleted goods may not either. */
export function isOrderable(states: ShownStates): boolean {
  return !isUnavailable(states) && !isDeleted(states)
}

/** The remaining purchase quantity has run out (not given means no such limit). */
export function hasNoRemainder(stock: CardStockInfo | null | undefined): boolean {
  return isGiven(stock?.purchaseSurplusNum) && toCount(stock?.purchaseSurplusNum) === 0
}

/** Goods sold by specification, as the record itself or its basic data marks it. */
export function hasSpecifications(isSubUnit: Numeric): boolean {
  return isGiven(isSubUnit) && toCount(isSubUnit) === 0
}

export function isFlashSale(record: GoodsCardRecord): boolean {
  return toCount(record.activityGoodsStatus) === 1
}

export function flashSaleStatusText(record: GoodsCardRecord): string {
  const status = record.activityGoodsSeckillVO?.status
  if (!isGiven(status)) return ''
  return FLASH_SALE_STATUS_TEXT[toCount(status)] ?? ''
}

/** Milliseconds from `now` until the end of the flash sale; past or unreadable ends give 0. */
export function flashSaleRemainingMs(endTime: string | null | undefined, now: number): number {
  const end = parseBackendTime(endTime)
  return end === undefined ? 0 : Math.max(0, end - now)
}

/** The strip over the picture of a nearly sold-out goods; none for 0. */
export function nearlySoldOutText(count: Numeric): string {
  const n = toCount(count)
  return n === 0 ? '' : `即将售罄 仅剩${n}件`
}

/** The goods detail page. The code goes in as it is: goods codes are plain letters and digits. */
export function goodsDetailUrl(code: string): string {
  return pageAddress(Route.goodsDetail, { cooperationGoodsCode: code })
}

/** The picture of a goods with the host's thumbnail suffix; an empty address shows the placeholder. */
export function pictureAddress(src: string | null | undefined, imgUrl: string, oss: string): string {
  return `${src || imgUrl + CardPicture.placeholder}${oss}`
}

/** An amount to the cent ("12.5"); nothing shows as "", what is no amount says it cannot be shown. */
export function amountText(price: Numeric): string {
  return isGiven(price) ? plainAmountText(price, UNKNOWN_AMOUNT) : ''
}

/** A price as shown: "￥" and the amount, or that it cannot be shown. */
export function priceText(price: Numeric): string {
  return isGiven(price) ? yuanText(price) : '￥'
}

/** Tag names to show: the first two tags, each optionally cut to `maxChars` characters. */
export function tagTexts(tags: readonly (CardTag | null | undefined)[] | null | undefined, maxChars?: number): string[] {
  return (tags ?? [])
    .slice(0, 2)
    .map((tag) => tag?.goodsTagName ?? '')
    .filter((name) => name !== '')
    .map((name) => (maxChars === undefined ? name : Array.from(name).slice(0, maxChars).join('')))
}

/** What sits at the right end of a card's price row. */
export type CardControl =
  | { kind: 'none' }
  /** The add picture; `active` sends the first quantity, `passThrough` lets the tap reach the card. */
  | { kind: 'add'; active: boolean; passThrough: boolean }
  | { kind: 'stepper' }
  /** The "选规格" button with the cart quantity as its badge (0: no badge). */
  | { kind: 'spec'; disabled: boolean; badge: number }
  /** A grey state name where no control may be (deleted goods). */
  | { kind: 'state'; text: string }

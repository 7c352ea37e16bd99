/**
 * What the flash-sale card shows, from its goods and the store's two cart
 * maps: the quantity of the unit on sale, the states the cart may override,
 * and whether the flash-sale button or the stepper stands at the end of the
 * price line. The card reports taps; the page checks the limits and writes.
 */
import type { CartQuantityMap } from '@/store'
import {
  type GoodsCardRecord,
  type Numeric,
  type ShownStates,
  cartQuantity,
  hasSpecifications,
  isGiven,
  isOffShelf,
  isSoldOut,
  toCount,
} from '@/components/ItemGoods/goodsCard'

export interface SeckillCardRecord extends GoodsCardRecord {
  cooperationGoodsUnitCode?: string | null
  activityGoodsSeckillVO?: (GoodsCardRecord['activityGoodsSeckillVO'] & { goodsState?: Numeric }) | null
}

/** Labels of the flash-sale button by the goods' flash status. */
export const FLASH_BUTTON_TEXT: Readonly<Record<number, string>> = { 0: '抢购', 1: '即将开始', 2: '抢完' }

export const SeckillCardText = {
  badge: '秒杀价',
  soldOutRing: '已抢完',
} as const

/** The cart quantity: goods with specifications count the unit on sale, other goods themselves. */
export function seckillQuantity(arrCars: CartQuantityMap | null | undefined, record: SeckillCardRecord): number {
  const key = hasSpecifications(record.isSubUnit) ? (record.cooperationGoodsUnitCode ?? '') : record.cooperationGoodsCode
  return key ? cartQuantity(arrCars, key) : 0
}

export interface CapturedStates {
  goodsState: Numeric
  stockState: Numeric
  /** Pieces left while nearly sold out; 0 otherwise. */
  nearlySoldOut: number
}

/** The goods' own states when the card is made; goods with specifications count as in stock. */
export function captureSeckillStates(record: SeckillCardRecord): CapturedStates {
  const stockState = hasSpecifications(record.isSubUnit) ? 0 : record.goodsStockInfoVO?.stockState
  const nearlySoldOut = toCount(stockState) === 3 ? toCount(record.goodsStockInfoVO?.availableStock) : 0
  return { goodsState: record.goodsState, stockState, nearlySoldOut }
}

/** 0 on sale now, 1 not started, 2 sold out; null when the record has none. */
export function flashStatus(record: SeckillCardRecord): number | null {
  const status = record.activityGoodsSeckillVO?.goodsState
  return isGiven(status) ? toCount(status) : null
}

export type SeckillControl =
  | { kind: 'stepper' }
  /** `tappable`: a tap asks for a first addition of one piece. */
  | { kind: 'button'; text: string; disabled: boolean; tappable: boolean }

export function seckillControl(record: SeckillCardRecord, states: ShownStates, quantity: number): SeckillControl {
  const status = flashStatus(record)
  const blocked = isSoldOut(states) || isOffShelf(states)
  if (quantity > 0 && !blocked && status === 0) return { kind: 'stepper' }
  const disabled = status !== 0
  return { kind: 'button', text: status === null ? '' : (FLASH_BUTTON_TEXT[status] ?? ''), disabled, tappable: !disabled && !blocked }
}

/** "限 5 份"; nothing when the sale names no limit. */
export function seckillLimitText(record: SeckillCardRecord): string {
  const max = record.activityGoodsSeckillVO?.buyMax
  return isGiven(max) && Number.isFinite(Number(max)) ? `限 ${Number(max)} 份` : ''
}

/** The centre of the ring: the share with "%", or "已抢完" when it is the number 100. */
export function ringText(percent: Numeric): string {
  if (percent === 100) return SeckillCardText.soldOutRing
  return `${isGiven(percent) ? String(percent) : '0'}%`
}

/** The pack size, a blank, and "|" with a non-breaking space before the introduction when there is one. */
export function seckillPackLine(record: SeckillCardRecord, msg: string): string {
  const pack = record.baseGoods?.specifications ?? ''
  return msg ? `${pack} |\u00a0${msg}` : `${pack} `
}

/**
 * What the catalogue goods card shows and sends, worked out from its record,
 * the store's two cart maps and its properties.
 */
import { catalogueBounds, catalogueMinimum, type StepperProps } from '@/util/limits'
import { UNKNOWN_AMOUNT } from '@/util/amount'
import {
  DELETED_TEXT,
  type CardControl,
  type CardTag,
  type GoodsCardRecord,
  type Numeric,
  type ShownStates,
  hasNoRemainder,
  hasSpecifications,
  isDeleted,
  isFlashSale,
  isOrderable,
  isUnavailable,
  amountText,
  minimumOrStep,
  priceText,
  tagTexts,
  toCount,
} from './goodsCard'

/** Tag names on the card are cut to this many characters. */
export const TAG_MAX_CHARS = 5

/**
 * Writes the minimum in effect into the record, once when the card is created:
 * the lists hand `baseGoods.minOrderCount` to the specification popup later.
 */
export function applyEffectiveMinimum(record: GoodsCardRecord): number {
  const min = catalogueMinimum(record)
  if (record.baseGoods) record.baseGoods.minOrderCount = min
  if (record.baseDmGoodsVO) record.baseDmGoodsVO.minOrderCount = min
  return min
}

/**
 * The quantity of a first addition: the store's minimum, else the goods'
 * minimum, else the step; never 0, which would write an empty cart line.
 */
export function firstQuantity(record: GoodsCardRecord): number {
  const storeMin = toCount(record.baseDmGoodsVO?.minOrderCount)
  if (record.baseDmGoodsVO && storeMin > 0) return storeMin
  return minimumOrStep(record.baseGoods?.minOrderCount, record.baseGoods?.incrementCount)
}

/** The states the card reads of its record. */
export interface CapturedStates {
  state: number
  inventoryState: number
  inventoryNum: number
}

export function captureStates(record: GoodsCardRecord): CapturedStates {
  const stockState = toCount(record.goodsStockInfoVO?.stockState)
  return {
    state: toCount(record.goodsState),
    // Goods sold by specification carry their stock per specification.
    inventoryState: hasSpecifications(record.baseGoods?.isSubUnit) ? 0 : stockState,
    inventoryNum: stockState === 3 ? toCount(record.goodsStockInfoVO?.availableStock) : 0,
  }
}

/** The stepper's bounds on the card: the catalogue's, shared with the goods detail. */
export function stepperBounds(record: GoodsCardRecord): StepperProps {
  return catalogueBounds(record)
}

export interface PriceTexts {
  /** "￥" and the amount. */
  price: string
  /** The amount alone, for the larger type. */
  amount: string
  /** The amount can be read: only then does "￥" stand before it. */
  readable: boolean
  /** "起" for goods sold by specification, else "/" and the unit. */
  suffix: string
  /** The struck-through price outside the flash sale; "" when none shows. */
  original: string
}

export function priceTexts(record: GoodsCardRecord, price: Numeric, unit: string): PriceTexts {
  const bySpec = hasSpecifications(record.isSubUnit)
  const suffix = bySpec ? '起' : `/${unit}`
  const original = isFlashSale(record) ? `${priceText(record.originalPrice)}${bySpec ? '起' : ''}` : ''
  const amount = amountText(price)
  return { price: priceText(price), amount, readable: amount !== UNKNOWN_AMOUNT, suffix, original }
}

/** "限5份" on flash-sale goods, "限购20" on ordinary goods with a brand limit, else "". */
export function limitLabel(record: GoodsCardRecord): string {
  const brand = toCount(record.goodsStockInfoVO?.brandLimitNum)
  if (isFlashSale(record)) {
    const n = brand !== 0 ? brand : toCount(record.activityGoodsSeckillVO?.buyMax)
    return n !== 0 ? `限${n}份` : ''
  }
  return toCount(record.activityGoodsStatus) === 0 && brand !== 0 ? `限购${brand}` : ''
}

export interface PackLine {
  specifications: string
  separator: boolean
  msg: string
}

/** The pack description and introduction line. */
export function packLine(record: GoodsCardRecord, msg: string): PackLine {
  const single = !hasSpecifications(record.baseGoods?.isSubUnit)
  return {
    specifications: single ? (record.baseGoods?.specifications ?? '') : '',
    separator: single && msg !== '',
    msg,
  }
}

export function cardTags(tags: readonly (CardTag | null | undefined)[] | null | undefined): string[] {
  return tagTexts(tags, TAG_MAX_CHARS)
}

export interface ControlInput {
  record: GoodsCardRecord
  states: ShownStates
  cartCount: number
  addCarIcon: boolean
}

/** The control at the right end of the price row. */
export function cardControl({ record, states, cartCount, addCarIcon }: ControlInput): CardControl {
  if (!addCarIcon) return { kind: 'none' }
  // A deleted goods can no longer be ordered in any form; say so instead of offering a control.
  if (isDeleted(states)) return { kind: 'state', text: DELETED_TEXT }
  const canDelivery = record.canDelivery !== false
  if (hasSpecifications(record.isSubUnit)) {
    const disabled = hasSpecifications(record.baseGoods?.isSubUnit) && (isUnavailable(states) || !canDelivery)
    return { kind: 'spec', disabled, badge: states.goodsState !== 1 && cartCount > 0 ? cartCount : 0 }
  }
  if (!canDelivery) return { kind: 'add', active: false, passThrough: true }
  if (cartCount > 0 && isOrderable(states)) return { kind: 'stepper' }
  const active = isOrderable(states) && !hasNoRemainder(record.goodsStockInfoVO)
  return { kind: 'add', active, passThrough: false }
}

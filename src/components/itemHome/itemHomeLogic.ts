/**
 * What the home goods tile shows and sends. Unlike the catalogue card it takes
 * its minimum, step and maximum from the page and knows no delivery region.
 */
import { homeBounds, type StepperProps } from '@/util/limits'
import {
  DELETED_TEXT,
  type CardControl,
  type GoodsCardRecord,
  type Numeric,
  type ShownStates,
  hasNoRemainder,
  hasSpecifications,
  isDeleted,
  isFlashSale,
  isOrderable,
  isUnavailable,
  minimumOrStep,
  priceText,
  toCount,
} from '@/components/ItemGoods/goodsCard'

/**
 * The quantity of a first addition: the minimum the page passes, or the step
 * when that is 0 (a first write of 0 would add nothing), or 1.
 */
export function firstQuantity(minOrderCount: Numeric, incrementCount: Numeric): number {
  return minimumOrStep(minOrderCount, incrementCount)
}

/** The stock state the overlay gets: goods sold by specification name none of their own. */
export function overlayStockState(record: GoodsCardRecord, states: ShownStates): number {
  return hasSpecifications(record.baseGoods?.isSubUnit) ? 0 : states.stockState
}

/** The stepper's bounds on the tile: the page's minimum, step and maximum, the goods' limits. */
export function stepperBounds(
  record: GoodsCardRecord,
  minOrderCount: Numeric,
  incrementCount: Numeric,
  maxOrderCount: Numeric,
): StepperProps {
  return homeBounds({ minOrderCount, incrementCount, maxOrderCount, stock: record.goodsStockInfoVO })
}

export interface HomePriceTexts {
  /** "￥12.5/箱": the tile always shows the price per unit. */
  price: string
  /** The struck-through price outside the flash sale; "" when none shows. */
  original: string
}

export function priceTexts(record: GoodsCardRecord, price: Numeric, unit: string): HomePriceTexts {
  return {
    price: `${priceText(price)}/${unit}`,
    original: isFlashSale(record) ? `${priceText(record.originalPrice)}/${unit}` : '',
  }
}

/** "限购3" whenever the goods has a brand limit, flash-sale goods included. */
export function limitLabel(record: GoodsCardRecord): string {
  const brand = toCount(record.goodsStockInfoVO?.brandLimitNum)
  return brand !== 0 ? `限购${brand}` : ''
}

export interface HomeControlInput {
  record: GoodsCardRecord
  states: ShownStates
  cartCount: number
}

export function tileControl({ record, states, cartCount }: HomeControlInput): CardControl {
  // A deleted goods can no longer be ordered in any form; say so instead of offering a control.
  if (isDeleted(states)) return { kind: 'state', text: DELETED_TEXT }
  if (hasSpecifications(record.baseGoods?.isSubUnit)) {
    return {
      kind: 'spec',
      disabled: isUnavailable(states),
      badge: states.goodsState !== 1 && cartCount > 0 ? cartCount : 0,
    }
  }
  if (cartCount !== 0 && isOrderable(states)) return { kind: 'stepper' }
  const active = isOrderable(states) && !hasNoRemainder(record.goodsStockInfoVO)
  return { kind: 'add', active, passThrough: false }
}

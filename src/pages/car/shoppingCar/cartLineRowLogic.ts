/**
 * A cart line's row: how it reads a sideways swipe (far enough left opens its
 * delete button, far enough right closes it, anything shorter is a tap or a
 * scroll), its marks' classes and what it shows.
 */

import type { CartGoods, CartLine } from '@/api/types/cartList'
import { StockState } from '@/components/disabledImg/goodsState'
import { priceText } from '@/components/ItemGoods/goodsCard'
import { toCount, type StepperProps } from '@/util/limits'
import { recordsOf } from '@/util/list'
import { textOr } from '@/util/text'
import { CartText, SettingType, buySetOf, isOn, settingOf, showsStepper, stepperBounds } from './shoppingCarLogic'

function num(value: unknown): number | null {
  return toCount(value as number | string | null | undefined)
}

/** A horizontal move of at least this many px opens or closes a line's delete button. */
export const SWIPE_PX = 30

export type SwipeMove = 'open' | 'close' | 'none'

/** The x of a touch event's first changed touch, or null when the event has none. */
export function touchX(event: unknown): number | null {
  const touches = (event as { changedTouches?: Array<{ clientX?: number; pageX?: number }> })?.changedTouches
  const touch = touches?.[0]
  const x = touch?.clientX ?? touch?.pageX
  return typeof x === 'number' ? x : null
}

export function swipeMove(from: number | null, to: number | null): SwipeMove {
  if (from === null || to === null) return 'none'
  if (to - from <= -SWIPE_PX) return 'open'
  if (to - from >= SWIPE_PX) return 'close'
  return 'none'
}

/** The classes of a choice mark: on, and dimmed when it may not change. */
export function checkClasses(mark: unknown, disabled: unknown): Record<string, boolean> {
  return { 'cart__check--on': isOn(mark), 'cart__check--disabled': disabled === true }
}

/** The price area's limit text, or "" for none. */
export function limitText(goods: CartGoods): string {
  const brand = num(goods.goodsStockInfoVO?.brandLimitNum)
  if (num(goods.activityGoodsStatus) === 1) {
    const n = brand !== null && brand !== 0 ? brand : num(goods.activityGoodsSeckillVO?.buyMax)
    return n === null ? '' : `限${n}份`
  }
  return brand !== null && brand !== 0 ? `${CartText.limitPrefix}${brand}` : ''
}

/** The buy-set badge, or "". */
export function buySetBadge(goods: CartGoods): string {
  const set = buySetOf(goods)
  if (set === 1) return CartText.brandRecommended
  if (set === 0) return CartText.brandDesignated
  return ''
}

/** The added-by-the-store picture shows on a line the store put in, not hidden, with a buy set. */
export function showsShopkeeperMark(goods: CartGoods): boolean {
  return goods.addedByShopkeeper === true && !goods.isShowTip && goods.buySet !== undefined && goods.buySet !== null
}

/** The other place's name: the merchant when grouped by warehouse, else the warehouse. */
export function placeName(line: CartLine): string {
  return textOr(settingOf(line) === SettingType.byWarehouse ? line.businessName : line.wareHouseName)
}

/** "specifications | introduction", either part only when present. */
export function descriptionLine(goods: CartGoods): string {
  const spec = textOr(goods.specifications)
  const intro = textOr(goods.introduction)
  return `${spec}${intro ? `|\u00a0${intro}` : ''}`
}

/** The first two tag names. */
export function tagNames(goods: CartGoods): string[] {
  return recordsOf<{ goodsTagName?: string }>(goods.baseGoodsTagsVOList)
    .map((tag) => textOr(tag.goodsTagName))
    .filter((name) => name !== '')
    .slice(0, 2)
}

/** The nearly-sold-out text, or "". */
export function stockText(goods: CartGoods): string {
  const stock = goods.goodsStockInfoVO
  if (num(stock?.stockState) !== StockState.nearlySoldOut) return ''
  return CartText.stockLow(num(stock?.availableStock) ?? 0)
}

/** What a line shows beside its marks: worked out once per change of the line, not on every render of its row. */
export interface LineView {
  description: string
  tags: string[]
  buySetBadge: string
  shopkeeperMark: boolean
  placeName: string
  limit: string
  /** The nearly-sold-out note; only where the line can be delivered. */
  stockLow: string
  price: string
  /** The price without the flash sale, struck through; "" when the line is no flash sale. */
  originalPrice: string
  stepper: boolean
  bounds: StepperProps
}

/** A price as shown: to the cent, or that it cannot be shown. */
function yuan(value: unknown): string {
  return priceText(value as number | string | null | undefined)
}

export function lineViewOf(line: CartLine): LineView {
  const goods = line.goodsItems
  return {
    description: descriptionLine(goods),
    tags: tagNames(goods),
    buySetBadge: buySetBadge(goods),
    shopkeeperMark: showsShopkeeperMark(goods),
    placeName: placeName(line),
    limit: limitText(goods),
    stockLow: goods.canDelivery ? stockText(goods) : '',
    price: yuan(goods.price),
    originalPrice: goods.activityGoodsStatus === 1 ? yuan(goods.originalPrice) : '',
    stepper: showsStepper(goods),
    bounds: stepperBounds(goods),
  }
}

/**
 * A cart line's row: how it reads a sideways swipe (far enough left opens its
 * delete button, far enough right closes it, anything shorter is a tap or a
 * scroll), its marks' classes and what it shows.
 */

import type { CartLine } from '@/api/types/cartList'
import { priceText } from '@/components/ItemGoods/goodsCard'
import type { StepperProps } from '@/util/limits'
import {
  buySetBadge,
  descriptionLine,
  isOn,
  limitText,
  placeName,
  showsShopkeeperMark,
  showsStepper,
  stepperBounds,
  stockText,
  tagNames,
} from './shoppingCarLogic'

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

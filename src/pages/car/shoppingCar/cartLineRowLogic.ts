/**
 * How a cart line reads a sideways swipe: far enough left opens its delete
 * button, far enough right closes it, anything shorter is a tap or a scroll.
 */

import { isOn } from './shoppingCarLogic'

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

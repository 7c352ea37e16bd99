import { describe, expect, it } from 'vitest'
import { checkClasses, swipeMove, touchX } from '@/pages/car/shoppingCar/cartLineRowLogic'

describe('a cart line swipe', () => {
  it.each([
    [200, 170, 'open'],
    [200, 171, 'none'],
    [200, 230, 'close'],
    [200, 229, 'none'],
    [null, 100, 'none'],
    [100, null, 'none'],
  ] as const)('from %s to %s: %s', (from, to, move) => {
    expect(swipeMove(from, to)).toBe(move)
  })

  it('reads the first changed touch, by clientX or else pageX', () => {
    expect(touchX({ changedTouches: [{ clientX: 12, pageX: 40 }] })).toBe(12)
    expect(touchX({ changedTouches: [{ pageX: 40 }] })).toBe(40)
    expect(touchX({ changedTouches: [] })).toBeNull()
    expect(touchX(undefined)).toBeNull()
  })
})

describe('a choice mark', () => {
  it.each([
    [true, false, { 'cart__check--on': true, 'cart__check--disabled': false }],
    [1, true, { 'cart__check--on': true, 'cart__check--disabled': true }],
    [0, undefined, { 'cart__check--on': false, 'cart__check--disabled': false }],
    [undefined, 1, { 'cart__check--on': false, 'cart__check--disabled': false }],
  ])('mark %s, disabled %s', (mark, disabled, classes) => {
    expect(checkClasses(mark, disabled)).toEqual(classes)
  })
})

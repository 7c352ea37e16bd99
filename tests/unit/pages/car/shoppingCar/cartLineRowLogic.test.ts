/*
 * Checks the pure helpers behind a cart row: reading a touch position, turning two positions into
 * a swipe, choosing the classes of a choice mark, and deriving the texts and stepper of a line.
 * Nothing is mocked or shared between tests except constant inputs.
 */
import { describe, expect, it } from 'vitest'
import type { CartGoods, CartLine } from '@/api/types/cartList'
import { checkClasses, lineViewOf, swipeMove, touchX, type LineView } from '@/pages/car/shoppingCar/cartLineRowLogic'

// The threshold is 30 and inclusive: 200 to 170 moves 30 left and opens, 200 to 171 moves 29 and
// does nothing. Moving right by 30 closes. A missing start or end gives no move.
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

// A mark may come as a boolean or as 1 or 0. In the last row a disabled value of 1 does not set
// the disabled class, unlike true in the second.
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

describe('what a line shows', () => {
  // Extra goods fields are spread last and replace whole values, so a case that passes its own
  // stock record must repeat the stock state.
  const lineOf = (goods: Partial<CartGoods>, setting = 0): CartLine => ({
    storeCode: 'S1',
    businessCode: 'B1',
    businessName: '鲜果坊',
    wareHouseCode: 'W1',
    wareHouseName: '中心仓',
    shoppingCartSettingType: setting,
    goodsItems: { cartGoodsKey: 'K1', goodsState: 0, goodsStockInfoVO: { stockState: 0 }, price: 9.9, canDelivery: true, ...goods },
  })
  const nearlyGone = { stockState: 3, availableStock: 4, brandLimitNum: 6 }

  // A setting of 1 groups by warehouse and so names the merchant; the default 0 names the
  // warehouse. The limit wording depends on the sale: 6 reads 限6份 during a flash sale and 限购6
  // outside it, and 0 gives no text. The same low stock of 4 is noted only when the line can be
  // delivered.
  it.each<[string, CartLine, Partial<LineView>]>([
    [
      'a plain line, grouped by warehouse: the merchant beside it',
      lineOf({ specifications: '5斤', introduction: '产地直发', buySet: 1, goodsStockInfoVO: { stockState: 0, brandLimitNum: 0 } }, 1),
      { description: '5斤|\u00a0产地直发', buySetBadge: '品牌推荐', placeName: '鲜果坊', limit: '', stockLow: '', price: '￥9.9', originalPrice: '', stepper: true },
    ],
    [
      'a flash sale nearly sold out',
      lineOf({ activityGoodsStatus: 1, originalPrice: 12, goodsStockInfoVO: nearlyGone }),
      { placeName: '中心仓', limit: '限6份', stockLow: '库存紧张，仅剩4件', originalPrice: '￥12', stepper: true },
    ],
    [
      'a line that cannot be delivered: no stock note, no stepper',
      lineOf({ canDelivery: false, goodsStockInfoVO: nearlyGone }),
      { limit: '限购6', stockLow: '', stepper: false },
    ],
    ['a sold-out line: no stepper', lineOf({ goodsStockInfoVO: { stockState: 1 } }), { stepper: false }],
  ])('%s', (_case, line, shown) => {
    expect(lineViewOf(line)).toMatchObject(shown)
  })
})

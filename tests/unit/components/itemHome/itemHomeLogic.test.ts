import { describe, expect, it } from 'vitest'
import type { CardControl } from '@/components/ItemGoods/goodsCard'
import {
  firstQuantity,
  limitLabel,
  overlayStockState,
  priceTexts,
  stepperBounds,
  tileControl,
} from '@/components/itemHome/itemHomeLogic'
import { goods, specGoods, states } from '../../../support/goodsRecords'

describe('first quantity', () => {
  it.each([
    ['the minimum the page passes', 6, 2, 6],
    ['minimum 0: the step, as on the catalogue card', 0, 2, 2],
    ['minimum and step 0: one', 0, 0, 1],
    ['text counts', '4', '2', 4],
  ])('%s', (_case, min, step, quantity) => {
    expect(firstQuantity(min, step)).toBe(quantity)
  })
})

describe('stepper bounds', () => {
  it('takes minimum, step and maximum from the page, limits from the goods, no buy set', () => {
    const record = goods({ stock: { purchaseSurplusNum: 4, brandLimitNum: 10, distributionNum: 3, buySet: 1 } })
    expect(stepperBounds(record, 2, 2, 50)).toEqual({
      min: 2,
      step: 2,
      maxOrderCount: 50,
      limitNum: 4,
      // The page passes no buy set: the brand limit alone, never raised by the distribution.
      allLimitNum: 10,
      buySet: -1,
    })
  })

  it('a remainder of 0 stays a limit', () => {
    expect(stepperBounds(goods({ stock: { purchaseSurplusNum: 0 } }), 1, 1, 9).limitNum).toBe(0)
  })
})

describe('texts', () => {
  it.each([
    ['one unit', goods(), '￥12.5/箱', ''],
    ['by specification: per unit too, never "起"', specGoods(), '￥12.5/箱', ''],
    ['flash sale: the price outside it, per unit', goods({ sale: { status: 1 }, originalPrice: 15 }), '￥12.5/箱', '￥15/箱'],
  ])('price: %s', (_case, record, price, original) => {
    expect(priceTexts(record, 12.5, '箱')).toEqual({ price, original })
  })

  it.each([
    ['brand limit', goods({ stock: { brandLimitNum: 3 } }), '限购3'],
    ['flash sale with brand limit reads the same', goods({ sale: { buyMax: 5 }, stock: { brandLimitNum: 3 } }), '限购3'],
    ['flash sale without brand limit: none', goods({ sale: { buyMax: 5 }, stock: { brandLimitNum: 0 } }), ''],
  ])('limit label: %s', (_case, record, label) => {
    expect(limitLabel(record)).toBe(label)
  })

  it.each([
    ['one unit keeps its stock state', goods(), 2, 2],
    ['by specification names none', specGoods(), 2, 0],
  ])('overlay stock state: %s', (_case, record, stock, shown) => {
    expect(overlayStockState(record, states(0, stock))).toBe(shown)
  })
})

describe('control', () => {
  const add = (active: boolean): CardControl => ({ kind: 'add', active, passThrough: false })
  const spec = (disabled: boolean, badge = 0): CardControl => ({ kind: 'spec', disabled, badge })
  const deleted: CardControl = { kind: 'state', text: '已删除' }

  it.each<[string, ReturnType<typeof goods>, ReturnType<typeof states>, number, CardControl]>([
    ['nothing in the cart: active add', goods(), states(), 0, add(true)],
    ['in the cart: stepper', goods(), states(), 2, { kind: 'stepper' }],
    ['in the cart, store map says sold out: grey add', goods(), states(0, 1), 2, add(false)],
    ['in the cart, off the shelf: grey add', goods(), states(1, 0), 2, add(false)],
    ['deleted: state text instead of any control', goods(), states(2, 0), 2, deleted],
    ['remainder 0, nothing in the cart: grey add', goods({ stock: { purchaseSurplusNum: 0 } }), states(), 0, add(false)],
    ['remainder 0, in the cart: stepper', goods({ stock: { purchaseSurplusNum: 0 } }), states(), 2, { kind: 'stepper' }],
    ['by specification: badge with the total', specGoods(), states(), 5, spec(false, 5)],
    ['by specification, off the shelf: disabled without badge', specGoods(), states(1, 0), 5, spec(true)],
    ['by specification, sold out: disabled', specGoods(), states(0, 2), 0, spec(true)],
    ['by specification, deleted', specGoods(), states(2, 0), 5, deleted],
  ])('%s', (_case, record, shown, cartCount, control) => {
    expect(tileControl({ record, states: shown, cartCount })).toEqual(control)
  })
})

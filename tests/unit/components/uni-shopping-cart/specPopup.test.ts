import { describe, expect, it } from 'vitest'
import {
  confirmDecision,
  flashSaleRemainingMs,
  headLimit,
  headTags,
  initialIndex,
  packLine,
  startQuantity,
  type SpecEntry,
} from '@/components/uni-shopping-cart/specPopup'

function spec(code: string, stock: Record<string, unknown> | null = { stockState: 0 }, over: Partial<SpecEntry> = {}): SpecEntry {
  return { cooperationGoodsUnitCode: code, unitSpecifications: code, ...over, goodsStockInfoVO: stock ?? undefined }
}

describe('specification popup decisions', () => {
  it.each([
    ['nothing in the cart, the first sold out: the first in stock', [spec('A', { stockState: 1 }), spec('B')], 1],
    ['every one sold out: the first', [spec('A', { stockState: 1 }), spec('B', { stockState: 1 })], 0],
    ['in the cart in stock state 2: chosen (only state 1 is skipped)', [spec('A'), spec('B', { stockState: 2 }, { cartGoodCount: 3 })], 1],
    ['no stock states at all: the first', [spec('A', null, { cartGoodCount: 2 }), spec('B', {})], 0],
    ['in the cart wins over the first in stock', [spec('A'), spec('B', { stockState: 3 }, { cartGoodCount: 1 })], 1],
  ])('starts on: %s', (_name, specs, index) => {
    expect(initialIndex(specs)).toBe(index)
  })

  it.each([
    ['in the cart: its cart quantity', spec('A'), { A: 5 }, 2, 1, 5],
    ['not in the cart: the minimum', spec('A'), {}, 2, 1, 2],
    ['a minimum off the step: raised to the step', spec('A'), {}, 5, 2, 6],
    ['a minimum above the stock: 0', spec('A', { stockState: 3, availableStock: 1 }), {}, 2, 1, 0],
    ['a minimum above the remainder of an ordinary line: 0', spec('A', { buySet: 2, purchaseSurplusNum: 1 }), {}, 2, 1, 0],
    ['no minimum: 0', spec('A'), {}, 0, 1, 0],
  ])('starting quantity, %s', (_name, entry, arrCars, min, step, quantity) => {
    expect(startQuantity(entry, arrCars, min, step)).toBe(quantity)
  })

  it.each([
    ['flash sale with a brand limit', { brandLimitNum: 3 }, { activityGoodsStatus: 1, activityGoodsSeckillVO: { buyMax: 5 } }, 3],
    ['flash sale without one: its own limit', { brandLimitNum: 0 }, { activityGoodsStatus: 1, activityGoodsSeckillVO: { buyMax: 5 } }, 5],
    ['ordinary with a brand limit', { brandLimitNum: 4 }, { activityGoodsStatus: 0 }, 4],
    ['ordinary without one', {}, { activityGoodsStatus: 0, activityGoodsSeckillVO: { buyMax: 5 } }, 0],
  ])('head limit, %s', (_name, stock, over, limit) => {
    expect(headLimit(spec('A', stock, over))).toBe(limit)
  })

  it.each([
    ['no choice', { unitSpecifications: '', entry: spec('A'), numValue: 1, goods: {} }, '请选择规格'],
    ['sold out comes before a 0 quantity', { unitSpecifications: 'A', entry: spec('A', { stockState: 2 }), numValue: 0, goods: {} }, '本规格缺货'],
    ['deleted goods', { unitSpecifications: 'A', entry: spec('A'), numValue: 1, goods: { goodsState: 2 } }, '该商品已删除'],
    ['0 quantity', { unitSpecifications: 'A', entry: spec('A'), numValue: 0, goods: {} }, '请添加商品购物车！'],
  ])('confirm refused: %s', (_name, args, toast) => {
    expect(confirmDecision(args)).toEqual({ ok: false, toast })
  })

  it('shows up to two tags and the pack only for goods without specifications', () => {
    const entry = spec('A', {}, { baseGoods: { specifications: '24盒/箱' }, introduction: '全脂', baseGoodsTags: [1, 2, 3, 4, 5].map((n) => ({ goodsTagName: `标签${n}` })) })
    expect(headTags(entry)).toEqual(['标签1', '标签2'])
    expect(headTags(spec('A'))).toEqual([])
    expect(packLine({ baseGoods: { isSubUnit: 0 } }, entry)).toBe('全脂')
    expect(packLine({ baseGoods: { isSubUnit: 1 } }, entry)).toBe('24盒/箱 全脂')
  })

  it('counts the flash sale down to its local end time', () => {
    const now = new Date('2025/03/01 10:00:00').getTime()
    expect(flashSaleRemainingMs('2025-03-01 10:00:30', now)).toBe(30_000)
    expect(flashSaleRemainingMs('2025-03-01 09:00:00', now)).toBe(0)
    expect(flashSaleRemainingMs('not a date', now)).toBe(0)
  })
})

import { describe, expect, it } from 'vitest'
import { lineAmount, type PricedLine } from '@/util/lineAmount'

const flash = (count: number, fields: Partial<PricedLine> = {}): PricedLine => ({
  price: 61.48,
  originalPrice: 87.28,
  count,
  activityGoodsStatus: 1,
  activityGoodsSeckillVO: { buyMax: 10, orderQuantityNum: 0 },
  ...fields,
})

describe('lineAmount', () => {
  it.each<[string, PricedLine, number]>([
    ['an ordinary line', { price: 0.1, count: 3 }, 0.3],
    ['an ordinary line ignores the price outside a sale', { price: 5, originalPrice: 9, count: 2 }, 10],
    ['a flash line within its quota', flash(10), 614.8],
    ['a flash line above its quota pays the price outside the sale', flash(12), 789.36],
    ['above the quota without a price outside the sale: the line price', flash(12, { originalPrice: undefined }), 737.76],
    ['above the quota with a null price outside the sale', flash(14, { originalPrice: null }), 860.72],
    ['above the quota with an unreadable price outside the sale', flash(12, { originalPrice: 'abc' }), 737.76],
    ['above the quota with an empty price outside the sale', flash(12, { originalPrice: '' }), 737.76],
    ['quota used up: every piece outside the sale', flash(2, { originalPrice: undefined, activityGoodsSeckillVO: { buyMax: 3, orderQuantityNum: 5 } }), 122.96],
  ])('%s', (_case, line, amount) => {
    expect(lineAmount(line)).toBe(amount)
  })
})

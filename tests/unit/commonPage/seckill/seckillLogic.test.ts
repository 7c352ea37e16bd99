import { describe, expect, it } from 'vitest'
import type { CatalogueItem } from '@/api/types/goods'
import { checkAddition, chosenIndex, joinGoods, timeStatusOf, writeBody } from '@/commonPage/seckill/seckillLogic'

function goods(limits: { S?: number | string | null; M?: number | null; B?: number | null; Q?: number | null }, extra: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    cooperationGoodsCode: 'CG1',
    goodsCode: 'G1',
    businessCode: 'B1',
    isSubUnit: 1,
    goodsStockInfoVO: { availableStock: (limits.S ?? undefined) as number | undefined, brandLimitNum: limits.B ?? undefined, stockCode: 'ST1' },
    activityGoodsSeckillVO: { buyMax: limits.M ?? undefined, orderQuantityNum: limits.Q ?? undefined, cooperationGoodsUnitCode: 'U-SALE' },
    ...extra,
  }
}

const silent = { kind: 'write', notice: null }
const notice = (text: string) => ({ kind: 'write', notice: text })
const stop = (text: string) => ({ kind: 'stop', toast: text })

describe('flash-sale limits before a raise', () => {
  it.each([
    ['one piece left, first tap', { S: 1, M: 5 }, 1, silent],
    ['one piece left, two asked', { S: 1, M: 5 }, 2, stop('该商品总库存量为1，不可再添加')],
    ['stock as text with a fraction', { S: '7.9', M: 5 }, 8, stop('该商品总库存量为7，不可再添加')],
    ['M 5 B 3 Q 0: within the sale', { S: 99, M: 5, B: 3, Q: 0 }, 5, silent],
    ['M 5 B 3 Q 0: above the sale', { S: 99, M: 5, B: 3, Q: 0 }, 6, notice('该商品秒杀限购量为5，超过部分将按照原售价计算')],
    ['M 5 B 3 Q 0: at the total', { S: 99, M: 5, B: 3, Q: 0 }, 8, notice('该商品秒杀限购量为5，超过部分将按照原售价计算')],
    ['M 5 B 3 Q 0: above the total', { S: 99, M: 5, B: 3, Q: 0 }, 9, stop('该商品总限购量为8，不可再添加')],
    ['M 5 B 3 Q 2: within the sale', { S: 99, M: 5, B: 3, Q: 2 }, 3, silent],
    ['M 5 B 3 Q 2: above the sale', { S: 99, M: 5, B: 3, Q: 2 }, 4, notice('该商品秒杀限购量为5，已购买数量2，超过部分将按照原售价计算')],
    ['M 5 B 3 Q 2: at the total', { S: 99, M: 5, B: 3, Q: 2 }, 6, notice('该商品秒杀限购量为5，已购买数量2，超过部分将按照原售价计算')],
    ['M 5 B 3 Q 2: above the total', { S: 99, M: 5, B: 3, Q: 2 }, 7, stop('该商品总限购量为8，已购买数量2，不可再添加')],
    ['no total limit (0): only stock bounds', { S: 50, M: 5, B: 0 }, 40, notice('该商品秒杀限购量为5，超过部分将按照原售价计算')],
    ['no total limit, bought before', { S: 50, M: 5, Q: 4 }, 2, notice('该商品秒杀限购量为5，已购买数量4，超过部分将按照原售价计算')],
    ['a typed 0 passes the checks', { S: 5, M: 5, B: 3 }, 0, silent],
    // Limits the record lacks are not checked and never named.
    ['no stock given', { M: 5 }, 500, notice('该商品秒杀限购量为5，超过部分将按照原售价计算')],
    ['no sale limit given, total limit alone', { S: 99, B: 3 }, 4, stop('该商品总限购量为3，不可再添加')],
    ['nothing given at all', {}, 7, silent],
  ])('%s', (_case, limits, t, expected) => {
    const result = checkAddition(goods(limits), t)
    expect(result).toEqual(expected)
    expect(JSON.stringify(result)).not.toMatch(/NaN|undefined|null，/)
  })
})

describe('the chosen activity\'s count-down', () => {
  const now = new Date('2030/06/01 12:00:00').getTime()
  it.each([
    ['not started: seconds to the start', '2030-06-01 12:10:00', '2030-06-01 14:00:00', 99, { timeStatus: true, time: 600 }],
    ['running: seconds to the end', '2030-06-01 11:00:00', '2030-06-01 12:00:30', 99, { timeStatus: false, time: 30 }],
    ['both passed: keeps the previous value', '2030-06-01 10:00:00', '2030-06-01 11:00:00', 42, { timeStatus: false, time: 42 }],
    ['unreadable times: keeps the previous value', 'soon', '', 7, { timeStatus: false, time: 7 }],
  ])('%s', (_case, start, end, previous, expected) => {
    expect(timeStatusOf({ activityStartTime: start, activityEndTime: end }, now, previous)).toEqual(expected)
  })

  it('keeps the chosen activity over a reload, else takes the first', () => {
    expect(chosenIndex(['a', 'b', 'c'], 2)).toBe(2)
    expect(chosenIndex(['a'], 2)).toBe(0)
  })
})

describe('goods pages and write bodies', () => {
  const row = (code: string) => ({ cooperationGoodsCode: code, goodsCode: code, businessCode: 'B' })
  it('replaces on page 1, appends later, and lets any non-empty page ask for more', () => {
    const first = joinGoods([row('X')], 1, [row('A'), row('B')])
    expect(first).toEqual({ lists: [row('A'), row('B')], more: true })
    expect(joinGoods(first.lists, 2, [row('C')])).toEqual({ lists: [row('A'), row('B'), row('C')], more: true })
    expect(joinGoods(first.lists, 3, [])).toEqual({ lists: first.lists, more: false })
  })

  it('names the unit on sale when raising goods with specifications, their own unit when lowering', () => {
    const spec = goods({}, { isSubUnit: 0, cooperationGoodsUnitCode: 'U-OWN', unitPrice: 9, originalPrice: 12 })
    expect(writeBody(spec, 'S1', 2, true)).toMatchObject({ cooperationGoodsUnitCode: 'U-SALE', count: 2, price: 9, originalPrice: 12, stockCode: 'ST1' })
    expect(writeBody(spec, 'S1', 1, false)).toMatchObject({ cooperationGoodsUnitCode: 'U-OWN', count: 1 })
    const plain = writeBody(goods({}, { goodsUnit: '盒' }), 'S1', 3, true)
    expect(plain).toMatchObject({ unitCode: '盒', count: 3 })
    expect(plain).not.toHaveProperty('cooperationGoodsUnitCode')
  })
})

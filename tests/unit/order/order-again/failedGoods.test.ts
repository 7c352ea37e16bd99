/*
 * Checks how goods that can't be bought again are named and turned into cards.
 */
import { describe, expect, it } from 'vitest'
import { failedCardsOf, failedGoodsName } from '@/order/order-again/failedGoods'

describe('the failed goods card', () => {
  // The goods state decides first; the stock state matters only at state 0. Numeric text is
  // accepted for either.
  it.each([
    [1, 0, '已下架'],
    [1, 3, '已下架'],
    ['1', 2, '已下架'],
    [2, 0, '已删除'],
    [0, 0, '有货'],
    [0, 1, '已抢光'],
    [0, 2, '已抢光'],
    [0, '3', '即将售罄'],
    [0, 7, ''],
  ])('goods state %j with stock state %j is named %j', (state, inventoryState, name) => {
    expect(failedGoodsName(state, inventoryState)).toBe(name)
  })

  // Keys are numbered after non-records are dropped, so the third element becomes goods-1.
  it('reads the cards of the reply in order and passes over what is no record', () => {
    expect(failedCardsOf([{ cooperationGoodsCode: 'G1', goodsName: '芒果', firstPicture: 'm.png', goodsState: 1, goodsStockInfoVO: { stockState: 0 } }, 'x', { goodsName: '梨' }])).toEqual([
      { key: 'G1-0', mediaUrl: 'm.png', title: '芒果', state: 1, inventoryState: 0 },
      { key: 'goods-1', mediaUrl: '', title: '梨', state: undefined, inventoryState: undefined },
    ])
    expect(failedCardsOf(undefined)).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { deliveryGoodsAmount, money } from '../src/money'
import { CENT_ROUNDING_CASES } from '../../tests/support/centRounding'
import type { DeliveryOrder } from '../src/types'

describe('money', () => {
  it.each(CENT_ROUNDING_CASES)('rounds %j to the cent as %j, as the app does', (value, cents) => {
    expect(money(value)).toBe(cents)
  })
})

function delivery(lines: Array<[sellPrice: number, orderNumber: number]>): DeliveryOrder {
  return {
    deliveryOrderCode: 'DO1',
    shipperCode: 'W01',
    shipperName: '杭州仓',
    deliveryStatus: 1,
    freightFee: 8,
    items: lines.map(([sellPrice, orderNumber], index) => ({
      cooperationGoodsCode: `CG${index}`,
      cooperationGoodsUnitCode: 'U',
      goodsName: '商品',
      unitName: '箱',
      orderNumber,
      sellPrice,
    })),
  }
}

describe('a delivery order\'s goods amount', () => {
  it.each<[string, Array<[number, number]>, number]>([
    ['whole quantities', [[19.9, 3], [0.7, 2]], 61.1],
    ['drift of a sum of tenths', [[0.1, 3]], 0.3],
    ['a part quantity, rounded once at the end', [[0.33, 2.5]], 0.83],
    ['no lines', [], 0],
  ])('%s', (_case, lines, amount) => {
    expect(deliveryGoodsAmount(delivery(lines))).toBe(amount)
  })
})

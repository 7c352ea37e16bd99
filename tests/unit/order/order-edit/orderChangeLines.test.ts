/*
 * Checks the arithmetic of changing an order. workingOrderOf builds a mutable working order, edits
 * write quantities into its lines or remove them, and recompute then derives the price differences
 * and returns the codes of the touched delivery orders. The totals, change flag and pay conditions
 * are read from that same object, so recompute has to run after an edit and before the differences
 * are read. Goods from the picker are merged into it as well, without losing earlier edits.
 */
import { describe, expect, it } from 'vitest'
import {
  goodsTotal,
  hasChange,
  lineMaximum,
  lineMinimum,
  mergeChosenGoods,
  payConds,
  recompute,
  removeLine,
  shownDifference,
  workingOrderOf,
  type ChangeLine,
} from '@/order/order-edit/orderChangeLines'

/**
 * By default the ordered and current quantity are equal and the price has not moved, so an
 * unmodified line contributes no difference.
 */
const line = (fields: Partial<ChangeLine>): ChangeLine => ({
  cooperationGoodsCode: 'G1', isSubUnit: 1, goodsUnit: 'U1', orderNumber: 2, oldOrderNumber: 2, sellPrice: 2.5, newSellPrice: 2.5,
  buySet: -1, distributionNum: 0, minOrderCount: 1, incrementCount: 1, goodsState: 0, goodsStockInfoVO: { stockState: 0, availableStock: 50 }, ...fields,
})

/** Two delivery orders: D1 with G1 (2 × 2.5) and G2 (1 × 10), D2 with the specification goods G3/S3 (3 × 4). */
function order() {
  // Built anew on each call, because the edits in these tests change the object in place.
  const loaded = workingOrderOf({
    storeOrderCode: 'SO1', storeCode: 'S1', dmCode: 'DM', paymentMethod: 'ON_LINE',
    deliveryInfos: [
      { deliveryOrderCode: 'D1', shipperCode: 'W1', shipperName: '一号仓', orderItemSimpleInfoVOS: [line({ deliveryOrderCode: 'D1' }), line({ cooperationGoodsCode: 'G2', orderNumber: 1, oldOrderNumber: 1, sellPrice: 10, newSellPrice: 10, deliveryOrderCode: 'D1' })] },
      { deliveryOrderCode: 'D2', shipperCode: 'W2', shipperName: '二号仓', orderItemSimpleInfoVOS: [line({ cooperationGoodsCode: 'G3', isSubUnit: 0, goodsUnit: 'S3', orderNumber: 3, oldOrderNumber: 3, sellPrice: 4, newSellPrice: 4, deliveryOrderCode: 'D2' })] },
    ],
  })
  if (!loaded) throw new Error('no order')
  return loaded
}

describe('the working order', () => {
  it('keys specification goods by their unit and starts without differences', () => {
    const working = order()
    // For isSubUnit 0 the loaded line has only goodsUnit, and its code is taken over as the
    // specification's key, which is also the unit code in the pay conditions.
    expect(working.deliveryInfos[1]!.orderItemSimpleInfoVOS[0]!.cooperationGoodsUnitCode).toBe('S3')
    expect(recompute(working)).toEqual([])
    // The goods total is 2 × 2.5 + 1 × 10 + 3 × 4 = 27.
    expect([working.priceDifference, goodsTotal(working), hasChange(working)]).toEqual(['0.00', '27.00', false])
    expect(payConds(working)).toEqual([
      { cooperationGoodsCode: 'G1', count: 2, unitCode: 'U1' },
      { cooperationGoodsCode: 'G2', count: 1, unitCode: 'U1' },
      { cooperationGoodsCode: 'G3', count: 3, unitCode: 'S3' },
    ])
  })

  // Buy set 0 takes its minimum from distributionNum, so 3 wins over a minimum order of 1. The
  // upper limit is normally the stock of 50; off the shelf or sold out it falls back to the 2
  // already ordered, while stock state 3 uses the remaining 4.
  it.each([
    ['buy set 0 keeps the distribution', { buySet: 0, distributionNum: 3, minOrderCount: 1 }, 3, 50],
    ['others keep the minimum order', { minOrderCount: 5 }, 5, 50],
    ['off the shelf stops at the ordered quantity', { goodsState: 1 }, 1, 2],
    ['sold out stops at the ordered quantity', { goodsStockInfoVO: { stockState: 2, availableStock: 0 } }, 1, 2],
    ['nearly sold out stops at the stock', { goodsStockInfoVO: { stockState: 3, availableStock: 4 } }, 1, 4],
  ])('limits: %s', (_case, fields, min, max) => {
    expect([lineMinimum(line(fields)), lineMaximum(line(fields))]).toEqual([min, max])
  })

  // Each difference is the change in quantity times the price: 2 to 3 at 2.5 gives 2.50, and the
  // goods total moves from 27.00 to 29.50. The last column is D1's difference for display, which
  // drops the trailing zero and is null unless the amount went up.
  it.each([
    ['raising 2 → 3 at 2.5', (o: ReturnType<typeof order>) => { o.deliveryInfos[0]!.orderItemSimpleInfoVOS[0]!.orderNumber = 3 }, ['2.50', '0.00'], '2.50', '29.50', ['D1'], '2.5'],
    ['lowering 3 → 2 at 4', (o: ReturnType<typeof order>) => { o.deliveryInfos[1]!.orderItemSimpleInfoVOS[0]!.orderNumber = 2 }, ['0.00', '-4.00'], '-4.00', '23.00', ['D2'], null],
    // The removed line lowers the amount, and keeps doing so on the next recomputation.
    ['removing G2 (1 × 10)', (o: ReturnType<typeof order>) => removeLine(o, 0, 1), ['-10.00', '0.00'], '-10.00', '17.00', ['D1'], null],
    ['an equal-value swap', (o: ReturnType<typeof order>) => {
      // G1 gains 4 × 2.5 = 10 and G2 loses 1 × 10, so the amounts cancel out. D1 must still be
      // reported as touched, because its quantities differ.
      o.deliveryInfos[0]!.orderItemSimpleInfoVOS[0]!.orderNumber = 6
      o.deliveryInfos[0]!.orderItemSimpleInfoVOS[1]!.orderNumber = 0
    }, ['0.00', '0.00'], '0.00', '27.00', ['D1'], null],
  ])('%s', (_case, edit, differences, total, goods, touched, shown) => {
    const working = order()
    edit(working)
    expect(recompute(working)).toEqual(touched)
    // The repeat proves that recomputing is idempotent: a difference must not pile up when the
    // page recalculates after each edit.
    expect(recompute(working)).toEqual(touched)
    expect(working.deliveryInfos.map((d) => d.priceDifference)).toEqual(differences)
    expect([working.priceDifference, goodsTotal(working)]).toEqual([total, goods])
    expect(shownDifference(working.deliveryInfos[0]!)).toBe(shown)
    // Every one of these is a change to submit, the swap whose total is 0 included.
    expect(hasChange(working)).toBe(true)
  })

  it('empties a delivery order that stays in the order and counts as touched', () => {
    const working = order()
    // D2 loses its only line, worth 3 × 4 = 12. The delivery order itself has to stay, since its
    // code is still needed to report the change.
    removeLine(working, 1, 0)
    expect(recompute(working)).toEqual(['D2'])
    expect(working.deliveryInfos).toHaveLength(2)
    expect(working.deliveryInfos[1]!.priceDifference).toBe('-12.00')
  })
})

describe('goods from the picker', () => {
  // Shares code G2 and shipper W1 with a line already in D1, so its quantity of 2 is added to the
  // 1 there.
  const unitGoods = { cooperationGoodsCode: 'G2', isSubUnit: 1, orderNumber: 2, unitPrice: 10, sellPrice: 10, shipperCode: 'W1', shipperName: '一号仓', baseGoods: { incrementCount: 1, minOrderCount: 1, specifications: '1箱' } }
  // Its own sellPrice of 30 differs from the 35 listed for S9, so the merged line shows which is
  // used: the reference price of the matching specification.
  const specGoods = {
    cooperationGoodsCode: 'G9', cooperationGoodsUnitCode: 'S9', isSubUnit: 0, orderNumber: 1, sellPrice: 30, unitSpecifications: '大盒', shipperCode: 'W9', shipperName: '九号仓',
    specification: [{ cooperationGoodsUnitCode: 'S8', referenceSellPrice: 20 }, { cooperationGoodsUnitCode: 'S9', referenceSellPrice: 35 }], baseGoods: { incrementCount: 1, minOrderCount: 1 },
  }

  it('adds a known goods to its line, forms a new delivery order for a new shipper, and keeps the prices of the lines on the page', () => {
    const working = order()
    // A line whose price moved since the order keeps today's price after the add.
    working.deliveryInfos[0]!.orderItemSimpleInfoVOS[0]!.newSellPrice = 3
    // The third entry has quantity 0 and still gets a line in D1, with an old quantity of 0.
    mergeChosenGoods(working, [unitGoods, specGoods, { ...unitGoods, cooperationGoodsCode: 'G5', orderNumber: 0, shipperCode: 'W1' }])
    // The delivery order formed for W9 has no code yet. The old quantity of G2 stays 1, so the
    // added 2 count as a change.
    expect(working.deliveryInfos.map((d) => [d.deliveryOrderCode, d.shipperCode, d.orderItemSimpleInfoVOS.map((l) => [l.cooperationGoodsCode, l.orderNumber, l.oldOrderNumber, l.newSellPrice])])).toEqual([
      ['D1', 'W1', [['G1', 2, 2, 3], ['G2', 3, 1, 10], ['G5', 0, 0, 10]]],
      ['D2', 'W2', [['G3', 3, 3, 4]]],
      [undefined, 'W9', [['G9', 1, 0, 35]]],
    ])
    expect(working.deliveryInfos[2]!.orderItemSimpleInfoVOS[0]).toMatchObject({ specification: '大盒', deliveryOrderCode: '' })
    recompute(working)
    // D1 gains 2 × 10 for G2. G1 adds nothing although its price moved from 2.5 to 3, because its
    // quantity is unchanged. The new delivery order counts in full with 1 × 35.
    expect(working.deliveryInfos.map((d) => d.priceDifference)).toEqual(['20.00', '0.00', '35.00'])
    expect(payConds(working).slice(-2)).toEqual([{ cooperationGoodsCode: 'G3', count: 3, unitCode: 'S3' }, { cooperationGoodsCode: 'G9', count: 1, unitCode: 'S9' }])
  })

  it('keeps an emptied delivery order and the removals of a shipper through the regrouping', () => {
    const working = order()
    removeLine(working, 1, 0)
    removeLine(working, 0, 1)
    // Merging an empty choice still regroups the lines by shipper. The removed 10 and 12 must
    // survive that, although no remaining line holds them any more.
    mergeChosenGoods(working, [])
    recompute(working)
    expect(working.deliveryInfos.map((d) => [d.deliveryOrderCode, d.orderItemSimpleInfoVOS.length, d.priceDifference])).toEqual([['D1', 1, '-10.00'], ['D2', 0, '-12.00']])
  })
})

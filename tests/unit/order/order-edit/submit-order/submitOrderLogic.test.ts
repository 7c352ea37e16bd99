/*
 * Checks the path of a changed order from the edit page through the submit page to the server, and
 * what the reply leads to. The handOver helper builds a changed and a loaded order, writes both
 * into the page address with submitAddress and reads them back with handOverOf, so the tests that
 * use it also cover the address round trip. The amount tests work on plain values, and the outcome
 * tests need a fake backend in place before submitChange runs.
 */
import { describe, expect, it } from 'vitest'
import { workingOrderOf } from '@/order/order-edit/orderChangeLines'
import { submitAddress } from '@/order/order-edit/orderEditLogic'
import { addSubtotal, freightConds, handOverOf, needPayRequest, payAmountAfter, subSide, submitChange, submitGate, type HandOver } from '@/order/order-edit/submit-order/submitOrderLogic'
import { queryJson } from '@/util/pageQuery'
import { fakeBackend } from '../../../../support/backend'
import { handedQuery } from '../../../../support/pageAddress'
import { envelope } from '../../../../support/replies'

const NEED_PAY = 'zazedo/storeOrderList/needPay'
/**
 * queryJson wants a guard for the parsed value. This one lets everything through, so the assertion
 * on the result checks the shape.
 */
const isAny = (_value: unknown): _value is unknown => true

/**
 * The changed order keeps D1, has no D2, and gains a delivery order without a code. Its lines come
 * to 3 × 2.5 + 1 × 10.05 = 17.55.
 */
function handOver(paymentMethod: string): HandOver {
  const changed = workingOrderOf({
    storeOrderCode: 'SO1', storeCode: 'S1', paymentMethod,
    deliveryInfos: [
      { deliveryOrderCode: 'D1', shipperName: '一号仓', orderItemSimpleInfoVOS: [{ cooperationGoodsCode: 'G1', isSubUnit: 1, goodsUnit: 'U1', orderNumber: 3, newSellPrice: 2.5 }] },
      // Added goods only: no code.
      { shipperName: '九号仓', orderItemSimpleInfoVOS: [{ cooperationGoodsCode: 'G9', isSubUnit: 0, goodsUnit: 'S9', cooperationGoodsUnitCode: 'S9', orderNumber: 1, newSellPrice: 10.05 }] },
    ],
  })!
  // The loaded order carries the amounts to refund: goods 30 + 20 = 50, order amounts 35 + 20 =
  // 55, freight 5 + 0 = 5.
  const loaded = workingOrderOf({
    storeOrderCode: 'SO1', storeCode: 'S1', paymentMethod,
    deliveryInfos: [
      { deliveryOrderCode: 'D1', shipperName: '一号仓', goodsAmount: 30, orderAmount: 35, freightSumFee: 5, orderItemSimpleInfoVOS: [] },
      { deliveryOrderCode: 'D2', shipperName: '二号仓', goodsAmount: 20, orderAmount: 20, freightSumFee: 0, orderItemSimpleInfoVOS: [] },
    ],
  })!
  return handOverOf(handedQuery(submitAddress(changed, loaded, ['D1'])))
}

const W1 = [{ warehouseCode: 'W1', deliveryMethodName: '专车配送', addServiceCode: [] }]

describe('the hand-over and the amounts', () => {
  it('reads both orders and the payment method, and sums each side', () => {
    const given = handOver('ON_LINE')
    expect([given.paymentMethod, given.editCode]).toEqual(['ON_LINE', ['D1']])
    expect(addSubtotal(given.newOrder)).toBe('17.55')
    // The subtotal adds up goodsAmount, the refund adds up orderAmount. The warehouse rows show
    // goods amounts only, so the freight needs its own last row to make 30 + 20 + 5 reach 55.
    expect(subSide(given.oldOrder)).toEqual({
      subtotal: '50.00', refundAmount: '55.00',
      refundList: [{ refundItem: '一号仓', refundAmount: '￥30' }, { refundItem: '二号仓', refundAmount: '￥20' }, { refundItem: '运费', refundAmount: '￥5.00' }],
    })
    expect(freightConds(given.newOrder)).toEqual([{ cooperationGoodsCode: 'G1', count: 3, unitCode: 'U1' }, { cooperationGoodsCode: 'G9', count: 1, unitCode: 'S9' }])
  })

  // The fields passed in are spread last, so a case can also replace the empty list of lines.
  const order = (delivery: Record<string, unknown>) => ({ storeOrderCode: 'SO1', storeCode: 'S1', deliveryInfos: [{ deliveryOrderCode: 'D1', shipperName: '一号仓', orderItemSimpleInfoVOS: [], ...delivery }] })

  // An amount that can't be read blanks the sums instead of counting as zero, while null does
  // count as zero and leaves its row with the bare currency sign.
  it.each<[unknown, string, string]>([
    [30, '￥30', '30.00'],
    ['30.10', '￥30.10', '30.10'],
    [0.30000000000000004, '￥0.3', '0.30'],
    ['abc', '金额暂无法显示', ''],
    [null, '￥', '0.00'],
  ])('the loaded order\'s amounts of %j: the refund row shows %s, the sums %j', (amount, row, sum) => {
    const side = subSide(order({ goodsAmount: amount, orderAmount: amount, freightSumFee: amount }))
    expect([side.refundList[0]?.refundAmount, side.subtotal, side.refundAmount]).toEqual([row, sum, sum])
    // The freight row is built from the summed freight, so null shows as ￥0.00 here and not as the
    // bare sign of the warehouse row.
    expect(side.refundList[1]?.refundAmount).toBe(sum === '' ? '金额暂无法显示' : `￥${sum}`)
  })

  // One unreadable factor empties the subtotal, and an empty subtotal empties the payable amount
  // too: it does not fall back to 'kept'. Numeric strings count, so '2' × 0.30000000000000004
  // gives 0.60, and 10.60 with the freight.
  it.each<[unknown, unknown, string, string]>([
    [2, '1.25', '2.50', '12.50'],
    ['2', 0.30000000000000004, '0.60', '10.60'],
    [2, 'abc', '', ''],
    ['x', 1, '', ''],
  ])('the changed order at %j × %j: subtotal %j, to pay with 10 freight %j', (orderNumber, newSellPrice, subtotal, payable) => {
    const changed = order({ orderItemSimpleInfoVOS: [{ orderNumber, newSellPrice }] })
    expect(addSubtotal(changed)).toBe(subtotal)
    expect(payAmountAfter(addSubtotal(changed), 10, 'kept')).toBe(payable)
  })

  // Freight is either a number or a text. Freight collect adds nothing to the 100.00, and the
  // prompt to choose a method leaves the previous amount, the third argument, as it was.
  it.each([
    ['an amount', 12.5, '112.50'],
    ['freight collect', '运费到付', '100.00'],
    ['no method chosen yet', '请选择配送方式', 'kept'],
  ] as const)('pays the subtotal plus the freight: %s', (_case, freight, expected) => {
    expect(payAmountAfter('100.00', freight, 'kept')).toBe(expected)
  })

  // The prompt text opens the modal even with a delivery chosen. Freight 0 is a valid amount, so
  // there the empty list of deliveries is what stops the submit.
  it.each([
    ['请选择配送方式', W1, { kind: 'modal' }],
    [0, [], { kind: 'toast', text: '您还没有选择配送方式' }],
    [8, W1, { kind: 'send' }],
  ] as const)('a submit with freight %s', (freight, chosen, gate) => {
    expect(submitGate(freight, chosen)).toEqual(gate)
  })

  it('sends the delivery orders that have a code, every line, and the delivery per warehouse', () => {
    // Both ordereliveryCond and orderDeliveryCond belong to the expected body: the first stays
    // empty and the second carries the deliveries, so neither key can be merged into the other.
    expect(needPayRequest(handOver('ON_LINE').newOrder, W1)).toEqual({
      deliveryOrderCode: ['D1'],
      orderItemPayCond: [{ cooperationGoodsCode: 'G1', count: 3, unitCode: 'U1' }, { cooperationGoodsCode: 'G9', count: 1, unitCode: 'S9' }],
      ordereliveryCond: [],
      orderDeliveryCond: W1,
      storeCode: 'S1',
      storeOrderCode: 'SO1',
    })
  })
})

describe('the outcome of a submission', () => {
  it('opens the cashier for the fee order of an online change', async () => {
    fakeBackend({ [NEED_PAY]: () => envelope({ costOrderCode: 'CU1', amount: 17.55 }) })
    const outcome = await submitChange(handOver('ON_LINE'), W1)
    expect(outcome.kind).toBe('cashier')
    if (outcome.kind !== 'cashier') return
    // The cashier pays the fee order CU1, and the changed order SO1 travels in deliveryOrderCode.
    // The amount is still a number after the trip through the address.
    expect(queryJson(handedQuery(outcome.url), 'obj', isAny)).toEqual([{ OrderCode: 'CU1', needPay: 17.55, payType: 'STORE_UPDATE_ORDER', deliveryOrderCode: 'SO1' }])
  })

  // Without a fee order an online change has nothing to pay and stays put, while the other two
  // methods go to the order list without one. A business code gives a refusal with the server's
  // words; a failed HTTP status gives none.
  it.each([
    ['ON_LINE', envelope(null), { kind: 'none' }],
    ['OFF_LINE', envelope({ costOrderCode: 'CU1', amount: 0 }), { kind: 'orders', url: '/order/orders/order' }],
    ['PAY_AFTER', envelope(null), { kind: 'orders', url: '/order/orders/order' }],
    // A refusal is no success, whatever the payment method.
    ['OFF_LINE', envelope(null, 612, { resp_msg: '订单已发货，无法修改' }), { kind: 'refused', message: '订单已发货，无法修改' }],
    ['ON_LINE', envelope(null, 600, { resp_msg: '库存不足' }), { kind: 'refused', message: '库存不足' }],
    ['ON_LINE', { status: 500, body: { resp_code: 500, resp_msg: '系统繁忙' } }, { kind: 'none' }],
  ])('%s with %j', async (method, reply, outcome) => {
    fakeBackend({ [NEED_PAY]: () => reply })
    expect(await submitChange(handOver(method), W1)).toEqual(outcome)
  })
})

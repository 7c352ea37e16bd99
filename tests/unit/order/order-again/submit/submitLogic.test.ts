/*
 * Checks the submit page of an order bought again, from the address that opens it to where the
 * user is led afterwards. submitQueryOf reads the goods from the address and keeps only marked
 * lines, and the subtotal, goods entries and delivery entries are all built from those groups.
 * submitOrder then runs the credit check for pay-later orders, the delivery-start check and the
 * creation in that order, stopping at the first that fails.
 */
import { describe, expect, it } from 'vitest'
import {
  afterFreightReport, deliveryChosen, deliveryEntries, goodsEntries, submitOrder, submitQueryOf, subtotalOf, unitPrice, type Submission,
} from '@/order/order-again/submit/submitLogic'
import { pageAddress, queryJson } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { fakeBackend } from '../../../../support/backend'
import { handedQuery } from '../../../../support/pageAddress'
import { envelope } from '../../../../support/replies'

const CREDIT = 'zazedo/storeOrderList/getCredit'
const CHECK = 'zazedo/storeOrderList/StartDeliveryConditionCondOnceMorde'
const CREATE = 'zazedo/storeOrderList/createOrder'

/**
 * newSellPrice 0 stands for no new price, so a line costs 10 unless extra says otherwise.
 */
const line = (code: string, extra: Record<string, unknown> = {}) => ({
  cooperationGoodsCode: code, goodsUnit: '箱', isSubUnit: 1, orderNumber: 2, sellPrice: 10, newSellPrice: 0, checked: true, ...extra,
})

/**
 * Sends the list through the real address builder and back, so these tests also cover the encoding
 * between the two pages.
 */
function opened(list: unknown[], extra: Record<string, string> = {}) {
  return submitQueryOf(handedQuery(pageAddress(Route.orderAgainSubmit, { list, storeCode: 'S1', storeOrderCode: 'SO1', payType: 'ON_LINE', ...extra })))
}

/**
 * Covers a partly marked group, a group with a remark and goods by specification, and a group with
 * nothing marked, which must vanish.
 */
const LIST = [
  { deliveryOrderCode: 'D1', warehouseCode: 'W1', shipperName: '一号仓', orderItemSimpleInfoVOS: [line('G1', { newSellPrice: '0.1', orderNumber: 3 }), line('G2', { checked: false })] },
  { deliveryOrderCode: 'D2', warehouseCode: 'W2', shipperName: '二号仓', remark: '放门口', orderItemSimpleInfoVOS: [line('G3', { isSubUnit: 0, cooperationGoodsUnitCode: 'U3', sellPrice: 0.2 })] },
  { deliveryOrderCode: 'D3', warehouseCode: 'W3', shipperName: '三号仓', orderItemSimpleInfoVOS: [line('G4', { checked: false })] },
]

describe('what is ordered, shown and summed', () => {
  it('orders only the marked lines, at one price each, and leaves out a group without one', () => {
    const order = opened(LIST)
    expect(order.groups.map((group) => [group.shipperName, group.orderItemSimpleInfoVOS.map((entry) => entry.cooperationGoodsCode)])).toEqual([['一号仓', ['G1']], ['二号仓', ['G3']]])
    // 0.1 × 3 + 0.2 × 2, decimal-safe.
    expect(subtotalOf(order.groups)).toBe(0.7)
    // unitCode is goodsUnit for single-unit goods and the specification's code for the others; G3
    // also has goodsUnit 箱, which must not be sent.
    expect(goodsEntries(order.groups)).toEqual([{ cooperationGoodsCode: 'G1', count: 3, unitCode: '箱' }, { cooperationGoodsCode: 'G3', count: 2, unitCode: 'U3' }])
    expect([order.storeCode, order.storeOrderCode, order.payMethod]).toEqual(['S1', 'SO1', 'ON_LINE'])
  })

  // Only a usable new price replaces the old one; 0, empty text and a missing value all fall back
  // to sellPrice.
  it.each([
    [{ sellPrice: 10, newSellPrice: 12 }, 12],
    [{ sellPrice: 10, newSellPrice: 0 }, 10],
    [{ sellPrice: 10, newSellPrice: '' }, 10],
    [{ sellPrice: 10 }, 10],
  ])('a line of %j shows and counts %j', (prices, expected) => {
    expect(unitPrice(prices)).toBe(expected)
  })

  it('reads a list that is missing or no JSON as no goods', () => {
    expect(submitQueryOf({ list: '[{' }).groups).toEqual([])
    expect(submitQueryOf(undefined).groups).toEqual([])
  })

  it('sends each warehouse its groups\' remark', () => {
    const order = opened(LIST)
    const chosen = [{ warehouseCode: 'W1', deliveryMethodName: '专车配送', addServiceCode: ['AS01'] }, { warehouseCode: 'W2', deliveryMethodName: '冷链专送', addServiceCode: [] }]
    // The remark is matched by warehouse. W1's group has none, so its entry goes out unchanged.
    expect(deliveryEntries(chosen, order.groups)).toEqual([chosen[0], { ...chosen[1], remark: '放门口' }])
  })
})

describe('the delivery choice', () => {
  // The arguments after the value are the goods subtotal, 100.1, and the sum shown so far, 5.
  // Freight of 8 gives 108.1, freight collect adds nothing, and an open choice leaves the earlier
  // sum standing.
  it.each([
    ['a freight amount', 8, { selectValue: '￥8', sumAmount: 108.1 }],
    ['freight collect', '运费到付', { selectValue: '运费到付', sumAmount: 100.1 }],
    ['a choice still to make', '请选择配送方式', { selectValue: '请选择配送方式', sumAmount: 5 }],
  ] as const)('%s', (_case, value, expected) => {
    expect(afterFreightReport(value, 100.1, 5)).toEqual(expected)
  })

  // Both conditions must hold: a freight result has been reported, and there is at least one entry
  // with every method named. The empty list is tested because a plain check over all entries would
  // pass it.
  it.each([
    ['a method per warehouse', '￥8', [{ warehouseCode: 'W1', deliveryMethodName: 'A' }], true],
    ['no delivery entries (an empty rules reply)', '￥0', [], false],
    ['a warehouse without a method', '￥8', [{ warehouseCode: 'W1', deliveryMethodName: '' }], false],
    ['no report yet', '请选择配送方式', [{ warehouseCode: 'W1', deliveryMethodName: 'A' }], false],
  ])('%s: the order may go %s', (_case, selectValue, chosen, expected) => {
    expect(deliveryChosen(selectValue, chosen)).toBe(expected)
  })
})

describe('the submission road', () => {
  // The groups come from the same address reading as on the page. The default amount of 100 is
  // chosen to sit exactly on the credit limit used below.
  const draft = (payMethod: string, sumAmount = 100): Submission => ({
    groups: opened(LIST).groups, chosen: [{ warehouseCode: 'W1', deliveryMethodName: '专车配送', addServiceCode: [] }], storeCode: 'S1', storeOrderCode: 'SO1', payMethod, sumAmount,
  })
  // The created order sits in a datas record inside the envelope's own data, so submitOrder has to
  // unwrap it twice.
  const created = (isReview: number) => envelope({ datas: { isReview, storeOrderCode: 'SO9' } })

  it('pays online at the cashier with the page\'s amount as the hint', async () => {
    const backend = fakeBackend({ [CHECK]: () => envelope(null), [CREATE]: () => created(0) })
    const outcome = await submitOrder(draft('ON_LINE', 100.5))
    expect(outcome.kind).toBe('cashier')
    const url = outcome.kind === 'cashier' ? outcome.url : ''
    expect(url.startsWith(Route.payOrder)).toBe(true)
    // The amount is the page's own 100.5, while the order code SO9 comes from the creation reply
    // and not from the old order SO1.
    expect(queryJson(handedQuery(url), 'obj', Array.isArray)).toEqual([{ needPay: 100.5, OrderCode: 'SO9', payType: 'STORE_ORDER' }])
    expect(backend.bodiesOf(CREATE)[0]).toMatchObject({ storeCode: 'S1', paymentMethod: 'ON_LINE', orderItemPayCond: goodsEntries(draft('ON_LINE').groups) })
    // The check is sent the code of the order being bought again, since the new one doesn't exist
    // yet.
    expect(backend.bodiesOf(CHECK)[0]).toMatchObject({ storeOrderCode: 'SO1', storeCode: 'S1' })
  })

  // An order under review goes to the list even when it is to be paid online. For the pay-later
  // case 1000 - 900 leaves exactly 100, which still covers the amount of 100.
  it.each([
    ['under review', 'ON_LINE', 1],
    ['paid offline', 'OFF_LINE', 0],
    ['paid later within the credit', 'PAY_AFTER', 0],
  ])('leads to the order list when %s', async (_case, payMethod, isReview) => {
    fakeBackend({ [CREDIT]: () => envelope({ quota: 1000, usedQuota: 900 }), [CHECK]: () => envelope(null), [CREATE]: () => created(isReview) })
    await expect(submitOrder(draft(payMethod))).resolves.toEqual({ kind: 'orders' })
  })

  it('stops at the credit popup beyond the credit, and sends neither check nor order', async () => {
    // Only 99.99 of credit is left for an amount of 100, one cent short. usedQuota comes as text
    // and is handed on in the outcome unchanged.
    const backend = fakeBackend({ [CREDIT]: () => envelope({ quota: 1000, usedQuota: '900.01' }), [CHECK]: () => envelope(null), [CREATE]: () => created(0) })
    await expect(submitOrder(draft('PAY_AFTER'))).resolves.toEqual({ kind: 'credit', credit: { quota: 1000, usedQuota: '900.01' } })
    expect([backend.countOf(CHECK), backend.countOf(CREATE)]).toEqual([0, 0])
  })

  it('stops at a refused delivery-start check with its words', async () => {
    const backend = fakeBackend({ [CHECK]: () => envelope(null, 600, { resp_msg: '未达到起送条件：杭州中心仓满100元起送' }), [CREATE]: () => created(0) })
    await expect(submitOrder(draft('ON_LINE'))).resolves.toEqual({ kind: 'refused', message: '未达到起送条件：杭州中心仓满100元起送' })
    // No order may be created after a refused check, so the creation must not have been called at
    // all.
    expect(backend.countOf(CREATE)).toBe(0)
  })

  it('tells a refused order in its words', async () => {
    // The check passes here, so the message can only come from the creation itself.
    fakeBackend({ [CHECK]: () => envelope(null), [CREATE]: () => envelope(null, 600, { resp_msg: '先用后付额度不足' }) })
    await expect(submitOrder(draft('ON_LINE'))).resolves.toEqual({ kind: 'refused', message: '先用后付额度不足' })
  })
})

/*
 * Tests the list page with its three tabs of charges, refunds and after-pay settlements. Each kind
 * of row has a view function for its texts, colours and button, and rowStep decides what opening
 * the row or pressing its button does. The result is a step: an address, a refund to load first,
 * or nothing. Payment steps are checked by decoding the cashier address and comparing the record
 * inside it.
 */
import { describe, expect, it } from 'vitest'
import type { CostOrderVO } from '@/api/types/fees'
import { pageQueryCodec } from '@/util/pageQuery'
import {
  chargeView, countsOf, joinRows, refundView, rowStep, settlementView, shortTime, tabOfQuery,
} from '@/mine/charge_refund/chargeRefundLogic'

const codec = pageQueryCodec(1)
/**
 * By default a charge that can be paid online, so its button and cashier step exist unless a test
 * takes a condition away.
 */
const charge = (fields: Partial<CostOrderVO> = {}): CostOrderVO => ({
  costOrderCode: 'FC1', costType: 0, state: 2, stateName: '应支付(元)', amount: 18.5, businessType: 3, businessName: '补运费',
  createTime: '2025-06-01 09:30:00', displayType: 0, timeMessage: '请于今日前支付', paymentMethod: 'ON_LINE', ...fields,
})
/**
 * By default a pending refund that waits for the charge FC1 to be paid.
 */
const refund = (fields: Partial<CostOrderVO> = {}): CostOrderVO => ({
  costOrderCode: 'FR1', costType: 1, state: 1, amount: 26.8, businessType: 4, isNeedPay: 1, paymentOrderCode: 'FC1', createTime: '2025-06-01 09:31:00', ...fields,
})

/** The query the cashier would be opened with. */
function cashierQuery(url: string): Record<string, string> {
  const [path, search = ''] = url.split('?')
  // Checked on each use, so a payment step leading to another page fails before its query is
  // compared.
  expect(path).toBe('/car/payFlow/payOrder/index')
  return Object.fromEntries(new URLSearchParams(search))
}

describe('tabs', () => {
  // A tab outside the three and a text that is no number both fall back to the first tab.
  it.each([[undefined, 0], ['1', 1], ['2', 2], ['7', 0], ['x', 0]])('current %s opens tab %i', (current, tab) => {
    expect(tabOfQuery(current === undefined ? {} : { current })).toBe(tab)
  })

  // Counts come in tab order. The text '3' is read as 3, while -1 and a missing reply give 0.
  it('reads the three counts, anything but a whole number above 0 as none', () => {
    expect(countsOf({ chargeFeeNum: 6, returnFeeNum: '3', laterOrderNum: -1 })).toEqual([6, 3, 0])
    expect(countsOf(null)).toEqual([0, 0, 0])
  })
})

describe('rows', () => {
  // The pay button needs both an unpaid state and online payment. A paid row shows its done mark
  // in place of the state, so the backend's stateName must not appear beside it.
  it('a charge to pay shows its warning, its state and the pay button; offline or paid ones no button', () => {
    expect(chargeView(charge())).toMatchObject({ tip: { text: '请于今日前支付', red: true }, state: '应支付(元)', amount: '￥18.5', amountLook: 'accent', button: '去支付' })
    expect(chargeView(charge({ paymentMethod: 'OFF_LINE' })).button).toBeUndefined()
    const paid = chargeView(charge({ state: 0, stateName: '已完成' }))
    expect(paid).toMatchObject({ done: '已支付', amountLook: 'strong' })
    expect(paid.state).toBeUndefined()
    expect(paid.button).toBeUndefined()
  })

  // Once refunded, the colour depends on the business type: the freight supplement, type 3, stays
  // red, while types 0 and 4 turn plain.
  it.each([
    ['pending, waiting for its charge', refund(), { tip: { text: '完成收费单支付即可退款！', red: true }, state: '待退费', amountLook: 'red', button: '去看看' }],
    ['refunded freight supplement', refund({ state: 0, businessType: 3, isNeedPay: 0 }), { done: '已退款', amountLook: 'red' }],
    ['refunded return', refund({ state: 0, businessType: 0, isNeedPay: 0 }), { done: '已退款', amountLook: 'plain' }],
    ['refunded difference paid already', refund({ state: 0, isNeedPay: 0 }), { done: '已退款', amountLook: 'plain' }],
  ])('a refund %s', (_name, row, shown) => {
    expect(refundView(row)).toMatchObject(shown)
  })

  // The unbilled row, state 2, gets a fixed title and no time even though its record has one. A
  // settlement without an amount shows '￥0'.
  it('a settlement row: the unbilled one without code or time, a due one with the pay button', () => {
    expect(settlementView({ settlementState: 2, settlementAmount: 338.2, createTime: '2025-05-30 11:00' })).toMatchObject({ title: '未出帐单据', time: '', amountLook: 'plain' })
    expect(settlementView({ payAfterSettlementCode: 'JS1', settlementState: 1, createTime: '2022-03-03 09:09' })).toMatchObject({ title: 'JS1', state: '应支付', amount: '￥0', button: '去支付' })
    // Seconds are cut off, and a text without a time part stays as it is.
    expect(shortTime('2022-03-03 09:09:16')).toBe('2022-03-03 09:09')
    expect(shortTime('2022-03-03')).toBe('2022-03-03')
  })

  // B is on both pages and stays once; when page 1 is loaded again, A and B disappear.
  it('a later page joins without rows the list holds; page 1 replaces it', () => {
    const list = [charge({ costOrderCode: 'A' }), charge({ costOrderCode: 'B' })]
    expect(joinRows(list, [charge({ costOrderCode: 'B' }), charge({ costOrderCode: 'C' })], 2).map((row) => row.costOrderCode)).toEqual(['A', 'B', 'C'])
    expect(joinRows(list, [charge({ costOrderCode: 'C' })], 1)).toHaveLength(1)
  })
})

describe('where a row leads', () => {
  it('a charge opens its detail, and its button the cashier with the backend\'s amount', () => {
    const open = rowStep('charge', charge(), 'open')
    // The pattern stops at "times=", so the test does not depend on how the time is escaped.
    expect(open).toEqual({ kind: 'go', url: expect.stringMatching(/^\/mine\/charge_refund\/charge\/charge-detail\/index\?costOrderCode=FC1&businessType=3&times=/) })
    const pay = rowStep('charge', charge(), 'act')
    // Besides failing the test, this narrows the step type so that url can be read below.
    if (pay.kind !== 'go') throw new Error('no cashier')
    const query = cashierQuery(pay.url)
    // The exact match shows that the payment entry has no business type; it travels only as a
    // separate parameter of the cashier.
    expect(codec.queryJson(query, 'obj', Array.isArray)).toEqual([{ OrderCode: 'FC1', needPay: 18.5, payType: 'COST_ORDER' }])
    expect(query).toMatchObject({ isCharge: 'FC1', businessType: '3', times: '2025-06-01 09:30:00' })
  })

  // Each case breaks one condition for paying, and the step is then 'none' rather than an
  // incomplete cashier address.
  it.each([
    ['an offline charge', 'charge', charge({ paymentMethod: 'OFF_LINE' })],
    ['a charge without code', 'charge', charge({ costOrderCode: '' })],
    ['a charge whose amount is no amount', 'charge', charge({ amount: 'abc' })],
    ['a settlement without code', 'settlement', { settlementState: 1, settlementAmount: 20 }],
    ['a settlement not due', 'settlement', { payAfterSettlementCode: 'JS1', settlementState: 0, settlementAmount: 20 }],
  ] as const)('%s is not paid', (_name, tab, row) => {
    expect(rowStep(tab, row, 'act')).toEqual({ kind: 'none' })
  })

  // Opening a refund returns only its code, because its record has to be loaded before the detail
  // page can be addressed. Its button skips that and goes to the charge named by paymentOrderCode,
  // but only while isNeedPay is 1.
  it('a due settlement pays its code with its shortened time; a refund opens through its load, its button the charge', () => {
    const pay = rowStep('settlement', { payAfterSettlementCode: 'JS1', settlementState: 1, settlementAmount: '124.6', createTime: '2022-03-03 09:09' }, 'act')
    if (pay.kind !== 'go') throw new Error('no cashier')
    const query = cashierQuery(pay.url)
    expect(codec.queryJson(query, 'obj', Array.isArray)).toEqual([{ OrderCode: 'JS1', needPay: '124.6', payType: 'PAY_AFTER_SETTLEMENT' }])
    expect(query).toMatchObject({ afterPay: 'JS1', times: '2022-03-03 09:09' })
    expect(rowStep('settlement', { settlementState: 2 }, 'open')).toEqual({ kind: 'go', url: '/mine/charge_refund/AfterPayOrder/afterPayDetail/index?code=&settlementState=2' })
    expect(rowStep('refund', refund(), 'open')).toEqual({ kind: 'refund', code: 'FR1' })
    expect(rowStep('refund', refund(), 'act')).toEqual({ kind: 'go', url: '/mine/charge_refund/charge/charge-detail/index?costOrderCode=FC1' })
    expect(rowStep('refund', refund({ isNeedPay: 0 }), 'act')).toEqual({ kind: 'none' })
  })
})

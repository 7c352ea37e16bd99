import { describe, expect, it } from 'vitest'
import type { SuccessInfo } from '@/api/types/pay'
import { hasSeeOrder, seeOrderAddress, shownAmount, successRows } from '@/components/paySuccess/paySuccessLogic'

const info = (fields: Partial<SuccessInfo> = {}): SuccessInfo => ({ code: ['SO1', 'SO2'], payType: 'STORE_ORDER', storeOrderCode: 'SO1', payTime: 't', payWay: '云资金', ...fields })

describe('the pay-success dialog', () => {
  it.each<[unknown, { currency: string; amount: string }]>([
    [12, { currency: '￥', amount: '12.00' }],
    [12.5, { currency: '￥', amount: '12.50' }],
    [12.345, { currency: '￥', amount: '12.35' }],
    ['7.05', { currency: '￥', amount: '7.05' }],
    [0.30000000000000004, { currency: '￥', amount: '0.30' }],
    [undefined, { currency: '￥', amount: '0' }],
    [null, { currency: '￥', amount: '0' }],
    ['abc', { currency: '', amount: '金额暂无法显示' }],
    [-50, { currency: '', amount: '金额暂无法显示' }],
    [1e21, { currency: '', amount: '金额暂无法显示' }],
  ])('shows the paid amount %j as %j', (payAmount, shown) => {
    expect(shownAmount(info({ payAmount: payAmount as number }))).toEqual(shown)
  })

  it('writes the summary\'s amounts with two decimals and leaves out those that are no amount', () => {
    const rows = successRows(info({ originalPrice: '20', subsidyAmount: 2.555 }))
    expect(rows.slice(0, 2).map((row) => row.value)).toEqual(['20.00', '2.56'])
    expect(successRows(info({ originalPrice: 'abc', subsidyAmount: -1 })).map((row) => row.key)).toEqual(['code', 'time', 'way'])
  })

  it('names the codes the payment was for when the summary has none', () => {
    const code = (record: SuccessInfo) => successRows(record).find((row) => row.key === 'code')?.value
    expect(code(info({ storeOrderCode: undefined }))).toBe('SO1、SO2')
    expect(code(info({ payType: 'COST_ORDER', code: ['C1'] }))).toBe('C1')
    expect(code(info())).toBe('SO1')
  })

  it.each([
    ['a store order', info(), ['code', 'time', 'way'], '订单编号'],
    ['a subsidised payment', info({ originalPrice: 20, subsidyAmount: 2.5 }), ['original', 'subsidy', 'code', 'time', 'way'], '订单编号'],
    ['zero subsidy fields', info({ originalPrice: 0, subsidyAmount: '0' }), ['code', 'time', 'way'], '订单编号'],
    ['a fee order', info({ payType: 'COST_ORDER', costOrderCode: 'C1' }), ['code', 'time', 'way'], '收费单号'],
    ['an order change', info({ payType: 'STORE_UPDATE_ORDER' }), ['time', 'way'], undefined],
  ])('rows of %s', (_, record, keys, codeLabel) => {
    const rows = successRows(record)
    expect(rows.map((row) => row.key)).toEqual(keys)
    expect(rows.find((row) => row.key === 'code')?.label).toBe(codeLabel)
  })

  it.each([
    ['the fee order when a fee code is handed in', info(), 'C9', '', '/mine/charge_refund/charge/charge-detail/index?costOrderCode=C9'],
    ['the settlement', info(), '', 'P9', '/mine/charge_refund/AfterPayOrder/afterPayDetail/index?code=P9&settlementState=0'],
    ['the changed store order of an order change', info({ payType: 'STORE_UPDATE_ORDER', deliveryOrderCode: 'SO0' }), '', '', '/order/order-detail/order-detail?storeOrderCode=SO0'],
    ['the first paid order otherwise', info(), '', '', '/order/order-detail/order-detail?storeOrderCode=SO1'],
  ])('see-order opens %s', (_, record, isCharge, afterPay, address) => {
    expect(seeOrderAddress(record, isCharge, afterPay)).toBe(address)
  })

  it('has no see-order button for a fee order paid from the fee pages', () => {
    expect(hasSeeOrder(info({ businessType: '10' }))).toBe(false)
    expect(hasSeeOrder(info({ businessType: '' }))).toBe(true)
  })
})

import { describe, expect, it } from 'vitest'
import type { SuccessInfo } from '@/api/types/pay'
import { compleDecimal, hasSeeOrder, seeOrderAddress, shownAmount, successRows } from '@/components/paySuccess/paySuccessLogic'

const info = (fields: Partial<SuccessInfo> = {}): SuccessInfo => ({ code: ['SO1', 'SO2'], payType: 'STORE_ORDER', storeOrderCode: 'SO1', payTime: 't', payWay: '云资金', ...fields })

describe('the pay-success dialog', () => {
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, 12.345],
    ['7.05', '7.05'],
  ])('pads %j to %j', (value, shown) => {
    expect(compleDecimal(value)).toBe(shown)
  })

  it('shows 0 for a missing amount', () => {
    expect(shownAmount(info())).toBe('0')
    expect(shownAmount(info({ payAmount: 12 }))).toBe('12.00')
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

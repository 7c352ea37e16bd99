/*
 * Covers the detail page of a single charge. The loaded charge supplies the info rows, the payees
 * and the amount to pay, while the opening query contributes the business type put on the payment
 * entry. payAddress joins both into the cashier address and returns undefined when the charge
 * cannot be paid.
 */
import { describe, expect, it } from 'vitest'
import type { CostOrderVO } from '@/api/types/fees'
import { pageQueryCodec } from '@/util/pageQuery'
import { breakdownRows, infoRows, openingOf, payAddress, payeesOf } from '@/mine/charge_refund/charge/charge-detail/chargeDetailLogic'

const codec = pageQueryCodec(1)
/**
 * State 2 makes this a charge that is due, so payAddress yields an address unless a test changes
 * the state or the code.
 */
const detail = (fields: Partial<CostOrderVO> = {}): CostOrderVO => ({
  costOrderCode: 'FC1', createTime: '2025-05-31 15:12:40', futurePayTime: '2026-12-31 23:59:59', businessType: 4, businessName: '退补差价', relationCode: 'SO1', amount: 32.6, state: 2, ...fields,
})

function cashier(url: string | undefined): Record<string, string> {
  if (!url) throw new Error('no cashier')
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}

describe('charge detail', () => {
  // Business type 10 may come as text and marks a split charge, which loses its pay-by time and
  // its business code. Payee entries that are no record are dropped, and the index in the key
  // keeps two payees with the same account name apart.
  it('shows five rows, or three for a charge split among payees with its payees', () => {
    expect(infoRows(detail()).map((row) => row.name)).toEqual(['收费单号', '创建时间', '应支付时间', '业务类型', '业务单号'])
    expect(infoRows(detail()).at(-1)).toMatchObject({ value: 'SO1', highlight: true })
    const split = detail({ businessType: '10', paymentDocumentPayeeDetailVO: [{ payeeName: 'A', payeeAccountName: 'A 公司', amount: 80 }, 'junk'] })
    expect(infoRows(split).map((row) => row.name)).toEqual(['收费单号', '创建时间', '业务类型'])
    expect(payeesOf(split)).toEqual([{ key: 'A 公司-0', name: 'A', account: 'A 公司', amount: '80' }])
    // Before the reply: labels without values.
    expect(infoRows({} as CostOrderVO).every((row) => row.value === '')).toBe(true)
  })

  // A row appears when its field exists, whatever it holds: four fields give four rows, while five
  // empty or null ones still give five.
  it.each([
    ['without returnAmount', { orderGoodsAmount: 1, actualGoodsAmount: 2, differGoodsAmount: 1, amount: 1 }, 4],
    ['all five present but empty', { orderGoodsAmount: '', actualGoodsAmount: null, differGoodsAmount: '', amount: '', returnAmount: '' }, 5],
    ['no record', undefined, 0],
  ])('breakdown %s', (_name, datas, rows) => {
    expect(breakdownRows(datas as never)).toHaveLength(rows)
  })

  // The business type has two sources: the entry in obj carries the query's text '10', while the
  // cashier's own parameter comes from the loaded charge. Without a type in the query, the entry
  // must lack the field altogether.
  it('pays the loaded charge while due: its own amount, the query\'s business type on the entry, the loaded one for the cashier', () => {
    const query = cashier(payAddress(detail({ businessType: 10 }), openingOf({ costOrderCode: 'FC1', businessType: '10' })))
    expect(codec.queryJson(query, 'obj', Array.isArray)).toEqual([{ OrderCode: 'FC1', needPay: 32.6, payType: 'COST_ORDER', businessType: '10' }])
    expect(query).toMatchObject({ isCharge: 'FC1', businessType: '10' })
    // Opened from a refund or the pay-success dialog: no business type on the entry.
    const plain = cashier(payAddress(detail(), openingOf({ costOrderCode: 'FC1' })))
    expect(codec.queryJson(plain, 'obj', Array.isArray)).toEqual([{ OrderCode: 'FC1', needPay: 32.6, payType: 'COST_ORDER' }])
    expect(plain.businessType).toBe('4')
  })

  // The code in the query is no substitute: a charge that has not loaded, or has lost its code, is
  // not payable even though the opening names FC1.
  it.each([
    ['paid', detail({ state: 0 })],
    ['not loaded', {} as CostOrderVO],
    ['without its code', detail({ costOrderCode: '' })],
  ])('a charge %s is not paid', (_name, charge) => {
    expect(payAddress(charge, { costOrderCode: 'FC1' })).toBeUndefined()
  })
})

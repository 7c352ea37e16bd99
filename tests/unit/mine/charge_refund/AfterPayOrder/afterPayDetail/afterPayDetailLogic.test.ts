/*
 * Tests the page behind after-pay settlements, whose mode follows from settlementState: a pool of
 * unbilled fees, a settlement due, or one only shown. In the pool, ticked rows are totalled and
 * turned into a request to create a settlement, and the reply gives the cashier address. A due
 * settlement goes to the cashier directly with its own code and amount. Missing or failed data
 * gives no address instead of a broken one.
 */
import { describe, expect, it } from 'vitest'
import { pageQueryCodec } from '@/util/pageQuery'
import {
  barTotal, businessText, cardLines, createdPayAddress, duePayAddress, openingOf, resultOf, settleStep, titleOf, type PoolRow,
} from '@/mine/charge_refund/AfterPayOrder/afterPayDetail/afterPayDetailLogic'

const codec = pageQueryCodec(1)
/**
 * The cast lets a test pass amounts that are no number, as a reply might hold them.
 */
const fee = (code: string, amount: unknown, checked = true): PoolRow => ({ costOrderCode: code, amount: amount as number, checked })

/**
 * Decodes the cashier address into its query, and fails the test clearly if there was no address.
 */
function cashier(url: string | undefined): Record<string, string> {
  if (!url) throw new Error('no cashier')
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}

describe('modes', () => {
  // Only '2' and '1' have a mode of their own; other values, including a missing one, show the
  // settlement without payment.
  it.each([
    ['2', 'pool', '未出账单据'],
    ['1', 'due', '收费详情'],
    ['0', 'shown', '收费详情'],
    [undefined, 'shown', '收费详情'],
  ])('settlementState %s', (settlementState, mode, title) => {
    const opening = openingOf(settlementState === undefined ? {} : { settlementState, code: 'JS1' })
    expect(opening.mode).toBe(mode)
    expect(titleOf(opening.mode)).toBe(title)
  })
})

describe('rows and totals', () => {
  // Business type 8 lies just past the last known one. An empty type gives no text rather than the
  // text of type 0.
  it('a card shows "-" for what is empty, an amount of 0 too, and business texts only for 0 to 7', () => {
    const lines = cardLines({ costOrderCode: 'FP1', createTime: '', businessType: 8, relationCode: 'SO1', amount: 0 })
    expect(lines.map((line) => line.value)).toEqual(['FP1', '-', '-', '-', 'SO1', '-'])
    expect(businessText(3)).toBe('补运费')
    expect(businessText('')).toBe('')
  })

  // The ticked rows give -20 + 50 + 0 = 30, where 'x' adds nothing and the unticked 99 is left
  // out. For the due settlement the given 124.6 wins over the loaded row of -20.
  it('the pool totals the ticked rows with their signs; a settlement totals what the backend gives for it, not the loaded rows', () => {
    const rows = [fee('A', -20), fee('B', 50), fee('C', 0), fee('D', 'x'), fee('E', 99, false)]
    expect(barTotal('pool', rows, '')).toBe('30.00')
    expect(barTotal('due', rows.slice(0, 1), '124.6')).toBe('124.60')
  })

  // A total of exactly 0 is refused as well, which covers an empty selection without a separate
  // case.
  it.each([
    ['nothing ticked', [fee('A', 10, false)]],
    ['a total below 0', [fee('A', -20), fee('B', 5)]],
    ['a total of 0', [fee('A', -20), fee('B', 20)]],
  ])('%s is refused before anything is sent', (_name, rows) => {
    expect(settleStep(rows)).toEqual({ kind: 'toast', text: '勾选单据金额合计小于0无法结算' })
  })

  // Negative rows may be settled as long as the total is above 0: -20 + 50 = 30.
  it('settles the ticked rows in list order', () => {
    expect(settleStep([fee('A', -20), fee('B', 50, false), fee('C', 50)])).toEqual({ kind: 'create', codes: ['A', 'C'] })
  })
})

describe('paying', () => {
  it('a created settlement is paid by the code, amount and time the backend gave', () => {
    const result = resultOf({ createSuccess: true, payAfterSettlementCode: 'JS9', settlementAmount: 30, createTime: '2026-01-01 10:00:00' })
    const query = cashier(createdPayAddress(result))
    expect(codec.queryJson(query, 'obj', Array.isArray)).toEqual([{ OrderCode: 'JS9', needPay: 30, payType: 'PAY_AFTER_SETTLEMENT' }])
    expect(query).toMatchObject({ afterPay: 'JS9', times: '2026-01-01 10:00:00' })
  })

  // Success flag, code and numeric amount are all required before a cashier address is built.
  it.each([
    ['without a code', { createSuccess: true, settlementAmount: 30 }],
    ['a failed creation', { createSuccess: false, payAfterSettlementCode: 'JS9', settlementAmount: 30 }],
    ['an amount that is none', { createSuccess: true, payAfterSettlementCode: 'JS9', settlementAmount: 'abc' }],
  ])('%s offers nothing to pay', (_name, datas) => {
    expect(createdPayAddress(resultOf(datas))).toBeUndefined()
  })

  // The amount reaches the cashier as the text it came as, not converted to a number.
  it('a due settlement pays its code and amount; a shown one and one without code nothing', () => {
    const query = cashier(duePayAddress({ mode: 'due', code: 'JS1' }, '124.6'))
    expect(codec.queryJson(query, 'obj', Array.isArray)).toEqual([{ OrderCode: 'JS1', needPay: '124.6', payType: 'PAY_AFTER_SETTLEMENT' }])
    expect(duePayAddress({ mode: 'shown', code: 'JS1' }, '124.6')).toBeUndefined()
    expect(duePayAddress({ mode: 'due', code: '' }, '124.6')).toBeUndefined()
  })
})

/*
 * Checks the rows, the reload time and the amounts of the order list. listRowOf turns the seconds
 * left to pay into a fixed end time, and countdownReloadAt picks from those ends the moment when
 * the list must be loaded again.
 */
import { describe, expect, it } from 'vitest'
import { COUNTDOWN_RELOAD_MS, cardAmounts, countdownReloadAt, listRowOf, rowKey } from '@/order/orders/orderLogic'
import type { OrderRow } from '@/order/orderStates'

const NOW = Date.parse('2025-06-01T10:00:00')
const toPay = (code: string, milliTime: unknown, paymentMethod = 'ON_LINE') => ({ storeOrderCode: code, orderState: 2, paymentMethod, milliTime })

describe('order list rows', () => {
  // Despite its name milliTime counts seconds: 90 ends 90,000 ms after loading.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a pay countdown ends its seconds after loading', toPay('SO1', 90), NOW + 90_000],
    ['an order paid offline counts nothing', toPay('SO2', 90, 'OFF_LINE'), undefined],
    ['no seconds left counts nothing', toPay('SO3', 0), undefined],
    ['a done order counts nothing', { storeOrderCode: 'SO4', orderState: 0, milliTime: 90 }, undefined],
  ])('%s', (_case, record, endsAt) => {
    expect(listRowOf(record, false, NOW).payEndsAt).toBe(endsAt)
  })

  it('keys a row by its code, and a record without one by nothing', () => {
    // A numeric code is not taken as a key, so the row has none.
    expect([rowKey(listRowOf({ storeOrderCode: 'SO1' }, false, NOW)), rowKey(listRowOf({ storeOrderCode: 7 }, false, NOW))]).toEqual(['SO1', undefined])
  })

  // Only ends after now count. An end already past would give a time that is over or about to
  // come, and the list could reload again and again.
  it.each<[string, Array<number | undefined>, number | undefined]>([
    ['the earliest end still to come, a moment later', [NOW + 90_000, undefined, NOW + 30_000], NOW + 30_000 + COUNTDOWN_RELOAD_MS],
    ['an end already past (its reload was armed before) is not counted again', [NOW - 1000, NOW + 60_000], NOW + 60_000 + COUNTDOWN_RELOAD_MS],
    ['no countdown: no reload', [undefined, undefined], undefined],
  ])('reloads the list for a countdown: %s', (_case, ends, at) => {
    const rows = ends.map((payEndsAt, i) => ({ storeOrderCode: `SO${i}`, payEndsAt }) as OrderRow)
    expect(countdownReloadAt(rows, NOW)).toBe(at)
  })
})

describe('the order card\'s amounts', () => {
  // Freight that is zero, missing or unreadable is left blank, but the amount to pay must say that
  // it can't be shown, also when negative or as large as 1e21. 1.005 rounds to 1.01, although its
  // binary value lies just below the half.
  it.each<[unknown, unknown, { freight: string; needPay: string }]>([
    [8, 127.8, { freight: '￥8', needPay: '￥127.8' }],
    [0, '59.90', { freight: '', needPay: '￥59.9' }],
    ['abc', 0.30000000000000004, { freight: '', needPay: '￥0.3' }],
    [null, 'abc', { freight: '', needPay: '金额暂无法显示' }],
    [undefined, -50, { freight: '', needPay: '金额暂无法显示' }],
    [1.005, 1e21, { freight: '￥1.01', needPay: '金额暂无法显示' }],
  ])('freight %j and %j to pay show as %j', (freightFee, needPay, shown) => {
    expect(cardAmounts({ freightFee: freightFee as number, needPay: needPay as number })).toEqual(shown)
  })
})

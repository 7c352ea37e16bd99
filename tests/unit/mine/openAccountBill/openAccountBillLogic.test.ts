/*
 * Checks the bills page from the chosen month to the drawn row. monthOfChoice accepts the picker's
 * range, pageQuery turns it into request parameters, listEnded decides whether another page is
 * asked for, and billLinesOf shapes the rows of a reply. The first month comes from the calendar
 * through monthOf instead of the picker.
 */
import { describe, expect, it } from 'vitest'
import { billLinesOf, monthOf } from '@/mine/openAccountBill/billRows'
import { kindOf, listEnded, monthBoxText, monthOfChoice, pageQuery, totalsOf } from '@/mine/openAccountBill/openAccountBillLogic'

describe('the bills page', () => {
  it('asks for a month the picker chose, from its first second to its last, with the kind in force', () => {
    const month = monthOfChoice({ startTime: '2024-03-01', endTime: '2024-03-31', dateType: 'month' })!
    expect(monthBoxText(month)).toBe('2024年03月')
    // The picker gives plain dates; the times are added here, so bills from the whole of the last
    // day are included.
    expect(pageQuery('S1', month, kindOf(3), 2)).toEqual({
      num: 2, size: 20, storeCode: 'S1', billType: 3, localDateBegin: '2024-03-01 00:00:00', localDateEnd: '2024-03-31 23:59:59',
    })
  })

  it.each([
    { startTime: '2024-03', endTime: '2024-03-31' },
    { startTime: '2024-03-01', endTime: '2024-04-30' },
    { startTime: '', endTime: '' },
  ])('takes no month from %j', (choice) => {
    // A choice needs two full dates in the same month. A start without a day, a range from March
    // to April and empty dates all give nothing.
    expect(monthOfChoice({ ...choice, dateType: 'month' })).toBeUndefined()
  })

  it('starts a show from this month, by the calendar (31 January, then February of a leap year)', () => {
    // Date counts months from 0, so 0 is January and 1 is February. Starting on the 31st guards
    // against month arithmetic that spills over into the next month.
    expect(monthOf(new Date(2024, 0, 31, 23, 59))).toEqual({ month: '2024-01', begin: '2024-01-01', end: '2024-01-31' })
    expect(monthOf(new Date(2024, 1, 15))).toEqual({ month: '2024-02', begin: '2024-02-01', end: '2024-02-29' })
  })

  it.each([
    ['12 rows in all: the first page ends the list', 1, 12, 12, true],
    ['45 rows: a full first page goes on', 1, 20, 45, false],
    ['45 rows: the second goes on', 2, 20, 45, false],
    ['45 rows: the third, of 5, ends it', 3, 5, 45, true],
    ['an empty page ends it whatever the count says', 4, 0, 100, true],
    ['a count that is no number ends it', 1, 20, 'many', true],
  ])('%s', (_what, num, rows, count, ended) => {
    // With 20 rows to a page, page two reaches 40 of 45 and goes on, while page three would reach
    // 60 and ends. An empty page ends the list even at 80 of 100.
    expect(listEnded(num, rows, count)).toBe(ended)
  })

  it('shows the totals as the reply gives them', () => {
    // Amounts are turned into text without rounding, so '0.30' keeps its last zero.
    expect(totalsOf({ paySum: 1234.5, incomeSum: '0.30' })).toEqual({ pay: '1234.5', income: '0.30' })
    expect(totalsOf(null)).toEqual({ pay: '', income: '' })
  })
})

describe('a bill row', () => {
  it.each([
    [{ billType: 0, amount: 12.5 }, '退费单', '12.5', true],
    [{ billType: 3, amount: '300.00' }, '提现', '300.00', false],
    [{ billType: 7, amount: 1 }, '', '1', false],
    [{ billType: 1 }, '支付订单', '-', false],
  ])('%j shows %s %s (refund %s)', (row, name, amount, refund) => {
    // Type 0 is the refund, so it must not be taken for a missing type. An unknown type keeps its
    // amount but has an empty name.
    expect(billLinesOf([row], '-')[0]).toMatchObject({ name, amount, refund })
  })

  it('a missing amount shows what each page shows for none; keys stay unique across pages', () => {
    expect(billLinesOf([{ billType: 1 }], '0')[0]?.amount).toBe('0')
    expect(billLinesOf([{ billType: 1 }], '')[0]?.amount).toBe('')
    const first = billLinesOf([{ billTime: 't' }], '', 0)[0]?.key
    // The last argument is how many rows came before. Equal rows on two pages get different keys
    // because one starts at 0 and the other at 20.
    expect(billLinesOf([{ billTime: 't' }], '', 20)[0]?.key).not.toBe(first)
    // A reply longer than a page is cut to 20 rows.
    expect(billLinesOf(Array.from({ length: 30 }, () => ({ billType: 1 })), '')).toHaveLength(20)
  })
})

import { describe, expect, it } from 'vitest'
import {
  RevenueTab,
  joinRows,
  maskedAccount,
  monthPeriod,
  moreRemain,
  pageQuery,
  periodOf,
  periodText,
  periodTotal,
  rowsOf,
  totalLabel,
} from '@/mine/Account/accountLogic'

describe('a tab\'s period', () => {
  it.each([
    [new Date(2024, 1, 10), { startTime: '2024-02', startDate: '2024-02-01', endDate: '2024-02-29' }],
    [new Date(2026, 11, 31), { startTime: '2026-12', startDate: '2026-12-01', endDate: '2026-12-31' }],
  ])('starts on the current month of %s', (today, period) => {
    expect(monthPeriod(today)).toEqual({ dateType: 'month', endTime: '', ...period })
  })

  it('shows a month alone and a range of days with its end, and asks for its days', () => {
    const month = periodOf({ startTime: '2026-11-01', endTime: '2026-11-30', dateType: 'month' })
    expect(periodText(month)).toBe('2026-11')
    const days = periodOf({ startTime: '2026-12-01', endTime: '2026-12-15', dateType: 'day' })
    expect(periodText(days)).toBe('2026-12-01至2026-12-15')
    expect(pageQuery('S001', days, 2)).toEqual({ num: 2, size: 10, shopAccountId: 'S001', timeBegin: '2026-12-01', timeEnd: '2026-12-15' })
  })
})

describe('the period total', () => {
  it.each([
    [RevenueTab.entries, { shopRealIncome: '100.2', paymentDocumentIncome: 0.3 }, 100.5],
    [RevenueTab.entries, { shopRealIncome: 0.1, paymentDocumentIncome: 0.2 }, 0.3],
    [RevenueTab.brandSplit, { brandSplit: -120.5 }, 120.5],
    [RevenueTab.expenditure, { cashOrderMoney: 500, paymentDocumentExpenditure: '86.5' }, 586.5],
    [RevenueTab.expenditure, {}, 0],
    [RevenueTab.entries, undefined, 0],
    [RevenueTab.brandSplit, { brandSplit: 'abc' }, 0],
  ])('of tab %i over %j is %s', (tab, income, total) => {
    expect(periodTotal(tab, income)).toBe(total)
  })

  it('is an entry on the first tab and spending on the others', () => {
    expect([0, 1, 2].map((tab) => totalLabel(tab as RevenueTab))).toEqual(['入账', '支出', '支出'])
  })
})

describe('the rows', () => {
  it('shows entries of a platform with their settlement, and payment documents without', () => {
    const rows = rowsOf(RevenueTab.entries, [
      { salePlatName: '美团', separateTime: '2026-12-02 06:00:00', shopSeparateMoney: 304, entryBillTime: '2026-12-01', entryBillMoney: 380 },
      { separateTime: '2026-12-02 09:30:00', shopSeparateMoney: '60' },
    ], 2)
    expect(rows).toEqual([
      { key: '0-10', title: '美团', lines: ['2026-12-02 06:00:00', '结算日期：2026-12-01', '结算金额：¥380'], amount: '304' },
      { key: '0-11', title: '付款单入账', lines: ['2026-12-02 09:30:00'], amount: '60' },
    ])
  })

  it('names a brand split without an item "-" and keeps its sign', () => {
    expect(rowsOf(RevenueTab.brandSplit, [{ separateTime: 't', salesSeparateMoney: -19 }], 1)[0]).toMatchObject({ title: '-', lines: ['时间：t'], amount: '-19' })
  })

  it.each([
    [{ type: 1, actualCashTime: 't', cashOrderMoney: 86.5 }, '付款单', ['时间：t']],
    [{ type: 2, actualCashTime: 't', receiveAccountBank: '网商银行', receiveAccountNumber: '6222 0212 3456 7890', cashOrderMoney: 500 }, '提现', ['时间：t', '账户：网商银行 ****7890']],
    [{ type: 2, actualCashTime: 't', cashOrderMoney: 500 }, '提现', ['时间：t', '账户：-']],
    [{ type: 2, actualCashTime: 't', receiveAccountNumber: '7890', cashOrderMoney: 1 }, '提现', ['时间：t', '账户：****7890']],
  ])('shows the payment %j with only the account\'s last digits', (row, title, lines) => {
    expect(rowsOf(RevenueTab.expenditure, [row], 1)[0]).toMatchObject({ title, lines })
  })

  it('never shows more of an account number than its last four digits', () => {
    expect(maskedAccount('6222021234567890')).toBe('****7890')
    expect(maskedAccount(6222021234567890)).toBe('****7890')
    expect(maskedAccount(undefined)).toBe('')
  })

  it('keeps no more than a page, skips what is no record, and starts the list again at page 1', () => {
    const twelve = Array.from({ length: 12 }, (_, at) => ({ chargeItemsName: `r${at}` }))
    const page = rowsOf(RevenueTab.brandSplit, [...twelve.slice(0, 3), null, ...twelve.slice(3)], 1)
    expect(page.map((row) => row.title)).toEqual(twelve.slice(0, 10).map((row) => row.chargeItemsName))
    expect(joinRows(page, page.slice(0, 2), 1)).toHaveLength(2)
    expect(joinRows(page, page.slice(0, 2), 2)).toHaveLength(12)
  })

  it.each([
    [10, 25, true],
    [10, 10, true],
    [10, 7, false],
    [7, 7, false],
    [0, 30, false],
    [10, undefined, true],
  ])('a page of %i rows with count %s leaves more to load: %s', (rows, count, more) => {
    expect(moreRemain(rows, count)).toBe(more)
  })
})

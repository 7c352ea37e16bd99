/*
 * Checks how a year's statistics become totals and three tables, and how one table row becomes the
 * address of the month detail. The last case compares the page's endpoints with the gateway's own
 * table, so a change on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { statementEndpoints } from '@/mine/checkBill/statementCalls'
import { amountHeading, countHeading, monthAddress, shownStatementOf, yearsUpTo } from '@/mine/checkBill/statement/statementLogic'
import { pageLocalEndpointTables } from '../../../../../gateway/src/appEndpoints'

describe('the year statement', () => {
  it('offers the years from 2021 to this one', () => {
    expect(yearsUpTo(2024)).toEqual([2021, 2022, 2023, 2024])
    expect(yearsUpTo(2021)).toEqual([2021])
  })

  it('lists each table newest month first, amounts with two decimals, totals as received or 0', () => {
    // Months 1 to 3 get no amount, 0 and 12.5, the rest 300. Newest first puts these three at the
    // end, so slice(-3) reads March, February, January.
    const months = Array.from({ length: 12 }, (_, i) => ({ month: i + 1, count: i, amount: i === 0 ? undefined : i === 1 ? 0 : i === 2 ? 12.5 : 300 }))
    // A string in place of a list gives an empty table, and the two absent totals become '0'.
    const shown = shownStatementOf({ year: 2023, totalAmount: '1234.50', storeOrderStatistics: months, afterSaleStatistics: 'junk' }, 2024)
    expect(shown.year).toBe(2023)
    expect(shown.totals).toEqual(['1234.50', '0', '0'])
    expect(shown.tables[0].map((row) => row.month)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
    expect(shown.tables[0].slice(-3).map((row) => row.amount)).toEqual(['12.50', '0.00', '0.00'])
    expect(shown.tables[0][0]?.amount).toBe('300.00')
    expect(shown.tables[1]).toEqual([])
  })

  it('names the headings by tab and hands a month its year, row and tab', () => {
    expect([0, 1, 2].map((tab) => [countHeading(tab as 0), amountHeading(tab as 0)])).toEqual([
      ['订单数量', '订单金额(元)'], ['售后单数量', '售后金额(元)'], ['分账单数量', '分账单金额(元)'],
    ])
    const [row] = shownStatementOf({ afterSaleStatistics: [{ month: 3, amount: 8.1 }] }, 2024).tables[1]
    const url = monthAddress(2024, row!, 1)
    // The address carries the numbers 3 and 8.1, not the texts of the row, where the amount has
    // two decimals.
    expect(JSON.parse(decodeURIComponent(url.split('objs=')[1]!))).toEqual({ year: 2024, month: 3, isOrder: 1, allMount: 8.1 })
  })

  it('calls what the stand-in gateway models', () => {
    expect(pageLocalEndpointTables.statements).toEqual(statementEndpoints)
  })
})

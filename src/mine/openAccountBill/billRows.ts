/**
 * Wallet bills as the wallet page and the bills page show them, and the month
 * period both send: names by kind, the refund colour, the row key.
 */
import type { BillQuery, BillRow } from '@/api/types/wallet'
import { receivedAmountText } from '@/util/amount'
import { getMonthRange } from '@/util/date'
import { recordsOf } from '@/util/list'
import { textOf } from '@/util/text'

/** Bill kinds by `billType`; 4 asks for all of them. */
export const BILL_NAMES = ['退费单', '支付订单', '支付收费单', '提现'] as const
export const ALL_BILLS = 4
export const BILL_PAGE_SIZE = 20

export interface BillLine {
  key: string
  name: string
  time: string
  amount: string
  refund: boolean
}

/** A month: its "yyyy-MM", first and last day. */
export interface BillMonth {
  month: string
  begin: string
  end: string
}

export function monthOf(date: Date): BillMonth {
  const { startDate, endDate } = getMonthRange(date)
  return { month: startDate.slice(0, 7), begin: startDate, end: endDate }
}

/** What a request says of the period and kind. */
export function periodQuery(storeCode: string, month: BillMonth, billType: number): BillQuery {
  return { storeCode, billType, localDateBegin: `${month.begin} 00:00:00`, localDateEnd: `${month.end} 23:59:59` }
}

/** "2024-03" → "2024年03月". */
export function monthLabel(month: string): string {
  const [year = '', number = ''] = month.split('-')
  return `${year}年${number}月`
}

/**
 * The bill rows of a reply. `noAmount` is what a row without an amount shows
 * (the wallet page shows 0, the bills page nothing). `offset` is where the
 * page starts in the whole list, so that keys stay with their rows.
 */
export function billLinesOf(datas: unknown, noAmount: string, offset = 0): BillLine[] {
  return recordsOf<BillRow>(datas, BILL_PAGE_SIZE).map((row, i) => {
    const type = row.billType
    const amount = receivedAmountText(row.amount)
    const code = textOf(row.billCode) ?? textOf(row.code)
    return {
      key: code ?? `${offset + i}|${textOf(row.billTime) ?? ''}|${textOf(type) ?? ''}`,
      name: typeof type === 'number' ? (BILL_NAMES[type] ?? '') : '',
      time: textOf(row.billTime) ?? '',
      amount: amount === '' ? noAmount : (amount ?? textOf(row.amount) ?? noAmount),
      refund: type === 0,
    }
  })
}

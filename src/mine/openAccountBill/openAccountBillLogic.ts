/**
 * The bills page's decisions: the month and kind a show starts from, what a
 * choice of the period picker or the kind menu changes, each request, and
 * when the list has run out.
 */
import type { BillQuery } from '@/api/types/wallet'
import type { PageQuery as ListPage } from '@/api/types/common'
import type { PeriodChoice } from '@/mine/components/dateSelect/dateSelectLogic'
import { isRecord } from '@/util/list'
import { textOf } from '@/util/text'
import { ALL_BILLS, BILL_PAGE_SIZE, monthLabel, periodQuery, type BillMonth } from './billRows'

export const BillText = {
  pay: '支出',
  income: '收入',
  billTime: '时间：',
  empty: '本月暂无账单',
  all: '全部',
} as const

/** The kind menu: the label each choice puts in the menu's title, and the kind it asks for. */
export const BILL_KINDS = [
  { label: '全部', value: ALL_BILLS },
  { label: '支付订单', value: 1 },
  { label: '支付收费单', value: 2 },
  { label: '提现', value: 3 },
  { label: '退费单', value: 0 },
] as const

export type BillKind = (typeof BILL_KINDS)[number]

export const ALL_KINDS: BillKind = BILL_KINDS[0]

export function kindOf(value: number): BillKind {
  return BILL_KINDS.find((kind) => kind.value === value) ?? ALL_KINDS
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The month a picker choice names; undefined for a choice that is not a month's days. */
export function monthOfChoice(choice: PeriodChoice): BillMonth | undefined {
  const { startTime, endTime } = choice
  if (!DAY.test(startTime) || !DAY.test(endTime) || startTime.slice(0, 7) !== endTime.slice(0, 7)) return undefined
  return { month: startTime.slice(0, 7), begin: startTime, end: endTime }
}

export function monthBoxText(month: BillMonth): string {
  return monthLabel(month.month)
}

export function pageQuery(storeCode: string, month: BillMonth, kind: BillKind, num: number): BillQuery & ListPage {
  return { num, size: BILL_PAGE_SIZE, ...periodQuery(storeCode, month, kind.value) }
}

/** No more rows once a page comes back empty or the pages so far reach the count. */
export function listEnded(num: number, rows: number, count: unknown): boolean {
  const total = Number(count)
  return rows === 0 || !Number.isFinite(total) || num * BILL_PAGE_SIZE >= total
}

export interface BillTotals {
  pay: string
  income: string
}

/** The totals line as the reply gives it. */
export function totalsOf(datas: unknown): BillTotals {
  const sums = isRecord(datas) ? datas : {}
  return { pay: textOf(sums.paySum) ?? '', income: textOf(sums.incomeSum) ?? '' }
}

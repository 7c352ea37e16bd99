/**
 * The year statement's decisions: the years offered, how a reply becomes the
 * shown statement (each table newest month first), what the header and the
 * rows show, and the address of a month.
 */
import { centsText, receivedAmountText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'
import type { AccountStatement, MonthStatistic } from '../statementCalls'

export const StatementText = {
  totals: ['订单总额(元)', '售后总额(元)', '分账总额(元)'],
  month: '月份',
  count: '数量',
  amount: '金额(元)',
  pickYear: '选择年份',
  cancel: '取消',
  confirm: '确定',
  empty: '暂无数据',
} as const

/** The three tables, by tab index. */
export const STATEMENT_TABS = [
  { label: '订单', list: 'storeOrderStatistics', countWord: '订单', amountWord: '订单' },
  { label: '售后单', list: 'afterSaleStatistics', countWord: '售后单', amountWord: '售后' },
  { label: '分账单', list: 'separateStatistics', countWord: '分账单', amountWord: '分账单' },
] as const

export type StatementTab = 0 | 1 | 2

export function tabOf(index: number): StatementTab {
  return index === 1 || index === 2 ? index : 0
}

export const FIRST_YEAR = 2021

/** The years the picker offers: from the first year of statements to this one. */
export function yearsUpTo(thisYear: number): number[] {
  return Array.from({ length: Math.max(thisYear - FIRST_YEAR + 1, 1) }, (_, i) => FIRST_YEAR + i)
}

export interface MonthRow {
  key: string
  month: string
  count: string
  amount: string
  /** As received, for the month page's header. */
  rawAmount: unknown
  rawMonth: unknown
}

export interface ShownStatement {
  year: number
  totals: string[]
  tables: [MonthRow[], MonthRow[], MonthRow[]]
}

const totalText = (value: unknown): string => {
  const text = receivedAmountText(value)
  return text === '' ? '0' : (text ?? textOf(value) ?? '0')
}

function rowsOf(list: unknown): MonthRow[] {
  return recordsOf<MonthStatistic>(list)
    .map((row) => ({
      key: textOf(row.month) ?? '',
      month: textOf(row.month) ?? '',
      count: textOf(row.count) ?? '0',
      amount: centsText(row.amount ?? 0, '0.00'),
      rawAmount: row.amount,
      rawMonth: row.month,
    }))
    .reverse()
}

/** A reply as the page shows it; the year it asked for when the reply names none. */
export function shownStatementOf(datas: unknown, askedYear: number): ShownStatement {
  const statement: AccountStatement = isRecord(datas) ? datas : {}
  const year = Number(statement.year)
  return {
    year: Number.isInteger(year) && year > 0 ? year : askedYear,
    totals: [totalText(statement.totalAmount), totalText(statement.afterSaleTotalAmount), totalText(statement.separateTotalAmount)],
    tables: [rowsOf(statement.storeOrderStatistics), rowsOf(statement.afterSaleStatistics), rowsOf(statement.separateStatistics)],
  }
}

export function emptyStatement(year: number): ShownStatement {
  return { year, totals: ['0', '0', '0'], tables: [[], [], []] }
}

export function countHeading(tab: StatementTab): string {
  return `${STATEMENT_TABS[tab].countWord}${StatementText.count}`
}

export function amountHeading(tab: StatementTab): string {
  return `${STATEMENT_TABS[tab].amountWord}${StatementText.amount}`
}

/** What the month page is handed. */
export interface StatementMonthQuery {
  year: number
  month: unknown
  isOrder: StatementTab
  allMount: unknown
}

export function monthAddress(year: number, row: MonthRow, tab: StatementTab): string {
  const objs: StatementMonthQuery = { year, month: row.rawMonth, isOrder: tab, allMount: row.rawAmount }
  return pageAddress(Route.statementDetail, { objs })
}

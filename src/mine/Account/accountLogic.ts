/**
 * The reconciliation page's decisions: each tab's own period, what a list
 * request sends, how a reply's rows are shown, the period bar's total and
 * whether more pages remain. A receiving account's number is shown by its
 * last four digits only.
 */
import type { DayIncome, ShopAccountPeriodQuery } from '@/api/types/income'
import type { RevenuePageQuery } from '@/api/types/revenue'
import { decimalAdd, readAmount, type Amount } from '@/util/amount'
import { getMonthRange } from '@/util/date'
import { isRecord, recordsOf } from '@/util/list'
import { textOr } from '@/util/text'
import type { DateType, PeriodChoice } from '../components/dateSelect/dateSelectLogic'
import { shownAmount } from '../myWallet/dayIncome'

export const AccountText = {
  tabs: ['入账明细', '品牌分账明细', '支出记录'],
  to: '至',
  entered: '入账',
  spent: '支出',
  yen: '¥',
  documentEntry: '付款单入账',
  billDate: '结算日期：',
  billMoney: '结算金额：',
  time: '时间：',
  account: '账户：',
  document: '付款单',
  withdrawal: '提现',
  loading: '加载中...',
  noMore: '没有更多了',
  empty: '暂无记录',
} as const

export const PAGE_SIZE = 10

export const RevenueTab = { entries: 0, brandSplit: 1, expenditure: 2 } as const
export type RevenueTab = (typeof RevenueTab)[keyof typeof RevenueTab]

export function tabOf(index: number): RevenueTab {
  return index === RevenueTab.brandSplit || index === RevenueTab.expenditure ? index : RevenueTab.entries
}

/** A tab's period: what the bar shows and the days sent. */
export interface Period {
  dateType: DateType
  /** "yyyy-mm" for a month, "yyyy-mm-dd" for a range. */
  startTime: string
  /** Shown only for a range of days. */
  endTime: string
  startDate: string
  endDate: string
}

/** Every tab starts on the current month. */
export function monthPeriod(today: Date = new Date()): Period {
  const { startDate, endDate } = getMonthRange(today)
  return { dateType: 'month', startTime: startDate.slice(0, 7), endTime: '', startDate, endDate }
}

export function periodOf(choice: PeriodChoice): Period {
  if (choice.dateType === 'month') {
    return { dateType: 'month', startTime: choice.startTime.slice(0, 7), endTime: choice.endTime, startDate: choice.startTime, endDate: choice.endTime }
  }
  return { dateType: 'day', startTime: choice.startTime, endTime: choice.endTime, startDate: choice.startTime, endDate: choice.endTime }
}

export function periodText(period: Period): string {
  return period.dateType === 'day' ? `${period.startTime}${AccountText.to}${period.endTime}` : period.startTime
}

export function periodQuery(shopAccountId: string, period: Period): ShopAccountPeriodQuery {
  return { shopAccountId, timeBegin: period.startDate, timeEnd: period.endDate }
}

export function pageQuery(shopAccountId: string, period: Period, num: number): RevenuePageQuery {
  return { num, size: PAGE_SIZE, ...periodQuery(shopAccountId, period) }
}

/** The bar's word beside the total. */
export function totalLabel(tab: RevenueTab): string {
  return tab === RevenueTab.entries ? AccountText.entered : AccountText.spent
}

const amountOf = (value: unknown): Amount => (typeof value === 'number' || typeof value === 'string' ? value : undefined)

/** The period's total for the tab, as a number without trailing zeros; 0 when there is none. */
export function periodTotal(tab: RevenueTab, income: DayIncome | undefined): number {
  const record = isRecord(income) ? income : {}
  let total: number
  if (tab === RevenueTab.entries) total = decimalAdd(amountOf(record.shopRealIncome), amountOf(record.paymentDocumentIncome), 2)
  else if (tab === RevenueTab.brandSplit) total = Math.abs(readAmount(record.brandSplit, { signed: true }) ?? 0)
  else total = decimalAdd(amountOf(record.cashOrderMoney), amountOf(record.paymentDocumentExpenditure), 2)
  return Number.isFinite(total) && total !== 0 ? total : 0
}

/** One card of a list. */
export interface RevenueRow {
  key: string
  title: string
  lines: string[]
  amount: string
}

/** "****7890": only the last four digits of an account number; "" without one. */
export function maskedAccount(number: unknown): string {
  const text = textOr(number).replace(/\s+/g, '')
  if (text === '') return ''
  return `****${text.slice(-4)}`
}

function entryRow(row: Record<string, unknown>): Omit<RevenueRow, 'key'> {
  const platform = textOr(row.salePlatName)
  const lines = [textOr(row.separateTime)]
  if (platform !== '') {
    lines.push(`${AccountText.billDate}${textOr(row.entryBillTime)}`, `${AccountText.billMoney}${AccountText.yen}${shownAmount(row.entryBillMoney)}`)
  }
  return { title: platform || AccountText.documentEntry, lines, amount: shownAmount(row.shopSeparateMoney) }
}

function splitRow(row: Record<string, unknown>): Omit<RevenueRow, 'key'> {
  return { title: textOr(row.chargeItemsName, '-'), lines: [`${AccountText.time}${textOr(row.separateTime)}`], amount: shownAmount(row.salesSeparateMoney) }
}

function payRow(row: Record<string, unknown>): Omit<RevenueRow, 'key'> {
  const document = Number(row.type) === 1
  const lines = [`${AccountText.time}${textOr(row.actualCashTime)}`]
  if (!document) {
    const bank = textOr(row.receiveAccountBank)
    const number = maskedAccount(row.receiveAccountNumber)
    lines.push(`${AccountText.account}${bank === '' && number === '' ? '-' : `${bank} ${number}`.trim()}`)
  }
  return { title: document ? AccountText.document : AccountText.withdrawal, lines, amount: shownAmount(row.cashOrderMoney) }
}

const ROW_OF: Record<RevenueTab, (row: Record<string, unknown>) => Omit<RevenueRow, 'key'>> = {
  [RevenueTab.entries]: entryRow,
  [RevenueTab.brandSplit]: splitRow,
  [RevenueTab.expenditure]: payRow,
}

/** The shown rows of page `num` of a tab; the rows carry no code, so a row is known by its place in the period's list. */
export function rowsOf(tab: RevenueTab, data: unknown, num: number): RevenueRow[] {
  return recordsOf(data, PAGE_SIZE).map((row, at) => ({ key: `${tab}-${(num - 1) * PAGE_SIZE + at}`, ...ROW_OF[tab](row) }))
}

/** Rows of page 1 start the list; a later page adds to it. */
export function joinRows(list: readonly RevenueRow[], rows: readonly RevenueRow[], num: number): RevenueRow[] {
  return num <= 1 ? [...rows] : [...list, ...rows]
}

/** More pages remain while a page came full and the count says so. */
export function moreRemain(rows: number, count: unknown): boolean {
  return rows >= PAGE_SIZE && !(Number(count) < PAGE_SIZE)
}

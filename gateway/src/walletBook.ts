import { money } from './money'

/**
 * The cloud-funds wallet beside the payment's balance: each store's fund
 * accounts with their openings, its bills, and the account statement its
 * orders, after-sale orders and split bills add up to. The bills lie in the
 * last few months before the gateway starts and the statements run from 2021
 * to this month, so that the pages have something to show on any day.
 */

export interface FundAccount {
  channelMemberNo: string
  mcnName: string
  appName: string
  subjectName: string
  balance: number
  registerStatus: 'REGISTERING' | 'SUCCESS' | 'FAIL'
  mchNo: string
  mchType: 1 | 3
}

export interface WalletBill {
  billCode: string
  /** 0 refund, 1 paid order, 2 paid fee order, 3 withdrawal. */
  billType: 0 | 1 | 2 | 3
  billTime: string
  amount: number
}

export interface MonthOrder {
  orderCode: string
  orderTime: string
  amount: number
  paymentChannelName: string
}

export interface MonthAfterSale {
  afterSaleOrderCode: string
  createTime: string
  refundAmount: number
  refundStateName: string
  refundedAmount: number
  refundTime: string
  paymentAmount: number
  outRefundName: string
  businessType: number
  businessCode: string
}

export interface MonthSeparate {
  categoryName: string
  separateDate: string
  separateTime: string
  direct: string
  amount: number
}

export interface StatementMonth {
  orders: MonthOrder[]
  afterSales: MonthAfterSale[]
  separates: MonthSeparate[]
}

export interface WalletBook {
  /** Fund accounts by store code. */
  accounts: Record<string, FundAccount[]>
  /** Bills by store code, newest first. */
  bills: Record<string, WalletBill[]>
  /** Statement months by store code and "yyyy-M". */
  statements: Record<string, Map<string, StatementMonth>>
  serial: number
}

export const FIRST_STATEMENT_YEAR = 2021

const two = (n: number) => String(n).padStart(2, '0')

/** The entry at `i`, counted round the list. */
const cycle = <T>(list: readonly T[], i: number): T => list[i % list.length] as T

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

export function timeText(date: Date): string {
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

const ACCOUNTS: FundAccount[] = [
  { channelMemberNo: '2088100012345678', mcnName: '滨江鲜果店', appName: '个体工商户', subjectName: '杭州滨江鲜果店', balance: 12345.5, registerStatus: 'SUCCESS', mchNo: 'MCH10001', mchType: 1 },
  { channelMemberNo: '2088100087654321', mcnName: '张三', appName: '自然人', subjectName: '', balance: 0, registerStatus: 'REGISTERING', mchNo: 'MCH10002', mchType: 3 },
  { channelMemberNo: '', mcnName: '滨江鲜果店二号', appName: '个体工商户', subjectName: '杭州滨江鲜果店', balance: 0, registerStatus: 'FAIL', mchNo: 'MCH10003', mchType: 1 },
]

/** About a month of bills a month, the newest an hour before `now`; this month holds a withdrawal above a thousand. */
function billsSeed(now: Date): WalletBill[] {
  const bills: WalletBill[] = []
  for (let i = 0; i < 110; i += 1) {
    const at = new Date(now.getTime() - (i + 1) * 26 * 3600_000)
    const billType = cycle([1, 2, 1, 0, 3, 1] as const, i)
    const amount = billType === 3 ? money(1200 + (i % 7) * 311.5) : money(18 + ((i * 37) % 460) + (i % 3) * 0.25)
    bills.push({ billCode: `WB${String(i + 1).padStart(5, '0')}`, billType, billTime: timeText(at), amount })
  }
  return bills
}

const CHANNELS = ['钱包支付', '微信支付', '支付宝支付']
const REFUND_STATES = ['退款成功', '退款中']
const CATEGORIES = ['品牌分账', '平台服务费', '物流分账']

/** One month of a store's statement, the same on every start. */
function monthSeed(year: number, month: number): StatementMonth {
  const seed = year * 12 + month
  const day = (d: number) => `${year}-${two(month)}-${two(Math.min(d, 28))}`
  const orders = Array.from({ length: 2 + (seed % 5) }, (_, i) => ({
    orderCode: `SO${year}${two(month)}${two(i + 1)}${String(seed % 97).padStart(4, '0')}`,
    orderTime: `${day(2 + i * 5)} 10:${two((i * 7) % 60)}:00`,
    amount: money(120 + ((seed * 13 + i * 71) % 880) + (i % 2) * 0.5),
    paymentChannelName: cycle(CHANNELS, seed + i),
  }))
  const afterSales = Array.from({ length: seed % 3 }, (_, i) => {
    const refunds = (seed + i) % 2 === 0
    const amount = money(20 + ((seed * 7 + i * 29) % 180))
    return {
      afterSaleOrderCode: `AS${year}${two(month)}${two(i + 1)}${String(seed % 89).padStart(4, '0')}`,
      createTime: `${day(6 + i * 7)} 15:20:00`,
      refundAmount: refunds ? amount : 0,
      refundStateName: refunds ? cycle(REFUND_STATES, i) : '',
      refundedAmount: refunds && i % 2 === 0 ? amount : 0,
      refundTime: refunds && i % 2 === 0 ? `${day(8 + i * 7)} 09:00:00` : '',
      paymentAmount: refunds ? 0 : amount,
      outRefundName: refunds ? '原路退回' : '钱包支付',
      businessType: cycle([0, 1, 2, 3, 4, 7], seed + i),
      businessCode: cycle(orders, i).orderCode,
    }
  })
  const separates = Array.from({ length: 1 + (seed % 3) }, (_, i) => ({
    categoryName: cycle(CATEGORIES, seed + i),
    separateDate: day(10 + i * 6),
    separateTime: `${two(8 + i)}:30:00`,
    direct: i % 2 === 0 ? '+' : '-',
    amount: money(8 + ((seed * 3 + i * 17) % 90) + 0.5),
  }))
  return { orders, afterSales, separates }
}

/** Every month from January 2021 to the month of `now`. */
function statementSeed(now: Date): Map<string, StatementMonth> {
  const months = new Map<string, StatementMonth>()
  for (let year = FIRST_STATEMENT_YEAR; year <= now.getFullYear(); year += 1) {
    const last = year === now.getFullYear() ? now.getMonth() + 1 : 12
    for (let month = 1; month <= last; month += 1) months.set(`${year}-${month}`, monthSeed(year, month))
  }
  return months
}

export function walletBookSeed(now = new Date()): WalletBook {
  return {
    accounts: { S001: structuredClone(ACCOUNTS) },
    bills: { S001: billsSeed(now) },
    statements: { S001: statementSeed(now) },
    serial: 0,
  }
}

const sum = (amounts: number[]) => money(amounts.reduce((total, amount) => total + amount, 0))

export interface MonthLine {
  month: number
  count: number
  amount: number
}

/** The three tables of a store's year: each month's count and total, January first. */
export function monthLines(book: WalletBook, storesCode: string, year: number): Record<'storeOrderStatistics' | 'afterSaleStatistics' | 'separateStatistics', MonthLine[]> {
  const months = [...(book.statements[storesCode]?.entries() ?? [])]
    .filter(([key]) => key.startsWith(`${year}-`))
    .map(([key, month]) => ({ month: Number(key.split('-')[1]), rows: month }))
  const line = (month: number, amounts: number[]): MonthLine => ({ month, count: amounts.length, amount: sum(amounts) })
  return {
    storeOrderStatistics: months.map(({ month, rows }) => line(month, rows.orders.map((row) => row.amount))),
    afterSaleStatistics: months.map(({ month, rows }) => line(month, rows.afterSales.map((row) => row.refundAmount || row.paymentAmount))),
    separateStatistics: months.map(({ month, rows }) => line(month, rows.separates.map((row) => (row.direct === '-' ? -row.amount : row.amount)))),
  }
}

export function statementTotal(lines: Array<{ amount: number }>): number {
  return sum(lines.map((line) => line.amount))
}

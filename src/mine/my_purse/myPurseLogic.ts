/**
 * The wallet page's decisions: the month it sums, how the totals read, and
 * the address of the wallet withdrawal.
 */
import { thousandth } from '@/util/amount'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'

export const MyPurseText = {
  balance: '钱包余额(元)',
  withdraw: '提现',
  pay: '本月支出(元)',
  income: '本月收入(元)',
  accounts: '钱包账户',
  bills: '账单明细',
  billTime: '时间：',
} as const

/** A total with thousands separators; 0 when the reply has none. */
export function totalText(value: unknown): string {
  const text = textOf(value)?.trim()
  return text ? thousandth(text) : '0'
}

/** The balance as the reply gives it; nothing before it. */
export function balanceText(value: unknown): string {
  return textOf(value) ?? ''
}

/** The withdrawal page in its wallet mode. */
export function withdrawalAddress(): string {
  return pageAddress(Route.withdrawal, { params: { availBalance: '', depositBalance: '', type: 0 } })
}

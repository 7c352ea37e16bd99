/**
 * The business funds page's decisions: the totals shown, the day asked for
 * (yesterday by the calendar, so a month end or a change of clocks gives the
 * day before), whether "提现" opens the withdrawal page or the opening
 * reminder, and the reminder's text.
 */
import type { AccMoneySum } from '@/api/types/income'
import { decimalAdd, readCount } from '@/util/amount'
import { getDateAfterDays } from '@/util/date'
import { isRecord } from '@/util/list'
import { shownAmount } from './dayIncome'

export const MyWalletText = {
  balance: '余额(元)',
  frozen: '冻结余额(元)',
  withdraw: '提现',
  reconcile: '入账对账',
  dayIncome: '当日收入',
  paymentDocument: '付款单收入：',
  yuan: '元',
  reminderTitle: '开户提醒',
  cancel: '取消',
  next: '下一步',
  noneOpened: '当前您还未开通云资金账户，资金无法进入账户余额，且无法提现。如需提现，点击下一步开通云资金账户。',
} as const

/** Yesterday's date, "yyyy-MM-dd", by the calendar (not 24 hours back, which misses on a clock change). */
export function yesterday(): string {
  return getDateAfterDays(-1)
}

export interface FundsTotals {
  accountBalance: string
  waitEntryMoney: string
}

export function fundsTotals(sum: AccMoneySum | undefined): FundsTotals {
  const record = isRecord(sum) ? sum : {}
  return { accountBalance: shownAmount(record.accountBalance), waitEntryMoney: shownAmount(record.waitEntryMoney) }
}

/** "+" before the store's income only when it is above 0. */
export function signedIncome(shown: string): string {
  return Number(shown) > 0 ? `+${shown}` : shown
}

/** The top card's "提现" opens the withdrawal page only once the totals say every account is opened. */
export function withdrawOpensDirectly(sum: AccMoneySum | undefined): boolean {
  return isRecord(sum) && readCount(sum.notOpenShopClouds) === 0
}

/** One piece of the reminder's text; accented pieces are the figures. */
export interface ReminderPiece {
  text: string
  accent?: boolean
}

export interface Reminder {
  /** Some accounts are opened: the reminder offers "提现" beside "下一步". */
  someOpened: boolean
  pieces: ReminderPiece[]
}

export function reminderOf(sum: AccMoneySum | undefined): Reminder {
  const record = isRecord(sum) ? sum : {}
  const opened = readCount(record.openShopClouds) ?? 0
  if (opened === 0) return { someOpened: false, pieces: [{ text: MyWalletText.noneOpened }] }
  const notOpened = readCount(record.notOpenShopClouds) ?? 0
  return {
    someOpened: true,
    pieces: [
      { text: '您当前有' },
      { text: `${decimalAdd(notOpened, opened)}个`, accent: true },
      { text: '云资金账户，其中有' },
      { text: String(notOpened) },
      { text: '个未开户，导致部分金额（' },
      { text: `¥${String(record.unSettledMoney ?? '')}`, accent: true },
      { text: '）无法进入账户余额，且无法提现。如需提现，点击下一步开通云资金账户。' },
    ],
  }
}

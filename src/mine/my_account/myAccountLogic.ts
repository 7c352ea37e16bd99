/**
 * The fund-account list's decisions: what each account card shows, which
 * rows lead on to the opening step, and when the empty picture and the
 * opening button show.
 */
import { readAmount, receivedYuanText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'
import type { FundAccountList, FundAccountRow } from './accountCalls'

export const MyAccountText = {
  apply: '云资金开户',
  loading: '加载中....',
  empty: '暂无钱包账户',
  dash: '-',
  yen: '￥',
} as const

/** An opening state: its text, and whether a tap leads to the second opening step. */
const REGISTER_STATES: Record<string, { text: string; opens: boolean }> = {
  REGISTERING: { text: '开通中', opens: true },
  SUCCESS: { text: '已开通', opens: false },
  FAIL: { text: '开通失败', opens: false },
}

export interface AccountLine {
  label: string
  value: string
  /** Drawn in orange: an opening still under way or failed. */
  highlighted: boolean
}

export interface AccountCard {
  key: string
  lines: AccountLine[]
  /** The row is being opened: a tap fetches its opening data. */
  opens: boolean
  mchNo: string
}

const plain = (value: unknown): string => textOf(value)?.trim() || MyAccountText.dash

function balanceText(value: unknown): string {
  if (value === undefined || value === null || value === '' || readAmount(value) === 0) return MyAccountText.dash
  return receivedYuanText(value, MyAccountText.yen)
}

function statusLine(value: unknown): AccountLine {
  const state = typeof value === 'string' ? REGISTER_STATES[value] : undefined
  const text = state?.text ?? MyAccountText.dash
  return { label: '开户状态', value: text, highlighted: state !== undefined && !text.includes('已') }
}

function cardOf(row: FundAccountRow, index: number): AccountCard {
  const mchNo = textOf(row.mchNo) ?? ''
  const state = typeof row.registerStatus === 'string' ? REGISTER_STATES[row.registerStatus] : undefined
  return {
    key: mchNo || textOf(row.channelMemberNo) || `row-${index}`,
    lines: [
      { label: '商户号', value: plain(row.channelMemberNo), highlighted: false },
      { label: '商户名称', value: plain(row.mcnName), highlighted: false },
      { label: '组织类型', value: plain(row.appName), highlighted: false },
      { label: '企业主体', value: plain(row.subjectName), highlighted: false },
      { label: '账户余额', value: balanceText(row.balance), highlighted: false },
      statusLine(row.registerStatus),
    ],
    opens: state?.opens === true && mchNo !== '',
    mchNo,
  }
}

/** The page's record before any reply: an empty list, no opening button. */
export const NO_ACCOUNTS: FundAccountList = { detailsVOS: [] }

/** The reply as the page keeps it: the rows that are records, the button flag as sent. */
export function accountListOf(datas: unknown): FundAccountList {
  if (!isRecord(datas)) return {}
  const list: FundAccountList = {}
  if (Array.isArray(datas.detailsVOS)) list.detailsVOS = recordsOf<FundAccountRow>(datas.detailsVOS)
  if (typeof datas.showApplyButton === 'number' || typeof datas.showApplyButton === 'string') list.showApplyButton = datas.showApplyButton
  return list
}

export function accountCards(list: FundAccountList): AccountCard[] {
  return (list.detailsVOS ?? []).map(cardOf)
}

/** The empty picture: a list that is there and holds nothing (so also before the first reply). */
export function emptyShown(list: FundAccountList): boolean {
  return Array.isArray(list.detailsVOS) && list.detailsVOS.length === 0
}

export function applyShown(list: FundAccountList): boolean {
  return list.showApplyButton === 0 || list.showApplyButton === '0'
}

/** The second opening step for the opening data of a reply; undefined when the reply holds none. */
export function secondStepAddress(datas: unknown): string | undefined {
  return isRecord(datas) ? pageAddress(Route.applyOpenSecond, { params: datas }) : undefined
}

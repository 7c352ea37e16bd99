/**
 * The withdrawal page's decisions: which withdrawal the query opens, the
 * accounts of a reply, the amount filter and checks, the available amount
 * of each kind, what a reply of a withdrawal leads to, and which Alipay
 * address a login reply gives for this phone.
 *
 * The available amount is worked out from the chosen account (wallet) or the
 * revenue account's balance (merchant revenue), never kept apart, so it can
 * never belong to another account than the one the next request names.
 */
import type { LoginQRCode, WithDrawAccount } from '@/api/types/income'
import type { ReplyOutcome } from '@/api/reply'
import { isGivenAmount, readAmount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { queryJson, type PageQuery } from '@/util/pageQuery'
import { textOr } from '@/util/text'

export const WithdrawalText = {
  heading: '提现金额',
  noAccount: '-',
  yen: '¥',
  placeholder: '0',
  available: '可提现金额',
  depositBefore: '保证金账户内',
  depositAfter: '元不可提现',
  all: '全部提现',
  apply: '申请提现',
  cancel: '取消',
  confirm: '确定',
  rowBefore: '(可提现¥',
  rowAfter: ')',
  abnormalTitle: '提现异常提示',
  abnormalText: '组织类型已设置不允许使用接口提现，可通过支付宝云资金小程序提现！！',
  toAlipay: '跳转支付宝',
  loading: '加载中....',
  alipayLoading: '加载中',
  noAmount: '请填写提现金额',
  badAmount: '请填写正确的提现金额',
  overAvailable: '提现金额不可大于可提现金额',
  chooseAccount: '请先选择提现账户',
  noAlipayAddress: '未获取到支付宝地址，请稍后重试',
  alipayFailed: '无法打开支付宝，请确认已安装支付宝后重试',
  alipayCopied: '已复制支付宝地址，请在支付宝中打开',
} as const

export type WithdrawalKind = 'wallet' | 'merchant'

/** The wallet page sends `params` with `type` 0; anything else is the merchant revenue withdrawal. */
export function kindOf(query: PageQuery): WithdrawalKind {
  const params = queryJson(query, 'params', isRecord)
  return params?.type === 0 ? 'wallet' : 'merchant'
}

export interface WithdrawalAccount {
  key: string
  name: string
  availBalance: string
  depositBalance: string
  accountCode: string
  mchNo: string
}

/** The accounts of a reply, in its order; one without an account code cannot be asked about and is left out. */
export function accountsOf(data: unknown): WithdrawalAccount[] {
  return recordsOf<WithDrawAccount>(data)
    .filter((account) => textOr(account.accountCode) !== '')
    .map((account) => ({
      key: textOr(account.accountCode),
      name: textOr(account.mcnName, '-'),
      availBalance: amountText(account.availBalance),
      depositBalance: isGivenAmount(account.depositBalance) ? String(account.depositBalance) : '',
      accountCode: textOr(account.accountCode),
      mchNo: textOr(account.mchNo),
    }))
}

/** An amount as received; "0" when absent or unreadable. */
export function amountText(value: unknown): string {
  return isGivenAmount(value) && readAmount(value) !== null ? String(value).trim() : '0'
}

/** The deposit line's figure: "0.00" for none. */
export function depositText(deposit: string): string {
  return deposit === '' || readAmount(deposit) === 0 ? '0.00' : deposit
}

/** What can be withdrawn: the chosen account's amount for the wallet, the revenue account's balance otherwise. */
export function availableOf(kind: WithdrawalKind, account: WithdrawalAccount | undefined, revenueBalance: string | undefined): string {
  if (kind === 'wallet') return account?.availBalance ?? '0'
  return revenueBalance ?? '0'
}

/**
 * The amount as typed, filtered: a leading "." gets a "0" (and its run of
 * "." becomes one: "..5" is 0.5), and only digits, one "." and two decimals
 * are kept from the start ("1..5" is "1.").
 */
export function filterAmount(typed: string): string {
  const text = typed.startsWith('.') ? `0${typed}`.replace(/\.{2,}/g, '.') : typed
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? ''
}

export interface TypedAmount {
  /** What the field shows. */
  shown: string
  canSubmit: boolean
}

/** The field after an input: the filtered text, or the available amount when more was typed. */
export function typedAmount(typed: string, available: string): TypedAmount {
  const filtered = filterAmount(typed)
  const asked = Number(typed)
  return {
    shown: asked > Number(available) ? available : filtered,
    canSubmit: asked > 0,
  }
}

// The kit's money check: digits without a leading zero, or "0.x", at most two decimals.
const MONEY = /^[1-9]\d*(\.\d{1,2})?$|^0\.\d{1,2}$/

export type AmountCheck = { ok: true; amount: string } | { ok: false; message: string }

/** Whether the amount may be sent: typed, a money amount, not above what is available. */
export function checkAmount(balance: string, canSubmit: boolean, available: string): AmountCheck {
  if (!canSubmit) return { ok: false, message: WithdrawalText.noAmount }
  if (!MONEY.test(balance) || Number(balance) <= 0) return { ok: false, message: WithdrawalText.badAmount }
  // The account may have changed since the amount was typed.
  if ((readAmount(balance) ?? 0) > (readAmount(available) ?? 0)) return { ok: false, message: WithdrawalText.overAvailable }
  return { ok: true, amount: balance }
}

/** Only a plain `true` allows a withdrawal through the interface. */
export function mayWithdraw(outcome: ReplyOutcome<boolean>): boolean {
  return outcome.kind === 'ok' && outcome.data === true
}

export type WithdrawalEnd =
  /** A wallet withdrawal accepted: the result page with this record. */
  | { kind: 'result'; data: Record<string, unknown> }
  /** A merchant withdrawal accepted: back to the funds page. */
  | { kind: 'back' }
  /** The backend said no: its words, and the page stays. */
  | { kind: 'refused'; message: string }
  /** The request failed; the request layer has said why. */
  | { kind: 'stay' }

export function withdrawalEnd(kind: WithdrawalKind, outcome: ReplyOutcome<unknown>, amount: string): WithdrawalEnd {
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  if (outcome.kind === 'failed') return { kind: 'stay' }
  if (kind === 'merchant') return { kind: 'back' }
  return { kind: 'result', data: { ...(isRecord(outcome.data) ? outcome.data : {}), balance: amount } }
}

/** The login address for this phone's system. */
export function loginAddressOf(data: LoginQRCode | undefined, platform: string): string {
  if (!isRecord(data)) return ''
  return textOr(platform === 'ios' ? data.scanCodeAppleLoginUrl : data.scanCodeAndroidLoginUrl)
}

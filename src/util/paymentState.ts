/**
 * The payment states `paymentStatus` answers and what each means to a page
 * that waits on a payment: 1 is the only state still under way; every other
 * state is the payment's end and is reported as such, never as "in progress".
 */
import type { PaymentStatusReply } from '@/api/types/pay'
import { textOf } from './text'

export const PaymentState = {
  paying: 1,
  paid: 2,
  failed: 3,
  revoked: 4,
  refunded: 5,
  closed: 6,
} as const

export type PaymentStateCode = (typeof PaymentState)[keyof typeof PaymentState]

/** The word shown for an ended payment. */
export const PAYMENT_STATE_WORD: Readonly<Record<Exclude<PaymentStateCode, 1>, string>> = {
  2: '支付成功',
  3: '支付失败',
  4: '支付撤销',
  5: '已退款',
  6: '订单关闭',
}

export type PaymentReading =
  | { kind: 'paying' }
  | { kind: 'ended'; state: Exclude<PaymentStateCode, 1>; word: string; errorMsg: string }
  /** No state data, or a state the app does not know: nothing may be concluded. */
  | { kind: 'unknown' }

function isKnownState(value: number): value is PaymentStateCode {
  return Number.isInteger(value) && value >= PaymentState.paying && value <= PaymentState.closed
}

/** Reads the `datas` of a `paymentStatus` reply (the state may come as a number or its text). */
export function readPaymentState(datas: PaymentStatusReply | null | undefined): PaymentReading {
  if (typeof datas !== 'object' || datas === null) return { kind: 'unknown' }
  const raw: unknown = datas.status
  const state = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!isKnownState(state)) return { kind: 'unknown' }
  if (state === PaymentState.paying) return { kind: 'paying' }
  return { kind: 'ended', state, word: PAYMENT_STATE_WORD[state], errorMsg: textOf(datas.errorMsg) ?? '' }
}

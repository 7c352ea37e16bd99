import { check, count, onlyKeys, record } from './checks'

/**
 * Payments the mini-program's pay page and the wallet payment guide wait
 * on, by order code: the store that owns the order, its payment state (1
 * paying, 2 paid, 3 failed, 4 revoked, 5 refunded, 6 closed) and what the
 * state turns into after a number of state questions, so that a browser
 * test can walk a payment to its end without real time.
 */
export interface WatchedPayment {
  storesCode: string
  status: number
  errorMsg: string
  /** The state the payment turns to once `afterAsks` more questions have been answered. */
  then?: { status: number; afterAsks: number; errorMsg?: string }
  /** How the payment was started (`paymentQRCode`), once it was. */
  startedWith?: { payChannelCode: string; paymentChannelCode: string }
}

export const MpPayText = {
  unknownOrder: '订单不存在',
  ended: '订单已结束支付，请勿重复支付',
  missing: '支付参数不完整',
} as const

export const SIMULATED_PAYMENT = 'SIMULATED_PAYMENT'

/** The demo's payments of store S001: one paid after a few questions, one that stays open, one closed. */
export function mpPaySeed(): Record<string, WatchedPayment> {
  return {
    PO202600001: { storesCode: 'S001', status: 1, errorMsg: '', then: { status: 2, afterAsks: 3 } },
    PO202600002: { storesCode: 'S001', status: 1, errorMsg: '' },
    PO202600003: { storesCode: 'S001', status: 6, errorMsg: '' },
  }
}

/** The state a question reads; a scripted change happens once its questions have been asked. */
export function askPayment(payment: WatchedPayment): { status: number; errorMsg: string } {
  const then = payment.then
  if (then) {
    if (then.afterAsks <= 0) {
      payment.status = then.status
      payment.errorMsg = then.errorMsg ?? ''
      payment.then = undefined
    } else then.afterAsks -= 1
  }
  return { status: payment.status, errorMsg: payment.errorMsg }
}

const STATES = [1, 2, 3, 4, 5, 6]

function state(value: unknown, where: string): number {
  check(typeof value === 'number' && STATES.includes(value), `${where} must be a payment state 1..6`)
  return value as number
}

/** `{ orderCode: { storesCode, status, errorMsg?, then?: { status, afterAsks, errorMsg? } } }` */
export function parseWatchedPayments(value: unknown, knowsStore: (code: string) => boolean): Record<string, WatchedPayment> {
  const byOrder = record(value, 'mpPayments')
  const result: Record<string, WatchedPayment> = {}
  for (const [orderCode, raw] of Object.entries(byOrder)) {
    const where = `mpPayments.${orderCode}`
    const fields = record(raw, where)
    onlyKeys(fields, ['storesCode', 'status', 'errorMsg', 'then'], where)
    check(typeof fields.storesCode === 'string' && knowsStore(fields.storesCode), `${where}.storesCode must name a store`)
    check(fields.errorMsg === undefined || typeof fields.errorMsg === 'string', `${where}.errorMsg must be a text`)
    const payment: WatchedPayment = { storesCode: fields.storesCode as string, status: state(fields.status, `${where}.status`), errorMsg: (fields.errorMsg as string | undefined) ?? '' }
    if (fields.then !== undefined) {
      const then = record(fields.then, `${where}.then`)
      onlyKeys(then, ['status', 'afterAsks', 'errorMsg'], `${where}.then`)
      check(then.errorMsg === undefined || typeof then.errorMsg === 'string', `${where}.then.errorMsg must be a text`)
      payment.then = { status: state(then.status, `${where}.then.status`), afterAsks: count(then.afterAsks, `${where}.then.afterAsks`), errorMsg: then.errorMsg as string | undefined }
    }
    result[orderCode] = payment
  }
  return result
}

/**
 * The mine tab's last-order card: whether it shows, what it says, whether
 * it counts down and offers "去支付", and the pay list it pays with.
 */
import type { PayOrderItem } from '@/api/types/pay'
import type { LastOrder } from '@/api/types/stores'
import { isRecord } from '@/util/record'
import { textOf } from '@/util/text'

export const LastOrderText = { timeLeft: '剩余时间:', pay: '去支付' } as const

/** A cancelled order shows no card. */
const CANCELLED = 5
const PAYMENT_DUE = 2
/** An order on its way: the card shows where it goes and when. */
const ON_ITS_WAY = 8
/** After the pay countdown ends the card and the counts are asked again this much later. */
export const RELOAD_AFTER_END_MS = 2000

export interface LastOrderCard {
  storeOrderCode: string
  stateName: string
  /** The first goods picture; "" without one. */
  picture: string
  /** Seconds left to pay; null when the card does not count down. */
  countdownSeconds: number | null
  /** "去支付" is offered. */
  payable: boolean
  /** State 8: the delivery's place and time as the backend words them. */
  onItsWay: { address: string; times: string } | null
  /** The pay list's amount. */
  needPay: number | string
  createTime: string
  order: LastOrder
}

/** The card for a `lastOrder` reply; null for no order, a cancelled one or a reply without an order code. */
export function lastOrderCard(datas: LastOrder | null | undefined): LastOrderCard | null {
  if (!isRecord(datas)) return null
  const code = textOf(datas.storeOrderCode)
  const state = Number(datas.orderState)
  if (!code || state === CANCELLED) return null
  const payableOnline = state === PAYMENT_DUE && datas.paymentMethod === 'ON_LINE'
  const seconds = Number(datas.milliTime)
  return {
    storeOrderCode: code,
    stateName: textOf(datas.stateName) ?? '',
    picture: textOf(datas.firstPicture) ?? '',
    countdownSeconds: payableOnline && Number.isFinite(seconds) ? Math.max(seconds, 0) : null,
    payable: payableOnline,
    onItsWay: state === ON_ITS_WAY ? { address: textOf(datas.address) ?? '', times: textOf(datas.times) ?? '' } : null,
    needPay: typeof datas.actuallyPayAmount === 'number' || typeof datas.actuallyPayAmount === 'string' ? datas.actuallyPayAmount : 0,
    createTime: textOf(datas.createTime) ?? '',
    order: datas,
  }
}

/** The one entry the cashier and the zero check are given. */
export function lastOrderPayList(card: LastOrderCard): PayOrderItem[] {
  return [{ OrderCode: card.storeOrderCode, needPay: card.needPay, payType: 'STORE_ORDER' }]
}

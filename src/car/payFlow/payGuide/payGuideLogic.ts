/**
 * The wallet payment guide: the payment code of an order as a QR code to
 * save, a count-down of the time left to pay, and a poll of the payment
 * state every 1000 ms (one request at a time) while the page is shown. A
 * paid order re-launches at the pay success page, a failed one goes to the
 * pay failure page, and a revoked, refunded or closed payment is reported as
 * ended: the poll stops and the popup says so instead of "in progress".
 */
import { paymentStatus } from '@/api/pay'
import { outcomeOf } from '@/api/reply'
import type { Disposable, PageLifetime } from '@/mixins/pageLifetime'
import { pageAddress, queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { UNKNOWN_AMOUNT, plainAmountText, readAmount, yuanText } from '@/util/amount'
import { PaymentState, readPaymentState } from '@/util/paymentState'
import { isRecord } from '@/util/record'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'

export const GuideText = {
  title: '钱包支付',
  saveHint: '长按二维码保存至相册',
  saveQuestion: '是否保存二维码到手机？',
  paying: '支付处理中，请稍后...',
  payOn: '继续支付',
  viewOrder: '查看订单',
  saveFailed: '保存失败，请稍后重试',
  saved: '已保存到相册',
  amountLabel: '需付款',
} as const

export const POLL_MS = 1000
export const QR_SIZE = 300
export const QR_CANVAS_ID = 'pay-guide-qr'

/** The `SuccessInfo` the page was opened with; handed on whole to the pay success page. */
export type GuideSuccessInfo = Record<string, unknown>

export interface GuideQuery {
  qrCode: string
  successInfo: GuideSuccessInfo
  /** The order whose state is polled and whose detail "查看订单" opens. */
  orderCode: string | undefined
  /** Seconds left to pay. */
  seconds: number
  /** "￥" + price, with "+" + the fee when there is one. */
  amountText: string
  /** The page was handed an amount: the screen shows it above the code (the popup always does). */
  priceGiven: boolean
}

function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The amount to pay: "￥" + price (0 when none was handed), "+" + the fee when there is one. */
export function amountText(info: GuideSuccessInfo): string {
  const price = isGiven(info.price) ? info.price : 0
  if (readAmount(price) === null) return UNKNOWN_AMOUNT
  const fee = readAmount(info.additionalCharges)
  return fee !== null && fee > 0 ? `${yuanText(price)}+${plainAmountText(fee)}` : yuanText(price)
}

export function readGuideQuery(query: PageQuery): GuideQuery {
  const successInfo = queryJson(query, 'successInfo', isRecord) ?? {}
  const codes = Array.isArray(successInfo.code) ? successInfo.code : []
  return {
    qrCode: queryText(query, 'obj') ?? '',
    successInfo,
    orderCode: textOf(codes[0]),
    seconds: Math.max(0, Math.floor(numberOf(successInfo.timeStamp))),
    amountText: amountText(successInfo),
    priceGiven: isGiven(successInfo.price),
  }
}

export interface GuideView {
  redirect(url: string): void
  reLaunch(url: string): void
  back(): void
  toast(text: string): void
}

export interface GuideState {
  /** The popup's line: "in progress", or the word of an ended payment. */
  stateLine: string
  ended: boolean
}

export class GuidePoll {
  readonly state: GuideState
  private timer: Disposable | undefined
  /** False once the poll was stopped; a show starts it again. */
  private running = false
  private left = false
  /** Each request takes a number; only the latest one's reply acts. */
  private request = 0

  constructor(
    private readonly lifetime: PageLifetime,
    private readonly guide: GuideQuery,
    private readonly view: GuideView,
    state: GuideState = { stateLine: GuideText.paying, ended: false },
  ) {
    this.state = state
  }

  /** Every show asks at once, unless the payment has ended or the page is being left. */
  show(): void {
    if (this.state.ended || this.left || !this.guide.orderCode) return
    this.running = true
    this.ask()
  }

  hide(): void {
    this.stop()
  }

  stop(): void {
    this.running = false
    this.request += 1
    this.timer?.dispose()
    this.timer = undefined
  }

  /** "查看订单": the order's detail in place of this page; a reply on its way leads nowhere. */
  viewOrder(): void {
    this.leave()
    if (this.guide.orderCode) this.view.redirect(pageAddress(Route.orderDetail, { storeOrderCode: this.guide.orderCode }))
  }

  /** The back arrow, or the count-down's end. */
  back(): void {
    this.leave()
    this.view.back()
  }

  /** The count-down's remaining seconds. */
  tick(remaining: number): void {
    if (remaining <= 0 && !this.left) this.back()
  }

  private leave(): void {
    this.left = true
    this.stop()
  }

  private ask(): void {
    const orderCode = this.guide.orderCode
    if (!orderCode || !this.running) return
    this.timer?.dispose()
    this.timer = undefined
    const mine = ++this.request
    this.lifetime.land(outcomeOf(paymentStatus({ orderCode })), (outcome) => {
      if (mine !== this.request || !this.running) return
      const reading = outcome.kind === 'ok' ? readPaymentState(outcome.data) : { kind: 'unknown' as const }
      if (reading.kind === 'unknown') {
        // A failed request (the request layer has said why) or a reply without state ends the poll until the next show.
        this.stop()
        return
      }
      if (reading.kind === 'paying') {
        this.timer = this.lifetime.timeout(() => this.ask(), POLL_MS)
        return
      }
      this.stop()
      if (reading.state === PaymentState.paid) {
        this.left = true
        this.view.reLaunch(pageAddress(Route.paySuccess, { details: this.guide.successInfo }))
      } else if (reading.state === PaymentState.failed) {
        this.left = true
        this.view.redirect(pageAddress(Route.payFail, { errorMsg: reading.errorMsg }))
      } else {
        this.state.ended = true
        this.state.stateLine = reading.word
        this.view.toast(reading.word)
      }
    })
  }
}

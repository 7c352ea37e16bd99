/**
 * The WeChat side of a payment the app's cashier started: the page signs its
 * own calls with the token the cashier handed over, binds the user's WeChat
 * identity when the backend does not know it yet, starts the payment and asks
 * for its state every 2000 ms until it ends. The poll ends when the page is
 * hidden or unloaded, and comes back when the page is shown again.
 *
 * The handed token is kept here only, never in storage, and signs only the
 * calls this flow sends while the page is shown: no other page's calls, and
 * nothing after the page is gone. The page is registered in the mini-program
 * build alone, and outside it the WeChat login yields no code, so the flow
 * sends nothing there.
 */
import { accountUnOrBinding } from '@/api/bindings'
import { paymentQRCode, paymentStatus } from '@/api/pay'
import { outcomeOf } from '@/api/reply'
import { verifyWxCode } from '@/api/signIn'
import type { Disposable, PageLifetime } from '@/mixins/pageLifetime'
import type { WechatPayAdapter } from '@/platform/wechatPay'
import { pageAddress } from '@/util/pageQuery'
import { PaymentState, readPaymentState } from '@/util/paymentState'
import { Route } from '@/util/routes'
import { withHandedToken } from '@/api/http/request'
import { readWxPayHandOver, SIMULATED_PAYMENT, type WxPayHandOver } from '@/util/wxPayHandOver'

export const WxPayText = {
  title: '微信支付',
  loading: '加载中....',
  backApp: '返回APP',
  badLaunch: '支付信息不完整，请返回APP重新发起支付',
  noLogin: '微信登录失败',
} as const

export const POLL_MS = 2000
export const FAILED_START_MS = 1200
const WECHAT_CHANNEL_BINDING = 1

/** What the page does on the flow's word. */
export interface WxPayView {
  loading(shown: boolean): void
  toast(text: string): void
  /** Replaces the page (the pay failure page). */
  redirect(url: string): void
  back(): void
}

export type WxPayPhase = 'starting' | 'polling' | 'ended'

export class WxPayFlow {
  private handOver: WxPayHandOver | undefined
  private poll: Disposable | undefined
  private hidden = false
  private asking = false
  phase: WxPayPhase = 'starting'

  constructor(
    private readonly lifetime: PageLifetime,
    private readonly wechat: WechatPayAdapter,
    private readonly view: WxPayView,
  ) {}

  get orderCode(): string | undefined {
    return this.handOver?.orderCode
  }

  load(query: Record<string, string | undefined> | undefined): void {
    this.handOver = readWxPayHandOver(query)
    if (!this.handOver) {
      this.phase = 'ended'
      this.view.toast(WxPayText.badLaunch)
      return
    }
    this.view.loading(true)
    this.lifetime.land(this.wechat.loginCode(), (code) => this.verify(code))
  }

  /** The page is covered or the mini-program left: the handed token signs nothing more, and the poll goes. */
  hide(): void {
    this.hidden = true
    this.stopPoll()
  }

  /** Back on the page: the token comes back, and a payment still under way is asked about at once. */
  show(): void {
    if (!this.hidden || !this.handOver) return
    this.hidden = false
    if (this.phase === 'polling') {
      this.startPoll()
      this.ask()
    }
  }

  /** One of the flow's own calls: signed with the handed token while the page is shown. */
  private signed<T>(call: () => Promise<T>): Promise<T> {
    const token = this.hidden ? undefined : this.handOver?.token
    return token === undefined ? call() : withHandedToken(token, call)
  }

  private verify(code: string | undefined): void {
    if (!code) {
      this.view.loading(false)
      this.view.toast(WxPayText.noLogin)
      return
    }
    this.lifetime.land(this.signed(() => outcomeOf(verifyWxCode({ code, type: 1 }))), (outcome) => {
      if (outcome.kind !== 'ok' || !outcome.data) {
        this.view.loading(false)
        return
      }
      const { existType, openId } = outcome.data
      if (Number(existType) === 1) this.start()
      else if (Number(existType) === 0) {
        this.lifetime.land(this.signed(() => accountUnOrBinding({ accountBindingType: 0, openId, type: WECHAT_CHANNEL_BINDING })), () => this.start(), () => this.view.loading(false))
      } else this.view.loading(false)
    })
  }

  private start(): void {
    const handOver = this.handOver
    if (!handOver) return
    this.stopPoll()
    this.lifetime.land(this.signed(() => outcomeOf(paymentQRCode({ ...handOver }))), (outcome) => {
      if (outcome.kind === 'failed') {
        // The request layer has put the reason in the page frame's tip box; the mask stays a moment over it.
        this.lifetime.timeout(() => {
          this.view.loading(false)
          this.done()
        }, FAILED_START_MS)
        return
      }
      this.view.loading(false)
      if (outcome.kind === 'refused') {
        this.view.toast(outcome.message)
        return
      }
      if (handOver.paymentChannelCode === SIMULATED_PAYMENT) {
        this.done()
        return
      }
      this.phase = 'polling'
      if (!this.hidden) this.startPoll()
    })
  }

  private startPoll(): void {
    this.stopPoll()
    this.poll = this.lifetime.interval(() => this.ask(), POLL_MS)
  }

  private stopPoll(): void {
    this.poll?.dispose()
    this.poll = undefined
  }

  /** One state request at a time; a reply that comes after the poll stopped is dropped. */
  private ask(): void {
    const orderCode = this.handOver?.orderCode
    if (!orderCode || this.asking) return
    this.asking = true
    this.lifetime.land(
      this.signed(() => outcomeOf(paymentStatus({ orderCode }))),
      (outcome) => {
        this.asking = false
        if (this.phase !== 'polling' || this.hidden || outcome.kind !== 'ok') return
        const reading = readPaymentState(outcome.data)
        if (reading.kind !== 'ended') return
        this.phase = 'ended'
        this.stopPoll()
        this.view.toast(reading.word)
        if (reading.state === PaymentState.paid) this.done()
        else if (reading.state === PaymentState.failed) this.view.redirect(pageAddress(Route.payFail, { errorMsg: reading.errorMsg }))
        else if (reading.state === PaymentState.refunded || reading.state === PaymentState.closed) this.view.back()
      },
      () => {
        this.asking = false
      },
    )
  }

  /** The payment's end on this side: the user goes back to the app with the button. */
  private done(): void {
    this.phase = 'ended'
  }
}

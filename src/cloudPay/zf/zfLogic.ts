/**
 * The outside cashier's WeChat payment for one of its orders: the user's open
 * id through the gateway, the gateway's WeChat payment for the order token,
 * WeChat's payment, and the way back to the app with its hand-back value.
 * A retry pays again with the same payment parameters.
 */
import type { WechatPayAdapter, WechatPayParams } from '@/platform/wechatPay'
import { APP_PARAMETER } from '@/util/payHandBack'
import { queryText, type PageQuery } from '@/util/pageQuery'
import { setItem, getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import type { CloudPayGateway } from '../cloudPayGateway'

export const ZfText = {
  title: 'NorvaleV3',
  loginFailed: '微信登录失败',
  openIdRefused: '获取openid失败：',
  openIdFailed: '获取openid失败',
  orderRefused: '创建订单失败：',
  orderFailed: '创建订单失败',
  failHeader: '支付失败请选择',
  retry: '继续支付',
  backApp: '返回APP',
  paid: '支付成功',
} as const

export type SandPay = '' | 'success' | 'fail'

export interface ZfState {
  sandpay: SandPay
  /** The value handed back to the app; "" before the end. */
  msg: string
  /** The buttons back to the app show. */
  back: boolean
}

export const initialZfState = (): ZfState => ({ sandpay: '', msg: '', back: true })

export interface ZfDeps {
  gateway: CloudPayGateway
  wechat: WechatPayAdapter
  tip(text: string): void
  /** Applies a state change only while the page is there. */
  land<T>(work: Promise<T>, apply: (value: T) => void): void
}

export class ZfFlow {
  readonly state: ZfState
  private params: WechatPayParams | undefined
  private paying = false

  constructor(
    private readonly deps: ZfDeps,
    state: ZfState = initialZfState(),
  ) {
    this.state = state
  }

  load(query: PageQuery): void {
    setItem(StorageKey.info, queryText(query, 'token_id') ?? '')
    // Any value at all, "0" too, hides the way back to the app.
    if (queryText(query, 'back')) this.state.back = false
    this.goPay()
  }

  private goPay(): void {
    this.deps.land(this.deps.wechat.loginCode(), (code) => {
      if (!code) this.deps.tip(ZfText.loginFailed)
      else this.sendToServer(code)
    })
  }

  private sendToServer(code: string): void {
    this.deps.land(this.deps.gateway.openId(code), (openId) => {
      if (openId.kind === 'refused') return this.deps.tip(ZfText.openIdRefused + openId.message)
      if (openId.kind === 'failed') return this.deps.tip(ZfText.openIdFailed + openId.message)
      const tokenId = getItem<string>(StorageKey.info)
      this.deps.land(this.deps.gateway.mixedPay(openId.data, typeof tokenId === 'string' ? tokenId : ''), (order) => {
        if (order.kind === 'refused') return this.deps.tip(ZfText.orderRefused + order.message)
        if (order.kind === 'failed') return this.deps.tip(ZfText.orderFailed + order.message)
        this.params = order.data
        this.pay()
      })
    })
  }

  /** WeChat's payment with the gateway's parameters; one at a time. */
  private pay(): void {
    const params = this.params
    if (!params || this.paying) return
    this.paying = true
    this.deps.land(this.deps.wechat.pay(params), (paid) => {
      this.paying = false
      this.state.msg = paid ? APP_PARAMETER.paid : APP_PARAMETER.failed
      this.state.sandpay = paid ? 'success' : 'fail'
    })
  }

  /** "继续支付": the same parameters again, no new gateway request. */
  retry(): void {
    if (!this.params || this.paying) return
    this.state.sandpay = ''
    this.pay()
  }
}

/**
 * WeChat inside the mini-program build's payment pages: the login code that
 * the backend (or the outside cashier) exchanges for the user's open id, and
 * the WeChat payment request. Other builds have neither: the login yields no
 * code and a payment request fails, so these pages stop with a message.
 */

/** The five parameters of a WeChat payment request, as the payment service signs them. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface WechatPayAdapter {
  /** A fresh login code; undefined when WeChat gives none. */
  loginCode(): Promise<string | undefined>
  /** Asks WeChat to pay; true once paid, false on failure or the user's cancel. */
  pay(params: WechatPayParams): Promise<boolean>
}

export const browserWechatPay: WechatPayAdapter = {
  loginCode: () => Promise.resolve(undefined),
  pay: () => Promise.resolve(false),
}

export interface ScriptedWechatPay extends WechatPayAdapter {
  script: { code: string | undefined; paid: boolean }
  payments: WechatPayParams[]
  logins: number
}

/** A double that answers as scripted and records every payment request. */
export function createScriptedWechatPay(script: Partial<ScriptedWechatPay['script']> = {}): ScriptedWechatPay {
  const double: ScriptedWechatPay = {
    script: { code: 'mp-login-code', paid: true, ...script },
    payments: [],
    logins: 0,
    loginCode() {
      double.logins += 1
      return Promise.resolve(double.script.code)
    },
    pay(params) {
      double.payments.push({ ...params })
      return Promise.resolve(double.script.paid)
    },
  }
  return double
}

let active: WechatPayAdapter = browserWechatPay

// #ifdef MP-WEIXIN
active = {
  loginCode: () =>
    new Promise<string | undefined>((resolve) => {
      uni.login({
        provider: 'weixin',
        success: (res) => resolve(typeof res.code === 'string' && res.code !== '' ? res.code : undefined),
        fail: () => resolve(undefined),
      })
    }),
  pay: (params) =>
    new Promise<boolean>((resolve) => {
      uni.requestPayment({
        provider: 'wxpay',
        orderInfo: '',
        ...params,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
    }),
}
// #endif

export function wechatPay(): WechatPayAdapter {
  return active
}

export function setWechatPay(adapter: WechatPayAdapter): void {
  active = adapter
}

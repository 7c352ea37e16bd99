/**
 * The scene road of the start page (a desk code from a mini-program code):
 * the WeChat session it needs. Only that road loads this module.
 */
import { getopenid } from '@/api/signIn'
import { wechat, WECHAT_UNAVAILABLE_TEXT } from '@/platform/wechat'

/**
 * What the scene road keeps of the WeChat reply: the open id, in the page
 * only. The reply's session key is a secret between WeChat and the backend;
 * nothing here needs it, so it is dropped at once.
 */
export interface WechatSession {
  openid: string
}

/**
 * `toBindWx`: a WeChat login code, exchanged by the backend for the open id.
 * Undefined when there is no WeChat here, the user cancels or the exchange
 * fails (the request layer has said why).
 */
export function toBindWx(): Promise<WechatSession | undefined> {
  const adapter = wechat()
  if (!adapter.supported) {
    uni.showToast({ title: WECHAT_UNAVAILABLE_TEXT, icon: 'none' })
    return Promise.resolve(undefined)
  }
  return adapter.login().then((identity) => {
    if (!identity?.code) return undefined
    return getopenid({ code: identity.code }).then(
      (reply) => {
        const datas = reply.datas
        if (reply.resp_code !== 200 || !datas || typeof datas.openid !== 'string' || !datas.openid) return undefined
        return { openid: datas.openid }
      },
      () => undefined,
    )
  })
}

/**
 * The scene road of the start page (a desk code from a mini-program code):
 * the WeChat session it needs. Only that road loads this module.
 */
import { outcomeOf } from '@/api/reply'
import { getopenid } from '@/api/signIn'
import { wechat, WECHAT_UNAVAILABLE_TEXT } from '@/platform/wechat'
import { toast } from '@/util/toastHub'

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
export async function toBindWx(): Promise<WechatSession | undefined> {
  const adapter = wechat()
  if (!adapter.supported) {
    toast(WECHAT_UNAVAILABLE_TEXT)
    return undefined
  }
  const identity = await adapter.login()
  if (!identity?.code) return undefined
  const outcome = await outcomeOf(getopenid({ code: identity.code }))
  const openid = outcome.kind === 'ok' ? outcome.data?.openid : undefined
  return typeof openid === 'string' && openid !== '' ? { openid } : undefined
}

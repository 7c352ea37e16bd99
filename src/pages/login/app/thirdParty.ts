/**
 * Sign-in with the phone's WeChat or with Alipay. The backend says whether
 * the identity is bound to an account: a bound one gets a token, an unbound
 * one goes to the phone binding page.
 */
import { alipayApp, verifyWxCode, weixinApp } from '@/api/signIn'
import type { VerifyWxCodeReply, VerifyWxCodeRequest } from '@/api/types/account'
import { outcomeOf } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'
import { alipay, ALIPAY_UNAVAILABLE_TEXT } from '@/platform/alipay'
import { wechat, WECHAT_UNAVAILABLE_TEXT } from '@/platform/wechat'
import { goBack, hideLoading, showLoading } from '@/util/globals'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { toast } from '@/util/toastHub'
import { clientCredentials, storeToken } from './loginLogic'
import { navigateTo } from '@/util/navigate'

/** The data values of the two buttons. */
export const WECHAT_BUTTON = 2
export const ALIPAY_BUTTON = 3

/** What the phone binding page receives. */
export interface BindHandOver {
  openid: string
  threeNikeName: string
  /** 0 WeChat, 2 Alipay. */
  type: 0 | 2
}

export function bindUrl(handOver: BindHandOver): string {
  return pageAddress(Route.bindPhone, { objJson: handOver })
}

export type IdentityCheck =
  | { kind: 'bound'; reply: ApiResponse<VerifyWxCodeReply> }
  | { kind: 'unbound'; reply: ApiResponse<VerifyWxCodeReply> }
  /** The attempt ends: the request failed (reported by the request layer) or the reply was shown. */
  | { kind: 'ended' }

/** Asks the backend about an identity; another code than 200 shows its `resp_msg`. */
export async function checkVerifyWxCode(body: VerifyWxCodeRequest): Promise<IdentityCheck> {
  const outcome = await outcomeOf(verifyWxCode(body), { fallback: '' })
  if (outcome.kind === 'refused') toast(outcome.message)
  if (outcome.kind !== 'ok') return { kind: 'ended' }
  const existType = Number(outcome.data?.existType)
  if (existType === 1) return { kind: 'bound', reply: outcome.reply }
  if (existType === 0) return { kind: 'unbound', reply: outcome.reply }
  return { kind: 'ended' }
}

/** What the login page lends the two roads. */
export interface ThirdPartyHost {
  /** The login page's after-token routing. */
  afterToken: () => void
}

/** Sends a token request for an open id; true when the token was stored. Hides the mask either way. */
async function tokenFor(request: typeof weixinApp, grantType: string, openId: string): Promise<boolean> {
  try {
    return storeToken(await request({ grant_type: grantType, ...clientCredentials(), openId }))
  } catch {
    return false
  } finally {
    hideLoading()
  }
}

/** The WeChat road. Resolves when the attempt has ended or handed over. */
export async function wxLogin(host: ThirdPartyHost): Promise<void> {
  const adapter = wechat()
  if (!adapter.supported) {
    toast(WECHAT_UNAVAILABLE_TEXT)
    return
  }
  if (!(await adapter.hasProvider())) return
  const identity = await adapter.login()
  // The app gives the open id; the mini-program a login code for the backend to resolve.
  if (!identity?.openid && !identity?.code) return
  goBack()
  showLoading()
  const body: VerifyWxCodeRequest = identity.openid
    ? { type: 0, code: identity.openid, openId: identity.openid }
    : { type: 1, code: identity.code ?? '', openId: '' }
  const check = await checkVerifyWxCode(body)
  if (check.kind === 'ended') {
    // The road outlives the login page it went back from, so the mask is its own to lower.
    hideLoading()
    return
  }
  const openId = identity.openid ?? check.reply.datas?.openId ?? ''
  if (check.kind === 'bound') {
    if (await tokenFor(weixinApp, 'wechat_authorization', openId)) host.afterToken()
    return
  }
  hideLoading()
  const info = await adapter.userInfo()
  if (!info) return
  navigateTo({ url: bindUrl({ openid: openId, threeNikeName: info.nickName, type: 0 }) })
}

/** The Alipay road. */
export async function alipayLogin(host: ThirdPartyHost): Promise<void> {
  const adapter = alipay()
  if (!adapter.supported) {
    toast(ALIPAY_UNAVAILABLE_TEXT)
    return
  }
  const authCode = await adapter.authorize()
  if (!authCode) return
  const check = await checkVerifyWxCode({ type: 2, code: authCode, openId: '' })
  if (check.kind === 'ended') return
  const openId = check.reply.datas?.openId ?? ''
  goBack()
  if (check.kind === 'unbound') {
    navigateTo({ url: bindUrl({ openid: openId, threeNikeName: '', type: 2 }) })
    return
  }
  showLoading()
  if (await tokenFor(alipayApp, 'alipay_authorization', openId)) host.afterToken()
}

/** `gourl`: the button's data value picks the road. */
export async function thirdPartyLogin(value: number, host: ThirdPartyHost): Promise<void> {
  if (value === WECHAT_BUTTON) return wxLogin(host)
  if (value === ALIPAY_BUTTON) return alipayLogin(host)
}

/**
 * The phone's WeChat sign-in: the list of sign-in services, the WeChat login
 * and the WeChat user information. The app and the mini-program use the
 * framework's WeChat login; the browser build has none.
 */
import { textOf } from '@/util/text'

/** What a WeChat login yields. Nothing else of the reply (access tokens) leaves the adapter. */
export interface WechatLogin {
  /** The app build: the user's open id in the app's WeChat. */
  openid?: string
  /** The app build: the user's union id across the company's WeChat apps, when WeChat gives one. */
  unionid?: string
  /** The mini-program build: a login code the backend exchanges. */
  code?: string
}

export interface WechatUserInfo {
  nickName: string
}

export interface WechatAdapter {
  /** False where the build has no WeChat sign-in at all (the browser). */
  readonly supported: boolean
  /** WeChat is among the phone's sign-in services. */
  hasProvider(): Promise<boolean>
  /** Signs in with WeChat; undefined when the user cancels or no identity comes. */
  login(): Promise<WechatLogin | undefined>
  /** The WeChat user information; undefined when it cannot be had. */
  userInfo(): Promise<WechatUserInfo | undefined>
}

export const WECHAT_UNAVAILABLE_TEXT = '当前环境不支持微信登录'

/** The identity of a `uni.login` reply: the app's open id, else the mini-program's code. */
export function identityOf(reply: unknown): WechatLogin | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const record = reply as { authResult?: unknown; code?: unknown }
  let auth = record.authResult
  if (typeof auth === 'string') {
    try {
      auth = JSON.parse(auth)
    } catch {
      auth = undefined
    }
  }
  const granted = typeof auth === 'object' && auth !== null ? (auth as { openid?: unknown; unionid?: unknown }) : undefined
  const openid = textOf(granted?.openid)
  const unionid = textOf(granted?.unionid)
  if (openid) return unionid ? { openid, unionid } : { openid }
  const code = textOf(record.code)
  return code ? { code } : undefined
}

export const browserWechat: WechatAdapter = {
  supported: false,
  hasProvider: () => Promise.resolve(false),
  login: () => Promise.resolve(undefined),
  userInfo: () => Promise.resolve(undefined),
}

/** What a scripted WeChat answers; every call is recorded by name. */
export interface WechatScript {
  supported: boolean
  hasProvider: boolean
  login: WechatLogin | undefined
  userInfo: WechatUserInfo | undefined
}

export interface ScriptedWechat extends WechatAdapter {
  script: WechatScript
  calls: Array<'hasProvider' | 'login' | 'userInfo'>
}

export function createScriptedWechat(script: Partial<WechatScript> = {}): ScriptedWechat {
  const double: ScriptedWechat = {
    script: { supported: true, hasProvider: true, login: { openid: 'wx-openid-1' }, userInfo: { nickName: '微信用户' }, ...script },
    calls: [],
    get supported() {
      return double.script.supported
    },
    hasProvider() {
      double.calls.push('hasProvider')
      return Promise.resolve(double.script.hasProvider)
    },
    login() {
      double.calls.push('login')
      return Promise.resolve(double.script.login)
    },
    userInfo() {
      double.calls.push('userInfo')
      return Promise.resolve(double.script.userInfo)
    },
  }
  return double
}

let active: WechatAdapter = browserWechat

// #ifdef APP-PLUS || MP-WEIXIN
active = {
  supported: true,
  hasProvider: () =>
    new Promise<boolean>((resolve) => {
      uni.getProvider({
        service: 'oauth',
        success: (res) => resolve((res.provider as string[]).includes('weixin')),
        fail: () => resolve(false),
      })
    }),
  login: () =>
    new Promise<WechatLogin | undefined>((resolve) => {
      uni.login({
        provider: 'weixin',
        success: (res) => resolve(identityOf(res)),
        fail: () => resolve(undefined),
      })
    }),
  userInfo: () =>
    new Promise<WechatUserInfo | undefined>((resolve) => {
      uni.getUserInfo({
        provider: 'weixin',
        success: (res) => resolve({ nickName: textOf(res.userInfo?.nickName) ?? '' }),
        fail: () => resolve(undefined),
      })
    }),
}
// #endif

export function wechat(): WechatAdapter {
  return active
}

export function setWechat(adapter: WechatAdapter): void {
  active = adapter
}

/**
 * The native Alipay authorisation of the app build: the app's Alipay app id
 * (and on iOS the URL scheme Alipay returns through) in, an `auth_code` out.
 * The browser and the mini-program have no way to it.
 */
import { settings } from '@/util/settings'
import { systemPlatform } from './platformInfo'

export interface AlipayAuthOptions {
  appId: string
  /** iOS only: the URL scheme Alipay opens to come back to the app. */
  scheme?: string
}

export interface AlipayAdapter {
  /** False where the build has no Alipay authorisation (browser, mini-program). */
  readonly supported: boolean
  /** The `auth_code` of an authorisation; undefined when the user cancels or none comes. */
  authorize(): Promise<string | undefined>
}

export const ALIPAY_UNAVAILABLE_TEXT = '当前环境不支持支付宝登录'

/** The native plugin module as the app's manifest registers it. */
export const ALIPAY_AUTH_PLUGIN = 'DHQ-AlipayAuth'

export function authOptions(platform: string = systemPlatform()): AlipayAuthOptions {
  const options: AlipayAuthOptions = { appId: settings.alipayAppId }
  if (platform === 'ios') options.scheme = settings.alipayIosUrlScheme
  return options
}

/** The plugin answers a record, or its JSON text on some systems. */
export function authCodeOf(result: unknown): string | undefined {
  let record = result
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record)
    } catch {
      return undefined
    }
  }
  if (typeof record !== 'object' || record === null) return undefined
  const code = (record as { auth_code?: unknown }).auth_code
  return typeof code === 'string' && code !== '' ? code : undefined
}

export const browserAlipay: AlipayAdapter = {
  supported: false,
  authorize: () => Promise.resolve(undefined),
}

export interface ScriptedAlipay extends AlipayAdapter {
  script: { supported: boolean; authCode: string | undefined }
  /** One entry per authorisation asked for. */
  calls: AlipayAuthOptions[]
}

export function createScriptedAlipay(script: Partial<ScriptedAlipay['script']> = {}): ScriptedAlipay {
  const double: ScriptedAlipay = {
    script: { supported: true, authCode: 'ali-auth-code-1', ...script },
    calls: [],
    get supported() {
      return double.script.supported
    },
    authorize() {
      double.calls.push(authOptions())
      return Promise.resolve(double.script.authCode)
    },
  }
  return double
}

interface AlipayAuthPlugin {
  login(options: AlipayAuthOptions, callback: (result: unknown) => void): void
}

let active: AlipayAdapter = browserAlipay

// #ifdef APP-PLUS
active = {
  supported: true,
  authorize: () =>
    new Promise<string | undefined>((resolve) => {
      try {
        const plugin = uni.requireNativePlugin(ALIPAY_AUTH_PLUGIN) as AlipayAuthPlugin | undefined
        if (!plugin || typeof plugin.login !== 'function') {
          resolve(undefined)
          return
        }
        plugin.login(authOptions(), (result) => resolve(authCodeOf(result)))
      } catch {
        resolve(undefined)
      }
    }),
}
// #endif

export function alipay(): AlipayAdapter {
  return active
}

export function setAlipay(adapter: AlipayAdapter): void {
  active = adapter
}

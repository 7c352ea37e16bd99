/** The login page's checks and its sign-in by phone with SMS code or password. */
import { NO_MAINTENANCE } from '@/api/http/envelope'
import { mobileAuth, passAuth, smsLogin } from '@/api/signIn'
import type { ApiResponse } from '@/api/types/envelope'
import type { TokenReply } from '@/api/types/account'
import store from '@/store'
import { currentStoreCode } from '@/app/currentStore'
import { openVersionNoticeIfDue } from '@/app/versionNotice'
import { settings } from '@/util/settings'
import { getItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { checkMobile } from '@/util/validate'
import { AGREEMENT_TOAST } from './agreements'
import { sendCode, type SendOutcome } from './replies'

export const LoginText = {
  noPhoneForCode: '请输入手机号获取验证码',
  badPhoneForCode: '手机号格式错误',
  badPhone: '请输入正确的手机号',
  noPassword: '请输入密码',
  badCode: '验证码格式错误',
} as const

/** Failed password logins after which the next one needs the slider check. */
export const ERR_NUM_LIMIT = 3
export const SMS_CODE_LENGTH = 6

export interface LoginForm {
  phone: string
  password: string
  code: string
}

export function emptyForm(): LoginForm {
  return { phone: '', password: '', code: '' }
}

/** Why "获取验证码" may not open the slider check yet, or null. */
export function smsRequestRefusal(phone: string): string | null {
  if (!phone) return LoginText.noPhoneForCode
  if (!checkMobile(phone)) return LoginText.badPhoneForCode
  return null
}

/**
 * The login button's first step: a due version notice is pushed, and the
 * login goes on only when the last gateway reply was no maintenance reply.
 */
export function passVersionGate(): boolean {
  if (!openVersionNoticeIfDue()) return true
  return getItem(StorageKey.status606) === NO_MAINTENANCE
}

export function readErrNum(): number {
  const value = Number(getItem(StorageKey.errNum) ?? 0)
  return Number.isFinite(value) ? value : 0
}

/** One more failed password login. */
export function countPasswordFailure(): void {
  setItem(StorageKey.errNum, readErrNum() + 1)
}

export type LoginStep = { kind: 'toast'; text: string } | { kind: 'slider' } | { kind: 'send' }

/**
 * The login button's checks after the version notice, in order. When the
 * slider check is demanded the failure count starts again at 0.
 */
export function nextLoginStep(input: { checked: boolean; isYzm: boolean; form: LoginForm }): LoginStep {
  const { checked, isYzm, form } = input
  if (!checked) return { kind: 'toast', text: AGREEMENT_TOAST }
  if (!checkMobile(form.phone)) return { kind: 'toast', text: LoginText.badPhone }
  if (isYzm) {
    if (!form.password) return { kind: 'toast', text: LoginText.noPassword }
    if (readErrNum() >= ERR_NUM_LIMIT) {
      setItem(StorageKey.errNum, 0)
      return { kind: 'slider' }
    }
    return { kind: 'send' }
  }
  if (form.code.length !== SMS_CODE_LENGTH) return { kind: 'toast', text: LoginText.badCode }
  return { kind: 'send' }
}

/** The stored form of a token reply, or undefined when the reply brings none. */
export function tokenText(reply: ApiResponse<TokenReply> | undefined): string | undefined {
  const datas = reply?.datas
  if (!datas || typeof datas.token_type !== 'string' || typeof datas.access_token !== 'string' || !datas.access_token) return undefined
  return `${datas.token_type} ${datas.access_token}`
}

/** Keeps the token of a reply; false when it brought none. */
export function storeToken(reply: ApiResponse<TokenReply> | undefined): boolean {
  const token = tokenText(reply)
  if (!token) return false
  setItem(StorageKey.token, token)
  return true
}

/** The OAuth client every token request names. */
export function clientCredentials(): { clientId: string; clientSecret: string } {
  return { clientId: settings.token.clientId, clientSecret: settings.token.clientSecret }
}

/**
 * Sends the token request of the form's mode and keeps the token. Resolves
 * true when a token was stored; false after a failure, which in password mode
 * is counted (the request layer has shown its message).
 */
export async function signInWithForm(isYzm: boolean, form: LoginForm): Promise<boolean> {
  const request = isYzm
    ? passAuth({ grant_type: 'mobile_password', ...clientCredentials(), mobile: form.phone, password: form.password })
    : mobileAuth({ grant_type: 'sms_code', ...clientCredentials(), mobile: form.phone, code: form.code })
  let stored = false
  try {
    stored = storeToken(await request)
  } catch {
    // The request layer has shown why.
  }
  if (!stored) {
    if (isYzm) countPasswordFailure()
    return false
  }
  // A store known from earlier in this run gets its cart quantities back at once.
  if (!isYzm && currentStoreCode()) void store.dispatch('carNums/getArrCars')
  return true
}

/** Sends the SMS login code (after the slider check). */
export function sendLoginCode(phone: string): Promise<SendOutcome> {
  return sendCode(smsLogin, phone)
}

/**
 * The password change: an SMS code to the account's phone (after the slider
 * check), the code tested, then the new password twice. A change ends the
 * sign-in on this phone.
 */
import { sendCodeMsg, updatePassword, verifyCodeMsg } from '@/api/signIn'
import type { BaseInfo } from '@/api/types/account'
import { outcomeOf } from '@/api/reply'
import { endSignIn, SignInEnd } from '@/app/endSignIn'
import { replaceNumber } from '@/util/amount'
import { codeButtonText } from '@/util/smsCountdown'
import { textOr } from '@/util/text'
import { Route } from '@/util/routes'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { toast } from '@/util/toastHub'
import { checkPassword } from '@/util/validate'
import { reLaunch } from '@/util/navigate'

export const CODE_LENGTH = 6
/** How long the success toast stands before the sign-in ends. */
export const SIGN_OUT_DELAY_MS = 1500
export const SUCCESS_TOAST_MS = 1000

export const PasswordText = {
  seconds: '秒',
  title: '修改密码',
  newPassword: '新密码',
  newPlaceholder: '请输入密码',
  confirmPassword: '二次确认',
  confirmPlaceholder: '请再次输入密码',
  emptyNew: '请输入新密码',
  emptyConfirm: '请输入确认密码',
  rule: '密码需要包含大写字母，小写字母，数字，符号两种或以上，长度6-18位。',
  ruleToast: '密码需要包含大写字母，小写字母，数字，符号两种或以上，长度6-18位',
  mismatch: '两次密码不一致！',
  done: '修改成功！',
  confirm: '确认',
  // The page's own words.
  phoneTitle: '当前绑定手机号',
  phoneHint: '为了您的账户安全，修改密码前需验证手机号',
  codePlaceholder: '请输入验证码',
  codeTip: '请输入6位短信验证码',
  next: '下一步',
  tipsTitle: '温馨提示',
  tipsLine: '手机号已停用或收不到验证码？请联系客服',
} as const

/** The phone as shown (masked) and as sent, read once from `baseInfo`. */
export function accountPhone(): { phone: string; realphone: string } {
  const info = getItem<Partial<BaseInfo>>(StorageKey.baseInfo)
  const realphone = textOr(info?.phone)
  return { phone: replaceNumber(realphone), realphone }
}

/** The code button of this page: "59秒", else "获取验证码". */
export function passwordCodeText(cutdown: number): string {
  return codeButtonText(cutdown, PasswordText.seconds)
}

/** After a placed slider piece: true when the code went out (the countdown starts). */
export async function requestCode(realphone: string): Promise<boolean> {
  // The refusals of this call carry their text in `message`.
  const outcome = await outcomeOf(sendCodeMsg({ phone: realphone }), { fields: ['message', 'resp_msg'], fallback: '' })
  if (outcome.kind === 'refused') toast(outcome.message)
  return outcome.kind === 'ok'
}

export type CodeCheck = 'tip' | 'passed' | 'refused' | 'failed'

/** The main button: a code of exactly 6 characters is tested, anything else shows the tip. */
export async function checkCode(realphone: string, value: string): Promise<CodeCheck> {
  if (value.length !== CODE_LENGTH) return 'tip'
  const outcome = await outcomeOf(verifyCodeMsg({ phone: realphone, verifyCode: value }), { fallback: '' })
  if (outcome.kind === 'refused') toast(outcome.message)
  return outcome.kind === 'ok' ? 'passed' : outcome.kind
}

export type PasswordStep = { kind: 'tips' } | { kind: 'toast'; text: string } | { kind: 'send' }

/** "确认": empty fields show their tips; then the two must agree and pass the password rule. */
export function passwordStep(passnew1: string, passnew2: string): PasswordStep {
  if (passnew1 === '' || passnew2 === '') return { kind: 'tips' }
  if (passnew1 !== passnew2) return { kind: 'toast', text: PasswordText.mismatch }
  if (!checkPassword(passnew1)) return { kind: 'toast', text: PasswordText.ruleToast }
  return { kind: 'send' }
}

export type ChangeOutcome = 'changed' | 'refused' | 'failed'

/** The new password goes as `oldPassword` too: the user proved the phone, not the old password. */
export async function sendNewPassword(password: string, verificationCode: string): Promise<ChangeOutcome> {
  const outcome = await outcomeOf(updatePassword({ oldPassword: password, password, verificationCode }), { fallback: '' })
  if (outcome.kind === 'refused') toast(outcome.message)
  return outcome.kind === 'ok' ? 'changed' : outcome.kind
}

/** Every storage key goes with the old password's sign-in. */
function endSignInAfterChange(): void {
  endSignIn(SignInEnd.passwordChange)
  reLaunch({ url: Route.login })
}

/**
 * After a change: the success toast, and 1500 ms later the sign-in ends
 * (the whole storage with it) and the login page starts afresh. No logout request is sent. Should
 * the page go before then, the sign-in ends at once: it must not outlive the
 * password it was made with.
 */
export class SignOutAfterChange {
  private timer: ReturnType<typeof setTimeout> | null = null

  get pending(): boolean {
    return this.timer !== null
  }

  start(): void {
    if (this.timer) return
    toast(PasswordText.done, { icon: 'success', duration: SUCCESS_TOAST_MS })
    this.timer = setTimeout(() => {
      this.timer = null
      endSignInAfterChange()
    }, SIGN_OUT_DELAY_MS)
  }

  /** The page goes: a pending sign-out happens now. */
  flush(): void {
    if (!this.timer) return
    clearTimeout(this.timer)
    this.timer = null
    endSignInAfterChange()
  }
}

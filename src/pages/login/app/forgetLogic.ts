/** The password reset: the phone number, then the SMS code and the new password twice. */
import { nvlForget, updateForgetPass } from '@/api/signIn'
import { outcomeOf } from '@/api/reply'
import { pageAddress, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { checkMobile, checkPassword } from '@/util/validate'
import { SIGN_IN_MESSAGE, sendCode, type SendOutcome } from './replies'

export const ForgetText = {
  badPhone: '手机号格式错误',
  badCode: '请输入正确的验证码',
  badPassword: '密码格式错误',
  mismatch: '两次密码不一致',
  rule: '密码需要包含大写字母，小写字母，数字，符号两种或以上，长度6-18位',
} as const

const CODE_LENGTH = 6
const MIN_PASSWORD = 6

/** First page: "下一步" is shown undimmed once a valid number was typed, and stays so. */
export function nextAvailable(wasAvailable: boolean, phone: string): boolean {
  return wasAvailable || checkMobile(phone)
}

/** First page's "下一步": the second page, or the toast. */
export function forgetNext(phone: string): { url: string } | { toast: string } {
  return checkMobile(phone) ? { url: pageAddress(Route.resetPassword, { phone }) } : { toast: ForgetText.badPhone }
}

export interface ResetForm {
  code: string
  passnew1: string
  passnew2: string
}

/** Second page: the button shows available for a 6-character code and two equal passwords of 6 or more. */
export function resetAvailable(form: ResetForm): boolean {
  return form.code.length === CODE_LENGTH && form.passnew1.length >= MIN_PASSWORD && form.passnew1 === form.passnew2
}

/** Why "下一步" sends nothing, or null. */
export function resetRefusal(form: ResetForm): string | null {
  if (form.code.length !== CODE_LENGTH) return ForgetText.badCode
  if (!checkPassword(form.passnew1)) return ForgetText.badPassword
  if (form.passnew1 !== form.passnew2) return ForgetText.mismatch
  return null
}

export type ResetOutcome = { kind: 'toast'; text: string } | { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed' }

export async function resetPassword(phone: string, form: ResetForm): Promise<ResetOutcome> {
  const refusal = resetRefusal(form)
  if (refusal) return { kind: 'toast', text: refusal }
  const outcome = await outcomeOf(updateForgetPass({ phone, verificationCode: form.code, password: form.passnew1 }), SIGN_IN_MESSAGE)
  if (outcome.kind === 'ok') return { kind: 'done' }
  return outcome.kind === 'refused' ? { kind: 'refused', message: outcome.message } : { kind: 'failed' }
}

export function sendResetCode(phone: string): Promise<SendOutcome> {
  return sendCode(nvlForget, phone)
}

/** The phone of the second page's query. */
export function phoneOf(query: PageQuery): string {
  return queryText(query, 'phone') ?? ''
}

/** The phone binding of a WeChat or Alipay identity that no account knows yet. */
import { smsBinding, verifyWeiXinRegister } from '@/api/signIn'
import { outcomeOf } from '@/api/reply'
import { isRecord, queryJson, type PageQuery } from '@/util/pageQuery'
import { checkMobile } from '@/util/validate'
import { AGREEMENT_TOAST } from './agreements'
import { SIGN_IN_MESSAGE, sendCode, type SendOutcome } from './replies'
import type { BindHandOver } from './thirdParty'

const CODE_LENGTH = 6

/** The identity handed over in `objJson`; a broken hand-over reads as an empty identity. */
export function readHandOver(query: PageQuery): BindHandOver {
  const parsed = queryJson(query, 'objJson', isRecord)
  return {
    openid: typeof parsed?.openid === 'string' ? parsed.openid : '',
    threeNikeName: typeof parsed?.threeNikeName === 'string' ? parsed.threeNikeName : '',
    type: Number(parsed?.type) === 2 ? 2 : 0,
  }
}

export interface BindButtons {
  /** "获取验证码" may be tapped. */
  codeReady: boolean
  /** "绑定" may be tapped. */
  bindReady: boolean
}

/** `inputchange`: the buttons' states for the typed values. */
export function bindButtons(phone: string, code: string): BindButtons {
  const phoneOk = checkMobile(phone)
  return { codeReady: phoneOk, bindReady: phoneOk && code.length === CODE_LENGTH }
}

export function bindingBody(identity: BindHandOver, phone: string, verificationCode: string) {
  return {
    openId: identity.openid,
    phone,
    type: identity.type,
    // The backend expects the open id once more as `code`.
    code: identity.openid,
    verificationCode,
    threeNikeName: identity.threeNikeName,
  }
}

export type BindOutcome = { kind: 'toast'; text: string } | { kind: 'bound' } | { kind: 'refused'; message: string } | { kind: 'failed' } | { kind: 'none' }

/** `goon`: the bind button. */
export async function bind(input: { identity: BindHandOver; phone: string; code: string; checked: boolean }): Promise<BindOutcome> {
  if (!bindButtons(input.phone, input.code).bindReady) return { kind: 'none' }
  if (!input.checked) return { kind: 'toast', text: AGREEMENT_TOAST }
  const outcome = await outcomeOf(verifyWeiXinRegister(bindingBody(input.identity, input.phone, input.code)), SIGN_IN_MESSAGE)
  if (outcome.kind === 'ok') return { kind: 'bound' }
  return outcome.kind === 'refused' ? { kind: 'refused', message: outcome.message } : { kind: 'failed' }
}

export function sendBindingCode(phone: string): Promise<SendOutcome> {
  return sendCode(smsBinding, phone)
}

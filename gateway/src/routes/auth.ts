import { loginContextOf, mayActFor } from '../accounts'
import { FAILED, fail, ok, refuse, unauthorized, type Envelope } from '../envelope'
import { defineArea, textField, type RouteContext, type SignedInContext } from '../routing'
import type { SmsPurpose, UserRecord } from '../types'
import type { TokenReply } from '../../../src/api/types/account'

/** Lifetime the token replies announce; tokens live until logout or reset. */
const TOKEN_EXPIRES_IN = 7 * 24 * 3600

export const MOBILE = /^1\d{10}$/

/** Checks shared by every token request; null when they pass. */
export function tokenRequestRefusal(ctx: RouteContext, grantType: string): Envelope | null {
  if (textField(ctx.fields, 'grant_type') !== grantType) return fail(FAILED, '不支持的授权类型')
  const { clientId, clientSecret } = ctx.config
  if (textField(ctx.fields, 'clientId') !== clientId || textField(ctx.fields, 'clientSecret') !== clientSecret) {
    return fail(FAILED, '客户端认证失败')
  }
  return null
}

/** A new token of the user, as every sign-in road hands it out. */
export function tokenFor(ctx: RouteContext, user: UserRecord): Envelope {
  user.lastLoginIp = ctx.ip
  const token = ctx.state.issueToken(user)
  return ok(
    {
      token_type: token.tokenType,
      access_token: token.accessToken,
      refresh_token: token.refreshToken,
      expires_in: TOKEN_EXPIRES_IN,
      scope: 'app',
    } satisfies TokenReply,
    '登录成功',
  )
}

function passwordToken(ctx: RouteContext): Envelope {
  const refusal = tokenRequestRefusal(ctx, 'mobile_password')
  if (refusal) return refusal
  const mobile = textField(ctx.fields, 'mobile') ?? ''
  const password = textField(ctx.fields, 'password') ?? ''
  const user = ctx.state.userByPhone(mobile)
  if (!user || !user.password || user.password !== password) return fail(FAILED, '用户名或密码错误')
  return tokenFor(ctx, user)
}

/** SMS-code sign-in; the first sign-in of an unknown phone registers it (an account without stores). */
function smsCodeToken(ctx: RouteContext): Envelope {
  const refusal = tokenRequestRefusal(ctx, 'sms_code')
  if (refusal) return refusal
  const mobile = textField(ctx.fields, 'mobile') ?? ''
  const code = textField(ctx.fields, 'code') ?? ''
  if (!ctx.state.takeSmsCode(mobile, 'login', code)) return fail(FAILED, '验证码错误或已过期')
  return tokenFor(ctx, ctx.state.userByPhone(mobile) ?? ctx.state.registerUser(mobile))
}

/** Sends an SMS code of one purpose; `needsAccount` refuses phones without an account. */
export function sendSmsCode(ctx: RouteContext, purpose: SmsPurpose, needsAccount: boolean): Envelope {
  const phone = textField(ctx.fields, 'phone') ?? ''
  if (!MOBILE.test(phone)) return refuse('手机号格式错误')
  if (needsAccount && !ctx.state.userByPhone(phone)) return refuse('该手机号未注册')
  const result = ctx.state.sendSms(phone, purpose)
  if (!result.sent) return refuse(`验证码已发送，请${Math.ceil(result.waitMs / 1000)}秒后再试`)
  return ok(null, '验证码已发送')
}

function logout(ctx: SignedInContext): Envelope {
  ctx.state.revokeToken(ctx.session.token.accessToken)
  return ok(null, '退出成功')
}

/**
 * The sign-in context of the token named by query key "2" (token type, "+",
 * access token), or of the request's own token when the key is absent.
 */
function queryLogin(ctx: SignedInContext): Envelope {
  const { state } = ctx
  let token = ctx.session.token
  const named = ctx.query['2']
  if (named !== undefined) {
    const plus = named.indexOf('+')
    const found = plus > 0 ? state.liveToken({ tokenType: named.slice(0, plus), accessToken: named.slice(plus + 1) }) : undefined
    if (!found) return fail(FAILED, '登录令牌无效')
    token = found
  }
  const user = state.userById(token.userId)
  if (!user) return unauthorized()
  return ok(loginContextOf(state, user))
}

/** True when the brand collects its stores' turnover centrally: the account only settles. */
function turnover(ctx: SignedInContext): Envelope {
  const enterpriseCode = ctx.query.enterpriseCode ?? ''
  return ok(ctx.state.enterprise(enterpriseCode)?.collectsTurnover === true)
}

function updateStoreByUser(ctx: SignedInContext): Envelope {
  const storesCode = textField(ctx.fields, 'storesCode')
  if (!storesCode) return fail(FAILED, '门店编码不能为空')
  const { user } = ctx.session
  if (!mayActFor(user, storesCode) || !ctx.state.store(storesCode)) return refuse('您没有该门店的操作权限')
  user.currentStoresCode = storesCode
  return ok(null, '切换成功')
}

export const authArea = defineArea('Sign-in (`routes/auth.ts`)', (area) => {
  area.public('signIn.passAuth', '`grant_type` "mobile_password", `clientId`, `clientSecret`, `mobile`, `password` → `datas {token_type, access_token, refresh_token, expires_in, scope}`; records `lastLoginIp`', passwordToken)
  area.public('signIn.mobileAuth', '`grant_type` "sms_code", `clientId`, `clientSecret`, `mobile`, `code` → as the password sign-in', smsCodeToken)
  // WeChat and Alipay sign-in are answered by the sign-in flows area.
  area.public('signIn.smsLogin', '`phone` → sends a login code', (ctx) => sendSmsCode(ctx, 'login', false))
  area.signedIn('signIn.authLogout', 'revokes the request\'s token', logout)
  area.signedIn(
    'signIn.queryLogin',
    'key `2` → `LoginContext`: `user` (BaseInfo), `stores` (UserStore list; the current one carries `owner`), `currentEnterpriseInfo` ({enterprise: {enterpriseCode, abbreviationName, enterpriseLogo}, store}); an account without stores gets `user` only',
    queryLogin,
  )
  area.signedIn('signIn.turnover', '`enterpriseCode` → `datas` true for a brand that collects turnover centrally, false otherwise (also for "")', turnover)
  area.signedIn('signIn.updateStoreByUser', '`storesCode` → makes it the account\'s current store; a store the account may not act for → 600 "您没有该门店的操作权限"', updateStoreByUser)
})

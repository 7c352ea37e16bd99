import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { defineArea, numberField, textField, type RouteContext } from '../routing'
import type { IdentityTable, WechatIdentity } from '../identities'
import type { SmsPurpose } from '../types'
import { MOBILE, sendSmsCode, tokenFor, tokenRequestRefusal } from './auth'
import type { VerifyWxCodeReply } from '../../../src/api/types/account'
import type { AgreementTemplate } from '../../../src/api/types/stores'

/**
 * The sign-in roads beside phone and password: the SMS codes of the phone
 * binding and the password reset, the reset itself, WeChat and Alipay
 * identities (checked, bound to a phone's account, signed in) and the
 * agreement texts.
 *
 * WeChat and Alipay are not reachable from here. The identity table
 * (fixtures/identities.json) plays their part: the WeChat open ids and
 * mini-program login codes WeChat would vouch for, and the Alipay auth codes
 * Alipay would exchange. An identity is trusted only once `verifyWxCode` has
 * resolved it; the token requests and the binding accept an open id only
 * within a short while after that check, and only once, as a backend must.
 */

const PASSWORD_CHARS = /^[A-Za-z0-9_~@#$^]{6,18}$/
const SINGLE_KIND = [/^[A-Z]+$/, /^[a-z]+$/, /^\d+$/, /^[_~@#$^]+$/]
/** How long an identity resolved by `verifyWxCode` may be used for a token or a binding. */
export const VERIFIED_TTL_MS = 5 * 60_000

// The SMS purposes of these roads; codes of one purpose never serve another.
const BINDING = 'binding' as SmsPurpose
const FORGET = 'forget' as SmsPurpose

/** WeChat identity of the app (open id), WeChat login code of the mini-program, Alipay auth code. */
const TYPE_WECHAT = 0
const TYPE_WECHAT_CODE = 1
const TYPE_ALIPAY = 2

// ---- the identity table (slice `identities`) --------------------------------------

function markVerified(table: IdentityTable, type: number, openId: string): void {
  table.verified.set(`${type}:${openId}`, Date.now() + VERIFIED_TTL_MS)
}

/** True, once, for an identity `verifyWxCode` resolved a moment ago. */
function takeVerified(table: IdentityTable, type: number, openId: string): boolean {
  const key = `${type}:${openId}`
  const until = table.verified.get(key)
  table.verified.delete(key)
  return until !== undefined && until >= Date.now()
}

function hasVerified(table: IdentityTable, type: number, openId: string): boolean {
  const until = table.verified.get(`${type}:${openId}`)
  return until !== undefined && until >= Date.now()
}

// ---- shared checks -------------------------------------------------------------------

export function passwordAccepted(password: string): boolean {
  return PASSWORD_CHARS.test(password) && !SINGLE_KIND.some((kind) => kind.test(password))
}

// ---- handlers ----------------------------------------------------------------------

/** Resolves an identity: WeChat open id (0), mini-program login code (1) or Alipay auth code (2). */
function verifyWxCode(ctx: RouteContext): Envelope {
  const table = ctx.state.identities
  const type = numberField(ctx.fields, 'type')
  const code = textField(ctx.fields, 'code') ?? ''
  if (!code) return fail(FAILED, 'code不能为空')
  if (type === TYPE_WECHAT || type === TYPE_WECHAT_CODE) {
    let openid = code
    if (type === TYPE_WECHAT_CODE) {
      const exchanged = table.wechatCodes.get(code)
      if (!exchanged) return fail(FAILED, '微信授权失败')
      table.wechatCodes.delete(code)
      openid = exchanged
    }
    const identity = table.wechat.get(openid)
    if (!identity) return fail(FAILED, '微信授权失败')
    markVerified(table, TYPE_WECHAT, identity.openid)
    return ok({ existType: identity.userId ? 1 : 0, openId: identity.openid, nikeName: identity.nickName } satisfies VerifyWxCodeReply)
  }
  if (type === TYPE_ALIPAY) {
    const identity = table.alipayCodes.get(code)
    if (!identity) return fail(FAILED, '支付宝授权失败')
    table.alipayCodes.delete(code)
    markVerified(table, TYPE_ALIPAY, identity.openId)
    return ok({ existType: identity.userId ? 1 : 0, openId: identity.openId, nikeName: '' } satisfies VerifyWxCodeReply)
  }
  return fail(FAILED, '不支持的授权类型')
}

function identityToken(ctx: RouteContext, grantType: string, type: number): Envelope {
  const refusal = tokenRequestRefusal(ctx, grantType)
  if (refusal) return refusal
  const table = ctx.state.identities
  const openId = textField(ctx.fields, 'openId') ?? ''
  const userId = type === TYPE_WECHAT ? table.wechat.get(openId)?.userId : table.alipay.get(openId)?.userId
  if (!takeVerified(table, type, openId)) return fail(FAILED, '授权已失效，请重新授权')
  const user = userId ? ctx.state.userById(userId) : undefined
  if (!user) return fail(FAILED, '该账号未绑定手机号，请先绑定')
  return tokenFor(ctx, user)
}

/** Binds a checked identity to the account of the phone (registering the phone when it has none). */
function verifyWeiXinRegister(ctx: RouteContext): Envelope {
  const table = ctx.state.identities
  const type = numberField(ctx.fields, 'type')
  const openId = textField(ctx.fields, 'openId') ?? ''
  const phone = textField(ctx.fields, 'phone') ?? ''
  const verificationCode = textField(ctx.fields, 'verificationCode') ?? ''
  if (type !== TYPE_WECHAT && type !== TYPE_ALIPAY) return fail(FAILED, '不支持的绑定类型')
  if (!MOBILE.test(phone)) return refuse('手机号格式错误')
  if (!hasVerified(table, type, openId)) return fail(FAILED, '授权已失效，请重新授权')
  const identity = type === TYPE_WECHAT ? table.wechat.get(openId) : table.alipay.get(openId)
  if (!identity) return fail(FAILED, '授权已失效，请重新授权')
  const owner = ctx.state.userByPhone(phone)
  if (identity.userId && identity.userId !== owner?.userId) return refuse(type === TYPE_WECHAT ? '该微信已绑定其他账号' : '该支付宝已绑定其他账号')
  if (!ctx.state.takeSmsCode(phone, BINDING, verificationCode)) return fail(FAILED, '验证码错误或已过期')
  const user = owner ?? ctx.state.registerUser(phone)
  // One identity of each kind per account: a new binding replaces the old one.
  const kind = type === TYPE_WECHAT ? table.wechat : table.alipay
  for (const other of kind.values()) if (other.userId === user.userId) other.userId = null
  identity.userId = user.userId
  if (type === TYPE_WECHAT) (identity as WechatIdentity).nickName = textField(ctx.fields, 'threeNikeName') || (identity as WechatIdentity).nickName
  table.verified.delete(`${type}:${openId}`)
  return ok(null, '绑定成功')
}

function updateForgetPass(ctx: RouteContext): Envelope {
  const phone = textField(ctx.fields, 'phone') ?? ''
  const code = textField(ctx.fields, 'verificationCode') ?? ''
  const password = textField(ctx.fields, 'password') ?? ''
  const user = ctx.state.userByPhone(phone)
  if (!user) return refuse('该手机号未注册')
  if (!passwordAccepted(password)) return refuse('密码格式错误')
  if (!ctx.state.takeSmsCode(phone, FORGET, code)) return fail(FAILED, '验证码错误或已过期')
  user.password = password
  // A reset password ends every sign-in of the account.
  for (const [accessToken, token] of ctx.state.signIn.tokens) if (token.userId === user.userId) ctx.state.revokeToken(accessToken)
  return ok(null, '密码修改成功')
}

/** The mini-program's login code for the open id (and WeChat's session, which the reply carries). */
function getopenid(ctx: RouteContext): Envelope {
  const table = ctx.state.identities
  const code = textField(ctx.fields, 'code') ?? ''
  const openid = table.wechatCodes.get(code)
  if (!openid) return fail(FAILED, '微信授权失败')
  table.wechatCodes.delete(code)
  markVerified(table, TYPE_WECHAT, openid)
  return ok({ openid, session_key: randomBytes(16).toString('base64') })
}

// ---- agreements ------------------------------------------------------------------------

/** The contract templates and their texts. Each text carries a script and a handler, which the app must never run. */
export const AGREEMENTS: Readonly<Record<string, { title: string; body: string }>> = {
  APPLY003: {
    title: 'Norvale用户协议',
    body: '<p>欢迎使用 Norvale。本协议是您与 Norvale 之间关于使用订货服务的约定。</p><h2>一、服务内容</h2><p>门店可通过本应用向品牌方及供应商下单、支付并查看订单与售后。</p><h2>二、账号</h2><p>您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>',
  },
  APPLY006: {
    title: 'Norvale门店用户协议',
    body: '<p>本协议是品牌方与申请门店之间关于门店入驻与订货合作的约定。</p><h2>一、门店信息</h2><p>门店应如实填写门店名称、地址与联系人，并在信息变更时及时更新。</p><h2>二、订货与结算</h2><p>门店通过本应用向品牌方下单，并按品牌方公布的结算规则付款。</p>',
  },
  APPLY008: {
    title: '隐私政策',
    body: '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p><h2>一、我们收集的信息</h2><p>手机号、门店信息以及您在下单时提供的收货信息。</p><h2>二、信息的使用</h2><p>仅用于提供订货、支付、配送与售后服务。</p>',
  },
  APPLY009: {
    title: '数据信息授权书',
    body: '<p>您授权 Norvale 在提供服务所必需的范围内处理门店经营数据。</p><h2>授权范围</h2><p>订单、结算与对账数据。</p>',
  },
  APPLY010: {
    title: '申请网商开户',
    body: '<p>您申请通过合作银行开立门店资金账户，并同意银行为开户目的核验门店及经营者信息。</p>',
  },
}

export function agreementHtml(code: string): string | undefined {
  const agreement = AGREEMENTS[code]
  if (!agreement) return undefined
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>',
    agreement.title,
    '</title></head><body>',
    `<h1 style="text-align:center;font-size:18px">${agreement.title}</h1>`,
    agreement.body,
    '<script>window.__pwned = 1</script>',
    '<img src="/img/no-such-picture.png" width="1" height="1" alt="" onerror="window.__pwned = 2">',
    '<p style="color:#999999">更新日期：2025年6月1日</p>',
    '</body></html>',
  ].join('')
}

function origin(ctx: RouteContext): string {
  const forwarded = ctx.headers['x-forwarded-proto']
  const proto = typeof forwarded === 'string' && forwarded ? forwarded : 'http'
  return `${proto}://${ctx.headers.host ?? '127.0.0.1'}`
}

/** The contract of a code; `content` is the address of its text, served by this gateway. */
function queryOneByKey(ctx: RouteContext): Envelope {
  const code = textField(ctx.fields, 'code') ?? ''
  const agreement = AGREEMENTS[code]
  if (!agreement) return refuse('合同模板不存在')
  return ok({ code, name: agreement.title, content: `${origin(ctx)}/agreements/${code}.html` } satisfies AgreementTemplate)
}

/** Serves the agreement texts at `/agreements/<code>.html`, as an object store would: no sign-in. */
export function registerAgreementTexts(app: FastifyInstance): void {
  app.get('/agreements/:file', async (request, reply) => {
    const file = (request.params as Record<string, string | undefined>).file ?? ''
    const html = file.endsWith('.html') ? agreementHtml(file.slice(0, -'.html'.length)) : undefined
    if (!html) return reply.code(404).type('text/plain; charset=utf-8').send(`no agreement ${file}`)
    return reply.type('text/html; charset=utf-8').send(html)
  })
}

// ---- the area --------------------------------------------------------------------------

export const signInFlowsArea = defineArea('Sign-in roads beside the password (`routes/signInFlows.ts`)', (area) => {
  area.public('signIn.smsBinding', '`phone` → sends a binding code (purpose "binding"; 600 for a bad number or within the interval)', (ctx) => sendSmsCode(ctx, BINDING, false))
  area.public('signIn.nvlForget', '`phone` → sends a reset code (purpose "forget"); a phone without account → 600 "该手机号未注册"', (ctx) => sendSmsCode(ctx, FORGET, true))
  area.public(
    'signIn.updateForgetPass',
    '`phone`, `verificationCode`, `password` → sets the password (rule of `checkPassword`, else 600 "密码格式错误") and ends the account\'s sign-ins; wrong code → 500 "验证码错误或已过期"',
    updateForgetPass,
  )
  area.public(
    'signIn.verifyWxCode',
    '`type` 0 (`code` = WeChat open id), 1 (mini-program login code) or 2 (Alipay auth code) → `{existType, openId, nikeName}` from `fixtures/identities.json`; an identity WeChat/Alipay would not vouch for (or a used code) → 500',
    verifyWxCode,
  )
  area.public(
    'signIn.verifyWeiXinRegister',
    '`openId`, `type`, `phone`, `verificationCode` (binding code), `threeNikeName` → binds a freshly checked identity to the phone\'s account (registering the phone if needed); bound elsewhere → 600',
    verifyWeiXinRegister,
  )
  area.public(
    'signIn.weixinApp',
    '`grant_type` "wechat_authorization", client, `openId` → a token for the bound account, only for an identity `verifyWxCode` resolved in the last 5 minutes, once (else 500 "授权已失效，请重新授权"); unbound → 500 "该账号未绑定手机号，请先绑定"',
    (ctx) => identityToken(ctx, 'wechat_authorization', TYPE_WECHAT),
  )
  area.public('signIn.alipayApp', 'as the WeChat sign-in, with `grant_type` "alipay_authorization"', (ctx) => identityToken(ctx, 'alipay_authorization', TYPE_ALIPAY))
  area.public('signIn.getopenid', 'mini-program login `code` → `{openid, session_key}`', getopenid)
  area.public(
    'signIn.queryOneByKey',
    '`code` APPLY003/006/007/008/009/010 → `{code, name, content}`, `content` the address `/agreements/<code>.html` on this gateway (no sign-in; each text carries a `<script>` and an `onerror` the app must not run); other codes → 600 "合同模板不存在"',
    queryOneByKey,
  )
})


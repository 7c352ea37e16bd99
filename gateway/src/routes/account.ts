import { baseInfoOf } from '../accounts'
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { defineArea, numberField, pageOf, pageSlice, textField, type Area, type SignedInContext } from '../routing'
import type { GatewayState } from '../state'
import type { SmsPurpose } from '../types'
import { markNoticeRead } from './notices'
import { noticeRow, noticesFor } from '../noticeBoard'
import type { AlipayIdentity, IdentityTable, WechatIdentity } from '../identities'
import { AGREEMENTS, passwordAccepted } from './signInFlows'
import type { BaseInfo, ThreePartyBinding } from '../../../src/api/types/account'
import type { ContentMessage } from '../../../src/api/types/notices'

/**
 * The signed-in account's own pages: the password change with its SMS code,
 * the profile with the WeChat and Alipay bindings, the cancellation of the
 * account, and the upgrade notices.
 *
 * Bindings live in the identity table of routes/signInFlows.ts, so that a
 * binding made here signs in there and the other way round. `queryLoginInfo`
 * is answered here (in place of routes/user.ts) because its binding list
 * follows that table; the read mark of notices is answered here (in place of
 * routes/notices.ts) because it also marks the upgrade notices read.
 */

// Codes of the password change never serve a sign-in, and the other way round.
const CHANGE = 'change' as SmsPurpose

const TYPE_WECHAT = 0
const TYPE_ALIPAY = 2
const TYPE_MINI_PROGRAM = 1
const BIND = 0
const UNBIND = 1

const UPGRADE_NOTICES = 3

// ---- the cancellation agreement ------------------------------------------------------

/** The contract template the cancellation page shows; served with the other agreement texts. */
const CANCELLATION_AGREEMENT = {
  title: '账户注销协议',
  body: [
    '<p>在您申请注销 Norvale 账户前，请仔细阅读本协议。</p>',
    '<h2>一、注销条件</h2>',
    '<p>账户内无未完成的订单、售后及未结清的费用；您名下门店的资金账户已完成结算。</p>',
    '<h2>二、注销后果</h2>',
    '<p>注销后您将无法再登录本账户，账户内的个人资料、绑定关系及历史记录将被删除且无法恢复。</p>',
    '<h2>三、其他</h2>',
    '<p>注销不影响您在注销前已产生的交易责任。如有疑问，请联系客服。</p>',
  ].join(''),
}
;(AGREEMENTS as Record<string, { title: string; body: string }>).APPLY007 ??= CANCELLATION_AGREEMENT

// ---- upgrade notices ---------------------------------------------------------------

interface UpgradeNotice {
  code: string
  messageTitle: string
  messageCreateTime: string
  content: string
}

/** Newest first, as the backend lists them. */
const UPGRADE_NOTICE_ROWS: ReadonlyArray<readonly [title: string, createdAt: string, html: string]> = [
  ['V3.9.10 版本更新说明', '2025-06-18 09:30:00', '<p>订货页新增<b>按商家和配送方筛选</b>；购物车结算速度优化。</p><p>详情见 <a href="https://norvale.example/notes?v=3.9.10&amp;from=app#top">更新日志</a>（满减活动 100% 到账）。</p>'],
  ['系统维护通知', '2025-06-15 18:00:00', '<p>为提升服务质量，系统将于 <span style="color:#ff4c00">6月20日 22:00 ~ 6月21日 06:00</span> 进行维护，期间暂停下单。</p>'],
  ['V3.9.9 版本更新说明', '2025-05-28 10:00:00', '<p>修复部分机型上订单列表显示不全的问题；优化图片加载速度。</p>'],
  ['V3.9.8 版本更新说明', '2025-05-12 10:00:00', '<p>售后申请支持上传多张凭证图片；新增售后进度提醒。</p>'],
  ['V3.9.7 版本更新说明', '2025-04-25 10:00:00', '<p>钱包新增账单筛选；提现到账时间展示更准确。</p>'],
  ['V3.9.6 版本更新说明', '2025-04-08 10:00:00', '<p>首页商品推荐更贴合门店订货习惯；秒杀活动倒计时优化。</p>'],
  ['V3.9.5 版本更新说明', '2025-03-20 10:00:00', '<p>新增代金券到期提醒；结算页展示可用代金券数量。</p>'],
  ['V3.9.4 版本更新说明', '2025-03-02 10:00:00', '<p>员工管理支持重新邀请；门店切换更顺畅。</p>'],
  ['V3.9.3 版本更新说明', '2025-02-14 10:00:00', '<p>订单详情新增配送单物流信息；支持一键再次购买。</p>'],
  ['V3.9.2 版本更新说明', '2025-01-20 10:00:00', '<p>收费退费页支持合并支付；优化弱网下的加载提示。</p>'],
  ['V3.9.1 版本更新说明', '2025-01-05 10:00:00', '<p>登录页支持支付宝登录；修复已知问题。</p>'],
  ['V3.9.0 版本发布', '2024-12-18 10:00:00', '<p>全新订货体验：分类、搜索与购物车全面升级。</p>'],
]

const UPGRADE_NOTICE_SEED: readonly UpgradeNotice[] = UPGRADE_NOTICE_ROWS.map(([messageTitle, messageCreateTime, content], i) => ({
  code: `UN${String(UPGRADE_NOTICE_ROWS.length - i).padStart(4, '0')}`,
  messageTitle,
  messageCreateTime,
  content,
}))

/** The upgrade notices this user has read (kept in the notices slice). */
function readBy(state: GatewayState, userId: string): Set<string> {
  const { upgradeReads } = state.notices
  let codes = upgradeReads.get(userId)
  if (!codes) {
    codes = new Set()
    upgradeReads.set(userId, codes)
  }
  return codes
}

/** One page of notices of a type: the upgrade notices (type 3) here, the notice list's kinds from the board. */
function pageNotify(ctx: SignedInContext): Envelope {
  const page = pageOf(ctx.fields, 10)
  const type = numberField(ctx.fields, 'type')
  if (type === 1 || type === 2 || type === 4) {
    const { user } = ctx.session
    const board = noticesFor(ctx.state, user, type).map((notice) => noticeRow(notice, user))
    return ok(pageSlice(board, page), '操作成功', board.length)
  }
  if (type !== UPGRADE_NOTICES) return ok([], '操作成功', 0)
  const read = readBy(ctx.state, ctx.session.user.userId)
  // The row carries its time under both names the app's pages read.
  const rows = UPGRADE_NOTICE_SEED.map((notice) => ({ ...notice, createTime: notice.messageCreateTime, status: read.has(notice.code) ? 1 : 0, type: UPGRADE_NOTICES }) satisfies ContentMessage)
  return ok(pageSlice(rows, page), '操作成功', rows.length)
}

/** Marks an upgrade notice read for this user, and an urgent notice with the same code. */
function markRead(ctx: SignedInContext): Envelope {
  const code = textField(ctx.fields, 'code')
  if (code && UPGRADE_NOTICE_SEED.some((notice) => notice.code === code)) readBy(ctx.state, ctx.session.user.userId).add(code)
  const board = ctx.state.notices.board.find((notice) => notice.code === code)
  if (board) board.readBy.add(ctx.session.user.userId)
  return markNoticeRead(ctx)
}

// ---- bindings -------------------------------------------------------------------------

function alipayNickName(table: IdentityTable, identity: AlipayIdentity): string {
  return table.alipayNames.get(identity.openId) || `支付宝用户${identity.openId.slice(-4)}`
}

export function bindingsOf(state: GatewayState, userId: string): ThreePartyBinding[] {
  const table = state.identities
  const list: ThreePartyBinding[] = []
  for (const identity of table.wechat.values()) {
    if (identity.userId === userId) list.push({ type: TYPE_WECHAT, nikeName: identity.nickName, openid: identity.openid })
  }
  for (const identity of table.alipay.values()) {
    if (identity.userId === userId) list.push({ type: TYPE_ALIPAY, nikeName: alipayNickName(table, identity), openid: identity.openId })
  }
  return list
}

/** The signed-in user's record and the bindings of the account; another user's id is refused. */
function loginInfo(ctx: SignedInContext): Envelope {
  const { user } = ctx.session
  const userId = ctx.query.userId
  if (userId && userId !== user.userId) return refuse('无权查看该用户信息')
  return ok({ user: { ...baseInfoOf(user), enable: 1 } satisfies BaseInfo, threePartyBindList: bindingsOf(ctx.state, user.userId) })
}

/** A just-checked identity that `verifyWxCode` resolved; the check may be used once. */
function takeChecked(table: IdentityTable, type: number, openId: string): boolean {
  const key = `${type}:${openId}`
  const until = table.verified.get(key)
  table.verified.delete(key)
  return until !== undefined && until >= Date.now()
}

/**
 * Binds (0) a WeChat or Alipay identity that `verifyWxCode` has just checked
 * to the signed-in account, or unbinds (1) one bound to it. One identity of
 * each kind per account: a new binding replaces the old one.
 */
function accountUnOrBinding(ctx: SignedInContext): Envelope {
  const table = ctx.state.identities
  const { user } = ctx.session
  // The mini-program (1) binds the same WeChat identity as the app's WeChat (0).
  const sentType = numberField(ctx.fields, 'type')
  const type = sentType === TYPE_MINI_PROGRAM ? TYPE_WECHAT : sentType
  const action = numberField(ctx.fields, 'accountBindingType')
  const openId = textField(ctx.fields, 'openId') ?? ''
  if (type !== TYPE_WECHAT && type !== TYPE_ALIPAY) return fail(FAILED, '不支持的绑定类型')
  if (action !== BIND && action !== UNBIND) return fail(FAILED, '不支持的操作类型')
  if (!openId) return fail(FAILED, 'openId不能为空')
  const kind: Map<string, WechatIdentity | AlipayIdentity> = type === TYPE_WECHAT ? table.wechat : table.alipay
  const identity = kind.get(openId)
  const what = type === TYPE_WECHAT ? '微信' : '支付宝'

  if (action === UNBIND) {
    if (!identity || identity.userId !== user.userId) return refuse(`该${what}未绑定当前账号`)
    identity.userId = null
    return ok(null, '解绑成功')
  }

  if (!identity || !takeChecked(table, type, openId)) return fail(FAILED, '授权已失效，请重新授权')
  if (identity.userId && identity.userId !== user.userId) return refuse(`该${what}已绑定其他账号`)
  for (const other of kind.values()) if (other.userId === user.userId) other.userId = null
  identity.userId = user.userId
  const nickName = textField(ctx.fields, 'threeNikeName') ?? ''
  if (type === TYPE_WECHAT && nickName) (identity as WechatIdentity).nickName = nickName
  if (type === TYPE_ALIPAY && nickName) table.alipayNames.set(openId, nickName)
  return ok(null, '绑定成功')
}

// ---- password change --------------------------------------------------------------

function ownPhoneRefusal(ctx: SignedInContext, phone: string): Envelope | null {
  return phone === ctx.session.user.phone ? null : refuse('手机号与当前账号不一致')
}

function sendChangeCode(ctx: SignedInContext): Envelope {
  const phone = textField(ctx.fields, 'phone') ?? ''
  const refusal = ownPhoneRefusal(ctx, phone)
  if (refusal) return refusal
  const result = ctx.state.sendSms(phone, CHANGE)
  if (!result.sent) return refuse(`验证码已发送，请${Math.ceil(result.waitMs / 1000)}秒后再试`)
  return ok(null, '验证码已发送')
}

/** The last change code of the phone, while it is fresh; looking at it does not use it up. */
function codeMatches(state: GatewayState, phone: string, code: string): boolean {
  const sent = state.signIn.smsCodes.get(`${CHANGE}:${phone}`)
  return sent !== undefined && code !== '' && sent.code === code && Date.now() - sent.sentAt <= state.signIn.sms.ttlMs
}

function verifyChangeCode(ctx: SignedInContext): Envelope {
  const phone = textField(ctx.fields, 'phone') ?? ''
  const refusal = ownPhoneRefusal(ctx, phone)
  if (refusal) return refusal
  if (!codeMatches(ctx.state, phone, textField(ctx.fields, 'verifyCode') ?? '')) return refuse('验证码错误或已过期')
  return ok(null, '验证成功')
}

/**
 * Sets a new password for the account whose phone the code proves. The app
 * sends the new password also as `oldPassword` (the user need not know the
 * old one); the current password is accepted there as well. The change ends
 * every sign-in of the account, as the password reset does.
 */
function updatePassword(ctx: SignedInContext): Envelope {
  const { user } = ctx.session
  const password = textField(ctx.fields, 'password') ?? ''
  const oldPassword = textField(ctx.fields, 'oldPassword') ?? ''
  const code = textField(ctx.fields, 'verificationCode') ?? ''
  if (!passwordAccepted(password)) return refuse('密码格式错误')
  if (oldPassword !== password && oldPassword !== user.password) return refuse('原密码错误')
  if (!ctx.state.takeSmsCode(user.phone, CHANGE, code)) return refuse('验证码错误或已过期')
  user.password = password
  for (const [accessToken, token] of ctx.state.signIn.tokens) if (token.userId === user.userId) ctx.state.revokeToken(accessToken)
  return ok(null, '修改成功')
}

// ---- cancellation --------------------------------------------------------------------

/** Removes the account: its sign-ins end, its bindings go, its phone may register anew. */
function logoffUser(ctx: SignedInContext): Envelope {
  const { state } = ctx
  const { user } = ctx.session
  for (const [accessToken, token] of state.signIn.tokens) if (token.userId === user.userId) state.revokeToken(accessToken)
  const table = state.identities
  for (const identity of [...table.wechat.values(), ...table.alipay.values()]) if (identity.userId === user.userId) identity.userId = null
  const at = state.accounts.users.indexOf(user)
  if (at >= 0) state.accounts.users.splice(at, 1)
  return ok(null, '注销成功')
}

// ---- the area ---------------------------------------------------------------------------

export const accountArea: Area = defineArea('Account (`routes/account.ts`)', (area) => {
  area.signedIn(
    'signIn.sendCodeMsg',
    '`phone` → sends a password-change code (purpose "change", see `GET /__gateway/sms`); a phone other than the account\'s → 600 "手机号与当前账号不一致"; within the interval → 600',
    sendChangeCode,
  )
  area.signedIn('signIn.verifyCodeMsg', '`phone`, `verifyCode` → 200 for the last fresh change code (the check does not use it up), else 600 "验证码错误或已过期"', verifyChangeCode)
  area.signedIn(
    'signIn.updatePassword',
    '`oldPassword`, `password`, `verificationCode` → sets the password and ends every sign-in of the account. The app sends the new password as `oldPassword` too; the current password is accepted there as well, anything else → 600 "原密码错误". Rule of `checkPassword`, else 600 "密码格式错误"; the code is used up, a wrong one → 600 "验证码错误或已过期"',
    updatePassword,
  )
  area.signedIn(
    'signIn.logoffUser',
    'removes the account: its tokens, its bindings; the phone no longer signs in by password (an SMS sign-in registers it anew). The agreement shown before is contract `APPLY007` "账户注销协议"',
    logoffUser,
  )
  area.signedIn(
    'bindings.accountUnOrBinding',
    '`accountBindingType` 0 binds an identity `verifyWxCode` has just checked (`type` 0 WeChat, 1 the mini-program\'s WeChat, 2 Alipay, `openId`, `threeNikeName` kept as nick name), replacing the account\'s binding of that kind; bound elsewhere → 600 "该微信已绑定其他账号" / "该支付宝已绑定其他账号"; unchecked → 500 "授权已失效，请重新授权". 1 unbinds an identity bound to this account, else 600 "该微信未绑定当前账号"',
    accountUnOrBinding,
  )
  area.signedIn(
    'user.queryLoginInfo',
    '`userId` → `{user: BaseInfo + enable 1, threePartyBindList: [{type, nikeName, openid}]}`: the account\'s WeChat (0) and Alipay (2) bindings of the identity table (an Alipay binding without nick name reads "支付宝用户" + the last 4 digits of its id); another user\'s id → 600',
    loginInfo,
  )
  area.signedIn(
    'notices.pageNotify',
    '`num`, `size`, `type` 3 → twelve upgrade notices, newest first: `{code, messageTitle, messageCreateTime, createTime (the same), content (HTML with "&", "=", "%", "#"), status (0 unread, 1 read by this account), type}`, `count` 12; `type` 1, 4, 2 → the business, head-office and system notices this account sees, newest first, with `skipCode`, `isAgree` (invitations: null open, 1 agreed, 0 refused), `sendStoreCode`, `sendByCode`, `sendByName`; other types → `[]`, count 0',
    pageNotify,
  )
  area.signedIn(
    'notices.updateContentMessageStatus',
    '`code` → an urgent notice carrying that read code leaves the unread list; an upgrade notice or a notice of the list is marked read for this account',
    markRead,
  )
})

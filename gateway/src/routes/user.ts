import { currentStoreOf, mayActFor } from '../accounts'
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { defineArea, textField, type RouteContext, type SignedInContext } from '../routing'
import { imSignatureOf } from '../chatIm'
import type { ChatUserInfoReply } from '../../../src/api/types/account'

function currentStoreCode(ctx: SignedInContext): string | undefined {
  return currentStoreOf(ctx.state, ctx.session.user)?.storesCode
}

/** Unpaid fee orders and later-pay orders of the current store. */
function unpaidStatistics(ctx: SignedInContext): Envelope {
  const storesCode = currentStoreCode(ctx)
  return ok(storesCode ? ctx.state.unpaidOf(storesCode) : { chargeFeeNum: 0, laterOrderNum: 0 })
}

/** Urgent unread notices of the named store (or the current one); none for a store the user may not act for. */
function urgentNotices(ctx: SignedInContext): Envelope {
  const storesCode = textField(ctx.fields, 'storesCode') || currentStoreCode(ctx)
  if (!storesCode || !mayActFor(ctx.session.user, storesCode)) return ok([])
  return ok(ctx.state.notices.urgent.filter((notice) => !notice.storesCode || notice.storesCode === storesCode))
}

/** Saves name and avatar of the signed-in user; the record must name that user by `userCode`. */
function updateUserInfo(ctx: SignedInContext): Envelope {
  const { user } = ctx.session
  const userCode = textField(ctx.fields, 'userCode')
  if (userCode !== undefined && userCode !== user.userCode) return refuse('无权修改该用户信息')
  const userName = (textField(ctx.fields, 'userName') ?? user.userName).trim()
  if (!userName) return fail(FAILED, '用户名不能为空')
  if ([...userName].length > 20) return refuse('用户名不能超过20个字符')
  const avatar = textField(ctx.fields, 'avatar')
  user.userName = userName
  if (avatar !== undefined) user.avatar = avatar
  return ok(null, '修改成功')
}

/** The maintenance and version notice; public, so the maintenance page can ask it without a sign-in. */
function versionInfo(ctx: RouteContext): Envelope {
  return ok(structuredClone(ctx.state.versions.versionInfo))
}

/** The update check: status 0 (nothing to do) unless a test has set another answer. */
function checkVersion(ctx: RouteContext): Envelope {
  return ok(structuredClone(ctx.state.versions.appUpdate))
}

/** The IM sign-in data: the user's IM account is their user code; the signature is the stand-in's own. */
function chatUserInfo(ctx: SignedInContext): Envelope {
  const { user } = ctx.session
  return ok({ imLoginInfo: { imUserId: user.userCode, signature: imSignatureOf(user.userCode) }, hasBoundWx: ctx.state.chat.wechat.has(user.userCode), hasFollowedOfficial: ctx.state.chat.following.has(user.userCode) } satisfies ChatUserInfoReply)
}

export const userArea = defineArea('User (`routes/user.ts`)', (area) => {
  area.signedIn('user.queryChatUserInfo', '`{imLoginInfo: {imUserId: the user code, signature "demo-signature-<user code>"}, hasBoundWx (after `bindWeChatUnionId`), hasFollowedOfficial (false unless set through `/__gateway/chat/wechat`)}`', chatUserInfo)
  area.signedIn('user.costOrderNotPaidStatistics', '`datas {chargeFeeNum, laterOrderNum}` of the current store (0/0 unless set)', unpaidStatistics)
  area.signedIn(
    'user.getUrgencyUnReadMessage',
    '`registrationCode`, `storesCode` → urgent notices for that store (none by default); none for a store the user may not act for',
    urgentNotices,
  )
  area.signedIn(
    'user.updateUserInfo',
    'saves `userName` and `avatar` of the signed-in user (the next `queryLogin` shows them); a `userCode` of another user → 600, an empty name → 500',
    updateUserInfo,
  )
  area.public('user.getVersionInfo', 'the state\'s `VersionInfo` {planStartTime, planEndTime, versionContent (JSON text)}', versionInfo)
  area.public('signIn.checkVersion', 'the state\'s update answer: `{status: 0}` (nothing to do) unless patched', checkVersion)
})

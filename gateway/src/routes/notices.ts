import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { INVITATION_TITLE } from '../noticeBoard'
import { defineArea, numberField, textField, type SignedInContext } from '../routing'

/**
 * Marks a notice read (the account area's route for it calls this): an urgent notice carrying the code leaves the unread
 * list. Codes of notices the gateway does not model are accepted as read.
 */
export function markNoticeRead(ctx: SignedInContext): Envelope {
  const code = textField(ctx.fields, 'code')
  if (!code) return fail(FAILED, '消息编码不能为空')
  ctx.state.notices.urgent = ctx.state.notices.urgent.filter((notice) => !notice.contentMessageReadCodes.includes(code))
  return ok(null)
}

const ACCEPT = 2
const REFUSE = 3

function stamp(): string {
  const date = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * The invited user's answer: only to an open invitation addressed to this
 * user, for the store it names. Accepting joins the store's staff.
 */
function answerInvitation(ctx: SignedInContext): Envelope {
  const { state, session } = ctx
  const code = textField(ctx.fields, 'messageReadCode')
  const answer = numberField(ctx.fields, 'isAgree')
  if (!code) return fail(FAILED, '消息编码不能为空')
  if (answer !== ACCEPT && answer !== REFUSE) return fail(FAILED, '请选择同意或拒绝')
  const notice = state.notices.board.find((entry) => entry.code === code && entry.userId === session.user.userId && entry.messageTitle === INVITATION_TITLE)
  if (!notice || notice.sendStoreCode !== textField(ctx.fields, 'sendStoreCode')) return refuse('邀请不存在')
  if (notice.isAgree === 0 || notice.isAgree === 1) return refuse('该邀请已处理')
  const storesCode = notice.sendStoreCode ?? ''
  const member = state.staff.members.find((entry) => entry.storesCode === storesCode && entry.employeePhone === session.user.phone && entry.agreeUser === 1)
  if (!member || !state.store(storesCode)) return refuse('邀请已失效')
  member.agreeUser = answer
  member.updateTime = stamp()
  notice.isAgree = answer === ACCEPT ? 1 : 0
  notice.readBy.add(session.user.userId)
  if (answer === ACCEPT && !session.user.stores.some((membership) => membership.storesCode === storesCode)) {
    session.user.stores.push({ storesCode, owner: false })
    if (!session.user.currentStoresCode) session.user.currentStoresCode = storesCode
  }
  return ok(null, answer === ACCEPT ? '已同意' : '已拒绝')
}

export const noticesArea = defineArea('Notices (`routes/notices.ts`; the list\'s notices in `src/noticeBoard.ts`)', (area) => {
  area.signedIn(
    'notices.storeStaffMessAgree',
    '`messageReadCode`, `sendStoreCode`, `isAgree` 2 accept / 3 refuse → answers an open invitation addressed to this account for that store: accepting joins its staff (and makes it current for an account without one); another user\'s, a store that does not match → 600 "邀请不存在"; answered → 600 "该邀请已处理"; the invitation withdrawn → 600 "邀请已失效"',
    answerInvitation,
  )
})

import { FAILED, fail, ok, type Envelope } from '../envelope'
import { textField, type SignedInContext } from '../routing'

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

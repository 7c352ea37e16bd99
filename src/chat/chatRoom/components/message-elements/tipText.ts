/**
 * The one grey line of a group tip: who joined, left or was removed, whose
 * role changed, or that the group's or a member's profile changed; and the
 * backend history's note that the order conversation's members changed.
 */

/** The IM service's group tip operation types. */
export const GroupTipOperation = {
  MEMBER_JOIN: 1,
  MEMBER_QUIT: 2,
  MEMBER_KICKED_OUT: 3,
  MEMBER_SET_ADMIN: 4,
  MEMBER_CANCELED_ADMIN: 5,
  GROUP_INFO_MODIFIED: 6,
  MEMBER_INFO_MODIFIED: 7,
} as const

export const TipText = {
  SOMEONE: '有成员',
  JOINED: '加入群聊',
  QUIT: '退出群聊',
  KICKED_OUT: '被移出群聊',
  SET_ADMIN: '成为管理员',
  CANCELED_ADMIN: '被取消管理员',
  GROUP_INFO_MODIFIED: '群资料已修改',
  MEMBER_INFO_MODIFIED: '群成员资料已修改',
  MEMBERS_UPDATED: '对话成员已更新',
  OTHER: '[群提示消息]',
} as const

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

/** The members a tip names: their nicknames where it carries them, else their ids. */
function memberNames(payload: Record<string, unknown>): string {
  const members = Array.isArray(payload.memberList) ? payload.memberList.map(recordOf) : []
  const fromMembers = members.map((member) => nonEmpty(member.nick) ?? nonEmpty(member.userID)).filter((name): name is string => !!name)
  const ids = Array.isArray(payload.userIDList) ? payload.userIDList.map(nonEmpty).filter((name): name is string => !!name) : []
  const names = fromMembers.length > 0 ? fromMembers : ids
  return names.length > 0 ? names.join('、') : TipText.SOMEONE
}

/**
 * The tip's text. `status` marks the backend's "MEMBER_UPDATED" note, whose
 * payload is its own text.
 */
export function tipText(message: { payload?: unknown } | undefined, status = false): string {
  if (status) return nonEmpty(message?.payload) ?? TipText.MEMBERS_UPDATED
  const payload = recordOf(message?.payload)
  switch (Number(payload.operationType)) {
    case GroupTipOperation.MEMBER_JOIN:
      return `${memberNames(payload)} ${TipText.JOINED}`
    case GroupTipOperation.MEMBER_QUIT:
      return `${memberNames(payload)} ${TipText.QUIT}`
    case GroupTipOperation.MEMBER_KICKED_OUT:
      return `${memberNames(payload)} ${TipText.KICKED_OUT}`
    case GroupTipOperation.MEMBER_SET_ADMIN:
      return `${memberNames(payload)} ${TipText.SET_ADMIN}`
    case GroupTipOperation.MEMBER_CANCELED_ADMIN:
      return `${memberNames(payload)} ${TipText.CANCELED_ADMIN}`
    case GroupTipOperation.GROUP_INFO_MODIFIED:
      return TipText.GROUP_INFO_MODIFIED
    case GroupTipOperation.MEMBER_INFO_MODIFIED:
      return TipText.MEMBER_INFO_MODIFIED
    default:
      return TipText.OTHER
  }
}

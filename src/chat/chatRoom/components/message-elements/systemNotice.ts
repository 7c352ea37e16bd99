/**
 * A notice of the IM service's system conversation: its time label, its
 * text by the group system notice type, and whether it asks to be handled
 * (a request to join a group). Joins are granted where the groups are
 * managed, not in this app, so "处理" says where.
 */
import { formatDate } from '@/util/date'

export const SystemNoticeText = {
  HANDLE: '处理',
  HANDLE_ELSEWHERE: '入群申请请在管理后台处理',
  JOIN_REQUEST: '申请加入群组：',
  ACCEPTED: '已同意你加入群组：',
  REFUSED: '已拒绝你加入群组：',
  KICKED_OUT: '你被移出了群组：',
  DISMISSED: '群组已解散：',
  CREATED: '你创建了群组：',
  INVITED: '你被邀请加入群组：',
  QUIT: '你退出了群组：',
  SET_ADMIN: '你成为了群组的管理员：',
  CANCELED_ADMIN: '你不再是群组的管理员：',
  OTHER: '系统通知',
} as const

/** The notice type that asks an administrator to handle a request to join. */
export const JOIN_REQUEST_TYPE = 1

export interface SystemNoticeView {
  timeLabel: string
  text: string
  /** The notice offers "处理". */
  handles: boolean
}

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

const GROUP_TEXTS: Record<number, string> = {
  2: SystemNoticeText.ACCEPTED,
  3: SystemNoticeText.REFUSED,
  4: SystemNoticeText.KICKED_OUT,
  5: SystemNoticeText.DISMISSED,
  6: SystemNoticeText.CREATED,
  7: SystemNoticeText.INVITED,
  8: SystemNoticeText.QUIT,
  9: SystemNoticeText.SET_ADMIN,
  10: SystemNoticeText.CANCELED_ADMIN,
}

/** The message's time (epoch seconds) as "yyyy-MM-dd hh:mm"; empty without one. */
export function messageTime(time: unknown): string {
  const seconds = Number(time)
  if (time === undefined || time === null || time === '' || !Number.isFinite(seconds) || seconds <= 0) return ''
  return formatDate(seconds * 1000, 'yyyy-MM-dd hh:mm') ?? ''
}

export function systemNoticeView(message: { payload?: unknown; time?: unknown } | undefined): SystemNoticeView {
  const payload = recordOf(message?.payload)
  const type = Number(payload.operationType)
  const group = recordOf(payload.groupProfile)
  const groupName = textOf(group.name) || textOf(group.groupID) || textOf(payload.groupID)
  let text: string
  if (type === JOIN_REQUEST_TYPE) {
    const who = textOf(payload.operatorID)
    text = `${who}${who ? ' ' : ''}${SystemNoticeText.JOIN_REQUEST}${groupName}`
  } else {
    const lead = GROUP_TEXTS[type]
    text = lead === undefined ? SystemNoticeText.OTHER : `${lead}${groupName}`
  }
  return { timeLabel: messageTime(message?.time), text, handles: type === JOIN_REQUEST_TYPE }
}

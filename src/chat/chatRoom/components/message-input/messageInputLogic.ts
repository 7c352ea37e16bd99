/**
 * The message input's decisions: which panel is open, what may be sent,
 * where an emoji code goes, what the invite bar says, and what is left in
 * the box once a text went out.
 */
import { ConversationType, parseBizInfo, type BizInfo } from '@/chat/shared/bizInfo'
import { bareGroupId } from '@/util/conversationIds'
import { ImType } from '@/platform/im/types'

export const InputText = {
  PLACEHOLDER: '请输入消息',
  MEMBERS: (count: number) => `当前对话成员 ${count} 人`,
  INVITE: '邀请咨询对象',
  SEND: '发送',
  CAMERA: '拍照',
  ALBUM: '相册',
  SEND_FAILED: '消息发送失败',
  NO_SERVICE: '聊天服务暂不可用，请稍后重试',
} as const

export type Panel = '' | 'emoji' | 'extension'

/** The panel after a tap on the emoji button or the "+" control: the same one closes, another replaces it. */
export function toggledPanel(current: Panel, asked: Exclude<Panel, ''>): Panel {
  return current === asked ? '' : asked
}

/** The "+" control's picture: a close mark while a panel is open. */
export function plusPicture(panel: Panel): string {
  return panel === '' ? 'msgAdd.png' : 'msgClose.png'
}

/** The text to send, as typed; undefined for an empty or blank text. */
export function sendableText(text: unknown): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined
}

/**
 * The text with an emoji code put in at the caret (at the end when the
 * caret is unknown or outside the text), and the caret just after the code.
 */
export function insertEmoji(text: string, code: string, caret?: number): { text: string; caret: number } {
  const at = typeof caret === 'number' && Number.isInteger(caret) && caret >= 0 && caret <= text.length ? caret : text.length
  return { text: `${text.slice(0, at)}${code}${text.slice(at)}`, caret: at + code.length }
}

/**
 * What stays in the box once `sent` went out: what was typed after it while
 * it was on its way, or everything when the box no longer starts with it.
 */
export function textAfterSent(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current
}

/** The fields of the room's conversation record that the input reads. */
export interface InputConversation {
  conversationID?: unknown
  type?: unknown
  groupProfile?: { memberCount?: unknown; [field: string]: unknown } | null
  /** The group's business field, as a record or as its JSON text. */
  orderInfo?: unknown
  [field: string]: unknown
}

function businessOf(orderInfo: unknown): BizInfo | undefined {
  if (orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) return orderInfo as BizInfo
  return parseBizInfo(orderInfo)
}

/** Only an order conversation has the member count and the invite control. */
export function showsInviteBar(conversation: InputConversation | null | undefined): boolean {
  return conversation?.type === ImType.CONV_GROUP && businessOf(conversation.orderInfo)?.conversationType === ConversationType.ORDER
}

export function memberCountText(conversation: InputConversation | null | undefined): string {
  const count = Number(conversation?.groupProfile?.memberCount)
  return InputText.MEMBERS(Number.isFinite(count) && count >= 0 ? Math.floor(count) : 0)
}

/** Where a message of this conversation goes; undefined for a record without a group conversation id. */
export function sendTarget(conversation: InputConversation | null | undefined): { to: string; conversationType: typeof ImType.CONV_GROUP } | undefined {
  const id = conversation?.conversationID
  if (typeof id !== 'string' || !id.startsWith(ImType.CONV_GROUP)) return undefined
  const to = bareGroupId(id)
  return to === '' ? undefined : { to, conversationType: ImType.CONV_GROUP }
}

/** The words of a failed send: the service's own message where it gives one. */
export function sendFailureText(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' && message.trim() !== '' ? `${InputText.SEND_FAILED}：${message.trim()}` : InputText.SEND_FAILED
}

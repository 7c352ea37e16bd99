import type { GatewayState } from './state'
import { bizInfoText, groupsOf, IM_ADMINISTRATOR, memberCountOf, unreadOf, type ChatGroup, type ChatMessage, type DirectMessage } from './chat'

/**
 * The chat as the IM service's SDK shows it to one user: group profiles with
 * the business field first among their custom fields, group conversations
 * with unread counts, and messages in the SDK's element forms.
 */

export const ImElem = {
  TEXT: 'TIMTextElem',
  IMAGE: 'TIMImageElem',
  CUSTOM: 'TIMCustomElem',
  GROUP_TIP: 'TIMGroupTipElem',
} as const

/** The IM signature of a user's account, as the chat user info hands it out. */
export function imSignatureOf(userCode: string): string {
  return `demo-signature-${userCode}`
}

function elementOf(message: ChatMessage): { type: string; payload: Record<string, unknown> } {
  switch (message.kind) {
    case 'TEXT':
      return { type: ImElem.TEXT, payload: { text: message.payload } }
    case 'IMAGE':
      return { type: ImElem.IMAGE, payload: { imageInfoArray: [{ url: message.payload, type: 0 }, { url: message.payload, type: 1 }, { url: message.payload, type: 2 }] } }
    case 'MEMBER_UPDATED':
      return { type: ImElem.GROUP_TIP, payload: { operationType: 1, text: message.payload } }
    default:
      return { type: ImElem.CUSTOM, payload: { data: message.payload, description: '', extension: '' } }
  }
}

function showText(message: ChatMessage): string {
  if (message.kind === 'TEXT') return message.payload
  if (message.kind === 'IMAGE') return '[图片]'
  if (message.kind === 'MEMBER_UPDATED') return message.payload
  return '[自定义消息]'
}

export interface ImWireMessage {
  ID: string
  type: string
  payload: Record<string, unknown>
  conversationID: string
  conversationType: 'GROUP' | 'C2C'
  to: string
  from: string
  flow: 'in' | 'out'
  time: number
  status: 'success'
  nick: string
  avatar: string
  sequence: number
  isPeerRead: boolean
  isRevoked: boolean
  /** History: stored without a received event. */
  quiet?: boolean
}

export function imMessageOf(message: ChatMessage, userCode: string): ImWireMessage {
  return {
    ID: message.ID,
    ...elementOf(message),
    conversationID: `GROUP${message.groupID}`,
    conversationType: 'GROUP',
    to: message.groupID,
    from: message.from,
    flow: message.from === userCode ? 'out' : 'in',
    time: message.time,
    status: 'success',
    nick: message.nick,
    avatar: message.avatar,
    sequence: message.sequence,
    isPeerRead: false,
    isRevoked: false,
    ...(message.quiet ? { quiet: true } : {}),
  }
}

export function imDirectOf(message: DirectMessage): ImWireMessage {
  return {
    ID: message.ID,
    type: ImElem.CUSTOM,
    payload: { data: message.data, description: '', extension: '' },
    conversationID: `C2C${message.from}`,
    conversationType: 'C2C',
    to: message.to,
    from: message.from,
    flow: 'in',
    time: message.time,
    status: 'success',
    nick: message.from === IM_ADMINISTRATOR ? '系统通知' : message.from,
    avatar: '',
    sequence: message.serial,
    isPeerRead: false,
    isRevoked: false,
  }
}

export function imGroupOf(state: GatewayState, group: ChatGroup, userCode: string) {
  const last = group.messages.at(-1)
  return {
    groupID: group.groupID,
    name: group.name,
    avatar: group.avatar,
    type: 'Public',
    memberCount: memberCountOf(state, group),
    groupCustomField: [{ key: 'bizInfo', value: bizInfoText(group) }],
    unreadCount: unreadOf(state, group, userCode),
    ...(last
      ? { lastMessage: { type: elementOf(last).type, payload: elementOf(last).payload, messageForShow: showText(last), lastTime: last.time, fromAccount: last.from } }
      : {}),
  }
}

/** What a sign-in loads: the user's groups, their unread counts and every message of them, and the cursor for the next sync. */
export function imSnapshot(state: GatewayState, userCode: string) {
  const groups = groupsOf(state, userCode)
  return {
    groups: groups.map((group) => imGroupOf(state, group, userCode)),
    unread: Object.fromEntries(groups.map((group) => [`GROUP${group.groupID}`, unreadOf(state, group, userCode)])),
    messages: groups.flatMap((group) => group.messages.map((message) => imMessageOf(message, userCode))),
    cursor: state.chat.serial,
  }
}

/** What changed for the user since `since`: new messages of their groups and to them, and the groups as they are now. */
export function imChanges(state: GatewayState, userCode: string, since: number) {
  const groups = groupsOf(state, userCode)
  const fresh = groups.flatMap((group) => group.messages.filter((message) => message.serial > since))
  const direct = state.chat.direct.filter((message) => message.to === userCode && message.serial > since)
  const messages = [...fresh.map((message) => ({ serial: message.serial, wire: imMessageOf(message, userCode) })), ...direct.map((message) => ({ serial: message.serial, wire: imDirectOf(message) }))]
    .sort((a, b) => a.serial - b.serial)
    .map((entry) => entry.wire)
  const mine = new Set(groups.map((group) => group.groupID))
  const peerReads = state.chat.peerReads
    .filter((read) => read.serial > since && mine.has(read.groupID))
    .map((read) => ({ conversationID: `GROUP${read.groupID}`, upTo: read.upTo }))
  return { groups: groups.map((group) => imGroupOf(state, group, userCode)), messages, peerReads, cursor: state.chat.serial }
}

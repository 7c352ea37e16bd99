/**
 * What the message list decides without Vue: the backend's stored messages
 * in the IM service's shape, the custom data of each message, the time
 * labels, the initialisation messages left out, the row keys and where a
 * history page goes.
 */
import dayjs from 'dayjs'
import { ImType } from '@/platform/im/types'
import type { StoredMessage } from '@/api/types/conversations'
import { customDataOf, isInitialization, type CustomMessageData } from '@/chat/shared/customMessage'

/** A message as the list shows it: the IM shape with what the list adds. */
export interface ListedMessage {
  type: string
  payload: any
  flow?: string
  avatar?: string
  nick?: string
  sequence?: number
  /** Send time in seconds. */
  clientTime?: number
  time?: number
  conversationID?: string
  ID?: string
  /** The custom data of a custom message. */
  msgInfo?: CustomMessageData
  /** The time label above the message; empty for none. */
  sendTimes: string
  /** The row's key: stable while the message is listed. */
  rowKey: string
  [field: string]: unknown
}

/** The stored history's tip type: a change of the conversation's members. */
export const MEMBER_UPDATED = 'MEMBER_UPDATED'

export const HISTORY_PAGE_SIZE = 20
export const IM_PAGE_SIZE = 15

/** Direction of a history page: the page before a sequence, or after it. */
export const Direction = { BEFORE: 0, AFTER: 1 } as const

/** A gap above this many seconds puts a time label above a message. */
const LABEL_GAP_S = 300

const STORED_TYPES: Record<string, (payload: unknown) => { type: string; payload: unknown }> = {
  IMAGE: (payload) => ({ type: ImType.MSG_IMAGE, payload: { imageInfoArray: [{ url: payload }] } }),
  TEXT: (payload) => ({ type: ImType.MSG_TEXT, payload: { text: payload } }),
  ORDER: (payload) => ({ type: ImType.MSG_CUSTOM, payload: { data: payload } }),
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const numberOrUndefined = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A stored message of the backend's history in the IM service's shape; types the table does not know stay as they are. */
export function fromStoredMessage(stored: StoredMessage): Record<string, unknown> {
  const type = textOrEmpty(stored.type)
  const converted = STORED_TYPES[type]?.(stored.payload) ?? { type, payload: stored.payload }
  return {
    ...converted,
    flow: stored.flow,
    avatar: stored.avatar,
    nick: stored.nick,
    sequence: stored.sequence,
    clientTime: stored.clientTime,
    time: stored.time,
  }
}

/** A message's send time in seconds: `clientTime`, else `time`. */
export function sentAt(message: { clientTime?: unknown; time?: unknown }): number | undefined {
  const client = message.clientTime
  return numberOrUndefined(client === '' || client === null || client === undefined || client === 0 ? message.time : client)
}

/** The custom data of a custom message; other messages carry none. */
export function msgInfoOf(message: { type?: unknown; payload?: unknown }): CustomMessageData | undefined {
  if (message.type !== ImType.MSG_CUSTOM) return undefined
  // A payload that is not JSON counts as an empty record: the element shows it as a custom message.
  return customDataOf(message.payload) ?? {}
}

/** One of the two messages that open a conversation, which the room never shows. */
export function isHiddenMessage(message: { type?: unknown; payload?: unknown }): boolean {
  return message.type === ImType.MSG_CUSTOM && isInitialization(customDataOf(message.payload))
}

/**
 * The label of a message sent at `sentSeconds`, seen at `nowMs`: "刚刚" up to a
 * minute (or in the future), minutes up to an hour, then the time of day,
 * "昨天" with it for yesterday, and the date before that.
 */
export function timeLabel(sentSeconds: number, nowMs: number): string {
  const now = Math.floor(nowMs / 1000)
  const age = now - sentSeconds
  if (age <= 60) return '刚刚'
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`
  const sent = dayjs(sentSeconds * 1000)
  const today = dayjs(nowMs).startOf('day')
  const yesterday = today.subtract(1, 'day')
  if (!sent.isBefore(yesterday) && sent.isBefore(today)) return `昨天${sent.format('HH:mm:ss')}`
  if (age < 86400) return sent.format('HH:mm:ss')
  return sent.format('YY-MM-DD HH:mm:ss')
}

/**
 * The time labels of one page as it came: the first message when it lies more
 * than 300 s from now either way, each further one when it comes more than
 * 300 s after the one before it.
 */
export function pageLabels(messages: ReadonlyArray<{ clientTime?: unknown; time?: unknown }>, nowMs: number): string[] {
  const now = Math.floor(nowMs / 1000)
  let before: number | undefined
  return messages.map((message, i) => {
    const at = sentAt(message)
    const previous = before
    before = at
    if (at === undefined) return ''
    const gap = i === 0 ? Math.abs(now - at) : previous === undefined ? 0 : at - previous
    return gap > LABEL_GAP_S ? timeLabel(at, nowMs) : ''
  })
}

let unkeyed = 0

/** The key of a row: the message's sequence, shared by the IM service and the stored history, else its IM id. */
export function messageKey(message: { sequence?: unknown; ID?: unknown }): string {
  const sequence = numberOrUndefined(message.sequence)
  if (sequence !== undefined && sequence > 0) return `s${sequence}`
  if (typeof message.ID === 'string' && message.ID !== '') return `m${message.ID}`
  unkeyed += 1
  return `n${unkeyed}`
}

function listed(message: Record<string, unknown>, sendTimes: string): ListedMessage {
  return {
    ...message,
    type: textOrEmpty(message.type),
    payload: message.payload,
    msgInfo: msgInfoOf(message),
    sendTimes,
    rowKey: messageKey(message),
  } as ListedMessage
}

const recordsIn = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? list.filter((m): m is Record<string, unknown> => Boolean(m) && typeof m === 'object' && !Array.isArray(m)) : []

/**
 * A page of the IM service's latest messages as the list shows it: labelled
 * over the page as it came (the hidden messages still count as neighbours),
 * then without the initialisation messages.
 */
export function imPage(messages: unknown, nowMs: number): ListedMessage[] {
  const page = recordsIn(messages)
  const labels = pageLabels(page, nowMs)
  return page.flatMap((message, i) => (isHiddenMessage(message) ? [] : [listed(message, labels[i])]))
}

/** A page of the stored history as the list shows it, labelled over this page alone. */
export function historyPage(messages: unknown, nowMs: number): ListedMessage[] {
  const page = recordsIn(messages).map((stored) => fromStoredMessage(stored as StoredMessage))
  const labels = pageLabels(page, nowMs)
  return page.flatMap((message, i) => (isHiddenMessage(message) ? [] : [listed(message, labels[i])]))
}

/** A message that arrived or was sent while the room is open: no label. */
export function liveMessage(message: Record<string, unknown>): ListedMessage {
  return listed(message, '')
}

/** The messages of a received batch that belong in this conversation's list. */
export function arrivedFor(conversationID: string, batch: unknown): ListedMessage[] {
  if (!conversationID) return []
  return recordsIn(batch)
    .filter((message) => message.conversationID === conversationID && !isHiddenMessage(message))
    .map(liveMessage)
}

/** A history page with this direction goes in front of the list (0, as a number or a text). */
export function goesInFront(direction: unknown): boolean {
  return numberOrUndefined(direction) === Direction.BEFORE
}

/** The direction a history request sends: the one given, as a number where it is one. */
export function directionOf(direction: unknown): number {
  return numberOrUndefined(direction) ?? Direction.BEFORE
}

/** The rows of `page` not listed yet (a page that overlaps what is shown adds only the rest). */
export function newRows(listedRows: readonly ListedMessage[], page: readonly ListedMessage[]): ListedMessage[] {
  const held = new Set(listedRows.map((row) => row.rowKey))
  return page.filter((row) => {
    if (held.has(row.rowKey)) return false
    held.add(row.rowKey)
    return true
  })
}

/** The sequence a page before the list asks from: the first message's, or the given one on an empty list. */
export function sequenceBefore(rows: readonly ListedMessage[], fallback: string): number | string {
  return rows.length > 0 ? (rows[0].sequence ?? '') : fallback
}

/** The sequence a page after the list asks from: the last message's, or the given one on an empty list. */
export function sequenceAfter(rows: readonly ListedMessage[], fallback: string): number | string {
  return rows.length > 0 ? (rows[rows.length - 1].sequence ?? '') : fallback
}

/** The list holds a picture: the view follows it for a moment while it loads. */
export function holdsPictures(rows: readonly ListedMessage[]): boolean {
  return rows.some((row) => row.type === ImType.MSG_IMAGE)
}

/** The element a message type is drawn with. */
export const ElementOf: Record<string, string> = {
  TIMTextElem: 'text',
  TIMImageElem: 'image',
  TIMVideoFileElem: 'video',
  TIMSoundElem: 'audio',
  TIMCustomElem: 'custom',
  TIMFaceElem: 'face',
  TIMFileElem: 'file',
}

/** How one row is drawn. */
export interface RowShape {
  /** A tip above (or in place of) the message, with its `status`. */
  tip: boolean
  tipStatus: boolean
  /** The bubble row with avatar and element. */
  bubble: boolean
  element: string | undefined
  isMine: boolean
  /** The sender's nick above a received message in a group of more than one. */
  showNick: boolean
}

export function rowShape(message: ListedMessage, memberCount: unknown): RowShape {
  const isTip = message.type === ImType.MSG_GRP_TIP
  const memberUpdate = message.type === MEMBER_UPDATED
  const isMine = message.flow === 'out'
  const element = ElementOf[message.type]
  return {
    tip: isTip || memberUpdate,
    tipStatus: memberUpdate,
    // A type without an element would draw an avatar beside nothing.
    bubble: !isTip && !memberUpdate && element !== undefined,
    element,
    isMine,
    showNick: !isMine && !memberUpdate && Number(memberCount) > 1,
  }
}

import type { GatewayState } from './state'
import { ChatType, groupsOf, type ChatGroup, type ChatMessage } from './chat'

/**
 * The backend's reading of the chat: history pages in its own message form,
 * and the keyword search over a user's conversations and within one.
 */

/** The backend's form of a stored message; initialisation messages are the IM's alone. */
export function storedMessageOf(message: ChatMessage, userCode: string) {
  return {
    type: message.kind,
    payload: message.payload,
    sequence: message.sequence,
    clientTime: message.time,
    time: message.time,
    flow: message.from === userCode ? 'out' : 'in',
    avatar: message.avatar,
    nick: message.nick,
  }
}

export function historyOf(group: ChatGroup): ChatMessage[] {
  return group.messages.filter((message) => message.kind !== 'CUSTOM')
}

export const HistoryDirection = { BEFORE: 0, AFTER: 1, AROUND: 2 } as const

/**
 * One page of a group's history, oldest first: before `sequence`, after it,
 * or around it (a search hit: the half before it up to and with `sequence`,
 * the rest after, so that the message after `sequence` is in the page with
 * what came before). Without a sequence: the latest page (nothing after it).
 */
export function historyPage(group: ChatGroup, direction: number, count: number, sequence: number | undefined): { messages: ChatMessage[]; completed: boolean } {
  const history = historyOf(group)
  if (sequence === undefined) {
    if (direction === HistoryDirection.AFTER) return { messages: [], completed: true }
    const messages = history.slice(-count)
    return { messages, completed: messages.length === history.length }
  }
  const before = history.filter((message) => message.sequence < sequence)
  const after = history.filter((message) => message.sequence > sequence)
  if (direction === HistoryDirection.BEFORE) {
    const messages = before.slice(-count)
    return { messages, completed: messages.length === before.length }
  }
  if (direction === HistoryDirection.AFTER) {
    const messages = after.slice(0, count)
    return { messages, completed: messages.length === after.length }
  }
  const upTo = history.filter((message) => message.sequence <= sequence)
  const head = upTo.slice(-Math.floor(count / 2))
  const tail = after.slice(0, count - head.length)
  return { messages: [...head, ...tail], completed: tail.length === after.length }
}

// ---- Search ------------------------------------------------------------------------------

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** The text as markup with every match of the keyword (any letter case) in `strong`; the text is escaped first. */
export function highlight(text: string, keyword: string): string {
  const lower = text.toLowerCase()
  const wanted = keyword.toLowerCase()
  let html = ''
  let at = 0
  for (let found = lower.indexOf(wanted); found !== -1 && wanted !== ''; found = lower.indexOf(wanted, at)) {
    html += `${escapeHtml(text.slice(at, found))}<strong>${escapeHtml(text.slice(found, found + wanted.length))}</strong>`
    at = found + wanted.length
  }
  return html + escapeHtml(text.slice(at))
}

export function matchesOf(group: ChatGroup, keyword: string): ChatMessage[] {
  const wanted = keyword.toLowerCase()
  return group.messages.filter((message) => message.kind === 'TEXT' && message.payload.toLowerCase().includes(wanted)).reverse()
}

export function conversationHit(group: ChatGroup, matchCount: number) {
  return {
    conversationId: group.groupID,
    type: group.bizInfo.conversationType,
    title: group.name,
    avatar: group.avatar,
    bizCode: group.bizInfo.orderCode ?? group.storeCode,
    ...(group.bizInfo.orderTime ? { orderTime: group.bizInfo.orderTime } : {}),
    matchCount,
  }
}

/** `searchConversation`: the user's conversations with matching texts, by kind; an order list newest order first. */
export function searchConversations(state: GatewayState, userCode: string, keyword: string) {
  const hits = groupsOf(state, userCode)
    .map((group) => ({ group, count: matchesOf(group, keyword).length }))
    .filter((hit) => hit.count > 0)
  const one = (type: string) => {
    const hit = hits.find((entry) => entry.group.bizInfo.conversationType === type)
    return hit ? conversationHit(hit.group, hit.count) : undefined
  }
  const orders = hits
    .filter((hit) => hit.group.bizInfo.conversationType === ChatType.ORDER)
    .sort((a, b) => String(b.group.bizInfo.orderTime ?? '').localeCompare(String(a.group.bizInfo.orderTime ?? '')))
    .map((hit) => conversationHit(hit.group, hit.count))
  const platform = one(ChatType.PLATFORM)
  const brand = one(ChatType.BRAND)
  return { orderConversationList: orders, ...(platform ? { platformConversation: platform } : {}), ...(brand ? { brandConversation: brand } : {}) }
}

/** One message hit: where it is, who wrote it, and its text with the matches marked. */
export function messageHit(message: ChatMessage, keyword: string, userCode: string) {
  return {
    to: message.groupID,
    from: message.from,
    flow: message.from === userCode ? 'out' : 'in',
    sequence: message.sequence,
    payload: message.payload,
    nick: message.nick,
    avatar: message.avatar,
    fromOrganizeType: message.fromOrganizeType,
    time: message.time,
    contentHTML: highlight(message.payload, keyword),
  }
}

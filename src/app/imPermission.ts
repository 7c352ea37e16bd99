/**
 * What the app core makes of the IM service's events: the chat permission in
 * a one-to-one message of the administrator account, whether a withdrawn
 * permission closes the chat page on top, and the chat red dot.
 */
import { IM_ADMINISTRATOR, ImType, type ImConversation, type ImMessage } from '@/platform/im/types'
import { Route } from '@/util/routes'

export const KICKED_OUT_TEXT = '您的账号在其他设备登录，即将下线！'

/** The kick-out toast stays up this long before the logout. */
export const KICKED_OUT_LOGOUT_DELAY_MS = 1500

/** The chat pages that a withdrawn permission closes (as the page stack names them). */
export const CHAT_ROUTES: readonly string[] = [Route.chatList, Route.chatRoom].map((route) => route.slice(1))

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The permission a message carries: `payload.hasAuth` of the JSON in its
 * `payload.data`, when it is a one-to-one message of the administrator account.
 * Anyone else may message the user one-to-one, so nobody else can grant or
 * withdraw the permission; a message without a yes or no carries none.
 */
export function permissionOf(message: Partial<ImMessage> | null | undefined): boolean | undefined {
  if (!message || message.conversationType !== ImType.CONV_C2C || message.from !== IM_ADMINISTRATOR) return undefined
  const record = parse((message.payload as { data?: unknown } | undefined)?.data) as { payload?: { hasAuth?: unknown } } | undefined
  const hasAuth = record && typeof record === 'object' ? record.payload?.hasAuth : undefined
  return typeof hasAuth === 'boolean' ? hasAuth : undefined
}

/** The first permission of a received batch; later ones in the same batch do not count. */
export function permissionFromBatch(messages: unknown): boolean | undefined {
  if (!Array.isArray(messages)) return undefined
  for (const message of messages) {
    const hasAuth = permissionOf(message as Partial<ImMessage>)
    if (hasAuth !== undefined) return hasAuth
  }
  return undefined
}

/** A withdrawn permission closes the conversation list or a chat room on top. */
export function leavesChat(hasAuth: boolean, top: string): boolean {
  return !hasAuth && CHAT_ROUTES.includes(top.replace(/^\//, ''))
}

/** The red dot: some conversation has unread messages. */
export function hasUnread(conversations: unknown): boolean {
  return Array.isArray(conversations) && conversations.some((c) => Number((c as Partial<ImConversation>)?.unreadCount) > 0)
}

/** The group conversations of a list: the system and one-to-one conversations left out. */
export function groupConversations(conversations: unknown): ImConversation[] {
  if (!Array.isArray(conversations)) return []
  return conversations.filter((c): c is ImConversation => {
    const type = (c as Partial<ImConversation> | null)?.type
    return type !== ImType.CONV_SYSTEM && type !== ImType.CONV_C2C
  })
}

/** The IM sign-in of a chat user info, or undefined when the user has no IM account. */
export function imLoginOf(info: unknown): { userID: string; userSig: string } | undefined {
  const login = (info as { imLoginInfo?: { imUserId?: unknown; signature?: unknown } } | null | undefined)?.imLoginInfo
  const userID = login?.imUserId
  if (typeof userID !== 'string' || userID === '') return undefined
  return { userID, userSig: typeof login?.signature === 'string' ? login.signature : '' }
}

/** The IM app id to create the client with: the stored one, else the fallback. */
export function imAppIdFrom(stored: unknown, fallback: number | undefined): number | undefined {
  const id = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored
  return typeof id === 'number' && Number.isFinite(id) && id > 0 ? id : fallback
}

/**
 * What the chat room decides: which conversation its address names, what it
 * keeps for the login when opened without a token, its title from the
 * group's business field, the store check of a linked conversation, and the
 * address of its search.
 */
import type { LoginContext, UserStore } from '@/api/types/account'
import { bizInfoOfFirstField, ConversationType, type BizInfo } from '@/chat/shared/bizInfo'
import type { ImConversation } from '@/platform/im/types'
import { bareGroupId, fullConversationId } from '@/util/conversationIds'
import { pageAddress, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'

export const ChatRoomText = {
  searchTip: '搜索聊天记录',
  notThisAccount: '此对话并不属于当前账户，即将返回',
  noStoreRight: '没有对话权限或对话不属于当前账号，即将返回首页',
  switchTitle: '切换门店',
  switched: '切换门店成功',
  notListed: '此对话不存在或不属于当前账号',
  noChatRight: '暂无对话权限，请联系管理员开通',
  imUnavailable: '聊天服务暂不可用，请稍后重试',
  partnerTitle: '选择咨询对象',
  reset: '重置',
  confirm: '确定',
  resetDone: '重置成功',
  chooseFirst: '请先选择对话对象！',
} as const

/** The question before a linked conversation switches the current store. */
export function switchQuestion(store: Pick<UserStore, 'storesName' | 'storesAbbreviation'>): string {
  const name = store.storesName || store.storesAbbreviation || ''
  return `此对话属于门店「${name}」，是否切换到该门店？`
}

export const TITLES: Readonly<Record<string, string>> = {
  [ConversationType.PLATFORM]: '平台对话',
  [ConversationType.BRAND]: '总部对话',
  [ConversationType.ORDER]: '订单对话',
}

/** After a store-check toast: to the home tab this much later. */
export const NOT_THIS_ACCOUNT_MS = 1500
export const NO_STORE_RIGHT_MS = 1000
/** From a switch's context to its follow-up steps. */
export const SWITCH_FOLLOW_UP_MS = 300
/** How long the room waits for the IM service to be ready before it says the chat is not available. */
export const IM_READY_TIMEOUT_MS = 15_000
/** A conversation the user may not open: back after its message has been read. */
export const LEAVE_AFTER_MS = 1500

/** What the room takes from its address. */
export interface RoomQuery {
  conversationID: string
  organizeCode: string
  sequence: string
  direction: string
  /** The searched text, as the hit rows put it in the address. */
  payload: string
}

/** The conversation the address names: "GROUP" + `conversationId` when it has one, else `conversationID`. */
export function conversationIdOf(query: PageQuery): string {
  const bare = queryText(query, 'conversationId')
  if (bare !== undefined && bare.trim() !== '') return fullConversationId(bare)
  return fullConversationId(queryText(query, 'conversationID') ?? '')
}

export function roomQuery(query: PageQuery): RoomQuery {
  return {
    conversationID: conversationIdOf(query),
    organizeCode: (queryText(query, 'organizeCode') ?? '').trim(),
    sequence: queryText(query, 'sequence') ?? '',
    direction: queryText(query, 'direction') ?? '',
    payload: queryText(query, 'payload') ?? '',
  }
}

/**
 * What the login reads back after the sign-in (`conversationId`, `organizeCode`):
 * the whole query, with the bare group id under `conversationId` whichever
 * key named it, so the room opens again on the same conversation.
 */
export function waitingRoomOf(query: PageQuery): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [key, value] of Object.entries(query ?? {})) if (typeof value === 'string') kept[key] = queryText(query, key) ?? value
  const bare = bareGroupId(conversationIdOf(query))
  if (bare) kept.conversationId = bare
  return kept
}

/** The business field of a conversation's group: from its first custom field; undefined when it carries none. */
export function orderInfoOf(conversation: Partial<ImConversation> | undefined): BizInfo | undefined {
  return bizInfoOfFirstField(conversation?.groupProfile?.groupCustomField)
}

/** The title of a conversation by its business field; empty for another kind. */
export function titleOf(orderInfo: BizInfo | undefined): string {
  const type = orderInfo?.conversationType
  return typeof type === 'string' ? (TITLES[type] ?? '') : ''
}

export function isOrderConversation(orderInfo: BizInfo | undefined): boolean {
  return orderInfo?.conversationType === ConversationType.ORDER
}

/** What the store check of a linked conversation leads to. */
export type StoreCheck =
  | { kind: 'notThisAccount' }
  | { kind: 'current' }
  | { kind: 'switch'; store: UserStore; index: number }
  | { kind: 'noStoreRight' }

/** A linked conversation's store against the user's: stay, switch to another of the user's stores, or leave. */
export function storeCheckOf(context: LoginContext | undefined, organizeCode: string): StoreCheck {
  const stores = Array.isArray(context?.stores) ? context.stores : []
  const current = context?.currentEnterpriseInfo?.store?.storesCode
  if (!current || !stores.some((store) => store?.storesCode === current)) return { kind: 'notThisAccount' }
  if (organizeCode === current) return { kind: 'current' }
  const index = stores.findIndex((store) => store?.storesCode === organizeCode)
  return index >= 0 ? { kind: 'switch', store: stores[index], index } : { kind: 'noStoreRight' }
}

/** The message search of this conversation. */
export function searchAddress(conversationName: string, conversationID: string): string {
  return pageAddress(Route.chatSearch, { conversationName, conversationID })
}

/** The group is among those the IM service lists for the signed-in user. */
export function isJoined(groupList: unknown, conversationID: string): boolean {
  const groupID = bareGroupId(conversationID)
  return groupID !== '' && Array.isArray(groupList) && groupList.some((group) => (group as { groupID?: unknown } | null)?.groupID === groupID)
}

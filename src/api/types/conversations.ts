import type { OpenRecord, PageQuery } from './common'

/** A party that may join an order's conversation. */
export interface ConversationPartner {
  name?: string
  value?: string
  joined?: boolean
  [field: string]: unknown
}

export interface OrderPartners {
  merchantPartners?: ConversationPartner[]
  warehousePartners?: ConversationPartner[]
  brandPartner?: ConversationPartner | ConversationPartner[] | null
  platformPartner?: ConversationPartner | ConversationPartner[] | null
  conversationCreated?: boolean
  /** The bare group id (no "GROUP" prefix). */
  conversationId?: string
  [field: string]: unknown
}

export interface OrderCodeQuery {
  orderCode: string
}

export interface CreateOrderConversationRequest {
  orderCode: string
  /** When the order detail creates it. */
  members?: ConversationPartner[]
}

export interface UpdateConversationMembersRequest {
  /** The bare group id. */
  conversationId: string
  members: ConversationPartner[]
}

/** A conversation found by the search. */
export interface ConversationHit {
  conversationId: string
  /** "Store_Platform", "Store_Brand" or "Store_Order". */
  type?: string
  title?: string
  avatar?: string
  bizCode?: string
  orderTime?: unknown
  matchCount?: number
  [field: string]: unknown
}

export interface ConversationSearch {
  orderConversationList?: ConversationHit[]
  platformConversation?: ConversationHit
  brandConversation?: ConversationHit
  [field: string]: unknown
}

export interface MessageSearchQuery extends PageQuery {
  keyword: string
  /** The bare group id. */
  conversationId: string
}

export interface MessageSearch {
  messageList?: OpenRecord[]
  conversation?: OpenRecord
}

export interface MessageListQuery {
  /** The bare group id. */
  conversationId: string
  /** 0 the page before `sequence`, 1 the page after it. */
  direction: number
  count: number
  sequence?: number | string
}

/** One stored chat message, oldest first. */
export interface StoredMessage {
  /** "IMAGE", "TEXT", "ORDER" or "MEMBER_UPDATED". */
  type?: string
  payload?: string
  sequence?: number
  clientTime?: number
  time?: number
  flow?: string
  avatar?: string
  nick?: string
  [field: string]: unknown
}

export interface MessageList {
  completed?: boolean
  messageList?: StoredMessage[]
}

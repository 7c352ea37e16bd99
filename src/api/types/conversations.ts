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
  /** "GROUP": set by the conversation list on every hit it receives. */
  types?: string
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

/** A message found by the search. */
export interface MessageSearchHit {
  nick?: string
  avatar?: string
  /** The sender's kind: 3 platform staff, 4 warehouse staff; 1, 2 and 5 the other kinds. */
  fromOrganizeType?: number | string
  /** The message text as markup, each match of the keyword inside a `strong` element. */
  contentHTML?: string
  /** Seconds since the epoch. */
  time?: number
  /** The IM group id of the conversation. */
  to?: string
  sequence?: number
  /** The message's text as stored. */
  payload?: string
  [field: string]: unknown
}

export interface MessageSearch {
  messageList?: MessageSearchHit[]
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

/**
 * The JSON that IM custom messages carry in `payload.data`: order cards, the
 * two initialisation messages of a conversation, call notices, the chat
 * permission.
 */

export const CustomMessageType = {
  ORDER: 'ORDER',
  CONVERSATION_INITIALIZATION: 'Conversation_Initialization',
  MEMBER_INITIALIZATION: 'Member_Initialization',
} as const

/** A goods picture of an order card. */
export interface OrderCardItem {
  iconUrl?: string
  [field: string]: unknown
}

export interface OrderCardPayload {
  orderCode?: string
  orderItems?: OrderCardItem[]
  totalFee?: number | string
  freightFee?: number | string
  /** The order's state as a display text. */
  orderState?: string
  itemsCount?: number | string
  orderTime?: unknown
  [field: string]: unknown
}

export interface CustomMessageData {
  type?: string
  /** An order card's record, a members announcement's text, or the chat permission. */
  payload?: unknown
  /** Call notices: 1. */
  businessID?: number | string
  /** Call notices: 1 to 5. */
  actionType?: number
  /** Call notices: set for a group call. */
  groupID?: string
  /** Call notices: JSON text with `call_end` and `data.cmd`. */
  data?: string
  [field: string]: unknown
}

/**
 * The record of a custom message's `payload.data`: the parse of "{}" when the
 * message has no payload, undefined when the text is not a JSON object.
 */
export function customDataOf(payload: unknown): CustomMessageData | undefined {
  const data = payload && typeof payload === 'object' ? (payload as { data?: unknown }).data : undefined
  const text = typeof data === 'string' ? data : '{}'
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CustomMessageData) : undefined
  } catch {
    return undefined
  }
}

/** The opening and members messages of a conversation, which the chat room never shows. */
export function isInitialization(data: CustomMessageData | undefined): boolean {
  return data?.type === CustomMessageType.CONVERSATION_INITIALIZATION || data?.type === CustomMessageType.MEMBER_INITIALIZATION
}

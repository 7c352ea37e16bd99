/**
 * The IM client as the app uses it: the cloud service's SDK in the builds that
 * have an IM app id, an in-memory stand-in in the demo and in tests. Field
 * names follow the SDK's own records, so the chat pages read the same shapes
 * from either.
 */

/** Event names, with the SDK's own values. */
export const ImEvent = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
} as const

export type ImEventKey = keyof typeof ImEvent
export type ImEventName = (typeof ImEvent)[ImEventKey]

/** Conversation and element types, with the SDK's own values. */
export const ImType = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
} as const

/** The service's own account: it sends the chat permission one-to-one. */
export const IM_ADMINISTRATOR = 'administrator'

export type ImConversationType = typeof ImType.CONV_C2C | typeof ImType.CONV_GROUP | typeof ImType.CONV_SYSTEM

export interface ImMessage {
  ID: string
  /** Element type: "TIMTextElem", "TIMImageElem", "TIMCustomElem", … */
  type: string
  /** By type: `text`; `imageInfoArray`; `data` (JSON text), `description`, `extension`; … */
  payload: any
  conversationID: string
  conversationType: string
  to: string
  from: string
  flow: 'in' | 'out'
  /** Seconds since the epoch. */
  time: number
  status: string
  nick: string
  avatar: string
  sequence: number
  isPeerRead?: boolean
  isRevoked?: boolean
  cloudCustomData?: string
  [field: string]: unknown
}

/** The last message of a conversation as the SDK summarises it. */
export interface ImLastMessage {
  type?: string
  payload?: any
  messageForShow?: string
  /** Seconds since the epoch. */
  lastTime?: number
  fromAccount?: string
  [field: string]: unknown
}

export interface ImGroupCustomField {
  key: string
  value: string
}

export interface ImGroupProfile {
  groupID: string
  name: string
  avatar?: string
  type?: string
  groupCustomField?: ImGroupCustomField[]
  lastMessage?: ImLastMessage
  [field: string]: unknown
}

export interface ImConversation {
  /** "C2C" + user id, "GROUP" + group id, or "@TIM#SYSTEM". */
  conversationID: string
  type: string
  unreadCount: number
  lastMessage?: ImLastMessage
  groupProfile?: ImGroupProfile
  userProfile?: { userID: string; nick?: string; avatar?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** What each event hands its handlers as `data`. */
export interface ImEventData {
  sdkStateReady: undefined
  sdkStateNotReady: undefined
  onMessageReceived: ImMessage[]
  onMessageReadByPeer: ImMessage[]
  onConversationListUpdated: ImConversation[]
  onTotalUnreadMessageCountUpdated: number
  kickedOut: { type: string }
  error: { code: number; message: string }
  netStateChange: { state: string }
}

export interface ImEventOf<E extends ImEventName> {
  name: E
  data: ImEventData[E]
}

export type ImHandler<E extends ImEventName = ImEventName> = (event: ImEventOf<E>) => void

export interface ImLoginOptions {
  userID: string
  userSig: string
}

export interface ImMessageListOptions {
  conversationID: string
  /** The newest messages when absent; otherwise the page before this message. */
  nextReqMessageID?: string
  count?: number
}

export interface ImMessageList {
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

interface ImMessageTarget {
  /** User id (one-to-one) or group id. */
  to: string
  conversationType: typeof ImType.CONV_C2C | typeof ImType.CONV_GROUP
}

export interface ImTextMessageOptions extends ImMessageTarget {
  payload: { text: string }
}

export interface ImImageMessageOptions extends ImMessageTarget {
  /** What `uni.chooseImage` answers (or a file). */
  payload: { file: unknown }
  onProgress?: (ratio: number) => void
}

export interface ImCustomMessageOptions extends ImMessageTarget {
  payload: { data: string; description?: string; extension?: string }
}

/**
 * The calls that the app core and the chat pages make. Every call answers the
 * `data` of the SDK's reply; a failure rejects with the SDK's error.
 * Messages are created asynchronously: the SDK loads on first use.
 */
export interface ImClient {
  readonly kind: 'sdk' | 'memory'
  login(options: ImLoginOptions): Promise<void>
  logout(): Promise<void>
  on<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  getGroupList(): Promise<{ groupList: ImGroupProfile[] }>
  getGroupProfile(options: { groupID: string }): Promise<{ group: ImGroupProfile }>
  getConversationList(): Promise<{ conversationList: ImConversation[] }>
  getConversationProfile(conversationID: string): Promise<{ conversation: ImConversation }>
  getMessageList(options: ImMessageListOptions): Promise<ImMessageList>
  /** Marks every message of the conversation read. */
  setMessageRead(options: { conversationID: string }): Promise<void>
  createTextMessage(options: ImTextMessageOptions): Promise<ImMessage>
  createImageMessage(options: ImImageMessageOptions): Promise<ImMessage>
  createCustomMessage(options: ImCustomMessageOptions): Promise<ImMessage>
  /** Sends a created message; answers it as the service confirmed it. */
  sendMessage(message: ImMessage): Promise<{ message: ImMessage }>
}

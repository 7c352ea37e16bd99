/**
 * An IM service in memory for the demo build and the tests: one signed-in
 * user, joined groups, conversations with unread counts and message lists.
 * Nothing arrives by itself; tests (and the demo's browser hook) deliver
 * messages and kick the user out.
 */
import {
  ImEvent, ImType,
  type ImClient, type ImConversation, type ImEventData, type ImEventName, type ImGroupProfile, type ImHandler,
  type ImLastMessage, type ImMessage,
} from './types'

/** A message as a test writes it: the rest is filled in. */
export interface ImMessageInput {
  conversationType: typeof ImType.CONV_C2C | typeof ImType.CONV_GROUP
  from: string
  /** The group id for a group message; the signed-in user for a one-to-one message. */
  to?: string
  /** Defaults to a custom message when the payload has `data`, else to a text. */
  type?: string
  payload: any
  nick?: string
  avatar?: string
  /** Seconds since the epoch; now when absent. */
  time?: number
}

export type MemoryImOperation = 'login' | 'logout' | 'getGroupList' | 'getConversationList' | 'sendMessage'

export interface MemoryIm extends ImClient {
  readonly kind: 'memory'
  /** The signed-in user, or undefined. */
  readonly userID: string | undefined
  readonly ready: boolean
  /** Messages the user sent, oldest first. */
  readonly sent: ImMessage[]
  /** Delivers messages as one batch (one received event), to the signed-in user or, signed out, after the next sign-in. */
  deliver(...messages: ImMessageInput[]): void
  /** The account signed in on another device: the kick-out event, then signed out. */
  kickOut(type?: string): void
  /** Replaces the joined groups. */
  setGroups(groups: ImGroupProfile[]): void
  /** The next call of this operation rejects with `error`. */
  failNext(operation: MemoryImOperation, error?: unknown): void
  listenerCount(event?: ImEventName): number
}

const NOT_READY = { code: 2999, message: 'sdk not ready' }

function displayText(type: string, payload: any): string {
  if (type === ImType.MSG_TEXT) return String(payload?.text ?? '')
  if (type === ImType.MSG_IMAGE) return '[图片]'
  if (type === ImType.MSG_CUSTOM) return '[自定义消息]'
  return ''
}

function lastMessageOf(message: ImMessage): ImLastMessage {
  return {
    type: message.type,
    payload: message.payload,
    messageForShow: displayText(message.type, message.payload),
    lastTime: message.time,
    fromAccount: message.from,
  }
}

export function createMemoryIm(now: () => number = Date.now): MemoryIm {
  const listeners = new Map<ImEventName, Set<ImHandler<any>>>()
  const groups = new Map<string, ImGroupProfile>()
  const conversations = new Map<string, ImConversation>()
  const messages = new Map<string, ImMessage[]>()
  const failures = new Map<MemoryImOperation, unknown>()
  const held: ImMessage[][] = []
  const sent: ImMessage[] = []
  let userID: string | undefined
  let ready = false
  let serial = 0
  let sequence = 0

  const seconds = () => Math.floor(now() / 1000)

  function emit<E extends ImEventName>(name: E, data: ImEventData[E]): void {
    for (const handler of [...(listeners.get(name) ?? [])]) handler({ name, data })
  }

  /** Rejects when this call was scripted to fail. */
  function scripted(operation: MemoryImOperation): Promise<void> {
    if (!failures.has(operation)) return Promise.resolve()
    const error = failures.get(operation)
    failures.delete(operation)
    return Promise.reject(error)
  }

  function whenReady<T>(answer: () => T): Promise<T> {
    return ready ? Promise.resolve().then(answer) : Promise.reject(NOT_READY)
  }

  function conversationList(): ImConversation[] {
    return [...conversations.values()].sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  }

  function conversationFor(id: string, type: string, peer: string): ImConversation {
    let conversation = conversations.get(id)
    if (!conversation) {
      conversation = { conversationID: id, type, unreadCount: 0 }
      if (type === ImType.CONV_GROUP) conversation.groupProfile = groups.get(peer) ?? { groupID: peer, name: peer }
      else conversation.userProfile = { userID: peer }
      conversations.set(id, conversation)
    }
    return conversation
  }

  function store(message: ImMessage, unread: boolean): void {
    const peer = message.conversationType === ImType.CONV_GROUP ? message.to : message.flow === 'in' ? message.from : message.to
    const conversation = conversationFor(message.conversationID, message.conversationType, peer)
    const list = messages.get(message.conversationID) ?? []
    list.push(message)
    messages.set(message.conversationID, list)
    conversation.lastMessage = lastMessageOf(message)
    if (unread) conversation.unreadCount += 1
    const group = groups.get(peer)
    if (message.conversationType === ImType.CONV_GROUP && group) group.lastMessage = conversation.lastMessage
  }

  function totalUnread(): number {
    return [...conversations.values()].reduce((sum, c) => sum + c.unreadCount, 0)
  }

  function announce(batch: ImMessage[]): void {
    emit(ImEvent.MESSAGE_RECEIVED, batch)
    emit(ImEvent.CONVERSATION_LIST_UPDATED, conversationList())
    emit(ImEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, totalUnread())
  }

  function build(input: ImMessageInput): ImMessage {
    const group = input.conversationType === ImType.CONV_GROUP
    const to = input.to ?? userID ?? ''
    const type = input.type ?? (typeof input.payload?.data === 'string' ? ImType.MSG_CUSTOM : ImType.MSG_TEXT)
    serial += 1
    sequence += 1
    return {
      ID: `memory-${serial}`,
      type,
      payload: input.payload,
      conversationID: group ? `GROUP${to}` : `C2C${input.from}`,
      conversationType: input.conversationType,
      to,
      from: input.from,
      flow: 'in',
      time: input.time ?? seconds(),
      status: 'success',
      nick: input.nick ?? input.from,
      avatar: input.avatar ?? '',
      sequence,
      isPeerRead: false,
      isRevoked: false,
    }
  }

  function outgoing(options: { to: string; conversationType: string; payload: any }, type: string): Promise<ImMessage> {
    serial += 1
    const group = options.conversationType === ImType.CONV_GROUP
    return Promise.resolve({
      ID: `memory-${serial}`,
      type,
      payload: options.payload,
      conversationID: group ? `GROUP${options.to}` : `C2C${options.to}`,
      conversationType: options.conversationType,
      to: options.to,
      from: userID ?? '',
      flow: 'out',
      time: seconds(),
      status: 'unSend',
      nick: userID ?? '',
      avatar: '',
      sequence: 0,
    })
  }

  const im: MemoryIm = {
    kind: 'memory',
    get userID() {
      return userID
    },
    get ready() {
      return ready
    },
    sent,

    login(options) {
      return scripted('login').then(() => {
        if (ready && userID === options.userID) return
        userID = options.userID
        ready = false
        // Readiness follows the sign-in, as with the service.
        void Promise.resolve().then(() => {
          if (userID !== options.userID) return
          ready = true
          emit(ImEvent.SDK_READY, undefined)
          for (const batch of held.splice(0)) {
            for (const message of batch) if (message.conversationType === ImType.CONV_C2C && !message.to) message.to = options.userID
            announce(batch)
          }
        })
      })
    },
    logout() {
      return scripted('logout').then(() => {
        const wasReady = ready
        userID = undefined
        ready = false
        if (wasReady) emit(ImEvent.SDK_NOT_READY, undefined)
      })
    },
    on(event, handler) {
      const set = listeners.get(event) ?? new Set()
      set.add(handler)
      listeners.set(event, set)
    },
    off(event, handler) {
      listeners.get(event)?.delete(handler)
    },
    getGroupList() {
      return scripted('getGroupList').then(() => whenReady(() => ({ groupList: [...groups.values()].map((g) => ({ ...g })) })))
    },
    getGroupProfile({ groupID }) {
      return whenReady(() => {
        const group = groups.get(groupID)
        if (!group) throw { code: 10007, message: `no group ${groupID}` }
        return { group: { ...group } }
      })
    },
    getConversationList() {
      return scripted('getConversationList').then(() => whenReady(() => ({ conversationList: conversationList().map((c) => ({ ...c })) })))
    },
    getConversationProfile(conversationID) {
      return whenReady(() => {
        const known = conversations.get(conversationID)
        if (known) return { conversation: { ...known } }
        const groupID = conversationID.startsWith(ImType.CONV_GROUP) ? conversationID.slice(ImType.CONV_GROUP.length) : ''
        const group = groups.get(groupID)
        if (!group) throw { code: 10007, message: `no conversation ${conversationID}` }
        return { conversation: { conversationID, type: ImType.CONV_GROUP, unreadCount: 0, groupProfile: { ...group } } }
      })
    },
    getMessageList({ conversationID, nextReqMessageID, count = 15 }) {
      return whenReady(() => {
        const list = messages.get(conversationID) ?? []
        const end = nextReqMessageID ? Math.max(0, list.findIndex((m) => m.ID === nextReqMessageID)) : list.length
        const start = Math.max(0, end - count)
        return { messageList: list.slice(start, end), nextReqMessageID: start > 0 ? list[start].ID : '', isCompleted: start === 0 }
      })
    },
    setMessageRead({ conversationID }) {
      return whenReady(() => {
        const conversation = conversations.get(conversationID)
        if (!conversation || conversation.unreadCount === 0) return
        conversation.unreadCount = 0
        emit(ImEvent.CONVERSATION_LIST_UPDATED, conversationList())
        emit(ImEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, totalUnread())
      })
    },
    createTextMessage: (options) => outgoing(options, ImType.MSG_TEXT),
    createImageMessage: (options) => outgoing(options, ImType.MSG_IMAGE),
    createCustomMessage: (options) => outgoing(options, ImType.MSG_CUSTOM),
    sendMessage(message) {
      return scripted('sendMessage').then(() =>
        whenReady(() => {
          sequence += 1
          const confirmed: ImMessage = { ...message, status: 'success', sequence, time: seconds() }
          sent.push(confirmed)
          store(confirmed, false)
          emit(ImEvent.CONVERSATION_LIST_UPDATED, conversationList())
          return { message: confirmed }
        }),
      )
    },

    deliver(...inputs) {
      const batch = inputs.map(build)
      for (const message of batch) store(message, true)
      if (ready) announce(batch)
      else held.push(batch)
    },
    kickOut(type = 'multipleDevice') {
      if (!userID) return
      emit(ImEvent.KICKED_OUT, { type })
      userID = undefined
      ready = false
      emit(ImEvent.SDK_NOT_READY, undefined)
    },
    setGroups(list) {
      groups.clear()
      for (const group of list) groups.set(group.groupID, { ...group })
    },
    failNext(operation, error = { code: -1, message: `${operation} failed` }) {
      failures.set(operation, error)
    },
    listenerCount(event) {
      if (event) return listeners.get(event)?.size ?? 0
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0)
    },
  }
  return im
}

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
  /** The service's own id and sequence number (a remote-fed client keeps them); made up when absent. */
  ID?: string
  sequence?: number
  /** Own ("out") or received; by the sender when absent. */
  flow?: 'in' | 'out'
  /** False: received, but not counted unread (a notice the service repeats at every sign-in). */
  unread?: boolean
}

/** What a sign-in finds on the service: the joined groups, every stored message and the unread counts by conversation. */
export interface MemoryImSnapshot {
  groups: ImGroupProfile[]
  messages: ImMessageInput[]
  unread?: Record<string, number>
}

/**
 * Where a remote-fed client sends what the user does: the service confirms a
 * sent message (its id, sequence number and time) and hears of a read mark.
 */
export interface MemoryImRelay {
  send(message: ImMessage): Promise<ImMessage>
  read(conversationID: string): void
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
  /** Stores messages as history: read, no received event; the conversation list event when any was new. */
  record(...messages: ImMessageInput[]): void
  /** Replaces groups, conversations and messages without events (what a sign-in loads). */
  restore(snapshot: MemoryImSnapshot): void
  /** The other side read the conversation up to `upTo` (a sequence): the user's messages up to it, read by peer, in one event. */
  readByPeer(conversationID: string, upTo: number): void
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

export function createMemoryIm(now: () => number = Date.now, relay?: MemoryImRelay): MemoryIm {
  const listeners = new Map<ImEventName, Set<ImHandler<any>>>()
  const groups = new Map<string, ImGroupProfile>()
  const conversations = new Map<string, ImConversation>()
  const messages = new Map<string, ImMessage[]>()
  const failures = new Map<MemoryImOperation, unknown>()
  const held: ImMessage[][] = []
  const sent: ImMessage[] = []
  /** Ids of the messages stored, so that a message that comes back (own, or a repeated sync) is stored once. */
  const known = new Set<string>()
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

  function store(message: ImMessage, unread: boolean): boolean {
    if (known.has(message.ID)) return false
    known.add(message.ID)
    const peer = message.conversationType === ImType.CONV_GROUP ? message.to : message.flow === 'in' ? message.from : message.to
    const conversation = conversationFor(message.conversationID, message.conversationType, peer)
    const list = messages.get(message.conversationID) ?? []
    list.push(message)
    messages.set(message.conversationID, list)
    conversation.lastMessage = lastMessageOf(message)
    if (unread) conversation.unreadCount += 1
    const group = groups.get(peer)
    if (message.conversationType === ImType.CONV_GROUP && group) group.lastMessage = conversation.lastMessage
    return true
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
    sequence = Math.max(sequence + 1, input.sequence ?? 0)
    const own = input.flow ? input.flow === 'out' : userID !== undefined && input.from === userID
    return {
      ID: input.ID ?? `memory-${serial}`,
      type,
      payload: input.payload,
      conversationID: group ? `GROUP${to}` : `C2C${input.from}`,
      conversationType: input.conversationType,
      to,
      from: input.from,
      flow: own ? 'out' : 'in',
      time: input.time ?? seconds(),
      status: 'success',
      nick: input.nick ?? input.from,
      avatar: input.avatar ?? '',
      sequence: input.sequence ?? sequence,
      isPeerRead: false,
      isRevoked: false,
    }
  }

  /** A picture as the SDK describes it once chosen: the file's address at every size. */
  function imagePayload(payload: any): any {
    const file = payload?.file
    const url = file?.tempFilePaths?.[0] ?? file?.tempFiles?.[0]?.path ?? file?.path ?? file?.url
    if (typeof url !== 'string') return payload
    return { imageInfoArray: [0, 1, 2].map((size) => ({ url, type: size, width: 0, height: 0 })) }
  }

  function outgoing(options: { to: string; conversationType: string; payload: any }, type: string): Promise<ImMessage> {
    serial += 1
    const group = options.conversationType === ImType.CONV_GROUP
    return Promise.resolve({
      ID: `memory-${serial}`,
      type,
      payload: type === ImType.MSG_IMAGE ? imagePayload(options.payload) : options.payload,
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
        relay?.read(conversationID)
        conversation.unreadCount = 0
        emit(ImEvent.CONVERSATION_LIST_UPDATED, conversationList())
        emit(ImEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, totalUnread())
      })
    },
    createTextMessage: (options) => outgoing(options, ImType.MSG_TEXT),
    createImageMessage: (options) => outgoing(options, ImType.MSG_IMAGE),
    createCustomMessage: (options) => outgoing(options, ImType.MSG_CUSTOM),
    sendMessage(message) {
      const signedIn = userID
      const confirm = (confirmed: ImMessage) => {
        // Confirmed after the user signed out or changed: not theirs to show.
        if (!ready || userID !== signedIn) throw NOT_READY
        sent.push(confirmed)
        store(confirmed, false)
        emit(ImEvent.CONVERSATION_LIST_UPDATED, conversationList())
        return { message: confirmed }
      }
      return scripted('sendMessage')
        .then(() => whenReady(() => undefined))
        .then(() => {
          if (relay) return relay.send(message).then((answer) => confirm({ ...message, ...answer, status: 'success', flow: 'out' }))
          sequence += 1
          return confirm({ ...message, status: 'success', sequence, time: seconds() })
        })
    },

    deliver(...inputs) {
      const batch: ImMessage[] = []
      for (const input of inputs) {
        const message = build(input)
        if (store(message, message.flow === 'in' && input.unread !== false)) batch.push(message)
      }
      if (batch.length === 0) return
      if (ready) announce(batch)
      else held.push(batch)
    },
    record(...inputs) {
      const fresh = inputs.map(build).filter((message) => store(message, false))
      if (fresh.length > 0 && ready) emit(ImEvent.CONVERSATION_LIST_UPDATED, conversationList())
    },
    readByPeer(conversationID, upTo) {
      const read = (messages.get(conversationID) ?? []).filter((message) => message.flow === 'out' && !message.isPeerRead && message.sequence <= upTo)
      for (const message of read) message.isPeerRead = true
      if (read.length > 0 && ready) emit(ImEvent.MESSAGE_READ_BY_PEER, read)
    },
    restore(snapshot) {
      groups.clear()
      conversations.clear()
      messages.clear()
      known.clear()
      held.length = 0
      for (const group of snapshot.groups) groups.set(group.groupID, { ...group })
      for (const message of snapshot.messages.map(build)) store(message, false)
      for (const [id, count] of Object.entries(snapshot.unread ?? {})) {
        const conversation = conversations.get(id)
        if (conversation) conversation.unreadCount = count
      }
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
      // The conversations show their group as it is now (its member count, its name).
      for (const conversation of conversations.values()) {
        const group = conversation.groupProfile ? groups.get(conversation.groupProfile.groupID) : undefined
        if (!group) continue
        if (conversation.lastMessage) group.lastMessage = conversation.lastMessage
        conversation.groupProfile = group
      }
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

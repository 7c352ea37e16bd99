/**
 * The demo build's IM: the in-memory client fed from the stand-in gateway's
 * IM routes, so that the chat the IM shows and the chat the backend's
 * endpoints answer from are one. A sign-in loads the user's groups and
 * messages, then a poll (about once a second, one request in flight) brings
 * what others wrote, the permission messages and a kick-out as the SDK's
 * events; sent messages and read marks go to the gateway. Only the newest
 * sign-in may change anything: a late answer of an ended one is dropped.
 */
import { createMemoryIm, type MemoryIm } from './memoryIm'
import type { ImClient, ImGroupProfile, ImMessage } from './types'

export type Fetcher = (url: string, init?: { method?: string; headers?: Record<string, string>; body?: string }) => Promise<{ ok: boolean; status: number; json(): Promise<any> }>

export interface GatewayImOptions {
  /** The gateway's IM routes, ending in "/" (".../__im/"). */
  base: string
  fetcher?: Fetcher
  pollMs?: number
  now?: () => number
  /** Timers, replaceable in tests. */
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

export interface GatewayIm extends ImClient {
  readonly kind: 'memory'
  /** The in-memory client under it, for the demo's browser hook. */
  readonly memory: MemoryIm
}

interface WireMessage extends ImMessage {
  quiet?: boolean
}

interface Changes {
  kickedOut?: boolean
  groups?: ImGroupProfile[]
  messages?: WireMessage[]
  peerReads?: Array<{ conversationID: string; upTo: number }>
  cursor?: number
}

/** The SDK's answer for a group or conversation it does not know. */
const UNKNOWN_GROUP = 10007

const POLL_MS = 1000

function inputOf(message: WireMessage) {
  return {
    ID: message.ID,
    sequence: message.sequence,
    conversationType: message.conversationType as 'GROUP' | 'C2C',
    from: message.from,
    to: message.to,
    type: message.type,
    payload: message.payload,
    nick: message.nick,
    avatar: message.avatar,
    time: message.time,
    flow: message.flow,
  }
}

/** The groups' ids and member counts: a change asks for the list again. */
function groupsKey(groups: readonly ImGroupProfile[]): string {
  return groups.map((group) => `${group.groupID}:${String(group.memberCount ?? '')}:${group.name}`).join('|')
}

function base64Of(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer)
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

export function createGatewayIm(options: GatewayImOptions): GatewayIm {
  const fetcher: Fetcher = options.fetcher ?? ((url, init) => fetch(url, init))
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  const pollMs = options.pollMs ?? POLL_MS

  let credentials: { userID: string; userSig: string } | undefined
  /** Counts sign-ins and sign-outs: an answer for an older turn changes nothing. */
  let turn = 0
  let cursor = 0
  let timer: unknown
  let groups = ''

  const memory = createMemoryIm(options.now, {
    send: (message) =>
      withUploadedPicture(message)
        .then((payload) => post('send', { message: { to: message.to, conversationType: message.conversationType, type: message.type, payload } }))
        .then((answer: { message: ImMessage }) => answer.message),
    read: (conversationID) => {
      post('read', { conversationID }).catch(() => undefined)
    },
  })

  function post(path: string, body: Record<string, unknown>): Promise<any> {
    if (!credentials) return Promise.reject({ code: 2999, message: 'sdk not ready' })
    return fetcher(`${options.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...credentials, ...body }),
    }).then((res) => {
      if (!res.ok) throw { code: res.status, message: `IM ${path} failed` }
      return res.json()
    })
  }

  /**
   * A picture chosen on the phone is an address of this page only (a blob):
   * it goes to the gateway first, so that the others and the history see it.
   */
  function withUploadedPicture(message: ImMessage): Promise<unknown> {
    const url: unknown = message.payload?.imageInfoArray?.[0]?.url
    if (message.type !== 'TIMImageElem' || typeof url !== 'string' || !/^(blob|data):/.test(url)) return Promise.resolve(message.payload)
    return fetch(url)
      .then((res) => res.blob())
      .then((blob) => blob.arrayBuffer().then((buffer) => ({ type: blob.type || 'image/png', data: base64Of(buffer) })))
      .then((file) => post('upload', file))
      .then((answer: { url: string }) => ({ imageInfoArray: [0, 1, 2].map((type) => ({ url: answer.url, type, width: 0, height: 0 })) }))
  }

  function stopPolling(): void {
    if (timer !== undefined) clearTimer(timer)
    timer = undefined
  }

  function schedule(mine: number): void {
    stopPolling()
    timer = setTimer(() => {
      timer = undefined
      poll(mine)
    }, pollMs)
  }

  function apply(changes: Changes): void {
    if (changes.kickedOut) {
      stopPolling()
      credentials = undefined
      memory.kickOut()
      return
    }
    if (Array.isArray(changes.groups) && groupsKey(changes.groups) !== groups) {
      groups = groupsKey(changes.groups)
      memory.setGroups(changes.groups)
    }
    const list = Array.isArray(changes.messages) ? changes.messages : []
    const history = list.filter((message) => message.quiet).map(inputOf)
    const live = list.filter((message) => !message.quiet).map(inputOf)
    if (history.length > 0) memory.record(...history)
    if (live.length > 0) memory.deliver(...live)
    for (const read of Array.isArray(changes.peerReads) ? changes.peerReads : []) memory.readByPeer(read.conversationID, read.upTo)
    if (typeof changes.cursor === 'number') cursor = changes.cursor
  }

  /** The sync in flight: one at a time. */
  let syncing: Promise<void> | undefined

  function sync(mine: number): Promise<void> {
    const signedIn = credentials
    if (!signedIn || mine !== turn) return Promise.resolve()
    if (syncing) return syncing
    const query = `userID=${encodeURIComponent(signedIn.userID)}&userSig=${encodeURIComponent(signedIn.userSig)}&since=${cursor}`
    const run = fetcher(`${options.base}sync?${query}`)
      .then((res) => (res.ok ? (res.json() as Promise<Changes>) : undefined))
      .then((changes) => {
        if (mine === turn && changes) apply(changes)
      })
      .catch(() => undefined)
      .finally(() => {
        syncing = undefined
      })
    syncing = run
    return run
  }

  function poll(mine: number): void {
    void sync(mine).then(() => {
      if (mine === turn && credentials) schedule(mine)
    })
  }

  /** A group the client does not know yet (just made on another page): the service is asked once more before the answer. */
  function knownAfterSync<T>(call: () => Promise<T>): Promise<T> {
    return call().catch((error: { code?: number } | undefined) => {
      if (error?.code !== UNKNOWN_GROUP || !credentials) throw error
      // After the sync in flight (it may have left before the group was made), one more.
      const mine = turn
      return (syncing ?? Promise.resolve()).then(() => sync(mine)).then(call)
    })
  }

  return {
    kind: 'memory',
    memory,
    on: (event, handler) => memory.on(event, handler),
    off: (event, handler) => memory.off(event, handler),
    getGroupList: () => memory.getGroupList(),
    getGroupProfile: (o) => knownAfterSync(() => memory.getGroupProfile(o)),
    getConversationList: () => memory.getConversationList(),
    getConversationProfile: (id) => knownAfterSync(() => memory.getConversationProfile(id)),
    getMessageList: (o) => memory.getMessageList(o),
    setMessageRead: (o) => memory.setMessageRead(o),
    createTextMessage: (o) => memory.createTextMessage(o),
    createImageMessage: (o) => memory.createImageMessage(o),
    createCustomMessage: (o) => memory.createCustomMessage(o),
    sendMessage: (m) => memory.sendMessage(m),
    login(login) {
      turn += 1
      const mine = turn
      stopPolling()
      credentials = { userID: login.userID, userSig: login.userSig }
      return post('login', {}).then((answer: { groups?: ImGroupProfile[]; messages?: WireMessage[]; unread?: Record<string, number>; cursor?: number; received?: WireMessage[] }) => {
        // Signed out, or signed in again, while this answer was on its way.
        if (mine !== turn) return
        memory.restore({ groups: answer.groups ?? [], messages: (answer.messages ?? []).map(inputOf), unread: answer.unread })
        groups = groupsKey(answer.groups ?? [])
        cursor = typeof answer.cursor === 'number' ? answer.cursor : 0
        return memory.login(login).then(() => {
          if (mine !== turn) return
          // Held until the service says it is ready, as offline messages are.
          // Repeated at every sign-in: a notice, not an unread message (it would light the chat dot each time).
          const received = (answer.received ?? []).map((message) => ({ ...inputOf(message), unread: false }))
          if (received.length > 0) memory.deliver(...received)
          schedule(mine)
        })
      }, (error: unknown) => {
        if (mine === turn) credentials = undefined
        throw error
      })
    },
    logout() {
      turn += 1
      stopPolling()
      credentials = undefined
      groups = ''
      return memory.logout()
    },
  }
}

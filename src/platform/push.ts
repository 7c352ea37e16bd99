/**
 * Push messages: a listener for messages the user tapped ("click") and for
 * messages that arrive while the app runs ("receive"), and local notifications.
 * The native app uses the runtime's push client; every other build (browser,
 * mini-program, tests) uses an in-memory bus that nothing outside feeds.
 */
export type PushEvent = 'click' | 'receive'

export interface PushMessage {
  title?: string
  content?: string
  /** A record, or its JSON text: the push service and the platforms differ. */
  payload?: unknown
}

export type PushListener = (message: PushMessage) => void

export interface LocalNotification {
  title: string
  content: string
  payload?: unknown
}

export interface PushAdapter {
  addListener(event: PushEvent, listener: PushListener): void
  /** Shows a local notification with the system sound; a tap on it arrives later as "click". */
  notify(notification: LocalNotification): void
}

/** The in-memory bus: tests deliver messages and read the notifications shown. */
export interface MemoryPush extends PushAdapter {
  readonly notifications: LocalNotification[]
  deliver(event: PushEvent, message: PushMessage): void
  listenerCount(event: PushEvent): number
}

export function createMemoryPush(): MemoryPush {
  const listeners: Record<PushEvent, PushListener[]> = { click: [], receive: [] }
  const notifications: LocalNotification[] = []
  return {
    notifications,
    addListener(event, listener) {
      listeners[event].push(listener)
    },
    notify(notification) {
      notifications.push(notification)
    },
    deliver(event, message) {
      for (const listener of [...listeners[event]]) listener(message)
    },
    listenerCount(event) {
      return listeners[event].length
    },
  }
}

/** The payload as the runtime's local notification takes it: text. */
export function payloadText(payload: unknown): string | undefined {
  if (payload === undefined || payload === null) return undefined
  return typeof payload === 'string' ? payload : JSON.stringify(payload)
}

/**
 * On iOS a local notification the app posts is also delivered to its own
 * "receive" listener; re-posting that would repeat the notification without
 * end. The guard remembers what was posted a moment ago and recognises the echo.
 */
export function createEchoGuard(windowMs = 2000, now: () => number = Date.now) {
  let posted: Array<{ signature: string; at: number }> = []
  const signatureOf = (content: string | undefined, payload: string | undefined) => JSON.stringify([content ?? '', payload ?? ''])
  const forget = () => {
    const limit = now() - windowMs
    posted = posted.filter((entry) => entry.at >= limit)
  }
  return {
    posted(content: string | undefined, payload: string | undefined): void {
      forget()
      posted.push({ signature: signatureOf(content, payload), at: now() })
    },
    /** True once for each recent post with this content and payload. */
    isEcho(content: string | undefined, payload: string | undefined): boolean {
      forget()
      const signature = signatureOf(content, payload)
      const at = posted.findIndex((entry) => entry.signature === signature)
      if (at < 0) return false
      posted.splice(at, 1)
      return true
    },
  }
}

let active: PushAdapter = createMemoryPush()

// #ifdef APP-PLUS
if (typeof plus !== 'undefined') {
  const runtime = plus as unknown as NativeRuntime
  const echoes = createEchoGuard()
  const toMessage = (raw: NativePushMessage | null | undefined): PushMessage => ({
    title: raw?.title,
    content: raw?.content,
    payload: raw?.payload,
  })
  active = {
    addListener(event, listener) {
      runtime.push.addEventListener(
        event,
        (raw) => {
          const message = toMessage(raw)
          if (event === 'receive' && echoes.isEcho(message.content, payloadText(message.payload))) return
          listener(message)
        },
        false,
      )
    },
    notify({ title, content, payload }) {
      const text = payloadText(payload)
      echoes.posted(content, text)
      runtime.push.createMessage(content, text, { title, sound: 'system' })
    },
  }
}
// #endif

export function push(): PushAdapter {
  return active
}

export function setPush(adapter: PushAdapter): void {
  active = adapter
}

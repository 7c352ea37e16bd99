/**
 * An IM client whose implementation is loaded on first use, so that neither
 * the SDK nor the in-memory stand-in weighs on the H5 first load. Calls made
 * before the load wait for it; subscriptions are kept here and handed over once
 * it has loaded, so none is lost to an early or a failed load.
 */
import type { ImClient, ImHandler } from './types'

export function createLazyIm(kind: ImClient['kind'], load: () => Promise<ImClient>): ImClient {
  const handlers = new Map<string, Set<ImHandler<any>>>()
  let loaded: ImClient | undefined
  let pending: Promise<ImClient> | undefined

  const client = (): Promise<ImClient> => {
    if (!pending) {
      pending = load().then(
        (im) => {
          for (const [event, set] of handlers) for (const handler of set) im.on(event as never, handler)
          loaded = im
          return im
        },
        (error: unknown) => {
          // A failed load (offline on first use) is tried again by the next call.
          pending = undefined
          throw error
        },
      )
    }
    return pending
  }
  const call = <T>(use: (im: ImClient) => Promise<T>): Promise<T> => client().then(use)

  return {
    kind,
    login: (o) => call((im) => im.login(o)),
    logout: () => call((im) => im.logout()),
    on(event, handler) {
      const set = handlers.get(event) ?? new Set()
      handlers.set(event, set)
      if (set.has(handler)) return
      set.add(handler)
      if (loaded) loaded.on(event, handler)
      else client().catch(() => undefined)
    },
    off(event, handler) {
      if (!handlers.get(event)?.delete(handler)) return
      loaded?.off(event, handler)
    },
    getGroupList: () => call((im) => im.getGroupList()),
    getGroupProfile: (o) => call((im) => im.getGroupProfile(o)),
    getConversationList: () => call((im) => im.getConversationList()),
    getConversationProfile: (id) => call((im) => im.getConversationProfile(id)),
    getMessageList: (o) => call((im) => im.getMessageList(o)),
    setMessageRead: (o) => call((im) => im.setMessageRead(o)),
    createTextMessage: (o) => call((im) => im.createTextMessage(o)),
    createImageMessage: (o) => call((im) => im.createImageMessage(o)),
    createCustomMessage: (o) => call((im) => im.createCustomMessage(o)),
    sendMessage: (m) => call((im) => im.sendMessage(m)),
  }
}

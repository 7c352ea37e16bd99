/**
 * The IM start-up: one IM client per run, signed in with the user's IM
 * identity at every sign-in point and signed out on logout and before a store
 * switch. While signed in, its events keep the chat state of the store: SDK
 * ready, the joined groups, the chat red dot and the chat permission.
 */
import store from '@/store'
import { createImClient, ImEvent, type ImClient, type ImEventName, type ImHandler } from '@/platform/im'
import {
  KICKED_OUT_LOGOUT_DELAY_MS, KICKED_OUT_TEXT, groupConversations, hasUnread, imAppIdFrom, imLoginOf, leavesChat, permissionFromBatch,
} from './imPermission'
import { getImAppId } from '@/util/env'
import { Route } from '@/util/routes'
import { topRoute } from '@/util/pageStack'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { queryChatUserInfo } from '@/api/user'

/** The user's IM identity and the chat list's flags. */
export interface ChatUserInfo {
  imLoginInfo?: { imUserId: string; signature: string }
  hasBoundWx?: boolean
  hasFollowedOfficial?: boolean
}

const ignore = () => undefined

let instance: ImClient | undefined
let created = false
/** What this module subscribed on the client while signed in; removed by `IMlogout`. */
let subscriptions: Array<{ event: ImEventName; handler: ImHandler<any> }> = []
/** Bumped when the subscriptions go, so that late answers of an ended sign-in are dropped. */
let session = 0
const kickOutTimers = new Set<ReturnType<typeof setTimeout>>()

/** The IM client of this run, once `initChatIm` has made one (none when the build has no IM service). */
export function imInstance(): ImClient | undefined {
  return instance
}

/** The event names of the IM client, for `on`/`off`. */
export const imEvents = ImEvent

function onSdkReady(im: ImClient): ImHandler<typeof ImEvent.SDK_READY> {
  return () => {
    const current = session
    void store.dispatch('chatIM/setIsSdkReady', true)
    im.getGroupList()
      .then(({ groupList }) => {
        if (current === session) store.commit('chatIM/Set_GroupList', Array.isArray(groupList) ? groupList : [])
      })
      .catch(ignore)
    im.getConversationList()
      .then(({ conversationList }) => {
        if (current === session) void store.dispatch('app/set_tabbarListCount', hasUnread(conversationList))
      })
      .catch(ignore)
  }
}

const onMessageReceived: ImHandler<typeof ImEvent.MESSAGE_RECEIVED> = (event) => {
  const hasAuth = permissionFromBatch(event?.data)
  if (hasAuth === undefined) return
  // Switching to a tab closes the chat pages above it.
  if (leavesChat(hasAuth, topRoute())) uni.switchTab({ url: Route.home })
  void store.dispatch('chatIM/setUserHasAuth', hasAuth)
}

const onConversationListUpdated: ImHandler<typeof ImEvent.CONVERSATION_LIST_UPDATED> = (event) => {
  void store.dispatch('app/set_tabbarListCount', hasUnread(groupConversations(event?.data)))
}

const onKickedOut: ImHandler<typeof ImEvent.KICKED_OUT> = () => {
  uni.showToast({ title: KICKED_OUT_TEXT, icon: 'none' })
  // One logout per kick-out; the timer is forgotten once it has run.
  const timer = setTimeout(() => {
    kickOutTimers.delete(timer)
    store.dispatch('user/logout', { itemsCount: 0 }).catch(ignore)
  }, KICKED_OUT_LOGOUT_DELAY_MS)
  kickOutTimers.add(timer)
}

function subscribe(im: ImClient): void {
  if (subscriptions.length > 0) return
  subscriptions = [
    { event: ImEvent.SDK_READY, handler: onSdkReady(im) },
    { event: ImEvent.MESSAGE_RECEIVED, handler: onMessageReceived },
    { event: ImEvent.CONVERSATION_LIST_UPDATED, handler: onConversationListUpdated },
    { event: ImEvent.KICKED_OUT, handler: onKickedOut },
  ]
  for (const { event, handler } of subscriptions) im.on(event, handler)
}

function unsubscribe(im: ImClient): void {
  for (const { event, handler } of subscriptions) im.off(event, handler)
  subscriptions = []
  session += 1
}

/** Creates the run's IM client, once: with the IM app id stored for the environment, else production's. */
export function initChatIm(): void {
  if (created) return
  created = true
  instance = createImClient(imAppIdFrom(getItem(StorageKey.imAppid), getImAppId()))
  if (instance) {
    // Kept app-wide under the names the chat pages know.
    uni.$TUIKit = instance
    uni.$TUIKitEvent = ImEvent
  }
}

type ChatUserInfoSource = () => Promise<{ datas?: unknown } | undefined>

const backendChatUserInfo: ChatUserInfoSource = () => queryChatUserInfo()
let chatUserInfoSource: ChatUserInfoSource = backendChatUserInfo

/** Replaces the backend request behind `getChatUserInfo` (tests); without an argument, the backend's again. */
export function setChatUserInfoSource(source: ChatUserInfoSource = backendChatUserInfo): void {
  chatUserInfoSource = source
}

/** The chat user info of the signed-in user; rejects when the backend does. Makes sure the IM client exists first. */
export function getChatUserInfo(): Promise<ChatUserInfo> {
  initChatIm()
  return chatUserInfoSource().then((reply) => (reply?.datas ?? {}) as ChatUserInfo)
}

/**
 * Signs the IM client in with the chat user info. Resolves at once: readiness
 * arrives later as the SDK-ready event, and a failed sign-in is not shown.
 */
export function initIM(info: unknown): Promise<void> {
  // Directly, not through the global helper: that module installs this one.
  uni.hideLoading()
  initChatIm()
  const login = imLoginOf(info)
  const im = instance
  if (login && im) {
    subscribe(im)
    im.login(login).catch(ignore)
  }
  return Promise.resolve()
}

/** Signs the IM client out and stops following its events; rejects when the sign-out fails. */
export function IMlogout(): Promise<void> {
  const im = instance
  if (!im) return Promise.resolve()
  unsubscribe(im)
  return im.logout().then(() => {
    void store.dispatch('chatIM/setIsSdkReady', false)
  })
}

/** Back to a cold start, for tests: no client, no subscriptions, no pending kick-out. */
export function resetImSession(): void {
  if (instance) unsubscribe(instance)
  for (const timer of kickOutTimers) clearTimeout(timer)
  kickOutTimers.clear()
  instance = undefined
  created = false
  subscriptions = []
  if (uni.$TUIKit) uni.$TUIKit = undefined
}

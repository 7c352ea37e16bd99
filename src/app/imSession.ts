/**
 * The IM start-up: one IM client per run, signed in with the user's IM
 * identity at every sign-in point and signed out when the sign-in ends and
 * before a store switch. While signed in, its events keep the chat state of
 * the store: SDK ready, the joined groups, the chat red dot and the chat
 * permission. Events and answers that belong to an ended sign-in (or to
 * subscriptions already removed) change nothing. A sign-in waits for a
 * sign-out still under way, so that the sign-out cannot end it.
 */
import store from '@/store'
import { createImClient, ImEvent, type ImClient, type ImEventName, type ImHandler } from '@/platform/im'
import {
  KICKED_OUT_LOGOUT_DELAY_MS, KICKED_OUT_TEXT, groupConversations, hasUnread, imAppIdFrom, imLoginOf, leavesChat, permissionFromBatch,
} from './imPermission'
import { getImAppId } from '@/api/http/env'
import { Route } from '@/util/routes'
import { topRoute } from '@/util/pageStack'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { queryChatUserInfo } from '@/api/user'
import { signInEpoch } from './signInEpoch'
import { switchTab } from '@/util/navigate'
import { toast } from '@/util/toastHub'

/** The user's IM identity and the chat list's flags. */
export interface ChatUserInfo {
  imLoginInfo?: { imUserId: string; signature: string }
  hasBoundWx?: boolean
  hasFollowedOfficial?: boolean
}

const ignore = () => undefined

let instance: ImClient | undefined
let created = false

/**
 * One set of subscriptions: made in one sign-in (its epoch) and alive until
 * `IMlogout` removes it. Handlers act only while their own set is the live one
 * and its sign-in is still in force.
 */
interface Subscription {
  readonly epoch: number
  readonly handlers: Array<{ event: ImEventName; handler: ImHandler<any> }>
}

let live: Subscription | undefined
/** Counts subscription sets made, so that a sign-out's late answer cannot undo a newer sign-in. */
let generation = 0
const kickOutTimers = new Set<ReturnType<typeof setTimeout>>()
/** Names the live subscription set (0: none); see `imSignInId`. */
let liveId = 0
/** The subscription whose sign-in the SDK has reported ready. */
let readyFor: Subscription | undefined
/** The sign-out under way, settled either way; a sign-in waits for it. */
let signingOut: Promise<void> | undefined
/** The renewal under way (sign-out, chat user info, sign-in); the next one and the readiness wait follow it. */
let renewal: Promise<void> | undefined
let renewals = 0

interface ReadyWaiter {
  readonly own: Subscription
  resolve(): void
  reject(error: Error): void
  timer: ReturnType<typeof setTimeout>
}

const readyWaiters = new Set<ReadyWaiter>()

/** Why `whenImReady` rejects. */
export const IM_NOT_READY = 'the IM sign-in ended or was not ready in time'

function settleWaiters(own: Subscription | undefined, ready: boolean): void {
  for (const waiter of [...readyWaiters]) {
    if (own !== undefined && waiter.own !== own) continue
    readyWaiters.delete(waiter)
    clearTimeout(waiter.timer)
    if (ready) waiter.resolve()
    else waiter.reject(new Error(IM_NOT_READY))
  }
}

function isLive(subscription: Subscription): boolean {
  return live === subscription && subscription.epoch === signInEpoch()
}

/** The IM client of this run, once `initChatIm` has made one (none when the build has no IM service). */
export function imInstance(): ImClient | undefined {
  return instance
}

/**
 * Names the IM sign-in in force (0 when there is none); it changes with
 * every sign-in and sign-out, so what was learnt from the IM under one id
 * (the chat's group profiles) is not kept for the next.
 */
export function imSignInId(): number {
  return live && isLive(live) ? liveId : 0
}

/** The event names of the IM client, for `on`/`off`. */
export const imEvents = ImEvent

function onSdkReady(im: ImClient, own: Subscription): ImHandler<typeof ImEvent.SDK_READY> {
  return () => {
    if (!isLive(own)) return
    readyFor = own
    void store.dispatch('chatIM/setIsSdkReady', true)
    settleWaiters(own, true)
    im.getGroupList()
      .then(({ groupList }) => {
        if (isLive(own)) store.commit('chatIM/Set_GroupList', Array.isArray(groupList) ? groupList : [])
      })
      .catch(ignore)
    im.getConversationList()
      .then(({ conversationList }) => {
        if (isLive(own)) void store.dispatch('app/set_tabbarListCount', hasUnread(groupConversations(conversationList)))
      })
      .catch(ignore)
  }
}

function onMessageReceived(own: Subscription): ImHandler<typeof ImEvent.MESSAGE_RECEIVED> {
  return (event) => {
    if (!isLive(own)) return
    const hasAuth = permissionFromBatch(event?.data)
    if (hasAuth === undefined) return
    // Switching to a tab closes the chat pages above it.
    if (leavesChat(hasAuth, topRoute())) switchTab({ url: Route.home })
    void store.dispatch('chatIM/setUserHasAuth', hasAuth)
  }
}

function onConversationListUpdated(own: Subscription): ImHandler<typeof ImEvent.CONVERSATION_LIST_UPDATED> {
  return (event) => {
    if (isLive(own)) void store.dispatch('app/set_tabbarListCount', hasUnread(groupConversations(event?.data)))
  }
}

function onKickedOut(own: Subscription): ImHandler<typeof ImEvent.KICKED_OUT> {
  return () => {
    if (!isLive(own)) return
    toast(KICKED_OUT_TEXT)
    // One logout per kick-out; the timer is forgotten once it has run. A
    // sign-in ended meanwhile is not this kick-out's to end again.
    const timer = setTimeout(() => {
      kickOutTimers.delete(timer)
      if (own.epoch === signInEpoch()) store.dispatch('user/logout', { itemsCount: 0 }).catch(ignore)
    }, KICKED_OUT_LOGOUT_DELAY_MS)
    kickOutTimers.add(timer)
  }
}

function subscribe(im: ImClient): void {
  if (live && live.epoch === signInEpoch()) return
  // Left over from an ended sign-in: its handlers go before the new ones come.
  if (live) unsubscribe(im)
  const handlers: Subscription['handlers'] = []
  const own: Subscription = { epoch: signInEpoch(), handlers }
  handlers.push(
    { event: ImEvent.SDK_READY, handler: onSdkReady(im, own) },
    { event: ImEvent.MESSAGE_RECEIVED, handler: onMessageReceived(own) },
    { event: ImEvent.CONVERSATION_LIST_UPDATED, handler: onConversationListUpdated(own) },
    { event: ImEvent.KICKED_OUT, handler: onKickedOut(own) },
  )
  live = own
  generation += 1
  liveId = generation
  for (const { event, handler } of handlers) im.on(event, handler)
}

function unsubscribe(im: ImClient): void {
  const ended = live
  for (const { event, handler } of ended?.handlers ?? []) im.off(event, handler)
  live = undefined
  liveId = 0
  readyFor = undefined
  if (ended) settleWaiters(ended, false)
}

/** Resolves once no sign-out is under way (one that starts meanwhile is waited for too). */
function afterSignOut(): Promise<void> {
  const pending = signingOut
  return pending ? pending.then(afterSignOut) : Promise.resolve()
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

/** Why `getChatUserInfo` rejects when its answer came after the sign-in that asked had ended. */
export const SIGN_IN_ENDED = 'the sign-in ended before the chat user info came'

/**
 * The chat user info of the signed-in user; rejects when the backend does,
 * and when the sign-in that asked has ended by the time it answers (its IM
 * identity must not sign in for the next account). Makes sure the IM client
 * exists first.
 */
export function getChatUserInfo(): Promise<ChatUserInfo> {
  initChatIm()
  const asked = signInEpoch()
  return chatUserInfoSource().then((reply) => {
    if (asked !== signInEpoch()) throw new Error(SIGN_IN_ENDED)
    return (reply?.datas ?? {}) as ChatUserInfo
  })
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
    const own = live
    afterSignOut()
      // Signed out again while waiting: that sign-out has the last word.
      .then(() => (live === own ? im.login(login) : undefined))
      .catch(ignore)
  }
  return Promise.resolve()
}

/** Signs the IM client out and stops following its events; rejects when the sign-out fails. */
export function IMlogout(): Promise<void> {
  const im = instance
  if (!im) return Promise.resolve()
  unsubscribe(im)
  const made = generation
  const out = im.logout().then(() => {
    // A sign-in made while the sign-out was under way keeps its readiness.
    if (made === generation) void store.dispatch('chatIM/setIsSdkReady', false)
  })
  const settled = out.catch(ignore)
  signingOut = settled
  void settled.then(() => {
    if (signingOut === settled) signingOut = undefined
  })
  return out
}

/**
 * Signs the IM client in again for the current account and store: the
 * sign-out first, awaited (a failed one does not stop the sign-in), then the
 * chat user info, then `initIM`. Renewals run one after the other; one
 * overtaken by a newer renewal does not sign in. Rejects when the chat user
 * info fails.
 */
export function renewImSignIn(): Promise<void> {
  renewals += 1
  const mine = renewals
  const run = (renewal ?? Promise.resolve())
    .catch(ignore)
    .then(() => IMlogout().catch(ignore))
    .then(() => getChatUserInfo())
    .then((info) => (mine === renewals ? initIM(info) : undefined))
  renewal = run
  void run.catch(ignore).then(() => {
    if (renewal === run) renewal = undefined
  })
  return run
}

/**
 * Resolves once the SDK is ready for the current sign-in (at once when it
 * already is), after any renewal under way; rejects when there is no IM
 * sign-in, when it ends first, or after `timeoutMs`.
 */
export function whenImReady(timeoutMs: number): Promise<void> {
  return (renewal ?? Promise.resolve())
    .catch(ignore)
    .then(
      () =>
        new Promise<void>((resolve, reject) => {
          const own = live
          if (!instance || !own || !isLive(own)) {
            reject(new Error(IM_NOT_READY))
            return
          }
          if (readyFor === own) {
            resolve()
            return
          }
          const waiter: ReadyWaiter = { own, resolve, reject, timer: setTimeout(() => settleOne(waiter), timeoutMs) }
          readyWaiters.add(waiter)
        }),
    )
}

function settleOne(waiter: ReadyWaiter): void {
  if (!readyWaiters.delete(waiter)) return
  waiter.reject(new Error(IM_NOT_READY))
}

/**
 * The IM part of ending a sign-in: no kick-out logout still pending, the
 * events no longer followed, the client signed out. A failed sign-out is not
 * shown; the removed subscriptions and the new epoch already keep the old
 * session's events out.
 */
export function endImSignIn(): Promise<void> {
  for (const timer of kickOutTimers) clearTimeout(timer)
  kickOutTimers.clear()
  try {
    return IMlogout().catch(ignore)
  } catch {
    return Promise.resolve()
  }
}

/** Back to a cold start, for tests: no client, no subscriptions, no pending kick-out. */
export function resetImSession(): void {
  if (instance) unsubscribe(instance)
  for (const timer of kickOutTimers) clearTimeout(timer)
  kickOutTimers.clear()
  settleWaiters(undefined, false)
  instance = undefined
  created = false
  live = undefined
  liveId = 0
  readyFor = undefined
  signingOut = undefined
  renewal = undefined
  if (uni.$TUIKit) uni.$TUIKit = undefined
}

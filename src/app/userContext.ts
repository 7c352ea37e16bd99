import { isSuccess } from '@/api/reply'
import { queryLogin, turnover } from '@/api/signIn'
import { costOrderNotPaidStatistics } from '@/api/user'
import type { ApiResponse, HttpResponse } from '@/api/types/envelope'
import type { CurrentEnterpriseInfo, LoginContext, UserStore } from '@/api/types/account'
import store from '@/store'
import { emitEvent, AppEvent } from '@/util/events'
import { getItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { Route } from '@/util/routes'
import { clearStores, keepStores } from './currentStore'
import { switchTab } from '@/util/navigate'
import { toast } from '@/util/toastHub'

/** Delay of the unpaid check that follows every user-context fetch. */
export const UNPAID_CHECK_DELAY_MS = 1000

/** The query value of the sign-in context request: token type, "+", access token. */
function loginKey(token: string): string {
  const blank = token.indexOf(' ')
  return blank < 0 ? `${token}+` : `${token.slice(0, blank)}+${token.slice(blank + 1)}`
}

/** Empties the store fields and, unless the guide is done, leads to the mine tab and its guide. */
function resetStoreContext(): void {
  clearStores()
  if (!getItem(StorageKey.closeTip)) switchTab({ url: Route.mine })
}

function applyStores(stores: UserStore[], current: CurrentEnterpriseInfo | undefined): void {
  if (keepStores(stores, current) === 'noCurrent') toast('无品牌权限')
}

/**
 * Fetches the sign-in context of the stored token and keeps the user and store
 * context in `globalData` and storage. Resolves with the context. Rejects, in
 * the one shape of every failed request (an HTTP response whose `data` is the
 * envelope), when the context cannot be had: the request layer's rejection of
 * `queryLogin` or `turnover`, or `{ data: reply }` when `queryLogin` answers
 * another code than 200 (nothing is changed then).
 */
export function getUser(): Promise<LoginContext> {
  const token = String(getItem<string>(StorageKey.token) ?? '')
  const fetch: RecentFetch = { token, settledAt: undefined, context: fetchUser() }
  lastFetch = fetch
  fetch.context.then(
    () => {
      fetch.settledAt = Date.now()
    },
    () => {
      if (lastFetch === fetch) lastFetch = undefined
    },
  )
  return fetch.context
}

interface RecentFetch {
  token: string
  /** When it resolved; undefined while it is on its way. */
  settledAt: number | undefined
  context: Promise<LoginContext>
}

let lastFetch: RecentFetch | undefined

/**
 * A context this recent stands for a new fetch: a sign-in fetches it and then
 * lands on the home tab, whose show would otherwise fetch it again at once.
 */
export const USER_CONTEXT_FRESH_MS = 5000

/**
 * The user context for a page's show: the fetch on its way, or the one that
 * resolved under the same token less than `USER_CONTEXT_FRESH_MS` ago, else a
 * new fetch (`getUser`). A failed fetch is never shared.
 */
export function recentUser(): Promise<LoginContext> {
  const token = String(getItem<string>(StorageKey.token) ?? '')
  const last = lastFetch
  if (last && last.token === token && (last.settledAt === undefined || Date.now() - last.settledAt < USER_CONTEXT_FRESH_MS)) {
    return last.context
  }
  return getUser()
}

/** Forgets the last fetch (tests, and a fresh start). */
export function forgetRecentUser(): void {
  lastFetch = undefined
}

async function fetchUser(): Promise<LoginContext> {
  // A check that went out since (the navigation that follows a sign-in) already asked under this token.
  const sentBefore = unpaidChecksSent
  setTimeout(() => {
    if (unpaidChecksSent === sentBefore) getHasNotPay({ afterSignIn: true })
  }, UNPAID_CHECK_DELAY_MS)
  const token = getItem<string>(StorageKey.token) ?? ''
  const reply = await queryLogin({ '2': loginKey(String(token)) })
  const context = reply.datas
  if (!isSuccess(reply) || !context) throw { data: reply } satisfies HttpResponse<ApiResponse>
  emitEvent(AppEvent.orderupdate, { keyWords: '' })
  setItem(StorageKey.baseInfo, context.user)
  const current = context.currentEnterpriseInfo
  let settlementOnly: boolean
  try {
    const answer = await turnover({ enterpriseCode: current?.enterprise?.enterpriseCode ?? '' })
    settlementOnly = Boolean(answer.datas)
  } catch (failure) {
    resetStoreContext()
    throw failure
  }
  setItem(StorageKey.onlyQingfen, settlementOnly)
  if (Array.isArray(context.stores)) applyStores(context.stores, current)
  else if (!settlementOnly) resetStoreContext()
  return context
}

/** How many unpaid checks went out, and whether one is waiting for its answer. */
let unpaidChecksSent = 0
let unpaidCheckWaiting = false
/** The token and time of the last answered check that followed a sign-in. */
let lastUnpaidAnswer: { token: string; at: number } | undefined

/**
 * A sign-in asks once from the user context and once from the navigation
 * to the home tab, in either order depending on the network: the sign-in's
 * answer, this recent and under the same token, stands for the next check.
 */
export const UNPAID_ANSWER_FRESH_MS = 1000

/** Forgets the checks so far (a fresh start, and tests). */
export function resetUnpaidChecks(): void {
  unpaidChecksSent = 0
  unpaidCheckWaiting = false
  lastUnpaidAnswer = undefined
}

/**
 * Raises the unpaid popup, at most once per foreground, when fees or
 * later-pay orders are unpaid. A check asked for while one waits for its
 * answer sends nothing: that answer raises the popup if it is due.
 */
export function getHasNotPay(options: { afterSignIn?: boolean } = {}): void {
  if (unpaidCheckWaiting) return
  const state = store.state.app
  if (state.isHasShowNum === 1) return
  if (getItem(StorageKey.showUpdate) === true) return
  if (state.showVoucher) return
  const token = getItem<string>(StorageKey.token)
  if (!token) return
  if (state.notPay) return
  if (lastUnpaidAnswer && lastUnpaidAnswer.token === token && Date.now() - lastUnpaidAnswer.at < UNPAID_ANSWER_FRESH_MS) return
  unpaidChecksSent += 1
  unpaidCheckWaiting = true
  costOrderNotPaidStatistics()
    .finally(() => {
      unpaidCheckWaiting = false
    })
    .then((reply) => {
      if (options.afterSignIn) lastUnpaidAnswer = { token: String(token), at: Date.now() }
      const charges = reply.datas?.chargeFeeNum
      const laterOrders = reply.datas?.laterOrderNum
      if (charges === undefined || charges === null || laterOrders === undefined || laterOrders === null) return
      const hasCharges = Number(charges) !== 0
      const hasLaterOrders = Number(laterOrders) !== 0
      if (!hasCharges && !hasLaterOrders) return
      // Only unpaid later-pay orders lead to their tab; anything else to the charges.
      void store.dispatch('app/set_jumpCharge', !(hasLaterOrders && !hasCharges))
      void store.dispatch('app/set_notPay', true)
      void store.dispatch('app/set_isHasShowNum', 1)
    })
    .catch(() => undefined)
}

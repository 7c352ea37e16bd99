/**
 * What the app object does at launch and on each return to the foreground,
 * kept out of App.vue so that it runs in tests without a renderer.
 */
import store from '@/store'
import { currentStoreCode } from './currentStore'
import { getHasNotPay } from './userContext'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { getChatUserInfo, initIM } from './imSession'
import { push, type PushMessage } from '@/platform/push'
import { splash } from '@/platform/splash'
import { isAndroidOrIos } from '@/platform/platformInfo'
import { navigateTo } from '@/util/navigate'

/** The first unpaid check of a foreground waits for the page to settle. */
export const FOREGROUND_UNPAID_CHECK_DELAY_MS = 500

/** The navigation operations after which the unpaid check runs; a re-launch has none. */
export const UNPAID_CHECK_OPERATIONS = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'] as const

export type UnpaidCheckOperation = (typeof UNPAID_CHECK_OPERATIONS)[number]

/** Methods of the app object that the foreground hook calls. */
export interface AppObjectHooks {
  /** The update check (a no-op until the self-update is built). */
  clickDownLoad(): void
}

type Payload = Record<string, unknown>

/** A push payload as a record: the push service sends either a record or its JSON text. */
export function payloadRecord(payload: unknown): Payload | undefined {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : undefined
}

/** A tapped message about an after-sale opens its detail page; any other tap opens nothing. */
export function openTappedMessage(message: PushMessage): void {
  const payload = payloadRecord(message?.payload)
  const code = payload?.afterSaleOrderCode
  if (code === undefined || code === null || code === '') return
  // Encoded like every other address: a payload text may hold "&", "#" or "%".
  navigateTo({ url: pageAddress(Route.afterSaleDetail, { obj: payload }) })
}

/** A message that arrives while the app runs is shown again as a local notification. */
export function repostAsNotification(message: PushMessage): void {
  push().notify({ title: message?.title ?? '', content: message?.content ?? '', payload: message?.payload })
}

/** Launch hook, once per run. */
export function onAppLaunch(): void {
  // The monitoring step adds its plugin configuration and user binding here.
  const adapter = push()
  adapter.addListener('click', openTappedMessage)
  adapter.addListener('receive', repostAsNotification)
}

/** Runs a step whose failure the app object does not show and that must not stop the steps after it. */
function quietly(step: () => unknown): void {
  try {
    const outcome = step()
    if (outcome instanceof Promise) outcome.catch(() => undefined)
  } catch {
    // Shown, if at all, by whoever failed (the request layer shows what it shows).
  }
}

function hasToken(): boolean {
  return Boolean(getItem(StorageKey.token))
}

/** The cart quantities are loaded once they are missing and there is a store to load them for. */
export function shouldLoadCartQuantities(): boolean {
  const arrCars = store.state.carNums.arrCars
  const empty = !arrCars || Object.keys(arrCars).length === 0
  return empty && hasToken() && Boolean(currentStoreCode())
}

function signInToIm(): Promise<unknown> {
  return getChatUserInfo().then((info) => initIM(info))
}

type Interceptor = UniNamespace.InterceptorOptions

let installedUnpaidHooks: Array<{ operation: UnpaidCheckOperation; hook: Interceptor }> = []

/**
 * Exactly one unpaid-check hook per operation after any number of foregrounds:
 * the previous foreground's hooks are removed by identity, so hooks other
 * parts installed on the same operations (page-view monitoring) stay.
 */
export function replaceUnpaidCheckHooks(): void {
  for (const { operation, hook } of installedUnpaidHooks) uni.removeInterceptor(operation, hook)
  installedUnpaidHooks = UNPAID_CHECK_OPERATIONS.map((operation) => {
    // A fresh function each time: the app kit merges hooks by function identity.
    // It returns nothing (a false would stop the caller's own success callback) and never throws into the navigation.
    const hook: Interceptor = {
      success: () => {
        quietly(() => getHasNotPay())
      },
    }
    uni.addInterceptor(operation, hook)
    return { operation, hook }
  })
}

/** Foreground hook: at the end of the launch and on every return to the foreground. */
export function onAppShow(app: AppObjectHooks): void {
  // The monitoring mixin starts the top page's view in its own show hook, before this one.
  if (isAndroidOrIos()) {
    quietly(() => app.clickDownLoad())
    quietly(() => splash().close())
  }
  if (shouldLoadCartQuantities()) quietly(() => store.dispatch('carNums/getArrCars'))
  if (hasToken()) quietly(signInToIm)
  quietly(() => store.dispatch('app/set_isHasShowNum', 0))
  // The check belongs to the sign-in in force now: one that begins within the
  // delay asks for itself (the user context, the navigation to the home tab).
  const tokenAtShow = getItem(StorageKey.token)
  setTimeout(() => {
    if (getItem(StorageKey.token) === tokenAtShow) getHasNotPay()
  }, FOREGROUND_UNPAID_CHECK_DELAY_MS)
  replaceUnpaidCheckHooks()
}

/** Background hook: the monitoring mixin ends the current page view in its own hide hook. */
export function onAppHide(): void {
  // Nothing of the app object's own.
}

/** Error hook: the monitoring step reports the error to the real-user monitoring here. */
export function onAppError(_error: unknown): void {
  // Nothing of the app object's own.
}

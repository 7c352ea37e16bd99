/**
 * Page changes. Called without callbacks, uni's navigation calls return a
 * promise that rejects when the change does not happen (a second tap while a
 * change is under way, a full page stack, a route that is not there). The
 * caller cannot do anything about it, so the failure is written to the console
 * here instead of ending as an unhandled rejection on the page.
 */
import { pagesAbove, stackRoutes, topPagesOf, topRoute } from './pageStack'

function settle(change: Promise<unknown> | void): void {
  Promise.resolve(change).catch((error: unknown) => {
    console.warn('page change failed', (error as { errMsg?: unknown } | undefined)?.errMsg ?? error)
  })
}

export function navigateTo(options: UniNamespace.NavigateToOptions): void {
  settle(uni.navigateTo(options))
}

export function switchTab(options: UniNamespace.SwitchTabOptions): void {
  settle(uni.switchTab(options))
}

export function reLaunch(options: UniNamespace.ReLaunchOptions): void {
  settle(uni.reLaunch(options))
}

export function navigateBack(options: UniNamespace.NavigateBackOptions = {}): void {
  settle(uni.navigateBack(options))
}

export function redirectTo(options: UniNamespace.RedirectToOptions): void {
  settle(uni.redirectTo(options))
}

/**
 * Leaves a page whose work is done (an application sent, a change submitted)
 * for the page of `url`: back to it when it is already open under this one,
 * closing the pages in between, else opened in place of this page and of the
 * pages of `road` right under it (the steps that led to the finished page).
 * Back from there never returns to the finished page or its steps, and no
 * second copy is opened.
 */
export function leaveFinishedPage(url: string, road: readonly string[] = []): 'back' | 'replaced' {
  const delta = pagesAbove(url)
  if (delta !== undefined) {
    navigateBack({ delta })
    return 'back'
  }
  const steps = topPagesOf(road) - 1
  if (steps <= 0) {
    redirectTo({ url })
    return 'replaced'
  }
  const routes = stackRoutes()
  const firstStep = routes[routes.length - 1 - steps] ?? ''
  navigateBack({ delta: steps, success: () => whenOnTop(firstStep, () => redirectTo({ url })) })
  return 'replaced'
}

const ON_TOP_WAIT_MS = 50
const ON_TOP_TRIES = 40

/**
 * Runs `then` once `route` is the top page. A back's success can come before
 * the browser build has popped its pages, and a redirect issued then would
 * replace a page that is about to go.
 */
function whenOnTop(route: string, then: () => void, triesLeft = ON_TOP_TRIES): void {
  if (topRoute() === route) then()
  else if (triesLeft > 0) setTimeout(() => whenOnTop(route, then, triesLeft - 1), ON_TOP_WAIT_MS)
}

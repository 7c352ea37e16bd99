/**
 * Page changes. Called without callbacks, uni's navigation calls return a
 * promise that rejects when the change does not happen (a second tap while a
 * change is under way, a full page stack, a route that is not there). The
 * caller cannot do anything about it, so the failure is written to the console
 * here instead of ending as an unhandled rejection on the page.
 */
import { pagesAbove } from './pageStack'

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
 * closing the pages in between, else opened in this page's place. Back from
 * there never returns to the finished page, and no second copy is opened.
 */
export function leaveFinishedPage(url: string): 'back' | 'replaced' {
  const delta = pagesAbove(url)
  if (delta === undefined) {
    redirectTo({ url })
    return 'replaced'
  }
  navigateBack({ delta })
  return 'back'
}

/**
 * In the browser a page's code is fetched when the page opens, and the start
 * page sends nearly every visit straight on. Fetching the page it will send to
 * while the start page itself loads saves one round of fetches on a cold start.
 * The start page still decides and navigates as it always does. In the same
 * way the home tab's code is fetched while a sign-in waits for its token and
 * its user context, so that the tab opens without a round of fetches; not
 * before: the login page's first load carries none of it. The ordering tab's
 * code comes while the home tab asks for its first page of goods.
 */
import { decideStart } from './startDecision'
import type { PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'

/** What the app object's launch hook is given. */
export interface LaunchOptions {
  path?: string
  query?: PageQuery
}

/** The pages the start page sends to without a question, with their fetch. */
const START_TARGETS: Partial<Record<string, () => Promise<unknown>>> = {
  // The same module the route table loads, so the browser fetches it once.
  [Route.login]: () => import('@/pages/login/app/login.vue?mpType=page'),
}

/** The page a launch will be sent on to without a question, when it is one fetched early; else undefined. */
export function startTargetOf(launch: LaunchOptions | undefined): string | undefined {
  if (`/${launch?.path ?? ''}` !== Route.start) return undefined
  const decision = decideStart(launch?.query)
  if (decision.way === 'scene' || !START_TARGETS[decision.url]) return undefined
  return decision.url
}

/** Starts fetching the page that a launch on the start page will be sent to; any other launch fetches nothing. */
export function prefetchStartTarget(launch: LaunchOptions | undefined): void {
  const target = startTargetOf(launch)
  if (target) START_TARGETS[target]?.().catch(() => undefined)
}

/** Starts fetching the home tab's code: the login page calls it as a sign-in goes out. */
export function prefetchHomeTab(): void {
  // The same module the route table loads, so the browser fetches it once.
  import('@/pages/home/home.vue?mpType=page').catch(() => undefined)
}

/** Starts fetching the ordering tab's code: the home tab calls it as it asks for the tab's first page. */
export function prefetchOrderingTab(): void {
  // The same module the route table loads, so the browser fetches it once.
  import('@/pages/orderForGoods/orderForGoods/index.vue?mpType=page').catch(() => undefined)
}

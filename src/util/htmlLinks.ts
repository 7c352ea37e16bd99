/**
 * Where a link in backend HTML may lead. Notices and agreements come from a
 * backend the app does not control: an outside address opens only through
 * the system browser (or is copied where there is none), an app route opens
 * only when it is listed here, and anything else leads nowhere.
 */
import { Route, TAB_PATHS } from './routes'

/** Pages a notice may link to with `navigateTo`. Developer pages never belong here. */
export const LINKABLE_PAGES: readonly string[] = [Route.goodsDetail, Route.feeList, Route.upgradeNotices]

/** Tab pages a notice may link to; tabs open with `switchTab`, which takes no query. */
export const LINKABLE_TABS: readonly string[] = TAB_PATHS

export type LinkTarget =
  | { kind: 'outside'; url: string }
  | { kind: 'page'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'none' }

const NONE: LinkTarget = { kind: 'none' }

function outsideAddress(href: string): string | undefined {
  if (!/^https?:\/\//i.test(href)) return undefined
  try {
    const url = new URL(href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** An app route written as an absolute path ("/mine/…?x=1"); no dot segments, no second slash at the start. */
function routeOf(href: string): { path: string; query: string } | undefined {
  const match = /^(\/[A-Za-z0-9_\-/]+)(\?[^#]*)?$/.exec(href)
  if (!match || match[1].includes('//')) return undefined
  return { path: match[1].replace(/\/+$/, ''), query: match[2] ?? '' }
}

/** What a link's address leads to. */
export function linkTarget(href: unknown): LinkTarget {
  if (typeof href !== 'string') return NONE
  const trimmed = href.trim()
  const outside = outsideAddress(trimmed)
  if (outside !== undefined) return { kind: 'outside', url: outside }
  const route = routeOf(trimmed)
  if (!route) return NONE
  if (LINKABLE_TABS.includes(route.path)) return { kind: 'tab', url: route.path }
  if (LINKABLE_PAGES.includes(route.path)) return { kind: 'page', url: `${route.path}${route.query}` }
  return NONE
}

/**
 * What each framework hands a page's `onLoad` for an address it navigates
 * to: the browser build and the app parse it with the framework's own parser
 * (decoding once, "+" as a space); the mini-program hands the values as they
 * stand.
 */
import { parseUrl } from '@dcloudio/uni-shared'
import type { FrameworkDecodings } from '@/util/pageQuery'

export type HandedQuery = Record<string, string | undefined>

function asWritten(url: string): HandedQuery {
  const at = url.indexOf('?')
  const query: HandedQuery = {}
  if (at < 0) return query
  for (const pair of url.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    query[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** The unit tests run the mini-program's reading (their modules see no conditional compilation). */
export function handedQuery(url: string, decodings: FrameworkDecodings = 0): HandedQuery {
  if (decodings === 0) return asWritten(url)
  return parseUrl(url).query as HandedQuery
}

/** The route part of an address, without the leading slash (as the page stack names it). */
export function routeOf(url: string): string {
  return url.split('?')[0]!.replace(/^\//, '')
}

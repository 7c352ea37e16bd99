import { normalisePath } from './paths'
import type { Method } from './routing'

/** One backend endpoint the app calls, as the gateway sees it. */
export interface AppEndpoint {
  /** The client-function module (`goods` is src/api/goods.ts), or the page that calls it itself. */
  area: string
  /** The client function. */
  name: string
  method: Extract<Method, 'GET' | 'POST'>
  /** Relative to the gateway root, runs of slashes folded: `zazedo/goods/getDmGroups`. */
  path: string
  /** The path as the app sends it, before folding (`zazedo//voucher/voucherMessage`). */
  sentPath: string
  /** Values that travel in the query string of a POST. */
  query?: readonly string[]
  /** 'list': the body is a JSON list. */
  body?: 'list'
  /** A page's own client function, outside the shared tables. */
  pageLocal?: boolean
}

interface TableEntry {
  method: 'GET' | 'POST'
  form: 'service' | 'gateway' | 'root' | 'given'
  path: string
  query?: readonly string[]
  body?: 'list'
}

/** Client functions that a page defines for itself; the shared tables do not hold them. */
export const PAGE_LOCAL_ENDPOINTS: readonly AppEndpoint[] = [
  { area: 'cart tab', name: 'shoppingCarts', method: 'GET', path: 'zazedo/shoppingCart/shoppingCarts', sentPath: 'zazedo/shoppingCart/shoppingCarts', pageLocal: true },
]

const CATALOGUE = new URL('../../src/api/catalogue/index.ts', import.meta.url)

/** The backend path of a table entry: the service and root forms add "zazedo/", the gateway form is the path itself. */
export function sentPathOf(entry: TableEntry): string {
  return entry.form === 'gateway' ? entry.path : `zazedo/${entry.path}`
}

/**
 * Every endpoint of the app's client-function tables (src/api/catalogue), the
 * caller-given `getByUrl` left out, followed by the page-local ones.
 */
export async function loadAppEndpoints(): Promise<AppEndpoint[]> {
  // The tables have no runtime imports; a computed specifier keeps the app's sources out of the gateway's type check.
  const specifier: string = CATALOGUE.href
  const { allEndpointTables } = (await import(specifier)) as { allEndpointTables: Record<string, Record<string, TableEntry>> }
  const endpoints: AppEndpoint[] = []
  for (const [area, table] of Object.entries(allEndpointTables)) {
    for (const [name, entry] of Object.entries(table)) {
      if (entry.form === 'given') continue
      const sentPath = sentPathOf(entry)
      endpoints.push({
        area,
        name,
        method: entry.method,
        path: normalisePath(sentPath),
        sentPath,
        ...(entry.query ? { query: entry.query } : {}),
        ...(entry.body ? { body: entry.body } : {}),
      })
    }
  }
  return [...endpoints, ...PAGE_LOCAL_ENDPOINTS]
}

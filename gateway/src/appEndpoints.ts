import { allEndpointTables } from '../../src/api/catalogue'
import type { Endpoint, EndpointTable } from '../../src/api/types/endpoint'
import { normalisePath } from './paths'

/** One backend endpoint the app calls, as the gateway sees it. */
export interface AppEndpoint {
  /** The client-function module (`goods` is src/api/goods.ts), or the page that calls it itself. */
  area: string
  /** The client function. */
  name: string
  method: Endpoint['method']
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

/** Client functions that a page defines for itself; the shared tables do not hold them. */
export const pageLocalEndpointTables = {
  cartTab: {
    shoppingCarts: { method: 'GET', form: 'gateway', path: 'zazedo/shoppingCart/shoppingCarts' },
  },
  /** src/mine/my_collect/collectCalls.ts */
  myCollect: {
    goodsCollectionList: { method: 'POST', form: 'service', path: 'baseGoodsCollection/goodsCollectionList' },
    latelyOrderItem: { method: 'POST', form: 'service', path: 'baseGoodsCollection/latelyOrderItem' },
    updateGoodsCollectionDel: { method: 'POST', form: 'service', path: 'baseGoodsCollection/updateGoodsCollectionDel' },
  },
  /** src/mine/my_account/accountCalls.ts */
  fundAccounts: {
    queryAccountList: { method: 'GET', form: 'service', path: 'myWallet/queryAccountList' },
    getScanCodeUrl: { method: 'GET', form: 'service', path: 'myWallet/getScanCodeUrl' },
  },
  /** src/mine/checkBill/statementCalls.ts */
  statements: {
    queryAccountStatement: { method: 'POST', form: 'service', path: 'storeOrder/queryAccountStatement' },
    queryMonthOrders: { method: 'POST', form: 'service', path: 'storeOrder/queryMonthOrders' },
    queryMonthAfterSaleOrders: { method: 'POST', form: 'service', path: 'storeOrder/queryMonthAfterSaleOrders' },
    queryMonthSeparateBillOrders: { method: 'POST', form: 'service', path: 'storeOrder/queryMonthSeparateBillOrders' },
  },
} as const satisfies Record<string, EndpointTable>

type Tables = typeof allEndpointTables & typeof pageLocalEndpointTables

/** The client functions of one table that reach a fixed path (the caller-given `getByUrl` has none). */
type RoutedNames<T> = { [N in keyof T & string]: T[N] extends { form: 'given' } ? never : N }[keyof T & string]

/** A client function by module and name, `goods.getGroupGoods`: what a route is registered under. */
export type EndpointRef = { [A in keyof Tables & string]: `${A}.${RoutedNames<Tables[A]>}` }[keyof Tables & string]

const TABLES: Record<string, EndpointTable> = { ...allEndpointTables, ...pageLocalEndpointTables }
const PAGE_LOCAL_AREAS: ReadonlySet<string> = new Set(Object.keys(pageLocalEndpointTables))

/** The backend path of a table entry: the service and root forms add "zazedo/", the gateway form is the path itself. */
export function sentPathOf(entry: Endpoint): string {
  return entry.form === 'gateway' ? entry.path : `zazedo/${entry.path}`
}

function appEndpoint(area: string, name: string, entry: Endpoint): AppEndpoint {
  const sentPath = sentPathOf(entry)
  return {
    area,
    name,
    method: entry.method,
    path: normalisePath(sentPath),
    sentPath,
    ...(entry.query ? { query: entry.query } : {}),
    ...(entry.body ? { body: entry.body } : {}),
    ...(PAGE_LOCAL_AREAS.has(area) ? { pageLocal: true } : {}),
  }
}

/** The endpoint a route is registered under. */
export function endpointOf(ref: EndpointRef): AppEndpoint {
  const [area = '', name = ''] = ref.split('.')
  const entry = TABLES[area]?.[name]
  if (!entry || entry.form === 'given') throw new Error(`no client function ${ref} with a path of its own`)
  return appEndpoint(area, name, entry)
}

/**
 * Every endpoint of the app's client-function tables (src/api/catalogue), the
 * caller-given `getByUrl` left out, followed by the page-local ones.
 */
export function appEndpoints(): AppEndpoint[] {
  return Object.entries(TABLES).flatMap(([area, table]) =>
    Object.entries(table).flatMap(([name, entry]) => (entry.form === 'given' ? [] : [appEndpoint(area, name, entry)])),
  )
}

/** The client functions that reach a method and path, twins included, in table order. */
export function clientFunctionsOf(method: string, path: string): string[] {
  return [...new Set(appEndpoints().filter((entry) => entry.method === method && entry.path === path).map((entry) => entry.name))]
}

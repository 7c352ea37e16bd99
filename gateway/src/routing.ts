import type { IncomingHttpHeaders } from 'node:http'
import { isPublicPath } from './access'
import { endpointOf, type EndpointRef } from './appEndpoints'
import type { Envelope } from './envelope'
import type { GatewayState } from './state'
import type { IssuedToken, UserRecord } from './types'

export type Method = 'GET' | 'POST' | 'PUT'

export interface GatewayConfig {
  /** OAuth client of the token requests. */
  clientId: string
  clientSecret: string
}

export interface Session {
  token: IssuedToken
  user: UserRecord
}

/** What a handler sees of one request. */
export interface RouteContext {
  method: Method
  path: string
  envRow: number
  /** Form-decoded query. */
  query: Record<string, string>
  /** The parsed JSON body, as sent (a list for some endpoints). */
  body: unknown
  /** The body when it is a record, else an empty record. */
  fields: Record<string, unknown>
  headers: IncomingHttpHeaders
  ip: string
  state: GatewayState
  config: GatewayConfig
}

/** A request on a signed-in path: the gateway has checked the token. */
export interface SignedInContext extends RouteContext {
  session: Session
}

export type Answer = Envelope | Promise<Envelope>

interface RouteFields {
  method: Method
  path: string
  /** What the route answers, one Markdown line for the README's list of modelled endpoints. */
  does: string
}

export type Route =
  | (RouteFields & { access: 'public'; handler: (ctx: RouteContext) => Answer })
  | (RouteFields & { access: 'signed-in'; handler: (ctx: SignedInContext) => Answer })

export interface Area {
  /** The heading of the area's list in the README. */
  name: string
  routes: Route[]
}

/**
 * Routes are registered under the client function that calls them
 * (`goods.getGroupGoods`); method and path come from the app's tables.
 */
export interface AreaBuilder {
  signedIn(ref: EndpointRef, does: string, handler: (ctx: SignedInContext) => Answer): void
  /** Only for paths listed in access.ts. */
  public(ref: EndpointRef, does: string, handler: (ctx: RouteContext) => Answer): void
}

/**
 * One backend area's routes, e.g.
 *   defineArea('Cart', (area) => { area.signedIn('user.getGoodsCartCounts', 'the cart quantities', cartCounts) })
 */
export function defineArea(name: string, build: (area: AreaBuilder) => void): Area {
  const routes: Route[] = []
  build({
    signedIn: (ref, does, handler) => {
      const { method, path } = endpointOf(ref)
      routes.push({ method, path, does, access: 'signed-in', handler })
    },
    public: (ref, does, handler) => {
      const { method, path } = endpointOf(ref)
      routes.push({ method, path, does, access: 'public', handler })
    },
  })
  return { name, routes }
}

/** Routes keyed by method and path. */
export class RouteTable {
  private readonly routes = new Map<string, Route>()
  private readonly paths = new Set<string>()
  private readonly added: Area[] = []

  constructor(areas: readonly Area[] = []) {
    for (const area of areas) this.addArea(area)
  }

  addArea(area: Area): void {
    this.added.push(area)
    for (const route of area.routes) {
      const key = `${route.method} ${route.path}`
      if (route.path.startsWith('/') || route.path.includes('?')) {
        throw new Error(`${area.name}: path "${route.path}" must be relative and without query`)
      }
      if (this.routes.has(key)) throw new Error(`${area.name}: route ${key} is registered twice`)
      if ((route.access === 'public') !== isPublicPath(route.path)) {
        throw new Error(`${area.name}: ${key} is ${route.access} but the access list says otherwise (access.ts)`)
      }
      this.routes.set(key, route)
      this.paths.add(route.path)
    }
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method} ${path}`)
  }

  /** The path is modelled, perhaps for another method. */
  knows(path: string): boolean {
    return this.paths.has(path)
  }

  list(): Array<{ method: Method; path: string; access: Route['access'] }> {
    return [...this.routes.values()].map(({ method, path, access }) => ({ method, path, access }))
  }

  /** The routes of each area, in the order they were added. */
  areas(): readonly Area[] {
    return this.added
  }
}

// ---- Reading request fields ---------------------------------------------------------

/** A text field; numbers are accepted as their text. */
export function textField(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A number field; numeric texts are accepted, "" and anything else are absent. */
export function numberField(fields: Record<string, unknown>, name: string): number | undefined {
  const value = fields[name]
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}

/** Paging of a list request: `num` from 1 and `size`, with defaults for missing or nonsense values. */
export function pageOf(fields: Record<string, unknown>, defaultSize: number): { num: number; size: number } {
  const num = numberField(fields, 'num')
  const size = numberField(fields, 'size')
  return {
    num: num !== undefined && Number.isInteger(num) && num >= 1 ? num : 1,
    size: size !== undefined && Number.isInteger(size) && size >= 1 ? Math.min(size, 2000) : defaultSize,
  }
}

export function pageSlice<T>(rows: readonly T[], page: { num: number; size: number }): T[] {
  return rows.slice((page.num - 1) * page.size, page.num * page.size)
}

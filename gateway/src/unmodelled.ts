import { isPublicPath } from './access'
import type { AppEndpoint } from './appEndpoints'
import { emptyReplyOf, type EmptyReply } from './emptyShapes'
import { ok, texts } from './envelope'
import type { Area, Route, RouteTable } from './routing'

/** An endpoint the app calls that no area models yet. */
export interface UnmodelledEndpoint {
  method: AppEndpoint['method']
  path: string
  /** The client functions that reach it (twins share a path). */
  names: string[]
  reply: EmptyReply
  access: 'public' | 'signed-in'
}

/** The app's endpoints that the modelled routes do not answer, one per method and path, in table order. */
export function unmodelledEndpoints(endpoints: readonly AppEndpoint[], modelled: RouteTable): UnmodelledEndpoint[] {
  const found = new Map<string, UnmodelledEndpoint>()
  for (const endpoint of endpoints) {
    if (modelled.find(endpoint.method, endpoint.path)) continue
    const key = `${endpoint.method} ${endpoint.path}`
    const known = found.get(key)
    if (known) {
      if (!known.names.includes(endpoint.name)) known.names.push(endpoint.name)
      continue
    }
    found.set(key, {
      method: endpoint.method,
      path: endpoint.path,
      names: [endpoint.name],
      reply: emptyReplyOf(endpoint.name),
      access: isPublicPath(endpoint.path) ? 'public' : 'signed-in',
    })
  }
  return [...found.values()]
}

/** Routes that answer each unmodelled endpoint with its empty success envelope. */
export function unmodelledArea(endpoints: readonly UnmodelledEndpoint[]): Area {
  const routes: Route[] = endpoints.map(({ method, path, access, reply }) => {
    const handler = () => {
      const { datas, count } = structuredClone(reply)
      return ok(datas, texts.empty, count)
    }
    return access === 'public' ? { method, path, access, does: '', handler } : { method, path, access, does: '', handler }
  })
  return { name: 'Not yet modelled', routes }
}

import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { appEndpoints, type AppEndpoint } from '../src/appEndpoints'
import { texts } from '../src/envelope'
import { areas } from '../src/routes'
import { RouteTable } from '../src/routing'
import { unmodelledEndpoints } from '../src/unmodelled'
import { get, signIn, useGateway } from './helpers'

const endpoints = appEndpoints()
const modelled = new RouteTable(areas)
const unmodelled = unmodelledEndpoints(endpoints, modelled)
/** One endpoint per method and path, as the app sends it (double slashes and query values kept). */
const distinct = [...new Map(endpoints.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint])).values()]

/** The request the client function sends with an empty record; query-string functions send a value for each name. */
function call(app: FastifyInstance, endpoint: AppEndpoint, token?: string) {
  const query = endpoint.query ? `?${endpoint.query.map((name) => `${name}=v-${name}`).join('&')}` : ''
  return app.inject({
    method: endpoint.method,
    url: `/${endpoint.sentPath}${query}`,
    payload: endpoint.method === 'POST' ? JSON.stringify(endpoint.body === 'list' ? [] : {}) : undefined,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
  })
}

function sentFor(path: string): AppEndpoint {
  const endpoint = endpoints.find((entry) => entry.path === path)
  if (!endpoint) throw new Error(`no app endpoint for ${path}`)
  return endpoint
}

describe('the app\'s endpoints', () => {
  const gateway = useGateway()

  it('are read from the client-function tables, the cart tab\'s own list included', () => {
    expect(endpoints.length).toBeGreaterThan(150)
    expect(endpoints.some((entry) => entry.name === 'shoppingCarts' && entry.pageLocal)).toBe(true)
    expect(endpoints.filter((entry) => entry.sentPath.includes('//')).map((entry) => entry.name)).toHaveLength(7)
    expect(endpoints.filter((entry) => entry.query).map((entry) => entry.name).sort()).toEqual(['bindWeChatUnionId', 'enterConversation', 'leaveConversation'])
  })

  it('include every modelled route, with the same method', () => {
    const known = new Set(endpoints.map((entry) => `${entry.method} ${entry.path}`))
    expect(modelled.list().map((route) => `${route.method} ${route.path}`).filter((route) => !known.has(route))).toEqual([])
  })

  it.each(distinct.map((endpoint) => [endpoint.method, endpoint.sentPath, endpoint] as const))(
    '%s %s answers a well-formed envelope to a signed-in user',
    async (_method, _path, endpoint) => {
      const app = gateway()
      const res = await call(app, endpoint, await signIn(app))
      expect([401, 404, 405]).not.toContain(res.statusCode)
      const body = res.json()
      expect(typeof body.resp_code).toBe('number')
      expect(typeof body.resp_msg).toBe('string')
      expect(body).toHaveProperty('datas')
      expect(body.resp_msg).not.toBe(texts.internal)
    },
  )
})

describe('endpoints not modelled yet', () => {
  const gateway = useGateway()

  it.each(unmodelled.map((endpoint) => [endpoint.method, endpoint.path, endpoint] as const))('%s %s answers its empty payload', async (_method, path, endpoint) => {
    const app = gateway()
    const res = await call(app, sentFor(path), await signIn(app))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ resp_code: 200, resp_msg: 'success', ...endpoint.reply })
  })

  it('need a sign-in unless the access list makes them public', async () => {
    const app = gateway()
    for (const endpoint of unmodelled) {
      const res = await call(app, sentFor(endpoint.path))
      expect([endpoint.path, res.statusCode]).toEqual([endpoint.path, endpoint.access === 'public' ? 200 : 401])
    }
  })

  it('reach their routes with their values in the query string of a POST', async () => {
    const app = gateway()
    const token = await signIn(app)
    await call(app, sentFor('zazedo/conversation/bindWeChatUnionId'), token)
    const log = (await get(app, '/__gateway/requests?path=zazedo/conversation/bindWeChatUnionId')).json().requests
    expect(log).toMatchObject([{ method: 'POST', status: 200, query: { openId: 'v-openId', unionId: 'v-unionId' }, body: {} }])
  })
})

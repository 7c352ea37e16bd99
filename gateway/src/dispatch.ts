import type { FastifyReply, FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { credentialsOf } from './access'
import { isRecord } from './checks'
import { httpStatusOf, unauthorized, unknownPath, wrongMethod, type Envelope } from './envelope'
import { queryOf, targetOf } from './paths'
import type { GatewayConfig, Method, RouteContext, RouteTable, Session } from './routing'
import type { GatewayState, LoggedRequest } from './state'

const JSON_TYPE = 'application/json; charset=utf-8'

function sessionOf(state: GatewayState, request: FastifyRequest): Session | null {
  const token = state.liveToken(credentialsOf(request.headers.authorization))
  const user = token && state.userById(token.userId)
  return token && user ? { token, user } : null
}

async function answer(table: RouteTable, state: GatewayState, config: GatewayConfig, request: FastifyRequest, entry: LoggedRequest): Promise<Envelope> {
  const route = table.find(request.method, entry.path)
  if (!route) return table.knows(entry.path) ? wrongMethod(request.method, entry.path) : unknownPath(entry.path)
  const ctx: RouteContext = {
    method: request.method as Method,
    path: entry.path,
    envRow: entry.envRow,
    query: entry.query,
    body: request.body,
    fields: isRecord(request.body) ? request.body : {},
    headers: request.headers,
    ip: request.ip,
    state,
    config,
  }
  if (route.access === 'public') return route.handler(ctx)
  const session = sessionOf(state, request)
  if (!session) return unauthorized()
  return route.handler({ ...ctx, session })
}

/**
 * The API: records the request, answers a scripted reply when one is due,
 * else checks the token and runs the route.
 */
export function createDispatcher(table: RouteTable, state: GatewayState, config: GatewayConfig) {
  return async function dispatch(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const target = targetOf(request.url)
    const entry = state.logRequest({
      at: new Date().toISOString(),
      method: request.method,
      path: target.path,
      envRow: target.envRow,
      query: queryOf(request.url),
      headers: { ...request.headers },
      body: request.body ?? null,
    })

    let status: number | undefined
    let headers: Record<string, string> = {}
    let payload: string

    const script = state.takeScript(request.method, target.path)
    if (script && script.delayMs > 0) await sleep(script.delayMs)
    if (script && script.reply.kind !== 'normal') {
      status = script.status ?? 200
      payload = script.reply.kind === 'raw' ? script.reply.text : JSON.stringify(script.reply.value)
    } else {
      const envelope = await answer(table, state, config, request, entry)
      status = script?.status ?? httpStatusOf(envelope)
      payload = JSON.stringify(envelope)
    }
    if (script) headers = script.headers

    entry.status = status
    await reply
      .code(status)
      .type(JSON_TYPE)
      .headers({ ...state.control.responseHeaders, ...headers })
      .send(payload)
  }
}

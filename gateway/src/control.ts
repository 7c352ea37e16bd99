import type { FastifyInstance } from 'fastify'
import { normalisePath } from './paths'
import type { RouteTable } from './routing'
import { check, count, onlyKeys, record, stringRecord } from './checks'
import type { GatewayState, Script, ScriptedReply } from './state'

export { ControlInputError } from './checks'

const SCRIPT_KEYS = ['method', 'path', 'times', 'status', 'body', 'raw', 'delayMs', 'headers'] as const

export function parseScript(input: unknown): Script {
  const value = record(input, 'script')
  onlyKeys(value, SCRIPT_KEYS, 'script')
  check(typeof value.path === 'string' && value.path.trim() !== '', 'script.path must be a non-empty text')
  check(value.method === undefined || typeof value.method === 'string', 'script.method must be a text')
  check(!('body' in value && 'raw' in value), 'script: give body or raw, not both')
  check(value.raw === undefined || typeof value.raw === 'string', 'script.raw must be a text')
  const times = value.times === undefined ? 1 : count(value.times, 'script.times')
  check(times >= 1, 'script.times must be at least 1')
  if (value.status !== undefined) {
    check(Number.isInteger(value.status) && (value.status as number) >= 100 && (value.status as number) <= 599, 'script.status must be an HTTP status')
  }
  let reply: ScriptedReply = { kind: 'normal' }
  if ('body' in value) reply = { kind: 'json', value: value.body }
  if (typeof value.raw === 'string') reply = { kind: 'raw', text: value.raw }
  return {
    method: typeof value.method === 'string' ? value.method.toUpperCase() : undefined,
    path: normalisePath(value.path),
    times,
    status: value.status as number | undefined,
    reply,
    delayMs: value.delayMs === undefined ? 0 : count(value.delayMs, 'script.delayMs'),
    headers: value.headers === undefined ? {} : stringRecord(value.headers, 'script.headers'),
  }
}

/** Test control routes under /__gateway/; they never need a sign-in. */
export function registerControl(app: FastifyInstance, state: GatewayState, table: RouteTable): void {
  app.post('/__gateway/reset', async () => {
    state.reset()
    return { ok: true }
  })

  app.post('/__gateway/script', async (request) => {
    const script = parseScript(request.body)
    state.addScript(script)
    return { ok: true, pending: state.control.scripts.length }
  })

  app.get('/__gateway/script', async () => ({ scripts: state.control.scripts }))

  app.post('/__gateway/headers', async (request) => {
    state.control.responseHeaders = stringRecord(request.body ?? {}, 'headers')
    return { ok: true, headers: state.control.responseHeaders }
  })

  app.get('/__gateway/requests', async (request) => {
    const { path } = request.query as { path?: string }
    const wanted = path === undefined ? undefined : normalisePath(path)
    return { requests: wanted === undefined ? state.control.requests : state.control.requests.filter((entry) => entry.path === wanted) }
  })

  app.get('/__gateway/sms', async (request, reply) => {
    const { phone } = request.query as { phone?: string }
    const sms = phone ? state.signIn.lastSms.get(phone) : undefined
    if (!sms) return reply.code(404).send({ error: `no SMS code sent to ${phone ?? '(no phone given)'}` })
    return { phone: sms.phone, code: sms.code, purpose: sms.purpose, sentAt: new Date(sms.sentAt).toISOString() }
  })

  app.post('/__gateway/state', async (request) => {
    state.applyPatch(request.body ?? {})
    return { ok: true }
  })

  app.get('/__gateway/routes', async () => ({ routes: table.list() }))
}

import type { FastifyInstance } from 'fastify'
import { normalisePath } from './paths'
import type { RouteTable } from './routing'
import type { CartLineInput, GatewayState, Script, ScriptedReply, StatePatch } from './state'
import type { AppUpdate, UnpaidStatistics, UrgentNotice, VersionInfo } from './types'

/** Thrown by the checks below; answered as HTTP 400 with its text. */
export class ControlInputError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ControlInputError(message)
}

function record(value: unknown, what: string): Record<string, unknown> {
  check(isRecord(value), `${what} must be an object`)
  return value
}

function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key))
  check(unknown.length === 0, `${what}: unknown field(s) ${unknown.join(', ')}`)
}

function count(value: unknown, what: string): number {
  check(typeof value === 'number' && Number.isInteger(value) && value >= 0, `${what} must be a whole number >= 0`)
  return value
}

function stringRecord(value: unknown, what: string): Record<string, string> {
  const headers = record(value, what)
  for (const [name, text] of Object.entries(headers)) check(typeof text === 'string', `${what}.${name} must be a text`)
  return headers as Record<string, string>
}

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

function parseUnpaid(value: unknown, state: GatewayState): Record<string, Partial<UnpaidStatistics>> {
  const byStore = record(value, 'unpaid')
  const result: Record<string, Partial<UnpaidStatistics>> = {}
  for (const [storesCode, stats] of Object.entries(byStore)) {
    check(state.store(storesCode), `unpaid: unknown store ${storesCode}`)
    const fields = record(stats, `unpaid.${storesCode}`)
    onlyKeys(fields, ['chargeFeeNum', 'laterOrderNum'], `unpaid.${storesCode}`)
    const entry: Partial<UnpaidStatistics> = {}
    if (fields.chargeFeeNum !== undefined) entry.chargeFeeNum = count(fields.chargeFeeNum, `unpaid.${storesCode}.chargeFeeNum`)
    if (fields.laterOrderNum !== undefined) entry.laterOrderNum = count(fields.laterOrderNum, `unpaid.${storesCode}.laterOrderNum`)
    result[storesCode] = entry
  }
  return result
}

function parseNotices(value: unknown): UrgentNotice[] {
  check(Array.isArray(value), 'urgentNotices must be a list')
  return value.map((item, i) => {
    const notice = record(item, `urgentNotices[${i}]`)
    check(typeof notice.content === 'string', `urgentNotices[${i}].content must be a text`)
    check(
      Array.isArray(notice.contentMessageReadCodes) && notice.contentMessageReadCodes.every((code) => typeof code === 'string'),
      `urgentNotices[${i}].contentMessageReadCodes must be a list of texts`,
    )
    check(notice.storesCode === undefined || typeof notice.storesCode === 'string', `urgentNotices[${i}].storesCode must be a text`)
    return notice as UrgentNotice
  })
}

function parseCarts(value: unknown, state: GatewayState): Record<string, CartLineInput[]> {
  const byStore = record(value, 'carts')
  const result: Record<string, CartLineInput[]> = {}
  for (const [storesCode, lines] of Object.entries(byStore)) {
    check(state.store(storesCode), `carts: unknown store ${storesCode}`)
    check(Array.isArray(lines), `carts.${storesCode} must be a list`)
    result[storesCode] = lines.map((item, i) => {
      const what = `carts.${storesCode}[${i}]`
      const line = record(item, what)
      onlyKeys(line, ['cooperationGoodsCode', 'cooperationGoodsUnitCode', 'count'], what)
      const goods = typeof line.cooperationGoodsCode === 'string' ? state.goods(line.cooperationGoodsCode) : undefined
      check(goods, `${what}: unknown goods ${String(line.cooperationGoodsCode)}`)
      const unit = line.cooperationGoodsUnitCode
      if (goods.isSubUnit === 0) {
        const specs = state.catalogue.specifications[goods.cooperationGoodsCode] ?? []
        check(specs.some((spec) => spec.cooperationGoodsUnitCode === unit), `${what}: goods ${goods.cooperationGoodsCode} needs one of its specification codes`)
      } else {
        check(unit === undefined || unit === '', `${what}: goods ${goods.cooperationGoodsCode} has no specifications`)
      }
      const quantity = count(line.count, `${what}.count`)
      check(quantity > 0, `${what}.count must be above 0`)
      return { cooperationGoodsCode: goods.cooperationGoodsCode, cooperationGoodsUnitCode: typeof unit === 'string' ? unit : undefined, count: quantity }
    })
  }
  return result
}

function parseVersionInfo(value: unknown): VersionInfo {
  const info = record(value, 'versionInfo')
  for (const key of ['planStartTime', 'planEndTime', 'versionContent'] as const) {
    check(typeof info[key] === 'string', `versionInfo.${key} must be a text`)
  }
  let entries: unknown
  try {
    entries = JSON.parse(info.versionContent as string)
  } catch {
    entries = undefined
  }
  check(Array.isArray(entries), 'versionInfo.versionContent must be the JSON text of a list')
  return info as VersionInfo
}

function parseAppUpdate(value: unknown): AppUpdate {
  const update = record(value, 'appUpdate')
  check(typeof update.status === 'number' && Number.isInteger(update.status), 'appUpdate.status must be a whole number')
  for (const key of ['updateContent', 'downloadAddress', 'versionNum'] as const) {
    check(update[key] === undefined || typeof update[key] === 'string', `appUpdate.${key} must be a text`)
  }
  return update as AppUpdate
}

const PATCH_KEYS = ['unpaid', 'urgentNotices', 'carts', 'smsIntervalMs', 'versionInfo', 'appUpdate'] as const

export function parsePatch(input: unknown, state: GatewayState): StatePatch {
  const value = record(input, 'patch')
  onlyKeys(value, PATCH_KEYS, 'patch')
  const patch: StatePatch = {}
  if (value.unpaid !== undefined) patch.unpaid = parseUnpaid(value.unpaid, state)
  if (value.urgentNotices !== undefined) patch.urgentNotices = parseNotices(value.urgentNotices)
  if (value.carts !== undefined) patch.carts = parseCarts(value.carts, state)
  if (value.smsIntervalMs !== undefined) patch.smsIntervalMs = count(value.smsIntervalMs, 'smsIntervalMs')
  if (value.versionInfo !== undefined) patch.versionInfo = parseVersionInfo(value.versionInfo)
  if (value.appUpdate !== undefined) patch.appUpdate = parseAppUpdate(value.appUpdate)
  return patch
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
    return { ok: true, pending: state.scripts.length }
  })

  app.get('/__gateway/script', async () => ({ scripts: state.scripts }))

  app.post('/__gateway/headers', async (request) => {
    state.responseHeaders = stringRecord(request.body ?? {}, 'headers')
    return { ok: true, headers: state.responseHeaders }
  })

  app.get('/__gateway/requests', async (request) => {
    const { path } = request.query as { path?: string }
    const wanted = path === undefined ? undefined : normalisePath(path)
    return { requests: wanted === undefined ? state.requests : state.requests.filter((entry) => entry.path === wanted) }
  })

  app.get('/__gateway/sms', async (request, reply) => {
    const { phone } = request.query as { phone?: string }
    const sms = phone ? state.lastSms.get(phone) : undefined
    if (!sms) return reply.code(404).send({ error: `no SMS code sent to ${phone ?? '(no phone given)'}` })
    return { phone: sms.phone, code: sms.code, purpose: sms.purpose, sentAt: new Date(sms.sentAt).toISOString() }
  })

  app.post('/__gateway/state', async (request) => {
    state.applyPatch(parsePatch(request.body ?? {}, state))
    return { ok: true }
  })

  app.get('/__gateway/routes', async () => ({ routes: table.list() }))
}

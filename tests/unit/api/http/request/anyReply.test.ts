/*
 * Feeds generated replies, addresses and stored values through requestApi and compares the result
 * with a second statement of the rules written out in the test. Each run prepares the double,
 * sends one request, lets the timers run out and then checks the outcome, the messages shown and
 * the relaunches. A change to the request layer's success or failure rules therefore has to be
 * made here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { uniDouble } from '../../../../support/uniDouble'
import { requestApi } from '@/api/http/request'
import { StorageKey } from '@/util/storageKeys'
import { registerToastTip } from '@/util/toastHub'
import type { HttpMethod } from '@/api/types/envelope'
import { service, type Reply } from './fixtures'

/**
 * The constants aim at the edges of the accepted range, which random integers would seldom hit.
 */
const code = fc.oneof(fc.constantFrom(200, 401, 500, 600, 606, 612, 699, 700), fc.integer(), fc.anything())
/**
 * No key is required, so envelopes with any of the fields absent are generated too.
 */
const envelope = fc.record(
  { resp_code: code, resp_msg: fc.oneof(fc.string(), fc.anything()), status: fc.oneof(fc.constantFrom('1', 1), fc.anything()), datas: fc.anything() },
  { requiredKeys: [] },
)
const body = fc.oneof(
  fc.anything(),
  fc.string({ unit: 'binary' }),
  fc.json(),
  envelope,
  envelope.map((e) => JSON.stringify(e)),
  fc.constantFrom('', null, undefined, 0, false, '[]', 'null', '{}'),
)
const header = fc.oneof(
  fc.dictionary(fc.string(), fc.string()),
  fc.record({ version_num: fc.oneof(fc.constantFrom('1.0.0,0', '2.0.0,2', '1.0.0,1', ','), fc.string()) }),
  fc.anything(),
)
/**
 * About one reply in six is a transport failure, which carries a message but no status, body or
 * header.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ statusCode: fc.integer({ min: 0, max: 999 }), data: body, header: header as fc.Arbitrary<Record<string, string>> }) },
  { weight: 1, arbitrary: fc.record({ fail: fc.string() }) },
)
const address = fc.oneof(
  fc.constantFrom('zazedo/home', 'auth/oauth/token', `${service(3)}pay/paymentQRCode`, 'https://obs.example.invalid/a.txt'),
  fc.string(),
)
/**
 * Arbitrary stored values check that unexpected storage content neither throws nor changes the
 * outcome.
 */
const storedState = fc.record(
  { [StorageKey.storageOld]: fc.anything(), [StorageKey.storageShow]: fc.anything(), [StorageKey.envType]: fc.anything(), [StorageKey.token]: fc.anything() },
  { requiredKeys: [] },
)

/**
 * The tag test turns away arrays and null, for which typeof would also say "object".
 */
const isRecord = (v: unknown): v is Record<string, unknown> => Object.prototype.toString.call(v) === '[object Object]'
/**
 * The text '{}' gives an empty record, while '[]' and 'null' parse but give undefined, as does
 * text that is not JSON.
 */
function envelopeIn(data: unknown): Record<string, unknown> | undefined {
  if (isRecord(data)) return data
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

describe('any reply', () => {
  // With fake timers, any delays in the request layer elapse at once instead of slowing down 300
  // runs.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    registerToastTip(undefined)
  })

  it('settles the promise exactly as the rules say, without ever throwing', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), fc.constantFrom<HttpMethod>('GET', 'POST', 'PUT'), address, storedState, async (r, all, method, url, state) => {
        // The hooks run once around all the runs, so each run clears the double itself, before its
        // own storage and handler are put in place.
        uniDouble.reset()
        for (const [key, value] of Object.entries(state)) uni.setStorageSync(key, value)
        const tip = vi.fn()
        registerToastTip(tip)
        uniDouble.requestHandler = () => r

        let outcome: { resolved: unknown } | { rejected: unknown } | undefined
        const promise = requestApi(url, all ? { all } : {}, method)
        // Both callbacks are attached before the timers run, so a rejection is handled; an outcome
        // still undefined afterwards means the promise never settled.
        promise.then((resolved) => { outcome = { resolved } }, (rejected) => { outcome = { rejected } })
        await vi.runAllTimersAsync()

        expect(outcome).toBeDefined()
        const data = 'fail' in r ? undefined : r.data
        // 0 and false count as bodies: with `all` and status 200 they resolve as they are.
        const hasBody = data !== undefined && data !== null && data !== ''
        const env = envelopeIn(data)
        // A status that is not a number counts as good. A transport failure does too, but it has
        // no body and so cannot resolve.
        const okStatus = 'fail' in r || typeof r.statusCode !== 'number' || (r.statusCode >= 200 && r.statusCode <= 299)
        // With `all` the HTTP status decides, without it the envelope alone. Status 500 with
        // resp_code 612 thus resolves without `all` and rejects with it.
        const passes = (all && okStatus) || (!all && env !== undefined && ((typeof env.resp_code === 'number' && (env.resp_code === 200 || (env.resp_code >= 600 && env.resp_code <= 699))) || env.status === '1'))
        const resolves = hasBody && passes && (all || env !== undefined)

        if (resolves) {
          expect(outcome).toHaveProperty('resolved')
          const value = (outcome as { resolved: unknown }).resolved
          // An object body, or any body under `all`, must come back as the same value; an envelope
          // parsed from text is a new object and can be compared by content alone.
          if (all || isRecord(data)) expect(value).toBe(data)
          else expect(value).toEqual(env)
        } else {
          expect(outcome).toHaveProperty('rejected')
          const response = (outcome as { rejected: Record<string, unknown> }).rejected
          if ('fail' in r) {
            expect(response).toEqual({ errMsg: r.fail })
          } else {
            expect(response.statusCode).toBe(r.statusCode)
            // An absent header reaches the caller as an empty object.
            expect(response.header).toEqual(r.header ?? {})
            // A rejected JSON text such as '{"resp_code":500}' is handed over parsed, unless `all`
            // was set.
            if (env !== undefined && !all && typeof data === 'string') expect(response.data).toEqual(env)
            else expect(response.data).toBe(data)
          }
        }
        // Code 401 beside status '1' still resolves, so it does not count as unauthorized.
        const unauthorized = !all && !resolves && hasBody && env?.resp_code === 401
        const shown = uniDouble.callsOf('showToast').length + tip.mock.calls.length
        // Toasts and registered tips are added up: an ordinary failure shows one message through
        // either channel, while an unauthorized reply relaunches once and shows none.
        expect(shown).toBe(resolves || unauthorized ? 0 : 1)
        expect(uniDouble.callsOf('reLaunch')).toHaveLength(unauthorized ? 1 : 0)
      }),
      { numRuns: 300 },
    )
  })
})

/*
 * Checks what a server reply does beyond settling the promise: toasts, storage writes, page
 * changes and the version notice. A test seeds the double's storage and page stack, sets a reply,
 * sends through `httpGet` or `httpPost`, and then reads the double back. Because all of this state
 * sits in the one shared double, seeding and `answer` have to come before the call. The re-launch
 * after a 401 hangs on a timer, so the tests that look at it switch to fake timers before they
 * send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uniDouble } from '../../../../support/uniDouble'
import { httpGet, httpPost, registerUnauthorizedHandler, withHandedToken } from '@/api/http/request'
import { Route } from '@/util/routes'
import { NO_ACKNOWLEDGED_VERSION, StorageKey } from '@/util/storageKeys'
import { registerToastTip } from '@/util/toastHub'
import { answer, service, settle, store, type Reply } from './fixtures'
import { stored } from '../../../../support/backend'
import { httpOk } from '../../../../support/replies'
import { toastCalls } from '../../../../support/toasts'

const BUSY = '网络繁忙，请稍后重试'
/**
 * Entries of the page stack carry no leading slash, while the address given to `navigateTo` does.
 */
const maintenance = Route.maintenance.slice(1)
const onTop = (route: string) => uniDouble.stack.push({ route, options: {} })

// The tip box and the fake clock outlive a test. A tip box left registered could take messages
// that a later test expects as a toast.
afterEach(() => {
  registerToastTip(undefined)
  vi.useRealTimers()
})

describe('what a reply means for the caller', () => {
  type Expect = {
    resolves: boolean
    /** [title, duration] of the platform toast, or none. */
    toast?: [string, number]
    /** Storage after the reply; `undefined` means untouched. */
    showUpdate?: boolean
    status606?: unknown
    opensMaintenance?: boolean
  }
  // Both seeds differ from what a success writes (`false` and 2), so a write and a missing write
  // can be told apart.
  const before = { showUpdate: true, status606: 'earlier' }
  // Spread into the rows whose reply must leave both keys as seeded. The 401 row is among them:
  // these two keys outlive the end of a sign-in.
  const untouched = { showUpdate: true, status606: 'earlier' }
  // A 606 is stored whole, as the JSON text of this envelope, and not just its `datas`.
  const m606 = { resp_code: 606, resp_msg: '系统维护中', datas: { end: '22:00' } }

  // The envelope decides, not the HTTP status: HTTP 500 around `resp_code` 200 resolves. Types
  // count too, since "200" as text and `status` 1 as a number both reject. A refusal shows its own
  // `resp_msg` for 2000 ms; where there is none, the busy text stays for 4000 ms. With `all` set,
  // a text body or a failure envelope resolves as it came, but an HTML error page with status 404
  // still rejects.
  it.each<[string, { all?: boolean; top?: string }, Reply, Expect]>([
    ['200', {}, httpOk({ resp_code: 200, datas: [1] }), { resolves: true, showUpdate: false, status606: 2 }],
    ['612, an order check the caller handles', {}, httpOk({ resp_code: 612, resp_msg: '限购' }), { resolves: true, showUpdate: false, status606: 2 }],
    ['606', {}, httpOk(m606), { resolves: true, showUpdate: true, status606: JSON.stringify(m606), opensMaintenance: true }],
    ['606 while the maintenance page is on top', { top: maintenance }, httpOk(m606), { resolves: true, showUpdate: true, status606: JSON.stringify(m606) }],
    ['500 with status "1"', {}, httpOk({ resp_code: 500, status: '1' }), { resolves: true, showUpdate: false, status606: 2 }],
    ['500 with status 1 as a number', {}, httpOk({ resp_code: 500, status: 1, resp_msg: '失败' }), { resolves: false, toast: ['失败', 2000], ...untouched }],
    ['resp_code "200" as text', {}, httpOk({ resp_code: '200', resp_msg: '格式错误' }), { resolves: false, toast: ['格式错误', 2000], ...untouched }],
    ['401', {}, httpOk({ resp_code: 401, resp_msg: '登录失效' }), { resolves: false, ...untouched }],
    ['500', {}, { statusCode: 500, data: { resp_code: 500, resp_msg: '服务异常' } }, { resolves: false, toast: ['服务异常', 2000], ...untouched }],
    ['an envelope without resp_msg', {}, httpOk({ resp_code: 500 }), { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['HTTP 500 with a 200 envelope', {}, { statusCode: 500, data: { resp_code: 200 } }, { resolves: true, showUpdate: false, status606: 2 }],
    ['network failure', {}, { fail: 'request:fail' }, { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['time-out', {}, { fail: 'request:fail timeout' }, { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['empty body', {}, httpOk(''), { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['non-JSON text', {}, { statusCode: 502, data: '<html>Bad Gateway</html>' }, { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['JSON number', {}, httpOk(42), { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['JSON list', {}, httpOk([{ resp_code: 200 }]), { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['JSON null', {}, httpOk(null), { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['an envelope handed over as JSON text', {}, httpOk('{"resp_code":200,"datas":"x"}'), { resolves: true, showUpdate: false, status606: 2 }],
    ['all-request with a text body', { all: true }, httpOk('第一条 协议正文'), { resolves: true, showUpdate: false, status606: 2 }],
    ['all-request with a failure envelope', { all: true }, httpOk({ resp_code: 500, resp_msg: 'x' }), { resolves: true, showUpdate: false, status606: 2 }],
    ['all-request with a 606', { all: true }, httpOk(m606), { resolves: true, showUpdate: true, status606: JSON.stringify(m606), opensMaintenance: true }],
    ['all-request without a body', { all: true }, { fail: 'request:fail timeout' }, { resolves: false, toast: [BUSY, 4000], ...untouched }],
    ['all-request answered with an error page', { all: true }, { statusCode: 404, data: '<html>Not Found</html>', header: {} }, { resolves: false, toast: [BUSY, 4000], ...untouched }],
  ])('%s', async (_name, { all, top }, reply, expected) => {
    store({ ...before, [StorageKey.token]: 'bearer t' })
    if (top) onTop(top)
    answer(reply)

    // No `envType` is stored here, so the address goes out as built. Ordinary rows leave `all` out
    // altogether instead of sending it as false.
    const result = await settle(httpGet(`${service(3)}goods/list`, all ? { all } : {}))

    if (expected.resolves) {
      expect(result).toHaveProperty('resolved')
      const body = 'data' in reply ? reply.data : undefined
      // An ordinary call gets a text body parsed: '{"resp_code":200,"datas":"x"}' arrives as a
      // record. An `all` call gets the text itself. If the promise was rejected, the left side is
      // `false` and the comparison fails.
      expect('resolved' in result && result.resolved).toEqual(typeof body === 'string' && !all ? JSON.parse(body) : body)
    } else {
      expect(result).toHaveProperty('rejected')
      const response = 'rejected' in result ? (result.rejected as Record<string, unknown>) : {}
      // Without a reply the rejection is exactly `{ errMsg }`. With one it is the response record,
      // which may hold more than the two fields compared, such as the header.
      if ('fail' in reply) expect(response).toEqual({ errMsg: reply.fail })
      else expect(response).toMatchObject({ statusCode: reply.statusCode, data: reply.data })
    }
    // Comparing the whole list also catches a second toast, or one where none is due.
    expect(toastCalls()).toEqual(expected.toast ? [{ title: expected.toast[0], icon: 'none', duration: expected.toast[1] }] : [])
    expect(stored(StorageKey.showUpdate)).toBe(expected.showUpdate)
    expect(stored(StorageKey.status606)).toEqual(expected.status606)
    expect(uniDouble.callsOf('navigateTo')).toEqual(expected.opensMaintenance ? [{ url: Route.maintenance }] : [])
    // With the maintenance page already on top the stack must stay at one entry, or repeated 606
    // replies would pile up copies of that page.
    if (top) expect(uniDouble.stack.map((p) => p.route)).toEqual([top])
  })

  it.each<[string, Reply]>([
    ['a failure envelope', httpOk({ resp_code: 500, resp_msg: '二维码生成失败' })],
    ['no body', { fail: 'request:fail timeout' }],
  ])('shows %s of the payment endpoint in the tip box, not a toast', async (_name, reply) => {
    const tip = vi.fn()
    registerToastTip(tip)
    answer(reply)

    // The tip box replaces only the toast; the caller still gets the rejection.
    await expect(httpPost(`${service(3)}pay/paymentQRCode`, {})).rejects.toBeDefined()

    expect(tip).toHaveBeenCalledTimes(1)
    // The tip receives the message alone, without the title and duration record a toast takes. A
    // reply without a body falls back to the busy text here as well.
    expect(tip).toHaveBeenCalledWith('data' in reply ? '二维码生成失败' : BUSY)
    expect(toastCalls()).toEqual([])
  })
})

describe('a 401', () => {
  // The handler is kept between tests, so a spy or a throwing handler has to be taken off before
  // the next 401.
  afterEach(() => registerUnauthorizedHandler())

  it("ends the sign-in: the account's keys go, the login page comes 1000 ms later on an empty stack", async () => {
    vi.useFakeTimers()
    // These keys belong to the device and not to the account, so they have to survive the end of
    // the sign-in.
    const kept = { [StorageKey.envType]: 3, [StorageKey.storageOld]: '1.0.0,0', [StorageKey.closeTip]: true }
    store({
      ...kept,
      [StorageKey.token]: 'bearer t',
      [StorageKey.baseInfo]: { userId: 'u1' },
      [StorageKey.userCurStore]: { storesCode: 'S1' },
      [StorageKey.usertEnterprise]: { store: { storesCode: 'S1' } },
      [StorageKey.onlyQingfen]: false,
    })
    onTop('pages/home/home')
    onTop('order/orders/orders')
    answer(httpOk({ resp_code: 401, resp_msg: '登录失效' }))

    await expect(httpGet('zazedo/order/list')).rejects.toMatchObject({ data: { resp_code: 401 } })

    expect(stored(StorageKey.token)).toBeUndefined()
    expect(stored(StorageKey.baseInfo)).toBeUndefined()
    // Compares the entire storage, so an account key left behind fails the test just as a lost
    // device key does.
    expect(Object.fromEntries(uniDouble.storage)).toEqual(kept)
    // Stepping to 999 ms and then one more pins the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(uniDouble.callsOf('reLaunch')).toEqual([{ url: Route.login }])
    // Both seeded pages are gone, so there is no way back from the login page into the ended
    // session.
    expect(uniDouble.stack.map((p) => p.route)).toEqual([Route.login.slice(1)])
    // The reply carries a `resp_msg`, yet a 401 shows no toast: the login page is the answer to
    // the user.
    expect(toastCalls()).toEqual([])
  })

  it('to a call signed with a handed token only rejects: the stored sign-in stays', async () => {
    vi.useFakeTimers()
    store({ [StorageKey.token]: 'bearer t', [StorageKey.baseInfo]: { userId: 'u1' } })
    answer(httpOk({ resp_code: 401 }))
    // The 401 speaks about the handed token, not the stored one, so it must not sign the user out.
    await expect(withHandedToken('bearer other', () => httpGet('zazedo/pay/v2/paymentStatus'))).rejects.toMatchObject({ data: { resp_code: 401 } })
    // Twice the re-launch delay, so a re-launch that had been scheduled would have shown up by
    // now.
    vi.advanceTimersByTime(2000)
    expect(stored(StorageKey.token)).toBe('bearer t')
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
  })

  // No token is stored, so the sign-in looks the same at sending and at the reply, and neither 401
  // counts as late. Both therefore set their own timer: two requests, two re-launches.
  it('schedules one re-launch per 401 in flight', async () => {
    vi.useFakeTimers()
    answer(httpOk({ resp_code: 401 }))
    await Promise.allSettled([httpGet('zazedo/a'), httpGet('zazedo/b')])
    vi.advanceTimersByTime(1000)
    expect(uniDouble.callsOf('reLaunch')).toHaveLength(2)
  })

  it('ends the sign-in through the registered handler, and still re-launches when that handler throws', async () => {
    vi.useFakeTimers()
    // The error thrown here must reach neither the caller, who still gets the 401 response as the
    // rejection, nor the steps that follow the handler.
    const handler = vi.fn(() => {
      throw new Error('half-way')
    })
    registerUnauthorizedHandler(handler)
    store({ [StorageKey.token]: 'bearer t', [StorageKey.baseInfo]: { userId: 'u1' } })
    answer(httpOk({ resp_code: 401 }))
    await expect(httpGet('zazedo/a')).rejects.toMatchObject({ data: { resp_code: 401 } })
    expect(handler).toHaveBeenCalledTimes(1)
    // The storage of the road goes all the same.
    expect(stored(StorageKey.token)).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(uniDouble.callsOf('reLaunch')).toEqual([{ url: Route.login }])
  })

  // A 401 ends the sign-in only if the token stored at the reply is the one the request was sent
  // under. Otherwise a late reply to "bearer old" would throw out the user who has just signed in
  // with "bearer new".
  it.each([
    ['a new sign-in came meanwhile', 'bearer new'],
    ['the sign-in already ended', undefined],
  ])('a 401 to a request sent under an ended sign-in only rejects: %s', async (_case, tokenNow) => {
    vi.useFakeTimers()
    const handler = vi.fn()
    registerUnauthorizedHandler(handler)
    store({ [StorageKey.token]: 'bearer old' })
    // Runs once the request has been sent and before its reply is handled, which makes it the
    // place to change the sign-in in mid-flight.
    uniDouble.requestHandler = () => {
      if (tokenNow === undefined) uni.removeStorageSync(StorageKey.token)
      else store({ [StorageKey.token]: tokenNow, [StorageKey.baseInfo]: { userId: 'next' } })
      return httpOk({ resp_code: 401 })
    }
    await expect(httpGet('zazedo/a')).rejects.toMatchObject({ data: { resp_code: 401 } })
    vi.advanceTimersByTime(1000)
    expect(handler).not.toHaveBeenCalled()
    // Covers both rows: the new token is still there, or the key is still absent.
    expect(stored(StorageKey.token)).toBe(tokenNow)
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
  })
})

describe('the version notice', () => {
  // A field left out means that the storage key is absent, which is not the same as `false` or an
  // empty text.
  type VersionState = { old?: string; new?: string; show?: boolean; showUpdate?: boolean }
  // The one mapping from short field names to storage keys; `putState` and `readState` both walk
  // it, so a row reads the same before and after the call.
  const keys = { old: StorageKey.storageOld, new: StorageKey.storageNew, show: StorageKey.storageShow, showUpdate: StorageKey.showUpdate } as const
  function putState(state: VersionState) {
    for (const [field, key] of Object.entries(keys)) {
      const value = state[field as keyof VersionState]
      if (value !== undefined) uni.setStorageSync(key, value)
    }
  }
  // Reads back each mapped key that is present. A key written against expectation turns up as an
  // extra field and fails the comparison with the row.
  function readState(): VersionState {
    const state: VersionState = {}
    for (const [field, key] of Object.entries(keys)) {
      const value = stored(key)
      if (value !== undefined) Object.assign(state, { [field]: value })
    }
    return state
  }
  const reply = (header: Record<string, string>) => answer(httpOk({ resp_code: 200 }, header))

  // `version_num` is "version,type". Type 0 raises the notice only if the version part differs
  // from the old one: "1.2.0,0" against "1.2.0,2" is merely kept, "1.3.0,0" against "1.2.0,0"
  // raises. Type 2 raises even for an equal version; types 1 and 7 only store the new value.
  // Raising sets `show` and `showUpdate`, and a success that raises nothing leaves `showUpdate`
  // false. The old version is never overwritten by a reply, only filled in when missing or empty.
  it.each<[string, VersionState, Record<string, string>, VersionState]>([
    ['first reply after installation, type "0": raises, as the old version starts "-1,-1"', {}, { version_num: '1.2.0,0' },
      { old: NO_ACKNOWLEDGED_VERSION, new: '1.2.0,0', show: true, showUpdate: true }],
    ['an empty old version counts as none', { old: '' }, { version_num: '1.2.0,0' },
      { old: NO_ACKNOWLEDGED_VERSION, new: '1.2.0,0', show: true, showUpdate: true }],
    ['no header: only the default old version', {}, {}, { old: NO_ACKNOWLEDGED_VERSION, showUpdate: false }],
    ['the acknowledged header: nothing', { old: '1.2.0,0', new: '1.2.0,0' }, { version_num: '1.2.0,0' },
      { old: '1.2.0,0', new: '1.2.0,0', showUpdate: false }],
    ['type "1": only the newest version is kept', { old: '1.2.0,0' }, { version_num: '1.3.0,1' },
      { old: '1.2.0,0', new: '1.3.0,1', showUpdate: false }],
    ['type "0" with the acknowledged version: only kept', { old: '1.2.0,2' }, { version_num: '1.2.0,0' },
      { old: '1.2.0,2', new: '1.2.0,0', showUpdate: false }],
    ['type "0" with another version: raises', { old: '1.2.0,0', show: false }, { version_num: '1.3.0,0' },
      { old: '1.2.0,0', new: '1.3.0,0', show: true, showUpdate: true }],
    ['type "2", even with the acknowledged version: raises', { old: '1.2.0,0' }, { version_num: '1.2.0,2' },
      { old: '1.2.0,0', new: '1.2.0,2', show: true, showUpdate: true }],
    ['an unknown type: only kept', { old: '1.2.0,0' }, { version_num: '1.3.0,7' },
      { old: '1.2.0,0', new: '1.3.0,7', showUpdate: false }],
    ['already due: only the newest version changes', { old: '1.2.0,0', new: '1.3.0,0', show: true, showUpdate: true }, { version_num: '1.4.0,2' },
      { old: '1.2.0,0', new: '1.4.0,2', show: true, showUpdate: false }],
    ['the header name in another case', { old: '1.2.0,0' }, { Version_num: '1.3.0,2' },
      { old: '1.2.0,0', new: '1.3.0,2', show: true, showUpdate: true }],
  ])('%s', async (_name, state, header, expected) => {
    putState(state)
    reply(header)
    await httpGet('zazedo/home')
    expect(readState()).toEqual(expected)
  })

  it('lets the next ordinary reply drop showUpdate while the notice stays due', async () => {
    reply({ version_num: '2.0.0,0' })
    await httpGet('zazedo/home')
    expect(readState()).toMatchObject({ show: true, showUpdate: true })

    // The same header again: `show` is already true, so nothing is raised and the plain success
    // resets `showUpdate`.
    reply({ version_num: '2.0.0,0' })
    await httpGet('zazedo/home')
    expect(readState()).toEqual({ old: NO_ACKNOWLEDGED_VERSION, new: '2.0.0,0', show: true, showUpdate: false })
  })

  it('raises once for two replies handled one after the other', async () => {
    store({ [StorageKey.storageOld]: '1.0.0,0' })
    reply({ version_num: '2.0.0,2' })
    const sets: unknown[] = []
    const original = uni.setStorageSync
    // Records the writes of the `show` key and passes each write on. The second reply has to find
    // the value stored by the first, or it would raise again.
    uni.setStorageSync = (key: string, value: unknown) => {
      if (key === StorageKey.storageShow) sets.push(value)
      original(key, value)
    }
    try {
      await Promise.all([httpGet('zazedo/a'), httpGet('zazedo/b')])
    } finally {
      // Put back even when an assertion or a call throws, since later tests use the same `uni`
      // object.
      uni.setStorageSync = original
    }
    expect(sets).toEqual([true])
  })

  it('is skipped by a 606, which keeps showUpdate raised', async () => {
    store({ [StorageKey.storageOld]: '1.0.0,0' })
    // Type 1 would at least store the new version, so the missing `new` below proves that the
    // header was not looked at.
    answer(httpOk({ resp_code: 606 }, { version_num: '2.0.0,1' }))
    await httpGet('zazedo/home')
    expect(readState()).toEqual({ old: '1.0.0,0', showUpdate: true })
  })

  it('runs for an all-request with a text body', async () => {
    answer(httpOk('正文', { version_num: '1.0.0,2' }))
    // The address lies outside the gateway and the body is no envelope, yet the version header
    // still counts.
    await expect(httpGet('https://obs.example.invalid/agreement.txt', { all: true })).resolves.toBe('正文')
    expect(readState()).toEqual({ old: NO_ACKNOWLEDGED_VERSION, new: '1.0.0,2', show: true, showUpdate: true })
  })
})

/*
 * Checks what leaves the client: the resolved address, the headers and credential, the query or
 * body, and what monitoring is told. Tests seed `envType` and the token in storage, send against a
 * fixed reply, and read the options recorded by the double. The environment row is taken from
 * storage, so it has to be stored before the call. The last group breaks `uni` functions on
 * purpose to show that a fault still ends in a settled promise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { uniDouble } from '../../../../support/uniDouble'
import { _put, httpGet, httpPost, requestApi, resolveUrl, withHandedToken } from '@/api/http/request'
import { noopMonitoring, setMonitoring, type MonitoringAdapter, type ResourceReport } from '@/platform/monitoring'
import { StorageKey } from '@/util/storageKeys'
import { answer, lastRequest, root, service, settle, store, type Reply } from './fixtures'
import { httpOk } from '../../../../support/replies'

// The adapter is set for the whole module, so a recording or throwing one would otherwise carry
// over into the next test.
afterEach(() => setMonitoring(noopMonitoring))

const OBS = 'https://obs.example.invalid/agreements/privacy.txt'

describe('address resolution', () => {
  // A relative path gets the root of the stored row; a missing, empty or unknown `envType` falls
  // back to row 3, while 0 is a row like the others. In an absolute address everything up to and
  // including the first "zazedo/" gives way to the service base of the stored row, so one built on
  // row 5 goes to row 0 when 0 is stored. With no `envType` it stays as built, and an address
  // without "zazedo/" is left alone.
  it.each<[string, unknown, string, string]>([
    ['relative path, envType 0 stored', 0, 'auth/oauth/token', `${root(0)}auth/oauth/token`],
    ['relative path, envType 2 stored', 2, 'api-uaa/validata/code', `${root(2)}api-uaa/validata/code`],
    ['relative path, envType missing', undefined, 'zazedo/home/list', `${root(3)}zazedo/home/list`],
    ['relative path, envType empty text', '', 'zazedo/home/list', `${root(3)}zazedo/home/list`],
    ['relative path, envType naming no row', 12, 'auth/x', `${root(3)}auth/x`],
    ['service address, envType 2', 2, `${service(3)}goods/detail`, `${service(2)}goods/detail`],
    ['service address built on another row, envType 0', 0, `${service(5)}goods/detail`, `${service(0)}goods/detail`],
    ['gateway-root service address, envType 7', 7, `${root(3)}zazedo/cart/add`, `${service(7)}cart/add`],
    ['service address, envType missing: used as built', undefined, `${service(5)}goods/detail`, `${service(5)}goods/detail`],
    ['only the first "zazedo/" is the cut', 2, `${service(3)}file/zazedo/a`, `${service(2)}file/zazedo/a`],
    ['"zazedo" without a slash stays', 2, 'https://obs.example.invalid/zazedo.txt', 'https://obs.example.invalid/zazedo.txt'],
    ['other absolute address, envType 2', 2, OBS, OBS],
  ])('%s', (_name, envType, url, expected) => {
    // Undefined leaves the key unwritten, which is a different case from the stored empty text.
    if (envType !== undefined) store({ [StorageKey.envType]: envType })
    expect(resolveUrl(url)).toBe(expected)
  })

  it('sends to the resolved address with a single slash after zazedo', async () => {
    store({ [StorageKey.envType]: 2 })
    answer(httpOk({ resp_code: 200 }))
    await httpPost(`${service(3)}order/submit`, { a: 1 })
    // Spelled out in full instead of built from `service(2)`, because a doubled slash in the
    // configured base would then sit on both sides and go unnoticed.
    expect(lastRequest().url).toBe('https://gw2.test.invalid/zazedo/order/submit')
  })
})

describe('request headers', () => {
  // `settle` swallows a rejection, since only the headers that were sent matter here.
  const send = async (url: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => {
    answer(httpOk({ resp_code: 200 }))
    await settle(requestApi(url, params, method))
    return lastRequest().header ?? {}
  }

  it('puts the four fixed headers first, then the trace headers, then the credential', async () => {
    setMonitoring({ ...noopMonitoring, newTraceKey: () => 'k1', traceHeaders: () => ({ 'sw8': 'trace', 'x-span': 's' }) })
    store({ [StorageKey.token]: 'bearer abc' })
    const header = await send(`${service(3)}home`)
    // Entries are compared as a list because a comparison of records would ignore the order.
    expect(Object.entries(header)).toEqual([
      ['content-type', 'application/json'],
      ['version', ''],
      ['clientType', 'ANDROID'],
      ['system', '2'],
      ['sw8', 'trace'],
      ['x-span', 's'],
      ['Authorization', 'bearer abc'],
    ])
  })

  // The credential goes to gateway addresses only. An empty `Authorization` (no token) differs
  // from a missing one (`all`, or a foreign host). The look-alike row starts like a gateway host
  // but goes on with more labels, so matching the beginning of the host name is not enough. The
  // last row stores `envType` 6 and passes an address of row 3: the token follows the resolved
  // address.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, Record<string, string | undefined>]>([
    ['token on the gateway', { [StorageKey.token]: 'bearer abc' }, 'zazedo/home', {}, { Authorization: 'bearer abc', 'content-type': 'application/json' }],
    ['no token: empty Authorization', {}, 'zazedo/home', {}, { Authorization: '', 'content-type': 'application/json' }],
    ['all: no Authorization, octet-stream', { [StorageKey.token]: 'bearer abc' }, 'zazedo/file', { all: true },
      { Authorization: undefined, 'content-type': 'application/octet-stream' }],
    ['token not sent to object storage', { [StorageKey.token]: 'bearer abc' }, OBS, {}, { Authorization: undefined, 'content-type': 'application/json' }],
    ['token not sent to a look-alike host', { [StorageKey.token]: 'bearer abc' }, 'https://gw3.test.invalid.example.com/x', {},
      { Authorization: undefined }],
    ['token sent to the door-chosen row', { [StorageKey.token]: 'bearer abc', [StorageKey.envType]: 6 }, `${service(3)}home`, {},
      { Authorization: 'bearer abc' }],
  ])('%s', async (_name, storage, url, params, expected) => {
    store(storage)
    const header = await send(url, params)
    // Checked name by name, as an expected `undefined` stands for a header that is not there.
    for (const [name, value] of Object.entries(expected)) expect(header[name]).toBe(value)
    expect(header).toMatchObject({ version: '', clientType: 'ANDROID', system: '2' })
  })

  describe('a token handed to a page', () => {
    const sendHanded = async (url: string, params: Record<string, unknown> = {}) => {
      answer(httpOk({ resp_code: 200 }))
      // The call has to start inside the callback, for the handed token applies only to requests
      // sent from there.
      await settle(withHandedToken('bearer wx', () => requestApi(url, params, 'POST')))
      return lastRequest().header ?? {}
    }

    // A handed token wins over the stored one and, unlike it, also goes out on a call marked
    // `all`. The limit to gateway addresses holds for it just the same.
    it.each<[string, string, Record<string, unknown>, Record<string, string | undefined>]>([
      ['replaces the stored token', 'zazedo/pay', {}, { Authorization: 'bearer wx', 'content-type': 'application/json' }],
      ['is sent on a call marked all', 'zazedo/file', { all: true }, { Authorization: 'bearer wx', 'content-type': 'application/octet-stream' }],
      ['never goes to object storage', OBS, { all: true }, { Authorization: undefined }],
    ])('%s', async (_name, url, params, expected) => {
      store({ [StorageKey.token]: 'bearer abc' })
      const header = await sendHanded(url, params)
      for (const [name, value] of Object.entries(expected)) expect(header[name]).toBe(value)
    })

    it('signs only the calls sent within, not the next ones', async () => {
      store({ [StorageKey.token]: 'bearer abc' })
      await sendHanded('zazedo/pay')
      // Sent after the callback has ended, so the stored token signs again.
      expect(await send('zazedo/home')).toMatchObject({ Authorization: 'bearer abc' })
    })

    it('is never read from storage: a token kept by an address signs nothing', async () => {
      // The cast gets a key past the types that is not among the known storage names.
      store({ [StorageKey.token]: 'bearer abc', ['wx-payToken' as never]: 'bearer wx' })
      expect(await send('zazedo/home')).toMatchObject({ Authorization: 'bearer abc' })
    })
  })

  it('sends with a 30000 ms time-out and the method asked for', async () => {
    answer(httpOk({ resp_code: 200 }))
    await _put('zazedo/store/update', { name: 'n' })
    expect(lastRequest()).toMatchObject({ method: 'PUT', timeout: 30000, data: { name: 'n' } })
  })

  // The flag steers the call but is not stripped: it ends up in the POST body and, for a GET, in
  // the query as "all=true".
  it('lets the all flag travel with the parameters', async () => {
    answer(httpOk('text'))
    await httpPost('zazedo/file', { id: 1, all: true })
    expect(lastRequest().data).toEqual({ id: 1, all: true })
    await httpGet('zazedo/file', { id: 1, all: true })
    expect(lastRequest().url).toBe(`${root(3)}zazedo/file?id=1&all=true`)
  })
})

describe('monitoring', () => {
  // Builds an adapter that logs its calls in order. It hands back no trace headers, so the request
  // itself stays as it would be without monitoring.
  function recorder() {
    const log: Array<[string, ...unknown[]]> = []
    const adapter: MonitoringAdapter = {
      newTraceKey: () => 'key-1',
      traceHeaders: (url, key) => { log.push(['trace', url, key]); return {} },
      startResource: (key, url) => { log.push(['start', key, url]) },
      endResource: (key, report: ResourceReport) => { log.push(['end', key, report]) },
    }
    return { log, adapter }
  }

  it.each<[string, Reply]>([
    ['a success', httpOk({ resp_code: 200 })],
    ['a failure envelope', httpOk({ resp_code: 500, resp_msg: 'x' })],
    ['a time-out', { fail: 'request:fail timeout' }],
    ['a body that is no envelope', httpOk('<html>')],
  ])('traces the resolved address and closes the record once after %s', async (_name, reply) => {
    // Row 1 is stored while the address is built on row 3, so a report of the unresolved address
    // would be noticed.
    store({ [StorageKey.envType]: 1, [StorageKey.token]: 'bearer abc' })
    const { log, adapter } = recorder()
    setMonitoring(adapter)
    answer(reply)
    await settle(httpGet(`${service(3)}home`, { q: 1 }))

    const address = `${service(1)}home`
    // Exactly three entries in this order: a record closed twice, or never, fails. The address is
    // reported without the query, although `q=1` is sent.
    expect(log.map((entry) => entry.slice(0, 3))).toEqual([
      ['trace', address, 'key-1'],
      ['start', 'key-1', address],
      ['end', 'key-1', expect.objectContaining({ url: address, method: 'GET' })],
    ])
    const report = log[2][2] as ResourceReport
    // The monitoring adapter never sees the credential itself.
    expect(report.requestHeaders.Authorization).toBe('***')
    // Without a reply the report carries the error text, otherwise the status and the body as
    // received, even where that body is no envelope.
    if ('fail' in reply) expect(report.errMsg).toBe(reply.fail)
    else expect(report).toMatchObject({ statusCode: reply.statusCode, responseBody: reply.data })
  })

  it.each(['newTraceKey', 'traceHeaders', 'startResource', 'endResource'] as const)('a throwing %s changes nothing for the caller', async (method) => {
    // The computed key replaces one method and leaves the other three as no-ops, so each row tests
    // a single fault.
    setMonitoring({ ...noopMonitoring, [method]: () => { throw new Error('plugin down') } })
    answer(httpOk({ resp_code: 200, datas: 'x' }))
    await expect(httpGet('zazedo/home')).resolves.toEqual({ resp_code: 200, datas: 'x' })
  })
})

describe('GET query', () => {
  // Returns what follows the path in the address that was sent. The cut goes by length and counts
  // on row 3, so `envType` must not be stored; for `{ b: null, c: 0 }` it gives "?b=&c=0".
  const sentQuery = async (params: Record<string, unknown>, url = 'auth/user/queryLogin') => {
    answer(httpOk({ resp_code: 200 }))
    await httpGet(url, params)
    const sent = lastRequest()
    // Parameters travel in the address alone; left in `data` as well, they could be appended a
    // second time.
    expect(sent.data).toBeUndefined()
    return sent.url.slice(root(3).length + url.length)
  }

  // Keys and values are both percent-encoded. Undefined drops the key, null keeps it with no
  // value, and 0 is sent. A list becomes "1,2" before encoding and a record becomes JSON. The lone
  // surrogate needs its replacement first, because `encodeURIComponent` throws on it.
  it.each<[string, Record<string, unknown>, string]>([
    ['"+" as %2B', { 2: 'bearer+abc' }, '?2=bearer%2Babc'],
    ['"&" and "=" inside a value', { keyWords: 'a&b=c' }, '?keyWords=a%26b%3Dc'],
    ['non-ASCII text', { name: '门店 一' }, '?name=%E9%97%A8%E5%BA%97%20%E4%B8%80'],
    ['a key that needs encoding', { 'a b': '1' }, '?a%20b=1'],
    ['undefined left out, null empty', { a: undefined, b: null, c: 0 }, '?b=&c=0'],
    ['a record as JSON', { filter: { a: 1 } }, `?filter=${encodeURIComponent('{"a":1}')}`],
    ['a list joined by commas', { ids: [1, 2] }, '?ids=1%2C2'],
    ['a lone surrogate as U+FFFD', { q: 'x\uD800' }, '?q=x%EF%BF%BD'],
    ['nothing to send', {}, ''],
  ])('%s', async (_name, params, expected) => {
    expect(await sentQuery(params)).toBe(expected)
  })

  it('arrives at the server as written', async () => {
    const params = { 2: 'bearer+a/b==', keyWords: '奶茶 & 咖啡', size: 10 }
    await sentQuery(params)
    // `searchParams` decodes a bare "+" as a space, so the token only survives if the plus sign
    // was sent as %2B. Numbers come back as text, hence '10'.
    const query = new URL(lastRequest().url).searchParams
    expect(Object.fromEntries(query)).toEqual({ 2: 'bearer+a/b==', keyWords: '奶茶 & 咖啡', size: '10' })
  })

  // An existing query is extended with "&", a bare "?" gets no extra separator, and a fragment
  // stays last, since a query placed behind "#" would not reach the server.
  it.each([
    ['zazedo/list?from=app', 'zazedo/list?from=app&num=1'],
    ['zazedo/list?', 'zazedo/list?num=1'],
    ['zazedo/list?from=app#top', 'zazedo/list?from=app&num=1#top'],
  ])('keeps the query already in %s', async (url, expected) => {
    await sentQuery({ num: 1 }, url)
    expect(lastRequest().url).toBe(`${root(3)}${expected}`)
  })

  it('sends a POST record as the body, leaving the address alone', async () => {
    answer(httpOk({ resp_code: 200 }))
    await httpPost('zazedo/cart/add', { q: 'a+b' })
    expect(lastRequest()).toMatchObject({ url: `${root(3)}zazedo/cart/add`, method: 'POST', data: { q: 'a+b' } })
  })
})

describe('a fault while handling the reply', () => {
  it('still settles the promise, once', async () => {
    store({ [StorageKey.token]: 'bearer abc' })
    answer(httpOk({ resp_code: 200 }))
    const original = uni.setStorageSync
    // Swapped in only after the token has been seeded. From here on each write made while handling
    // the reply throws.
    uni.setStorageSync = () => { throw new Error('storage full') }
    try {
      const result = await settle(httpGet('zazedo/home'))
      // A success that cannot be processed turns into a rejection carrying the response, so the
      // caller is not left waiting.
      expect(result).toEqual({ rejected: expect.objectContaining({ statusCode: 200, data: { resp_code: 200 } }) })
    } finally {
      uni.setStorageSync = original
    }
    // The fault must not lead to a second sending, which for an order could mean a duplicate.
    expect(uniDouble.requests).toHaveLength(1)
  })

  it('rejects with an error record when the request cannot even be sent', async () => {
    const original = uni.request
    // Throws at once instead of calling back, so the error has to be turned into the same `errMsg`
    // shape that a network failure has.
    uni.request = () => { throw new Error('bad options') }
    try {
      await expect(httpGet('zazedo/home')).rejects.toEqual({ errMsg: 'request:fail bad options' })
    } finally {
      uni.request = original
    }
  })
})

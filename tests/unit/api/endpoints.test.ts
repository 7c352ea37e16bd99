/*
 * Holds the endpoint tables against a separately kept list and against the functions the area
 * modules export, then calls those functions with both request helpers mocked and looks at what
 * reached the mocks. The tables are flattened into `rows`, and subsets of it feed the parametrised
 * suites, so a new table entry is picked up by them without a new test case. The expected address
 * is derived from the endpoint entry, argumentsFor supplies matching arguments and sentOnce reads
 * back the request. The two mocks are shared by all tests and have to be reset before a call that
 * sentOnce examines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { allEndpointTables } from '@/api/catalogue'
import type { Endpoint } from '@/api/endpoint'
import type { ApiResponse } from '@/api/types/envelope'
import { getBaseUrl } from '@/api/http/env'
import { httpGet, httpPost } from '@/api/http/request'
import { BACKEND_ENDPOINTS, OWN_ENDPOINTS, type ListedEndpoint } from './endpointList'

// Vitest hoists this above the imports, so the area modules loaded by the eager glob below already
// receive the mocked helpers.
vi.mock('@/api/http/request', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }))

/**
 * The functions' own parameter lists differ; this loose signature lets one loop call them all, at
 * the price that the compiler does not check the arguments.
 */
type ClientFn = (...args: unknown[]) => Promise<ApiResponse>

// Every client-function module of src/api, by file name (the request helpers and the reply reading are none).
const modules = Object.fromEntries(
  Object.entries(import.meta.glob<Record<string, unknown>>('../../../src/api/*.ts', { eager: true }))
    .map(([file, exports]) => [file.replace(/^.*\/([^/]+)\.ts$/, '$1'), exports])
    .filter(([name]) => name !== 'endpoint' && name !== 'reply'),
) as Record<string, Record<string, unknown>>

interface Row {
  area: string
  name: string
  endpoint: Endpoint
  /**
   * Undefined at run time if the area has no such export, in spite of the type; the comparison of
   * exported names with the rows reports that case by name.
   */
  fn: ClientFn
}

/**
 * The area key doubles as the module's file name: entry `queryChatUserInfo` of area `user` is
 * paired with the export of that name from `user.ts`.
 */
const rows: Row[] = Object.entries(allEndpointTables).flatMap(([area, table]) =>
  Object.entries(table as Record<string, Endpoint>).map(([name, endpoint]) => ({
    area,
    name,
    endpoint,
    fn: modules[area]?.[name] as ClientFn,
  })),
)

/**
 * What remains takes a single record as its argument. The excluded kinds take an address first,
 * one value per query name, or an array.
 */
const takesRecord = (row: Row) => row.endpoint.form !== 'given' && !row.endpoint.query && row.endpoint.body !== 'list'
const recordRows = rows.filter(takesRecord)
const queryRows = rows.filter((row) => row.endpoint.query)
const givenRows = rows.filter((row) => row.endpoint.form === 'given')
const listRows = rows.filter((row) => row.endpoint.body === 'list')

const GIVEN_URL = 'https://static.example.invalid/agreements/APPLY003.html'
/**
 * Compared by identity further down, so a client function that unwrapped or copied the reply would
 * fail.
 */
const OK: ApiResponse = { resp_code: 200, datas: { goodsTotalCount: 3 } }

const getMock = vi.mocked(httpGet)
const postMock = vi.mocked(httpPost)

/**
 * Any method other than GET is expected to go through httpPost.
 */
function wrappers(endpoint: Endpoint) {
  return endpoint.method === 'GET' ? { used: getMock, unused: postMock } : { used: postMock, unused: getMock }
}

/** The path the backend receives below the gateway root: the service and root forms sit under "zazedo/". */
function receivedPath(endpoint: Endpoint): string {
  switch (endpoint.form) {
    case 'service':
    case 'root':
      return `zazedo/${endpoint.path}`
    case 'gateway':
      return endpoint.path
    // Equals the empty path the tables hold for this form, as the address arrives with the call.
    case 'given':
      return ''
  }
}

/** The address a call goes to: relative in the gateway form (the request layer adds the root), absolute otherwise. */
function addressOf(endpoint: Endpoint): string {
  if (endpoint.form === 'given') return GIVEN_URL
  if (endpoint.form === 'gateway') return endpoint.path
  return `${getBaseUrl()}${receivedPath(endpoint)}`
}

/** The backend path below the gateway root, without query; the request layer puts gateway paths onto that root. */
function backendPath(url: string): string {
  // A gateway path `zazedo/a` and the absolute address of a service path `a` both come out as
  // `zazedo/a`, which makes functions of different forms comparable.
  const path = url.split('?')[0]
  return path.startsWith(getBaseUrl()) ? path.slice(getBaseUrl().length) : path
}

/**
 * Query values are positional, in the order of `endpoint.query`: the names `code` and `type` give
 * the arguments `code-value` and `type-value`.
 */
function argumentsFor(endpoint: Endpoint, record: object): unknown[] {
  if (endpoint.form === 'given') return [GIVEN_URL, record]
  if (endpoint.query) return endpoint.query.map((name) => `${name}-value`)
  if (endpoint.body === 'list') return [[record]]
  return [record]
}

/**
 * Needs exactly one client call since the last mock reset; a second call, or one through the wrong
 * helper, fails here before the result is read.
 */
function sentOnce(endpoint: Endpoint): { url: string; body: unknown } {
  const { used, unused } = wrappers(endpoint)
  expect(unused).not.toHaveBeenCalled()
  expect(used).toHaveBeenCalledTimes(1)
  const [url, body] = used.mock.calls[0]
  return { url, body }
}

beforeEach(() => {
  // The reset drops the prepared replies together with the recorded calls, so both replies have to
  // be set again after it.
  vi.resetAllMocks()
  getMock.mockResolvedValue(OK)
  postMock.mockResolvedValue(OK)
})

interface Listed {
  area: string
  name: string
  method: Endpoint['method']
  form: Endpoint['form']
  /**
   * The path as the backend receives it, so for the service and root forms it includes the prefix
   * that the table entry leaves out.
   */
  path: string
  query?: readonly string[]
  body?: 'list'
}

/**
 * A tuple without a fifth element spreads undefined, which adds no property, so `query` and `body`
 * appear just where the list states them.
 */
function listed(groups: Readonly<Record<string, readonly ListedEndpoint[]>>): Listed[] {
  return Object.entries(groups).flatMap(([area, list]) =>
    list.map(([name, method, form, path, values]) => ({ area, name, method, form, path, ...values })),
  )
}

const backendList = listed(BACKEND_ENDPOINTS)
const ownList = listed(OWN_ENDPOINTS)
const fullList = [...backendList, ...ownList]

/** A table row in the list's terms. */
function asListed({ area, name, endpoint }: Pick<Row, 'area' | 'name' | 'endpoint'>): Listed {
  const { method, form, query, body } = endpoint
  return { area, name, method, form, path: receivedPath(endpoint), ...(query && { query }), ...(body && { body }) }
}

describe('the tables against the endpoint list', () => {
  const tableRow = (area: string, name: string) =>
    (allEndpointTables as Record<string, Record<string, Endpoint>>)[area]?.[name]

  it('lists 177 backend functions and one of our own, none twice in an area', () => {
    // The total is pinned on purpose of the comparison: adding a backend function means changing
    // its table, the list and this number together.
    expect(backendList).toHaveLength(177)
    expect(ownList.map((row) => `${row.area}.${row.name}`)).toEqual(['user.queryChatUserInfo'])
    expect(new Set(fullList.map((row) => `${row.area}.${row.name}`)).size).toBe(fullList.length)
  })

  it.each(fullList)('$name ($area) is $method $form $path', (row) => {
    const endpoint = tableRow(row.area, row.name)
    // Checked first so that a missing entry fails with its name instead of inside asListed.
    expect(endpoint, `${row.area}.${row.name} is in the tables`).toBeDefined()
    expect(asListed({ area: row.area, name: row.name, endpoint: endpoint! })).toEqual(row)
  })

  it('hold no function the list lacks', () => {
    // Covers the opposite direction to the test above, which starts from the list and so cannot
    // notice a surplus table entry.
    const known = new Set(fullList.map((row) => `${row.area}.${row.name}`))
    expect(rows.map((row) => `${row.area}.${row.name}`).filter((key) => !known.has(key))).toEqual([])
  })
})

describe('the tables', () => {
  it('name every function the area modules export, and nothing else', () => {
    // Exports that are not functions are passed over, so a module may also export constants.
    const exported = Object.entries(modules).flatMap(([area, exports]) =>
      Object.entries(exports).filter(([, value]) => typeof value === 'function').map(([name]) => `${area}.${name}`),
    )
    expect(exported.sort()).toEqual(rows.map((row) => `${row.area}.${row.name}`).sort())
  })

  it('have one client-function module per area', () => {
    expect(Object.keys(modules).sort()).toEqual(Object.keys(allEndpointTables).sort())
  })

  it.each(rows)('$name ($area) has a path of its form', ({ endpoint }) => {
    // A query belongs in `query`; the service and root forms add "zazedo/" themselves.
    expect(endpoint.path).not.toContain('?')
    // The last pattern allows one leading slash but rejects both `zazedo/a` and `/zazedo/a`, which
    // would otherwise receive the prefix twice.
    if (endpoint.form === 'given') expect(endpoint.path).toBe('')
    else if (endpoint.form === 'gateway') expect(endpoint.path).toMatch(/^(zazedo|auth|api-uaa)\//)
    else expect(endpoint.path).toMatch(/^\/?(?!zazedo\/)[A-Za-z]/)
  })
})

describe('every client function', () => {
  it.each(rows)('$name ($area): $endpoint.method $endpoint.form $endpoint.path', async (row) => {
    // Frozen, so a client function that writes to its caller's record throws instead of passing
    // unnoticed.
    const record = Object.freeze({ storeCode: 'S001', num: 1, keyword: 'a+b 门店' })
    await expect(row.fn(...argumentsFor(row.endpoint, record))).resolves.toBe(OK)
    const { url, body } = sentOnce(row.endpoint)
    expect(url.split('?')[0]).toBe(addressOf(row.endpoint))
    // Query values travel in the address, which leaves an empty record as the body.
    if (row.endpoint.query) expect(body).toEqual({})
    else if (row.endpoint.body === 'list') expect(body).toEqual([record])
    else expect(body).toEqual(record)
  })

  it.each(rows)('$name ($area) passes a rejection on as it came', async (row) => {
    const failure = { statusCode: 500, data: { resp_code: 500, resp_msg: '服务异常' } }
    // Replaces the successful reply from beforeEach. The check is by identity, so wrapping the
    // failure in a new error would break it.
    wrappers(row.endpoint).used.mockRejectedValue(failure)
    await expect(row.fn(...argumentsFor(row.endpoint, { code: 'C1' }))).rejects.toBe(failure)
  })

  it.each(recordRows)('$name ($area) without a record sends the empty record', async (row) => {
    await row.fn()
    expect(sentOnce(row.endpoint).body).toEqual({})
  })
})

describe('twins', () => {
  // Groups the rows by function name; a name used in more than one area forms a set of twins.
  const byName = new Map<string, Row[]>()
  for (const row of rows) byName.set(row.name, [...(byName.get(row.name) ?? []), row])
  const twins = [...byName].filter(([, group]) => group.length > 1)

  it.each(twins)('%s reaches one backend path with the same record', async (_name, group) => {
    const record = { code: 'APPLY006', storesCode: 'S001', type: 1 }
    const sent = []
    for (const row of group) {
      // beforeEach runs once per test, not per twin, and sentOnce accepts one recorded call, so
      // the mocks are prepared anew for each twin.
      vi.resetAllMocks()
      getMock.mockResolvedValue(OK)
      postMock.mockResolvedValue(OK)
      await row.fn(...argumentsFor(row.endpoint, record))
      const { url, body } = sentOnce(row.endpoint)
      sent.push({ method: row.endpoint.method, path: backendPath(url), body })
    }
    for (const other of sent.slice(1)) expect(other).toEqual(sent[0])
  })
})

describe('values in the query string', () => {
  // Holds characters that would split or cut a query string if left raw, such as `&`, `=` and `#`,
  // besides a blank and non-ASCII text.
  const awkward = 'GROUP@TGS#a+b&c=d 门店/?%'

  it.each(queryRows)('$name ($area) encodes its values and sends {}', async (row) => {
    const names = row.endpoint.query ?? []
    // The index makes the values differ, so two swapped parameters are noticed.
    const values = names.map((_name, i) => `${awkward}${i}`)
    await row.fn(...values)
    const { url, body } = sentOnce(row.endpoint)
    expect(body).toEqual({})
    // Parsing without a base throws on a relative address, so these functions have to send an
    // absolute one.
    const parsed = new URL(url)
    // An unescaped `&` in a value would show up here as an additional key.
    expect([...parsed.searchParams.keys()]).toEqual(names)
    names.forEach((name, i) => expect(parsed.searchParams.get(name)).toBe(values[i]))
    // A raw "+" would be read as a blank by the backend.
    expect(url.split('?')[1]).not.toMatch(/[+ ]/)
  })
})

describe('an address the caller gives', () => {
  it.each(givenRows)('$name ($area) goes out unchanged with `all` in the record', async (row) => {
    await row.fn(GIVEN_URL, { all: true })
    expect(getMock).toHaveBeenCalledWith(GIVEN_URL, { all: true })
  })
})

describe('a list as the whole body', () => {
  it.each(listRows)('$name ($area) sends the list itself', async (row) => {
    // The order counts in the comparison, so sorting or merging the lines would fail.
    const lines = [
      { orderItemCode: 'I1', changeGoodsNum: 2 },
      { orderItemCode: 'I2', changeGoodsNum: 1 },
    ]
    await row.fn(lines)
    const { body } = sentOnce(row.endpoint)
    expect(Array.isArray(body)).toBe(true)
    expect(body).toEqual(lines)
  })
})

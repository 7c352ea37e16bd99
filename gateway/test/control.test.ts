import { describe, expect, it } from 'vitest'
import { get, loginQuery, OWNER, post, signIn, useGateway } from './helpers'
import { patchKeysOf } from '../src/slices'

const QUERY_LOGIN = 'auth/user/queryLogin'
const maintenance = { resp_code: 606, resp_msg: '系统升级中', datas: { planStartTime: '2025-06-01 22:00:00', planEndTime: '2025-06-02 06:00:00' } }

describe('scripted replies', () => {
  const gateway = useGateway()

  it.each([
    ['a 606 envelope', { body: maintenance }, 200, JSON.stringify(maintenance)],
    ['a 401 with HTTP 401', { status: 401, body: { resp_code: 401, resp_msg: '登录已过期', datas: null } }, 401, '{"resp_code":401,"resp_msg":"登录已过期","datas":null}'],
    ['an empty body', { raw: '' }, 200, ''],
    ['a body that is not JSON', { raw: 'not json' }, 200, 'not json'],
    ['a JSON null', { body: null }, 200, 'null'],
    ['a server error without envelope', { status: 502, raw: '<html>Bad Gateway</html>' }, 502, '<html>Bad Gateway</html>'],
  ])('answers %s for the next request of the path only', async (_case, script, status, payload) => {
    const app = gateway()
    const token = await signIn(app)
    await post(app, '/__gateway/script', { path: QUERY_LOGIN, ...script })
    const scripted = await get(app, loginQuery(token), { token })
    expect(scripted.statusCode).toBe(status)
    expect(scripted.body).toBe(payload)
    const normal = await get(app, loginQuery(token), { token })
    expect(normal.json().datas.user.phone).toBe(OWNER.phone)
  })

  it('answers `times` requests, also under an env prefix and without a token', async () => {
    const app = gateway()
    await post(app, '/__gateway/script', { path: '/zazedo/goods/getGoodsCartCounts', times: 2, body: maintenance })
    const first = await post(app, '/env/1/zazedo/goods/getGoodsCartCounts')
    const second = await post(app, '/zazedo//goods/getGoodsCartCounts')
    const third = await post(app, '/zazedo/goods/getGoodsCartCounts')
    expect([first.json().resp_code, second.json().resp_code, third.json().resp_code]).toEqual([606, 606, 401])
  })

  it('matches the method when one is given', async () => {
    const app = gateway()
    await post(app, '/__gateway/script', { method: 'get', path: 'zazedo/anything', body: maintenance })
    expect((await post(app, '/zazedo/anything')).json().resp_code).toBe(404)
    expect((await get(app, '/zazedo/anything')).json().resp_code).toBe(606)
  })

  it('scripts a path that is not modelled yet', async () => {
    const app = gateway()
    await post(app, '/__gateway/script', { path: 'zazedo/version/checkVersion', body: { resp_code: 200, resp_msg: '', datas: { status: 0 } } })
    expect((await post(app, '/zazedo/version/checkVersion')).json().datas).toEqual({ status: 0 })
  })

  it('delays the normal reply, with the status and headers given, when no body is scripted', async () => {
    const app = gateway()
    const token = await signIn(app)
    await post(app, '/__gateway/script', { path: QUERY_LOGIN, delayMs: 120, headers: { version_num: '3.9.10,0' } })
    const started = Date.now()
    const res = await get(app, loginQuery(token), { token })
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.headers.version_num).toBe('3.9.10,0')
    expect(res.json().datas.user.phone).toBe(OWNER.phone)
    expect((await get(app, loginQuery(token), { token })).headers.version_num).toBeUndefined()
  })

  it.each([
    ['no path', { body: {} }],
    ['body and raw together', { path: 'a', body: {}, raw: '' }],
    ['zero times', { path: 'a', times: 0 }],
    ['an unknown field', { path: 'a', bdy: {} }],
    ['a header that is no text', { path: 'a', headers: { version_num: 3 } }],
  ])('refuses a script with %s', async (_case, script) => {
    const res = await post(gateway(), '/__gateway/script', script)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toEqual(expect.any(String))
  })
})

describe('headers on every reply', () => {
  const gateway = useGateway()

  it('adds the headers to API replies of every kind until reset', async () => {
    const app = gateway()
    await post(app, '/__gateway/headers', { version_num: '3.9.11,2' })
    await post(app, '/__gateway/script', { path: 'zazedo/x', raw: '' })
    const replies = [await post(app, '/zazedo/x'), await post(app, '/zazedo/goods/getGoodsCartCounts'), await post(app, '/zazedo/unknown')]
    expect(replies.map((res) => res.headers.version_num)).toEqual(['3.9.11,2', '3.9.11,2', '3.9.11,2'])
    await post(app, '/__gateway/reset')
    expect((await post(app, '/zazedo/unknown')).headers.version_num).toBeUndefined()
  })
})

describe('reset', () => {
  const gateway = useGateway()

  it('returns to the seed: tokens, store choices, patches, scripts and the log are gone', async () => {
    const app = gateway()
    const token = await signIn(app)
    await post(app, '/zazedo/updateStoreByUser', { storesCode: 'S002' }, { token })
    await post(app, '/__gateway/state', { unpaid: { S001: { chargeFeeNum: 1 } } })
    await post(app, '/__gateway/script', { path: QUERY_LOGIN, body: maintenance })
    await post(app, '/auth/sms/login', { phone: OWNER.phone })

    expect((await post(app, '/__gateway/reset')).statusCode).toBe(200)

    expect((await get(app, '/__gateway/requests')).json().requests).toEqual([])
    expect((await get(app, `/__gateway/sms?phone=${OWNER.phone}`)).statusCode).toBe(404)
    expect((await post(app, '/zazedo/goods/getGoodsCartCounts', {}, { token })).statusCode).toBe(401)
    const fresh = await signIn(app)
    const context = (await get(app, loginQuery(fresh), { token: fresh })).json()
    expect(context.resp_code).toBe(200)
    expect(context.datas.currentEnterpriseInfo.store.storesCode).toBe('S001')
    expect((await post(app, '/zazedo/costOrder/costOrderNotPaidStatistics', {}, { token: fresh })).json().datas).toEqual({ chargeFeeNum: 0, laterOrderNum: 0 })
  })
})

describe('state patches', () => {
  const gateway = useGateway()

  it('give each key to one slice: two models of one fact are refused at start', () => {
    const change = () => () => undefined
    expect(() => patchKeysOf({ catalogue: { create: () => ({}), patch: { goodsChanges: change } }, settle: { create: () => ({}), patch: { goodsChanges: change } } }))
      .toThrow('patch key goodsChanges belongs to both catalogue and settle')
  })

  it.each([
    ['an unknown key', { unpayed: {} }],
    ['an unknown store', { unpaid: { S999: { chargeFeeNum: 1 } } }],
    ['a negative count', { unpaid: { S001: { chargeFeeNum: -1 } } }],
    ['a notice without read codes', { urgentNotices: [{ content: '<p>x</p>' }] }],
    ['unknown goods in a cart', { carts: { S001: [{ cooperationGoodsCode: 'CG999', count: 1 }] } }],
    ['goods sold by specification without one', { carts: { S001: [{ cooperationGoodsCode: 'CG003', count: 1 }] } }],
    ['a cart line of 0', { carts: { S001: [{ cooperationGoodsCode: 'CG001', count: 0 }] } }],
  ])('refuses %s and changes nothing', async (_case, patch) => {
    const app = gateway()
    const res = await post(app, '/__gateway/state', patch)
    expect(res.statusCode).toBe(400)
    const token = await signIn(app)
    expect((await post(app, '/zazedo/costOrder/costOrderNotPaidStatistics', {}, { token })).json().datas).toEqual({ chargeFeeNum: 0, laterOrderNum: 0 })
    expect((await post(app, '/zazedo/goods/getGoodsCartCounts', {}, { token })).json().datas).toEqual({})
  })
})

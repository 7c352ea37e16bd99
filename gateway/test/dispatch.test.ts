import { describe, expect, it } from 'vitest'
import { get, post, signIn, useGateway } from './helpers'

const CART_COUNTS = 'zazedo/goods/getGoodsCartCounts'

async function loggedFor(app: Parameters<typeof signIn>[0], path: string) {
  const res = await get(app, `/__gateway/requests?path=${encodeURIComponent(path)}`)
  return res.json().requests as Array<{ method: string; path: string; envRow: number; query: Record<string, string>; headers: Record<string, string>; body: unknown; status: number }>
}

describe('paths', () => {
  const gateway = useGateway()

  it.each([
    ['/zazedo/goods/getGoodsCartCounts', 3],
    ['/env/0/zazedo/goods/getGoodsCartCounts', 0],
    ['/env/5/zazedo/goods/getGoodsCartCounts', 5],
    ['/env/8/zazedo//goods/getGoodsCartCounts', 8],
    ['/zazedo//goods/getGoodsCartCounts', 3],
    ['//zazedo/goods/getGoodsCartCounts', 3],
  ])('%s reaches the route and is logged for row %i', async (url, envRow) => {
    const app = gateway()
    const token = await signIn(app)
    const res = await post(app, url, {}, { token })
    expect(res.json().resp_code).toBe(200)
    const [entry] = await loggedFor(app, CART_COUNTS)
    expect(entry).toMatchObject({ method: 'POST', path: CART_COUNTS, envRow, status: 200 })
  })

  it.each([
    ['/zazedo/goods/nothingHere', 'zazedo/goods/nothingHere'],
    ['/env/9/zazedo/goods/getGoodsCartCounts', 'env/9/zazedo/goods/getGoodsCartCounts'],
    ['/somewhere/else', 'somewhere/else'],
  ])('answers %s with the unknown-path envelope', async (url, path) => {
    const res = await post(gateway(), url, {})
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ resp_code: 404, resp_msg: `未知接口: ${path}`, datas: null })
  })

  it('answers a modelled path called with the wrong method with 405', async () => {
    const res = await get(gateway(), `/${CART_COUNTS}`)
    expect(res.statusCode).toBe(405)
    expect(res.json().resp_code).toBe(405)
  })

  it('logs query, headers and body of each request, newest last', async () => {
    const app = gateway()
    const token = await signIn(app)
    await get(app, '/env/2/zazedo/baseEnterpriseCollection/turnover?enterpriseCode=E001', { token, headers: { clienttype: 'IOS' } })
    await post(app, '/zazedo/updateStoreByUser', { storesCode: 'S002' }, { token })
    await post(app, '/zazedo/updateStoreByUser', { storesCode: 'S001' }, { token })
    const [turnover] = await loggedFor(app, 'zazedo/baseEnterpriseCollection/turnover')
    expect(turnover).toMatchObject({ envRow: 2, query: { enterpriseCode: 'E001' }, body: null })
    expect(turnover?.headers).toMatchObject({ authorization: token, clienttype: 'IOS' })
    const switches = await loggedFor(app, '/zazedo/updateStoreByUser')
    expect(switches.map((entry) => entry.body)).toEqual([{ storesCode: 'S002' }, { storesCode: 'S001' }])
  })

  it('answers a body that is not JSON with a 400 envelope', async () => {
    const token = await signIn(gateway())
    const res = await gateway().inject({
      method: 'POST',
      url: `/${CART_COUNTS}`,
      payload: '{"broken',
      headers: { 'content-type': 'application/json', authorization: token },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ resp_code: 400, datas: null })
  })

  it('accepts an empty POST body as an empty record', async () => {
    const token = await signIn(gateway())
    const res = await gateway().inject({ method: 'POST', url: `/${CART_COUNTS}`, headers: { authorization: token, 'content-type': 'application/json' } })
    expect(res.json().resp_code).toBe(200)
  })
})

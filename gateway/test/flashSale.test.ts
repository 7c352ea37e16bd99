import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OWNER, post, signIn, useGateway } from './helpers'

const ACTIVITIES = '/zazedo/seCkillActivity/getSeCkillActivities'
const GOODS = '/zazedo/seCkillActivity/getSeCkillActivityGoodsInfo'
const BANNER = '/zazedo/seCkillActivity/getSeCkillBanner'
const ADD = '/zazedo/shoppingCart/addCarts'

type Row = { cooperationGoodsCode: string; activityGoodsSeckillVO: Record<string, unknown> }

async function shop(app: FastifyInstance) {
  const token = await signIn(app, OWNER)
  const call = async (path: string, body: Record<string, unknown> = {}) => (await post(app, path, body, { token })).json()
  const write = async (code: string, count: number) => (await post(app, ADD, { storeCode: 'S001', businessCode: 'B02', cooperationGoodsCode: code, count, unitCode: '盒', activityGoodsStatus: 1 }, { token })).json() as { resp_code: number; resp_msg: string }
  return { call, write }
}

describe('the flash sale', () => {
  const gateway = useGateway()
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('lists a running and a coming activity, and drops an ended one', async () => {
    const app = gateway()
    const { call } = await shop(app)
    const live = (await call(ACTIVITIES)).datas as Array<{ activityCode: string; status: number; activityStartTime: string }>
    expect(live.map((a) => [a.activityCode, a.status])).toEqual([['FS001', 1], ['FS002', 0]])
    expect(live[0]?.activityStartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    vi.setSystemTime(Date.now() + 4 * 60 * 60 * 1000)
    expect(((await call(ACTIVITIES)).datas as Array<{ activityCode: string; status: number }>).map((a) => [a.activityCode, a.status])).toEqual([['FS002', 1]])
  })

  it('pages an activity\'s goods with the sale\'s limits, filtered by a word', async () => {
    const { call } = await shop(gateway())
    const page = await call(GOODS, { num: 1, size: 10, keyWords: '', activityCode: 'FS001' })
    const rows = page.datas as Row[]
    expect(rows.map((r) => r.cooperationGoodsCode)).toEqual(['CG004', 'CG009', 'CG001', 'CG005'])
    expect(rows[0]?.activityGoodsSeckillVO).toMatchObject({ buyMax: 5, orderQuantityNum: 0, goodsState: 0, purchaseRatio: 38 })
    expect(rows[1]).toMatchObject({ cooperationGoodsUnitCode: 'CGU009B', activityGoodsSeckillVO: { cooperationGoodsUnitCode: 'CGU009B' } })
    expect(rows[3]?.activityGoodsSeckillVO.goodsState).toBe(2)
    expect(((await call(GOODS, { num: 2, size: 10, keyWords: '', activityCode: 'FS001' })).datas as Row[])).toEqual([])
    expect(((await call(GOODS, { num: 1, size: 10, keyWords: '榴莲', activityCode: 'FS001' })).datas as Row[]).map((r) => r.cooperationGoodsCode)).toEqual(['CG009'])
    const ahead = (await call(GOODS, { num: 1, size: 10, keyWords: '', activityCode: 'FS002' })).datas as Row[]
    expect(ahead.map((r) => r.activityGoodsSeckillVO.goodsState)).toEqual([1, 1])
  })

  it.each(['FS001', 'FS002'])('prices every goods of %s below the original price shown beside it', async (activityCode) => {
    const { call } = await shop(gateway())
    const rows = (await call(GOODS, { num: 1, size: 10, keyWords: '', activityCode })).datas as Array<{ cooperationGoodsCode: string; unitPrice: number; originalPrice: number }>
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row.unitPrice, row.cooperationGoodsCode).toBeLessThan(row.originalPrice)
  })

  it('refuses a write above the sale\'s total limit, counting what the store bought in the sale', async () => {
    const app = gateway()
    const { write } = await shop(app)
    // CG004: buyMax 5 on a total limit of 10 → 15 in the sale.
    expect((await write('CG004', 15)).resp_code).toBe(200)
    expect(await write('CG004', 16)).toMatchObject({ resp_code: 500, resp_msg: '该商品总限购量为15，不可再添加' })
    await post(app, '/__gateway/state', { flashSaleBought: { S001: { CG004: 14 } } })
    expect(await write('CG004', 16)).toMatchObject({ resp_code: 500, resp_msg: '该商品总限购量为15，已购买数量14，不可再添加' })
    // Lowering is never held back; a raise past what is left is.
    expect((await write('CG004', 1)).resp_code).toBe(200)
    expect(await write('CG004', 2)).toMatchObject({ resp_code: 500, resp_msg: '该商品总限购量为15，已购买数量14，不可再添加' })
  })

  it('gives the home tab the running activity\'s strip', async () => {
    const { call } = await shop(gateway())
    const strip = (await call(BANNER)).datas
    expect(strip).toMatchObject({ state: 1, activityName: '周末鲜果秒杀' })
    expect(strip.secKillGoodsVOList[0]).toMatchObject({ secKillPrice: 99, unitName: '盒' })
  })
})

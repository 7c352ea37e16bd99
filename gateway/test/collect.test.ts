import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { NO_STORE, OWNER, post, SETTLEMENT_ONLY, signIn, useGateway } from './helpers'

type Row = { cooperationGoodsCode: string; baseGoodsCollectionCode?: string }
type Lists = [Row[], Row[]]

async function shop(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  const call = (path: string, body: unknown = {}) => post(app, `/zazedo/${path}`, body, { token }).then((reply) => reply.json())
  const lists = async (path: string) => ((await call(path)).datas ?? []) as Lists
  const codes = async (path: string) => (await lists(path)).map((rows) => rows.map((row) => row.cooperationGoodsCode))
  return {
    call,
    favourites: () => lists('baseGoodsCollection/goodsCollectionList'),
    favouriteCodes: () => codes('baseGoodsCollection/goodsCollectionList'),
    purchaseCodes: () => codes('baseGoodsCollection/latelyOrderItem'),
  }
}

describe('favourites and recent purchases', () => {
  const gateway = useGateway()

  it('splits the seeded favourites into what can no longer be ordered and what can, each with its removal code', async () => {
    const owner = await shop(gateway())
    // Sold out, off the shelf, not deliverable; then plain goods and goods sold by specification (never sold out as a whole).
    expect(await owner.favouriteCodes()).toEqual([['CG005', 'CG007', 'CG012'], ['CG001', 'CG003']])
    const [invalid, orderable] = await owner.favourites()
    for (const row of [...invalid, ...orderable]) expect(row.baseGoodsCollectionCode).toMatch(/^BGC/)
  })

  it('lists what the goods detail saves first, removes a favourite by its code once, and refuses a code it does not hold', async () => {
    const owner = await shop(gateway())
    expect((await owner.call('baseGoodsCollection/saveGoodsCollection', { goodsCode: 'G011', cooperationGoodsCode: 'CG011' })).resp_code).toBe(200)
    const orderable = (await owner.favourites())[1]
    expect(orderable.map((row) => row.cooperationGoodsCode)).toEqual(['CG011', 'CG001', 'CG003'])

    const code = orderable[0]?.baseGoodsCollectionCode
    expect(await owner.call('baseGoodsCollection/updateGoodsCollectionDel', { code })).toMatchObject({ resp_code: 200 })
    expect((await owner.favouriteCodes())[1]).toEqual(['CG001', 'CG003'])
    for (const body of [{ code }, { code: '' }, {}]) {
      expect(await owner.call('baseGoodsCollection/updateGoodsCollectionDel', body)).toMatchObject({ resp_code: 600, resp_msg: '收藏记录不存在' })
    }

    // The detail's cancel takes a favourite out of the list too.
    await owner.call('baseGoodsCollection/cancelCollectionGoods', { goodsCode: 'G001', cooperationGoodsCode: 'CG001' })
    expect((await owner.favouriteCodes())[1]).toEqual(['CG003'])
  })

  it('takes the recent purchases from the store\'s orders, newest first, leaving out cancelled orders', async () => {
    const owner = await shop(gateway())
    // CG004 was only in a cancelled order; CG006 is sold out and CG007 off the shelf.
    expect(await owner.purchaseCodes()).toEqual([['CG006', 'CG007'], ['CG001', 'CG002', 'CG011', 'CG003', 'CG009', 'CG010']])
  })

  it('keeps both lists to the current store', async () => {
    const app = gateway()
    expect(await (await shop(app, SETTLEMENT_ONLY)).favouriteCodes()).toEqual([[], []])
    expect(await (await shop(app, SETTLEMENT_ONLY)).purchaseCodes()).toEqual([[], []])
    expect((await (await shop(app, NO_STORE)).call('baseGoodsCollection/goodsCollectionList')).resp_code).not.toBe(200)
  })
})

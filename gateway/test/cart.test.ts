import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import catalogue from '../fixtures/catalogue.json'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const ADD = '/zazedo/shoppingCart/addCarts'
const DELETE = '/zazedo/shoppingCart/delCartGoods'
const COUNTS = '/zazedo/goods/getGoodsCartCounts'
const ICON = '/zazedo/shoppingCart/getCartIconCount'
const LIST = '/zazedo/shoppingCart/shoppingCarts'

/** A cart write as the catalogue sends it: the new absolute quantity of one line, with the goods' merchant and, for single-unit goods, its unit. */
function write(cooperationGoodsCode: string, count: number, extra: Record<string, unknown> = {}) {
  const goods = catalogue.goods.find((entry) => entry.cooperationGoodsCode === cooperationGoodsCode)
  const unit = goods && goods.isSubUnit !== 0 ? { unitCode: goods.goodsUnit } : {}
  return { storeCode: 'S001', businessCode: goods?.businessCode ?? 'B01', cooperationGoodsCode, goodsCode: '', price: 0, stockCode: '', ...unit, count, ...extra }
}

async function owner(app: FastifyInstance) {
  const token = await signIn(app, OWNER)
  return {
    add: async (body: Record<string, unknown>) => (await post(app, ADD, body, { token })).json(),
    remove: async (keys: string[], storeCode = 'S001') =>
      (await post(app, DELETE, { storeCode, shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: keys }] }, { token })).json(),
    counts: async () => (await post(app, COUNTS, {}, { token })).json().datas,
    icon: async (storeCode = 'S001') => (await get(app, `${ICON}?storeCode=${storeCode}`, { token })).json().datas,
    list: async () => (await get(app, `${LIST}?storeCode=S001`, { token })).json().datas,
    token,
  }
}

describe('cart writes', () => {
  const gateway = useGateway()

  it('add, read back everywhere, change absolutely and delete', async () => {
    const app = gateway()
    const cart = await owner(app)

    const mango = await cart.add(write('CG001', 2, { unitCode: '箱' }))
    expect(mango).toMatchObject({ resp_code: 200 })
    expect(mango.datas).toEqual({
      cartGoodsKey: expect.stringMatching(/^CK\d{6}$/),
      count: 2,
      totalCount: 2,
      goodsTotalCount: 2,
      isSubUnit: 1,
      cooperationGoodsCode: 'CG001',
      cooperationGoodsUnitCode: '',
    })
    await cart.add(write('CG003', 1, { businessCode: 'B02', cooperationGoodsUnitCode: 'CGU003A' }))
    const grapes = (await cart.add(write('CG003', 3, { businessCode: 'B02', cooperationGoodsUnitCode: 'CGU003B' }))).datas
    expect(grapes).toMatchObject({ count: 3, totalCount: 4, goodsTotalCount: 6, isSubUnit: 0, cooperationGoodsUnitCode: 'CGU003B' })

    expect(await cart.counts()).toEqual({ CG001: 2, CG003: 4, CGU003A: 1, CGU003B: 3 })
    expect(await cart.icon()).toEqual({ goodsTotalCount: 6, itemsCount: 3 })

    // An absolute quantity replaces the line's count on the same line.
    const again = (await cart.add(write('CG001', 5))).datas
    expect(again).toMatchObject({ cartGoodsKey: mango.datas.cartGoodsKey, count: 5, goodsTotalCount: 9 })

    const removed = (await cart.remove([mango.datas.cartGoodsKey])).datas
    expect(removed).toMatchObject({ cartGoodsKey: '', count: 0, totalCount: 0, goodsTotalCount: 4, cooperationGoodsCode: 'CG001' })
    expect(await cart.counts()).toEqual({ CG003: 4, CGU003A: 1, CGU003B: 3 })

    // Count 0 removes a line too; a repeated delete of gone lines still succeeds.
    expect((await cart.add(write('CG003', 0, { cooperationGoodsUnitCode: 'CGU003A' }))).datas).toMatchObject({ count: 0, totalCount: 3 })
    expect((await cart.remove([mango.datas.cartGoodsKey])).resp_code).toBe(200)
    expect(await cart.icon()).toEqual({ goodsTotalCount: 3, itemsCount: 1 })
  })

  it('shows the cart in the goods lists, the specifications and the cart tab\'s list', async () => {
    const app = gateway()
    const cart = await owner(app)
    const mango = (await cart.add(write('CG001', 2))).datas
    const spec = (await cart.add(write('CG003', 1, { cooperationGoodsUnitCode: 'CGU003B' }))).datas
    await cart.add(write('CG011', 2))

    const goods = (await post(app, '/zazedo/goods/getGroupGoods', { storeCode: 'S001', dmCode: 'DM001', groupCode: 'GR01', num: 1, size: 20 }, { token: cart.token })).json().datas
    expect(goods.find((g: { cooperationGoodsCode: string }) => g.cooperationGoodsCode === 'CG001')).toMatchObject({ cartGoodCount: 2, cartGoodKey: mango.cartGoodsKey })
    expect(goods.find((g: { cooperationGoodsCode: string }) => g.cooperationGoodsCode === 'CG003')).toMatchObject({ cartGoodCount: 1, cartGoodKey: '' })

    const specs = (await get(app, '/zazedo/goods/queryGoodsUnitPrice?cooperationGoodsCode=CG003&storeCode=S001&businessCode=B02', { token: cart.token })).json().datas
    expect(specs.map((s: { cooperationGoodsUnitCode: string; cartGoodCount: number; cartGoodKey: string }) => [s.cooperationGoodsUnitCode, s.cartGoodCount, s.cartGoodKey])).toEqual([
      ['CGU003A', 0, ''],
      ['CGU003B', 1, spec.cartGoodsKey],
      ['CGU003C', 0, ''],
    ])

    const rows = await cart.list()
    expect(rows.map((row: { businessCode: string; goodsItems: { cooperationGoodsCode: string; count: number } }) => [row.businessCode, row.goodsItems.cooperationGoodsCode, row.goodsItems.count])).toEqual([
      ['B01', 'CG001', 2],
      ['B02', 'CG003', 1],
      ['B02', 'CG011', 2],
    ])
    expect(rows[1].goodsItems).toMatchObject({ cooperationGoodsUnitCode: 'CGU003B', price: 75, unitSpecifications: '盒', specifications: '4斤装', hasPermissionToDelete: true })
    // A brand-designated line may be neither changed nor deleted in the cart.
    expect(rows[2].goodsItems).toMatchObject({ buySet: 0, isEnable: 1, distributionNumber: 2, hasPermissionToDelete: false })
  })

  it('lists the orderable lines of a merchant before its others', async () => {
    const app = gateway()
    const cart = await owner(app)
    await post(app, '/__gateway/state', {
      carts: {
        S001: [
          { cooperationGoodsCode: 'CG005', count: 1 },
          { cooperationGoodsCode: 'CG001', count: 1 },
          { cooperationGoodsCode: 'CG004', count: 1 },
          { cooperationGoodsCode: 'CG007', count: 1 },
        ],
      },
    })
    const rows = await cart.list()
    const codes = rows.map((row: { businessCode: string; goodsItems: { cooperationGoodsCode: string } }) => `${row.businessCode} ${row.goodsItems.cooperationGoodsCode}`)
    expect(codes).toEqual(['B02 CG004', 'B02 CG005', 'B01 CG001', 'B01 CG007'])
  })

  it('keeps one cart per store', async () => {
    const app = gateway()
    const cart = await owner(app)
    await cart.add(write('CG001', 2))
    await cart.add(write('CG002', 1, { storeCode: 'S002' }))
    expect(await cart.icon('S001')).toMatchObject({ goodsTotalCount: 2 })
    expect(await cart.icon('S002')).toMatchObject({ goodsTotalCount: 1 })
    expect(await cart.counts()).toEqual({ CG001: 2 })
  })
})

describe('cart refusals', () => {
  const gateway = useGateway()

  it.each([
    ['a deleted goods', write('CG008', 1), '商品已删除，无法添加商品'],
    ['a goods off the shelf', write('CG007', 1), '商品已下架，无法添加商品'],
    ['a goods not sold in the region', write('CG012', 1), '该商品不支持在当前地区销售，无法添加商品'],
    ['a sold-out goods', write('CG005', 1), '商品已抢光，无法添加商品'],
    ['a sold-out specification', write('CG003', 1, { cooperationGoodsUnitCode: 'CGU003C' }), '商品已抢光，无法添加商品'],
    ['more than the stock', write('CG002', 7), '库存不足，最多可购买6箱'],
    ['more than the purchase limit', write('CG004', 11), '该商品限购数量为10,不可再添加'],
    ['more than limit and distribution of a designated goods', write('CG011', 13), '该商品限购数量为12,不可再添加'],
    ['less than the minimum', write('CG010', 3), '该商品起订量为6瓶'],
    ['goods sold by specification without one', write('CG003', 1), '请选择商品规格'],
    ['an unknown goods', write('CG999', 1), '商品不存在，无法添加商品'],
    ['another merchant than the goods\' own', write('CG001', 1, { businessCode: 'B02' }), '商品所属商家不正确'],
    ['a specification code for a single-unit goods', write('CG001', 1, { cooperationGoodsUnitCode: 'CGU003A' }), '该商品没有规格'],
    ['another unit than the goods\' own', write('CG001', 1, { unitCode: '盒' }), '商品单位不正确'],
  ])('refuses %s with a failure the app shows, and leaves the cart as it was', async (_case, body, message) => {
    const app = gateway()
    const cart = await owner(app)
    await cart.add(write('CG001', 1))
    const res = await cart.add(body)
    expect(res).toEqual({ resp_code: 500, resp_msg: message, datas: null })
    expect(await cart.counts()).toEqual({ CG001: 1 })
  })

  it('allows the full limit of a designated goods and lowering a line that could not be raised now', async () => {
    const app = gateway()
    const cart = await owner(app)
    expect((await cart.add(write('CG011', 12))).datas).toMatchObject({ count: 12 })
    await post(app, '/__gateway/state', { carts: { S001: [{ cooperationGoodsCode: 'CG005', count: 3 }] } })
    expect((await cart.add(write('CG005', 2))).datas).toMatchObject({ count: 2 })
    expect((await cart.add(write('CG005', 3))).resp_code).toBe(500)
  })

  it.each([-1, 1.5, 'two'])('fails a count of %s', async (count) => {
    const app = gateway()
    const cart = await owner(app)
    expect(await cart.add(write('CG001', 0, { count }))).toMatchObject({ resp_code: 500, resp_msg: '商品数量不正确' })
  })

  it('refuses writes and deletes for a store the user may not act for', async () => {
    const app = gateway()
    const token = await signIn(app, STAFF)
    const res = await post(app, ADD, write('CG001', 1, { storeCode: 'S002' }), { token })
    expect(res.json()).toMatchObject({ resp_code: 600, message: '您没有该门店的操作权限' })
    const del = await post(app, DELETE, { storeCode: 'S002', shoppingCartItems: [] }, { token })
    expect(del.json().resp_code).toBe(600)
  })
})

describe('the cart tab\'s list', () => {
  const gateway = useGateway()
  type Row = { businessName: string; wareHouseName: string; shoppingCartSettingType: number; isOfflinePayment: number; goodsItems: Record<string, unknown> }

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])('carries the store\'s grouping setting %i on every row', async (setting, expected) => {
    const app = gateway()
    const cart = await owner(app)
    await post(app, '/__gateway/state', { cartSettings: { S001: setting }, carts: { S001: [{ cooperationGoodsCode: 'CG001', count: 1 }, { cooperationGoodsCode: 'CG004', count: 1 }] } })
    const rows: Row[] = await cart.list()
    expect(rows.map((row) => row.shoppingCartSettingType)).toEqual([expected, expected])
  })

  it('comes chosen, names the offline merchant and gives a buy set only to brand lines', async () => {
    const app = gateway()
    const cart = await owner(app)
    await post(app, '/__gateway/state', { carts: { S001: [{ cooperationGoodsCode: 'CG001', count: 1 }, { cooperationGoodsCode: 'CG011', count: 2 }] } })
    const rows: Row[] = await cart.list()
    expect(rows.map((row) => [row.businessName, row.isOfflinePayment, row.goodsItems.checked, row.goodsItems.buySet])).toEqual([
      ['鲜果坊自营', 0, true, undefined],
      ['南山果业', 1, true, 0],
    ])
  })

  it('shows goods changed after they went into the cart', async () => {
    const app = gateway()
    const cart = await owner(app)
    await post(app, '/__gateway/state', {
      carts: { S001: [{ cooperationGoodsCode: 'CG001', count: 4 }, { cooperationGoodsCode: 'CG002', count: 2 }, { cooperationGoodsCode: 'CG010', count: 5 }, { cooperationGoodsCode: 'CG004', count: 1 }] },
    })
    await post(app, '/__gateway/state', {
      goodsChanges: { CG001: { stockState: 1 }, CG002: { goodsState: 1 }, CG010: { availableStock: 3 }, CG004: { price: 88 } },
    })
    const rows: Row[] = await cart.list()
    const states = Object.fromEntries(rows.map((row) => {
      const goods = row.goodsItems as { cooperationGoodsCode: string; goodsState: number; price: number; goodsStockInfoVO: { stockState: number } }
      return [goods.cooperationGoodsCode, [goods.goodsState, goods.goodsStockInfoVO.stockState, goods.price]]
    }))
    expect(states).toEqual({ CG001: [0, 1, 59.9], CG002: [1, 3, 49.9], CG010: [0, 0, 15.9], CG004: [0, 0, 88] })
  })

  it('refuses a goods change it cannot apply', async () => {
    const app = gateway()
    for (const patch of [{ goodsChanges: { CG999: { goodsState: 1 } } }, { goodsChanges: { CG001: { stockState: 7 } } }, { cartSettings: { S001: 5 } }, { cartSettings: { S999: 1 } }]) {
      expect((await post(app, '/__gateway/state', patch)).statusCode).toBe(400)
    }
  })
})

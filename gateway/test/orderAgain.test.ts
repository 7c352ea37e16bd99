import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, useGateway } from './helpers'

/** 杭州中心仓: mangoes (in a flash sale), oranges, juice; 嘉兴冷链仓: grapes, the brand's coconuts. */
const ORDER = 'SO202505010008'
/** Sold-out apples and a durian. */
const SOLD_OUT = 'SO202505200003'

async function as(app: FastifyInstance) {
  const token = await signIn(app, OWNER)
  return {
    post: async (path: string, body: unknown) => (await post(app, `/zazedo/${path}`, body, { token })).json(),
    get: async (path: string) => (await get(app, `/zazedo/${path}`, { token })).json(),
  }
}

const conds = (lines: Array<[string, number, string?]>) => lines.map(([code, count, unit]) => ({ storeCode: 'S001', cooperationGoodsCode: code, count, ...(unit ? { cooperationGoodsUnitCode: unit } : {}) }))
const goodsEntries = [
  { cooperationGoodsCode: 'CG001', count: 2, unitCode: '箱' },
  { cooperationGoodsCode: 'CG003', count: 6, unitCode: 'CGU003A' },
]
const deliveries = [
  { warehouseCode: 'W01', deliveryMethodName: '专车配送', addServiceCode: ['AS01'], remark: '放门口' },
  { warehouseCode: 'W02', deliveryMethodName: '冷链专送', addServiceCode: [] },
]

describe('order again', () => {
  const gateway = useGateway()

  it('answers the order\'s lines as they can be bought today and the goods that cannot', async () => {
    const owner = await as(gateway())
    const datas = (await owner.post('storeOrderList/onceMoreOrder', { code: ORDER })).datas
    expect(datas.deliveryOrderDetailsInfo.map((d: { warehouseCode: string }) => d.warehouseCode)).toEqual(['W01', 'W02'])
    const [mango, oranges] = datas.deliveryOrderDetailsInfo[0].orderItemSimpleInfoVOS
    expect(mango).toMatchObject({ cooperationGoodsCode: 'CG001', orderNumber: 2, newSellPrice: 59.9, activityGoodsStatus: 1, activityGoodsSeckillVO: { buyPrice: 49.9, buyMax: 3 } })
    expect(oranges).toMatchObject({ activityGoodsStatus: 0, goodsStockInfoVO: { stockState: 3, availableStock: 6 } })
    expect(datas.deliveryOrderDetailsInfo[1].orderItemSimpleInfoVOS[0]).toMatchObject({ isSubUnit: 0, goodsUnit: 'CGU003A', cooperationGoodsUnitCode: 'CGU003A' })
    expect(datas.disabledGoods).toEqual([])
    const soldOut = (await owner.post('storeOrderList/onceMoreOrder', { code: SOLD_OUT })).datas
    expect(soldOut.disabledGoods).toEqual([expect.objectContaining({ goodsName: '烟台红富士苹果 5斤', goodsState: 0, goodsStockInfoVO: { stockState: 2 } })])
    expect((await owner.post('storeOrderList/onceMoreOrder', { code: 'SO-none' })).resp_code).toBe(600)
  })

  it('adds the lines to what the cart holds and reports the ones it refuses', async () => {
    const app = gateway()
    const owner = await as(app)
    const reply = await owner.post('shoppingCart/oneMoreAddCarts', { condList: conds([['CG001', 2], ['CG006', 1], ['CG003', 3, 'CGU003A']]) })
    expect(reply.resp_code).toBe(200)
    expect(reply.datas.map((row: { cooperationGoodsCode: string; goodsState: number }) => [row.cooperationGoodsCode, row.goodsState])).toEqual([['CG001', 0], ['CG006', 1], ['CG003', 0]])
    await owner.post('shoppingCart/oneMoreAddCarts', { condList: conds([['CG001', 1]]) })
    const counts = await owner.get('shoppingCart/getCartIconCount?storeCode=S001')
    expect(counts.datas).toMatchObject({ goodsTotalCount: 6 })
    expect((await owner.post('shoppingCart/oneMoreAddCarts', { condList: [] })).resp_code).toBe(500)
    expect((await owner.post('shoppingCart/oneMoreAddCarts', { condList: [{ storeCode: 'S101', cooperationGoodsCode: 'CG001', count: 1 }] })).resp_code).toBe(600)
  })

  it('checks the delivery start of the lines and creates the order without the cart', async () => {
    const owner = await as(gateway())
    const check = (orderItemPayCond: unknown) => owner.post('storeOrderList/StartDeliveryConditionCondOnceMorde', { orderDeliveryCond: deliveries, orderItemPayCond, storeCode: 'S001', storeOrderCode: ORDER })
    expect((await check(goodsEntries)).resp_code).toBe(200)
    const short = await check([goodsEntries[0], { ...goodsEntries[1], count: 1 }])
    expect(short).toMatchObject({ resp_code: 600, resp_msg: '未达到起送条件：嘉兴冷链仓满200元起送' })

    const created = await owner.post('storeOrderList/createOrder', { orderDeliveryCond: deliveries, orderItemPayCond: goodsEntries, storeCode: 'S001', paymentMethod: 'ON_LINE' })
    expect(created.resp_code).toBe(200)
    // 119.8 + 239.4 of goods, 8 + 5 + 15 of freight and services.
    expect(created.datas.datas).toMatchObject({ isReview: 0, actuallyPayAmount: 387.2 })
    const detail = await owner.post('storeOrderList/queryOrderDetails', { code: created.datas.datas.storeOrderCode })
    expect(detail.datas.storeOrderDetailInfo).toMatchObject({ note: '放门口', orderAmount: 387.2 })
    expect((await owner.get('shoppingCart/getCartIconCount?storeCode=S001')).datas).toMatchObject({ goodsTotalCount: 0 })
    const noDelivery = await owner.post('storeOrderList/createOrder', { orderDeliveryCond: [], orderItemPayCond: goodsEntries, storeCode: 'S001', paymentMethod: 'ON_LINE' })
    expect(noDelivery.resp_code).toBe(500)
  })
})

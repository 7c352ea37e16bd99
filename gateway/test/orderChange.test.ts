import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const ORDER = 'SO202505010008'
const W01 = 'DO202505010008'
const W02 = 'DO202505010009'

/** The seeded order's lines as the change page sends them, with quantities changed by goods code. */
function lines(changed: Record<string, number> = {}, dropped: string[] = []) {
  const seeded = [['CG001', '箱', 2], ['CG002', '箱', 1], ['CG010', '瓶', 6], ['CG003', 'CGU003A', 3], ['CG011', '箱', 2]] as const
  return seeded
    .filter(([code]) => !dropped.includes(code))
    .map(([code, unitCode, count]) => ({ cooperationGoodsCode: code, unitCode, count: changed[code] ?? count }))
}

const W01_COLLECT = { warehouseCode: 'W01', deliveryMethodName: '物流到付', addServiceCode: [] }
const W02_COLD = { warehouseCode: 'W02', deliveryMethodName: '冷链专送', addServiceCode: ['AS03'] }

async function as(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  const call = async (path: string, body: unknown) => (await post(app, `/zazedo/storeOrderList/${path}`, body, { token })).json()
  return {
    call,
    open: () => call('queryUpdateStoreOrder', { code: ORDER }),
    check: (orderItemPayCond: unknown) => call('StartDeliveryConditionCond', { deliveryOrderCode: [W01, W02], orderItemPayCond, storeCode: 'S001', storeOrderCode: ORDER }),
    submit: (orderItemPayCond: unknown, orderDeliveryCond: unknown = [W01_COLLECT, W02_COLD]) =>
      call('needPay', { deliveryOrderCode: [W01, W02], orderItemPayCond, ordereliveryCond: [], orderDeliveryCond, storeCode: 'S001', storeOrderCode: ORDER }),
    records: async () => (await get(app, `/zazedo/storeOrderList/queryChangeInfosByCode?storeOrderCode=${ORDER}`, { token })).json(),
  }
}

describe('order changes', () => {
  const gateway = useGateway()

  it('opens the order with the limits of every line and offers the change button', async () => {
    const owner = await as(gateway())
    const opened = (await owner.open()).datas
    expect(opened).toMatchObject({ storeOrderCode: ORDER, storeCode: 'S001', paymentMethod: 'ON_LINE' })
    expect(opened.deliveryInfos.map((d: { deliveryOrderCode: string }) => d.deliveryOrderCode)).toEqual([W01, W02])
    expect(opened.deliveryInfos[1].orderItemSimpleInfoVOS[1]).toMatchObject({
      cooperationGoodsCode: 'CG011', orderNumber: 2, oldOrderNumber: 2, sellPrice: 68, newSellPrice: 68, buySet: 0, distributionNum: 2,
      goodsStockInfoVO: { stockState: 0, availableStock: 50 }, deliveryOrderCode: W02,
    })
    expect(opened.deliveryInfos[1].orderItemSimpleInfoVOS[0]).toMatchObject({ isSubUnit: 0, cooperationGoodsUnitCode: 'CGU003A', goodsUnit: 'CGU003A' })
    const detail = await owner.call('queryOrderDetails', { code: ORDER })
    expect(detail.datas.buttonVOS.map((b: { buttonKey: string }) => b.buttonKey)).toContain('UPDATE_ORDER')
  })

  it('tells the warehouses that fall short of their delivery start', async () => {
    const owner = await as(gateway())
    expect((await owner.check(lines())).datas).toEqual({ type: 1, deliveryRuleVOS: [] })
    // W02 keeps 2 boxes of coconuts (136) and no grapes: below its 200.
    expect((await owner.check(lines({ CG003: 0 }))).datas).toEqual({
      type: 2,
      deliveryRuleVOS: [{ shipperName: '嘉兴冷链仓', desc: '满200元起送', deliveryOrderCode: W02, warehouseCode: 'W02' }],
    })
  })

  it.each([
    ['a buy-set-0 line removed', lines({}, ['CG011']), '品牌指定商品不可删除'],
    ['a buy-set-0 line at 0', lines({ CG011: 0 }), '品牌指定商品不可删除'],
    ['below the minimum', lines({ CG011: 1 }), '海南椰青 9个装数量不能小于起订量2'],
    ['above the stock', lines({ CG002: 7 }), '赣南脐橙 10斤装库存不足'],
    ['goods off the shelf added', [...lines(), { cooperationGoodsCode: 'CG007', unitCode: '箱', count: 1 }], '新疆库尔勒香梨 5斤已下架，无法添加商品'],
    ['a broken quantity', lines({ CG001: 1.5 }), '商品数量不正确'],
  ])('refuses %s', async (_case, cond, message) => {
    const owner = await as(gateway())
    expect(await owner.check(cond)).toMatchObject({ resp_code: 600, resp_msg: message })
    expect(await owner.submit(cond)).toMatchObject({ resp_code: 600, resp_msg: message })
  })

  it('refuses another store\'s staff, a store that is not the order\'s, and a warehouse without a method', async () => {
    const app = gateway()
    const owner = await as(app)
    expect((await owner.call('queryUpdateStoreOrder', { code: 'SO202505200003' })).resp_msg).toBe('当前订单状态不可修改')
    expect((await owner.call('StartDeliveryConditionCond', { storeCode: 'S002', storeOrderCode: ORDER, orderItemPayCond: lines() })).resp_msg).toBe('订单不存在')
    expect((await (await as(app, STAFF)).call('queryUpdateStoreOrder', { code: 'SO202505250007' })).resp_code).toBe(600)
    expect(await owner.submit(lines(), [W01_COLLECT])).toMatchObject({ resp_code: 600, resp_msg: '请选择配送方式' })
  })

  it('submits the change: new lines and freight, a STORE_UPDATE_ORDER fee order, a change record; no second change before it is paid', async () => {
    const app = gateway()
    const owner = await as(app)
    const rules = (await owner.call('getDeliveryInfoNew', { orderItemPayConds: lines(), storeOrder: 'S001' })).datas
    expect(rules.map((w: { warehouseCode: string; rules: unknown[] }) => [w.warehouseCode, w.rules.length])).toEqual([['W01', 2], ['W02', 1]])

    const sent = await owner.submit(lines({ CG001: 3, CG003: 2 }, ['CG010']))
    // W01 59.9×3 + 49.9, collect; W02 39.9×2 + 68×2 with 15 + 3.
    expect(sent).toMatchObject({ resp_code: 200, datas: { amount: 463.4 } })
    expect(sent.datas.costOrderCode).toMatch(/^CU\d+/)
    const detail = (await owner.call('queryOrderDetails', { code: ORDER })).datas
    expect(detail.storeOrderDetailInfo.orderAmount).toBe(463.4)
    expect(detail.deliveryOrderDetailsInfo[0].orderItemSimpleInfoVOS.map((l: { cooperationGoodsCode: string; orderNumber: number }) => [l.cooperationGoodsCode, l.orderNumber])).toEqual([['CG001', 3], ['CG002', 1]])
    expect(detail.buttonVOS.map((b: { buttonKey: string }) => b.buttonKey)).toContain('UPDATE_ORDER')
    expect((await owner.open()).resp_msg).toBe('订单变更待支付，请先完成支付')

    const records = (await owner.records()).datas
    expect(records).toHaveLength(2)
    expect(records[1].orderChangeLogVO).toMatchObject({ orderChangeTypeName: '修改商品', receivedAmount: 463.4, refundAmount: 543.8 })
    expect(records[1].nvlOrderChangeOrderItemVOS.map((g: { shipName: string; orderChangeDetailVOS: Array<{ changedNums: string }> }) => [g.shipName, g.orderChangeDetailVOS.map((d) => d.changedNums)])).toEqual([
      ['杭州中心仓', ['-6', '+1']],
      ['嘉兴冷链仓', ['-1']],
    ])
  })
})

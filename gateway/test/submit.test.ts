import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { createOrder, writeOffState } from '../src/payOrders'
import { markPaid, payOrderOf } from '../src/payment'
import { chosenLines } from '../src/settle'
import { REPO_ROOT } from '../src/server'
import { createState, loadFixtures } from '../src/state'
import type { Store } from '../src/types'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const CREATE = '/zazedo/shoppingCart/createPayOrder'
const WRITE_OFF = '/zazedo/shoppingCart/voucherUnderWay'
const ZERO = '/zazedo//shoppingCart/checkVoucherZero'
const CREDIT = '/zazedo/storeOrderList/getCredit'
const ORDERS = '/zazedo/storeOrderList/page'
const LIST = '/zazedo/shoppingCart/shoppingCarts'
const CHANNELS = '/zazedo/storeOrderList/queryPayChannel'
const PAY = '/zazedo/pay/paymentQRCode'
const STATUS = '/zazedo/pay/v2/paymentStatus'

const W01 = { warehouseCode: 'W01', deliveryMethodName: '专车配送' }
const W02 = { warehouseCode: 'W02', deliveryMethodName: '冷链专送' }
const ALL_METHODS = [
  { dictValue: 'ON_LINE', dictLabel: '在线支付' },
  { dictValue: 'OFF_LINE', dictLabel: '线下支付' },
  { dictValue: 'PAY_AFTER', dictLabel: '账期支付' },
]

async function setState(app: FastifyInstance, patch: Record<string, unknown>) {
  const res = await post(app, '/__gateway/state', patch)
  if (res.statusCode !== 200) throw new Error(`patch refused: ${res.body}`)
}

/**
 * S001's owner with CG001 × 2 (B01/W01, 59.9) and CG004 × 1 (B02/W02, 99) in
 * the cart and every payment method open; `order` creates an order of the
 * whole cart with a delivery per warehouse unless told otherwise.
 */
async function checkout(app: FastifyInstance, patch: Record<string, unknown> = {}) {
  const token = await signIn(app, OWNER)
  await setState(app, { carts: { S001: [{ cooperationGoodsCode: 'CG001', count: 2 }, { cooperationGoodsCode: 'CG004', count: 1 }] }, paymentMethods: { S001: ALL_METHODS }, ...patch })
  const rows = (await get(app, `${LIST}?storeCode=S001`, { token })).json().datas as Array<{ businessCode: string; goodsItems: { cartGoodsKey: string } }>
  const shoppingCartItems = rows.map((row) => ({ businessCode: row.businessCode, cartGoodsKeys: [row.goodsItems.cartGoodsKey] }))
  const order = async (fields: Record<string, unknown> = {}) =>
    (await post(app, CREATE, { storeCode: 'S001', shoppingCartItems, orderDeliveryCond: [W01, W02], paymentMethod: 'ON_LINE', note: '', ...fields }, { token })).json()
  const call = async (url: string, body: Record<string, unknown> = {}) => (await post(app, url, body, { token })).json()
  const orderRow = async (code: string) => ((await call(ORDERS, { storeCode: 'S001', queryState: 0, num: 1, size: 50 })).datas as Array<Record<string, unknown>>).find((row) => row.storeOrderCode === code)
  return { token, order, call, orderRow, cart: async () => (await get(app, `${LIST}?storeCode=S001`, { token })).json().datas as unknown[] }
}

describe('creating the order of a checkout', () => {
  const gateway = useGateway()

  it('online: an unpaid order of goods and freight, on the order list to pay, its lines out of the cart', async () => {
    const shop = await checkout(gateway())
    const reply = await shop.order({ note: '放门口' })
    // 2 × 59.9 + 99, freight 8 + 15.
    expect(reply).toMatchObject({ resp_code: 200, datas: { actuallyPayAmount: 241.8, isReview: 0 } })
    const code = reply.datas.storeOrderCode as string
    expect(await shop.orderRow(code)).toMatchObject({ orderState: 2, paymentMethod: 'ON_LINE', needPay: 241.8, freightFee: 23, note: '放门口', buttons: [{ val: '取消订单' }, { val: '去支付' }] })
    expect(await shop.cart()).toEqual([])
    expect((await shop.call(ZERO, { code })).datas).toBe(241.8)
    expect((await shop.call(WRITE_OFF, { code })).datas).toBe(0)
  })

  it.each([
    ['a list', ['AS01', 'AS02']],
    ['a comma-separated text', 'AS01,AS02'],
  ])('charges the ticked added services (%s) in the freight, the order amount and its pay order', async (_, addServiceCode) => {
    const shop = await checkout(gateway())
    // 送货上楼 5 and 保价 2.5 on W01's 专车配送 (8); W02 offers neither.
    const reply = await shop.order({ orderDeliveryCond: [{ ...W01, addServiceCode }, { ...W02, addServiceCode: ['AS01'] }] })
    expect(reply.datas).toMatchObject({ actuallyPayAmount: 249.3 })
    const code = reply.datas.storeOrderCode as string
    expect(await shop.orderRow(code)).toMatchObject({ freightFee: 30.5, orderAmount: 249.3, needPay: 249.3 })
    const channels = (await get(gateway(), `${CHANNELS}?orderCode=${code}&payType=STORE_ORDER&payChannelGroup=1`, { token: shop.token })).json().datas
    expect(channels[0]).toMatchObject({ orderAmount: 249.3 })
  })

  it('counts the time left to pay from the order\'s creation, the same in the list, the detail, the mine tab and the cashier', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const shop = await checkout(gateway())
      const code = (await shop.order()).datas.storeOrderCode as string
      vi.advanceTimersByTime(95_000)
      const left = 30 * 60 - 95
      expect((await shop.orderRow(code))?.milliTime).toBe(left)
      expect((await shop.call('/zazedo/storeOrderList/queryOrderDetails', { code })).datas.storeOrderDetailInfo.milliTime).toBe(left)
      expect((await get(gateway(), '/zazedo/storeOrderList/lastOrder?storeCode=S001', { token: shop.token })).json().datas).toMatchObject({ storeOrderCode: code, milliTime: left, times: left })
      expect((await get(gateway(), `/zazedo/storeOrderList/getOrderTime?storeOrderCode=${code}`, { token: shop.token })).json().datas).toBe(left)
      // The window closed: nothing is left, nowhere below 0.
      vi.advanceTimersByTime(30 * 60_000)
      expect((await shop.orderRow(code))?.milliTime).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('charges a flash-sale line over its quota as the cart counts it', async () => {
    // CG004: 99 in the sale for 5 pieces, 129 outside it; freight of W02 15.
    const shop = await checkout(gateway(), { carts: { S001: [{ cooperationGoodsCode: 'CG004', count: 7 }] } })
    const reply = await shop.order()
    expect(reply.datas).toMatchObject({ actuallyPayAmount: 768 })
  })

  it('takes a merchant\'s promotion off its group at checkout, in the order and at the cashier', async () => {
    const shop = await checkout(gateway(), { merchantDiscounts: { B01: { activityName: '满100减10', thresholdAmount: 100, discountAmount: 10 }, B02: { activityName: '满200减20', thresholdAmount: 200, discountAmount: 20 } } })
    const rows = (await get(gateway(), `${LIST}?storeCode=S001`, { token: shop.token })).json().datas as Array<{ businessCode: string; goodsItems: { cartGoodsKey: string } }>
    const shoppingCartItems = rows.map((row) => ({ businessCode: row.businessCode, cartGoodsKeys: [row.goodsItems.cartGoodsKey] }))
    const groups = (await shop.call('/zazedo/shoppingCart/getFreshCartGoodsVO', { storeCode: 'S001', shoppingCartItems })).datas as Array<{ businessCode: string; isDiscountAmount: boolean; orderDiscountInfoVO: Record<string, unknown> }>
    // B01's 119.8 reach its threshold; B02's 99 do not reach 200.
    expect(groups.map((group) => [group.businessCode, group.isDiscountAmount, group.orderDiscountInfoVO])).toEqual([
      ['B01', true, { goodsAmount: 119.8, totalAmount: 109.8, totalDiscountAmount: 10, activityRuleVOs: [{ activityName: '满100减10' }] }],
      ['B02', false, { goodsAmount: 99, totalAmount: 99, totalDiscountAmount: 0, activityRuleVOs: [] }],
    ])
    const code = (await shop.order()).datas.storeOrderCode as string
    const channels = (await get(gateway(), `${CHANNELS}?orderCode=${code}&payType=STORE_ORDER&payChannelGroup=1`, { token: shop.token })).json().datas
    // 241.8 less the 10 off.
    expect(channels[0]).toMatchObject({ orderAmount: 231.8 })
  })

  it('online: the new order is paid at the cashier, and the payment marks it paid', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const shop = await checkout(gateway())
      const code = (await shop.order()).datas.storeOrderCode as string
      const channels = (await get(gateway(), `${CHANNELS}?orderCode=${code}&payType=STORE_ORDER&payChannelGroup=1`, { token: shop.token })).json().datas
      expect(channels[0]).toMatchObject({ orderAmount: 241.8 })
      expect((await shop.call(PAY, { orderCode: code, payChannelCode: 'EPC002', payType: 'STORE_ORDER', paymentChannelCode: 'CLOUD_WALLET' })).resp_code).toBe(200)
      expect((await shop.call(STATUS, { orderCode: code })).datas).toEqual({ status: 1 })
      vi.advanceTimersByTime(4000)
      expect((await shop.call(STATUS, { orderCode: code })).datas).toEqual({ status: 2 })
      expect(await shop.orderRow(code)).toMatchObject({ orderState: 3, needPay: 0 })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['offline waits for its payment to be confirmed', 'OFF_LINE', [], { orderState: 2, buttons: [{ val: '取消订单' }, { val: '付款确认中' }] }, 0],
    ['later pay goes to review and uses the credit', 'PAY_AFTER', undefined, { orderState: 1 }, 241.8],
    ['later pay without review goes ahead', 'PAY_AFTER', [], { orderState: 3 }, 241.8],
  ])('%s', async (_, paymentMethod, reviewMethods, row, used) => {
    const shop = await checkout(gateway(), reviewMethods ? { reviewMethods: { S001: reviewMethods } } : {})
    const reply = await shop.order({ paymentMethod })
    expect(reply.datas.isReview).toBe(row.orderState === 1 ? 1 : 0)
    expect(await shop.orderRow(reply.datas.storeOrderCode)).toMatchObject({ paymentMethod, ...row })
    expect((await get(gateway(), CREDIT, { token: shop.token })).json().datas).toEqual({ quota: 5000, usedQuota: used })
  })

  it.each([
    ['a method the store may not choose', { paymentMethod: 'WECHAT' }, 500, '支付方式不正确'],
    ['a warehouse without a delivery', { orderDeliveryCond: [W01] }, 500, '请选择配送方式'],
    ['a delivery the warehouse does not offer', { orderDeliveryCond: [W01, { warehouseCode: 'W02', deliveryMethodName: '专车配送' }] }, 500, '请选择配送方式'],
    ['a voucher of another store', { voucherStoreCode: 'VS9999' }, 600, '代金券不可用'],
    ['a stale cart line', { shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: ['CK-GONE'] }] }, 500, '购物车商品已失效，请刷新购物车'],
  ])('refuses %s and creates nothing', async (_, fields, code, message) => {
    const shop = await checkout(gateway())
    expect(await shop.order(fields)).toMatchObject({ resp_code: code, resp_msg: message })
    expect(await shop.cart()).toHaveLength(2)
  })

  it('refuses a later-pay order beyond the credit; one that uses it up exactly passes', async () => {
    const shop = await checkout(gateway(), { credits: { S001: { quota: 1241.8, usedQuota: 1000.01 } }, reviewMethods: { S001: [] } })
    expect(await shop.order({ paymentMethod: 'PAY_AFTER' })).toMatchObject({ resp_code: 600, resp_msg: '先用后付额度不足' })
    await setState(gateway(), { credits: { S001: { quota: 1241.8, usedQuota: 1000 } } })
    expect((await shop.order({ paymentMethod: 'PAY_AFTER' })).resp_code).toBe(200)
    expect((await get(gateway(), CREDIT, { token: shop.token })).json().datas).toEqual({ quota: 1241.8, usedQuota: 1241.8 })
  })
})

describe('the voucher write-off', () => {
  const gateway = useGateway()

  it('lags for the scripted polls, then uses the voucher; the order is left to pay less', async () => {
    const shop = await checkout(gateway(), { voucherWriteOff: { lagPolls: 2 } })
    const reply = await shop.order({ voucherStoreCode: 'VS0001' })
    expect(reply.datas.actuallyPayAmount).toBe(191.8)
    const code = reply.datas.storeOrderCode
    const states = []
    for (let i = 0; i < 4; i += 1) states.push((await shop.call(WRITE_OFF, { code })).datas)
    expect(states).toEqual([1, 1, 0, 0])
    expect((await shop.call(ZERO, { code })).datas).toBe(191.8)
    // The voucher is spent.
    expect((await shop.order({ voucherStoreCode: 'VS0001' })).resp_code).toBe(500)
  })

  it('fails with the scripted words and leaves the voucher usable', async () => {
    const shop = await checkout(gateway(), { voucherWriteOff: { lagPolls: 0, failMessage: '代金券已被占用' } })
    const code = (await shop.order({ voucherStoreCode: 'VS0001' })).datas.storeOrderCode
    expect(await shop.call(WRITE_OFF, { code })).toMatchObject({ resp_code: 200, resp_msg: '代金券已被占用', datas: 3 })
    expect(await shop.call(WRITE_OFF, { code })).toMatchObject({ datas: 3 })
  })

  it('answers only for the user’s own orders', async () => {
    // S002's order, and the staff member works for S001 only.
    const token = await signIn(gateway(), STAFF)
    expect((await post(gateway(), WRITE_OFF, { code: 'SO202505250007' }, { token })).json()).toMatchObject({ resp_code: 600, resp_msg: '订单不存在' })
  })

  it.each([
    ['a bad lag', { lagPolls: -1 }],
    ['an unknown field', { lagPolls: 1, fail: true }],
  ])('the script refuses %s', async (_, script) => {
    expect((await post(gateway(), '/__gateway/state', { voucherWriteOff: script })).statusCode).toBe(400)
  })
})

describe('pay orders for the cashier', () => {
  function stateWithCart() {
    const state = createState(loadFixtures(join(REPO_ROOT, 'gateway/fixtures')))
    state.applyPatch({ carts: { S001: [{ cooperationGoodsCode: 'CG001', count: 1 }] } })
    const store = state.store('S001') as Store
    const key = state.cartOf('S001')[0]!.cartGoodsKey
    const chosen = chosenLines(state, store, [{ businessCode: 'B01', cartGoodsKeys: [key] }])
    if (!Array.isArray(chosen)) throw new Error('no chosen lines')
    return { state, store, chosen }
  }

  it('an online order’s pay order is unpaid with its amount until marked paid, once', () => {
    const { state, store, chosen } = stateWithCart()
    const reply = createOrder(state, { store, chosen, paymentMethod: 'ON_LINE', orderDeliveryCond: [W01], voucherStoreCode: undefined, note: undefined })
    const code = (reply.datas as { storeOrderCode: string }).storeOrderCode
    expect(payOrderOf(state, code)).toMatchObject({ orderCode: code, storesCode: 'S001', payType: 'STORE_ORDER', amount: 67.9, status: 1 })
    expect(markPaid(state, code, new Date(2025, 5, 2, 8, 0, 5))).toBe(true)
    expect(markPaid(state, code)).toBe(false)
    expect(payOrderOf(state, code)).toMatchObject({ status: 2, paidAt: new Date(2025, 5, 2, 8, 0, 5).getTime() })
    expect(state.orders.list.find((order) => order.storeOrderCode === code)).toMatchObject({ orderState: 3, needPay: 0, payTime: '2025-06-02 08:00:05' })
  })

  it('the seed’s online orders awaiting payment are pay orders too; others are not', () => {
    const { state } = stateWithCart()
    expect(payOrderOf(state, 'SO202506010001')).toMatchObject({ amount: 179.7, status: 1, payWithinSeconds: 1800 })
    expect(payOrderOf(state, 'SO202505280002')).toBeUndefined()
  })

  it('a voucher that pays the whole order pays it when written off', () => {
    const { state, store, chosen } = stateWithCart()
    state.orders.vouchers.push({ ...state.orders.vouchers[0]!, voucherStoreCode: 'VSBIG', voucherAvailableAmount: 500 })
    const reply = createOrder(state, { store, chosen, paymentMethod: 'ON_LINE', orderDeliveryCond: [{ warehouseCode: 'W01', deliveryMethodName: '物流到付' }], voucherStoreCode: 'VSBIG', note: undefined })
    const code = (reply.datas as { storeOrderCode: string; actuallyPayAmount: number }).storeOrderCode
    expect(reply.datas).toMatchObject({ actuallyPayAmount: 0 })
    expect(payOrderOf(state, code)?.status).toBe(1)
    state.submission.writeOffs[code]!.lagPolls = 0
    const order = state.orders.list.find((entry) => entry.storeOrderCode === code)!
    expect(writeOffState(state, order).datas).toBe(0)
    expect(payOrderOf(state, code)?.status).toBe(2)
  })
})

import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addPayLaterFee, laterPayOwed, poolOf } from '../src/fees'
import { REPO_ROOT } from '../src/server'
import { createState, loadFixtures } from '../src/state'
import { post, signIn, STAFF, useGateway } from './helpers'

const CHARGES = '/zazedo/costOrder/chargePage'
const REFUNDS = '/zazedo/costOrder/returnPage'
const DETAIL = '/zazedo/costOrder/costDetail'
const COUNTS = '/zazedo/costOrder/costOrderStatistics'
const SETTLEMENTS = '/zazedo/costOrder/getSettlements'
const POOL = '/zazedo/costOrder/getWaitAccountCostOrders'
const OF_SETTLEMENT = '/zazedo/costOrder/getSettlementCostOrders'
const CREATE = '/zazedo/costOrder/creatAfterPaySettlement'
const AFTER_PAY = '/zazedo/storeOrderList/queryAfterPayOrder'

afterEach(() => {
  vi.useRealTimers()
})

/** Pays a pay order through the wallet and lets its payment land. */
async function payThroughWallet(app: FastifyInstance, token: string, orderCode: string, payType: string): Promise<void> {
  const start = await post(app, '/zazedo/pay/paymentQRCode', { orderCode, payChannelCode: 'EPC002', payType, paymentChannelCode: 'CLOUD_WALLET' }, { token })
  expect(start.json().resp_code).toBe(200)
  vi.advanceTimersByTime(5000)
  expect((await post(app, '/zazedo/pay/v2/paymentStatus', { orderCode }, { token })).json().datas).toEqual({ status: 2 })
}

describe('fee orders', () => {
  const gateway = useGateway()

  it('lists charges and refunds of the current store, the after-sales\' among them, with counts by what is open', async () => {
    const app = gateway()
    const token = await signIn(app)
    const charges = (await post(app, CHARGES, { num: 1, size: 10 }, { token })).json()
    expect(charges.count).toBeGreaterThan(10)
    expect(charges.datas).toHaveLength(10)
    const page2 = (await post(app, CHARGES, { num: 2, size: 10 }, { token })).json().datas as Array<{ costOrderCode: string; costType: number }>
    expect([...charges.datas, ...page2].map((row: { costOrderCode: string }) => row.costOrderCode)).toEqual(expect.arrayContaining(['FC202506010001', 'CO202505120005']))
    expect([...charges.datas, ...page2].every((row: { costType: number; storeCode?: string }) => row.costType === 0 && row.storeCode === undefined)).toBe(true)
    const refunds = (await post(app, REFUNDS, { num: 1, size: 10, count: 0 }, { token })).json().datas as Array<{ costType: number }>
    expect(refunds.length).toBeGreaterThan(0)
    expect(refunds.every((row) => row.costType === 1)).toBe(true)
    expect((await post(app, COUNTS, {}, { token })).json().datas).toMatchObject({ chargeFeeNum: 6, returnFeeNum: 3, laterOrderNum: 2 })
  })

  it('lists the refund an order cancellation leaves; one without an amount is not a refund', async () => {
    const app = gateway()
    const token = await signIn(app)
    const cancel = (deliveryOrderCode: string, orderState: number) =>
      post(app, '/zazedo/storeOrderList/cancelDeliveryOrder', { deliveryOrderCode: [deliveryOrderCode], orderState, remark: '' }, { token })
    const refund = (await cancel('DO202505200004', 3)).json().datas.costOrderVO
    const nothing = (await cancel('DO202506010001', 2)).json().datas.costOrderVO
    expect(nothing.amount).toBe(0)
    const refunds = (await post(app, REFUNDS, { num: 1, size: 10, count: 0 }, { token })).json().datas as Array<{ costOrderCode: string; amount: number }>
    expect(refunds).toContainEqual(expect.objectContaining({ costOrderCode: refund.costOrderCode, amount: refund.amount, stateName: '待退费' }))
    expect(refunds.map((row) => row.costOrderCode)).not.toContain(nothing.costOrderCode)
  })

  it('a paid charge is done and leaves the count; another store\'s fee order is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = gateway()
    const token = await signIn(app)
    await payThroughWallet(app, token, 'FC202506010001', 'COST_ORDER')
    expect((await post(app, DETAIL, { code: 'FC202506010001' }, { token })).json().datas).toMatchObject({ state: 0, stateName: '已完成' })
    expect((await post(app, COUNTS, {}, { token })).json().datas.chargeFeeNum).toBe(5)
    const staff = await signIn(app, STAFF)
    expect((await post(app, DETAIL, { code: 'NOPE' }, { token: staff })).json()).toMatchObject({ resp_code: 600, resp_msg: '费用单不存在' })
  })
})

describe('after-pay settlements', () => {
  const gateway = useGateway()

  it('bills chosen pool fee orders into a settlement due; paying it settles its fee orders and the later-pay order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = gateway()
    const token = await signIn(app)
    const rows = (await post(app, SETTLEMENTS, { num: 1, size: 10 }, { token })).json().datas.payAfterSettlementVOList
    expect(rows[0]).toEqual({ settlementState: 2, settlementAmount: 338.2 })
    const pool = (await post(app, POOL, { num: 1, size: 10 }, { token })).json()
    expect(pool.count).toBe(4)

    expect((await post(app, CREATE, { costOrderCodeList: ['FP202505300003'] }, { token })).json()).toMatchObject({ resp_code: 600, resp_msg: '结算金额需大于0' })
    expect((await post(app, CREATE, { costOrderCodeList: ['FP202505150005'] }, { token })).json().resp_code).toBe(600)
    const created = (await post(app, CREATE, { costOrderCodeList: ['FP202505300001', 'FP202505300003'] }, { token })).json().datas
    expect(created).toMatchObject({ createSuccess: true, settlementAmount: 275.7 })
    expect((await post(app, CREATE, { costOrderCodeList: ['FP202505300001'] }, { token })).json().resp_code).toBe(600)

    const billed = (await post(app, OF_SETTLEMENT, { num: 1, size: 10, code: created.payAfterSettlementCode }, { token })).json().datas
    expect(billed).toMatchObject({ count: 2, settlementAmount: 275.7 })
    const before = (await post(app, AFTER_PAY, { storeCode: 'S001', queryState: 6, num: 1, size: 10 }, { token })).json().datas
    expect(before.waitToPay).toBe(295.7)

    await payThroughWallet(app, token, created.payAfterSettlementCode, 'PAY_AFTER_SETTLEMENT')
    const paid = (await post(app, OF_SETTLEMENT, { num: 1, size: 10, code: created.payAfterSettlementCode }, { token })).json().datas.costOrderVOList
    expect(paid.map((fee: { state: number }) => fee.state)).toEqual([0, 0])
    expect((await post(app, AFTER_PAY, { storeCode: 'S001', queryState: 6, num: 1, size: 10 }, { token })).json().datas.waitToPay).toBe(0)
    expect((await post(app, OF_SETTLEMENT, { num: 1, size: 10, code: 'JS-NONE' }, { token })).json().resp_code).toBe(600)
  })
})

describe('later-pay orders', () => {
  it('a new later-pay order\'s amount waits in the pool and adds to what the store owes', () => {
    const state = createState(loadFixtures(join(REPO_ROOT, 'gateway/fixtures')))
    expect(laterPayOwed(state, 'S001')).toBe(295.7)
    const order = state.orders.list.find((entry) => entry.storeOrderCode === 'SO202505300006')
    if (!order) throw new Error('no later-pay order')
    addPayLaterFee(state, { ...order, storeOrderCode: 'SO-NEW' }, 100.3)
    addPayLaterFee(state, { ...order, storeOrderCode: 'SO-FREE' }, 0)
    expect(laterPayOwed(state, 'S001')).toBe(396)
    expect(poolOf(state, 'S001').filter((fee) => fee.relationCode === 'SO-NEW')).toEqual([expect.objectContaining({ amount: 100.3, businessType: 8, state: 2 })])
    expect(poolOf(state, 'S001').some((fee) => fee.relationCode === 'SO-FREE')).toBe(false)
  })
})

/*
 * Exercises paying for a store order through the gateway: the channels on offer, the fee check,
 * the wallet and its balance, and a payment from start to outcome. Tests arrange the outcome first
 * through the control route, then start the payment and poll its status, where 1 is paying, 2 paid
 * and 3 failed. Wallet state and pay orders live in the gateway, so the balance checks after a
 * payment show what it took. Refusals are read from `resp_code` and its message.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const CHANNELS = '/zazedo/storeOrderList/queryPayChannel'
const BUSINESS = '/zazedo/storeOrderList/queryPayChannelOnlyBusinessChannel'
const FEE = '/zazedo/shoppingCart/payChannelMethodCost'
const START = '/zazedo/pay/paymentQRCode'
const STATUS = '/zazedo/pay/v2/paymentStatus'
const SUMMARY = '/zazedo/pay/paymentTabulation'
const REPEAT = '/zazedo/pay/repeatPayment'
const WALLET = '/zazedo/myWallet/queryWalletInfo'
const BALANCE = '/zazedo/pay/queryStoreBalance'
const ORDER = 'SO202601150001'

/**
 * Throws when the patch is refused, so a broken set-up fails at its source and not in a later
 * expectation. Tests that expect a refusal post to the route directly.
 */
async function setState(app: FastifyInstance, patch: Record<string, unknown>) {
  const res = await post(app, '/__gateway/state', patch)
  if (res.statusCode !== 200) throw new Error(`patch refused: ${res.body}`)
}

/**
 * A valid request to pay the order from the wallet; tests spread it and override single fields.
 * Here `payChannelCode` is the channel's text code, while the fee check and the channel rows use a
 * number under the same name.
 */
const wallet = { orderCode: ORDER, payChannelCode: 'EPC002', payType: 'STORE_ORDER', paymentChannelCode: 'CLOUD_WALLET' }

// Runs even when a test fails halfway, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('pay channels and the fee check', () => {
  const gateway = useGateway()

  it('lists the brand\'s channels with the order\'s amount, the switched-off one first; the business mode only the wallet', async () => {
    const app = gateway()
    const token = await signIn(app)
    const rows = (await get(app, `${CHANNELS}?orderCode=${ORDER}&payType=STORE_ORDER&payChannelGroup=1`, { token })).json().datas
    // `fold` is absent from rows that are not folded, hence the fallback to false. `select` is
    // false for the switched-off channel, which is still listed.
    expect(rows.map((row: { enterprisePayChannelCode: string; select: boolean; fold?: boolean }) => [row.enterprisePayChannelCode, row.select, row.fold ?? false])).toEqual([
      ['EPC001', false, false], ['EPC002', true, false], ['EPC003', true, false], ['EPC004', true, true], ['EPC005', true, true],
    ])
    expect(rows[1]).toMatchObject({ orderAmount: 128.5, payChannelCode: 2, check: 1 })
    // The rate behind the fee stays in the gateway; clients get only the computed fee, from the
    // fee check.
    expect(rows[1]).not.toHaveProperty('feePerMille')
    const business = (await get(app, `${BUSINESS}?orderCode=${ORDER}&payType=STORE_ORDER&payChannelGroup=1`, { token })).json().datas
    expect(business.map((row: { enterprisePayChannelCode: string }) => row.enterprisePayChannelCode)).toEqual(['EPC002'])
    expect((await get(app, `${CHANNELS}?orderCode=NOPE&payType=STORE_ORDER&payChannelGroup=1`, { token })).json()).toMatchObject({ resp_code: 500, resp_msg: '支付单不存在' })
  })

  it('answers no fields without a fee, the fee with its message otherwise, and flags a fee that differs from the one shown', async () => {
    const app = gateway()
    const token = await signIn(app)
    // `transactionFee` is the fee the client has shown so far, or null if it has shown none.
    const body = (kind: number, method: string, transactionFee: number | null) => ({ storeOrderCode: ORDER, payChannelCode: kind, payChannelGroup: 3, paymentMethod: method, terminalType: 1, transactionFee, opreationOrderType: 'STORE_ORDER' })
    expect((await post(app, FEE, body(2, 'CLOUD', null), { token })).json().datas).toEqual({})
    // The fee on this channel is 0.77. Showing nothing yet or showing 0.77 raises no flag, but
    // showing 0.5 does, since the user would be charged something other than what they saw.
    expect((await post(app, FEE, body(5, 'BANK', null), { token })).json().datas).toMatchObject({ formalitiesCost: 0.77, falgFormalitiesCost: false })
    expect((await post(app, FEE, body(5, 'BANK', 0.77), { token })).json().datas.falgFormalitiesCost).toBe(false)
    expect((await post(app, FEE, body(5, 'BANK', 0.5), { token })).json().datas.falgFormalitiesCost).toBe(true)
  })
})

describe('wallet tests', () => {
  const gateway = useGateway()

  // The open status follows the store and the ownership follows the account: the same store gives
  // staff the same status 2, but `isCurrentOwner` false.
  it.each([
    ['the owner of an open wallet', OWNER, 'S001', { walletOpenStatus: 2, isCurrentOwner: true }],
    ['the owner of a wallet not open', OWNER, 'S002', { walletOpenStatus: 1, isCurrentOwner: true }],
    ['a staff member', STAFF, 'S001', { walletOpenStatus: 2, isCurrentOwner: false }],
  ])('wallet info for %s', async (_, account, store, expected) => {
    const app = gateway()
    const token = await signIn(app, account)
    expect((await get(app, `${WALLET}?enterpriseCode=${store}&mchType=`, { token })).json().datas).toEqual(expected)
  })

  it('says whether the balance covers an amount', async () => {
    const app = gateway()
    const token = await signIn(app)
    // The balance starts at 5000 and an amount equal to it is covered; one cent more is not.
    expect((await post(app, BALANCE, { amount: 5000 }, { token })).json().datas).toBe(true)
    expect((await post(app, BALANCE, { amount: 5000.01 }, { token })).json().datas).toBe(false)
  })
})

describe('payments', () => {
  const gateway = useGateway()

  it('a wallet payment turns paid after its delay, takes the amount off the balance once and gives its summary', async () => {
    // Only `Date` is faked, so real timers keep serving the requests. The delay can then pass only
    // if the gateway compares clock times, not if it waits on a timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = gateway()
    const token = await signIn(app)
    await setState(app, { paymentOutcomes: { [ORDER]: { result: 'paid', afterMs: 3000 } } })
    // False before any payment has started, and true further down while one is in progress.
    expect((await post(app, REPEAT, { orderCode: ORDER }, { token })).json().datas).toBe(false)
    const start = (await post(app, START, wallet, { token })).json()
    expect(start.resp_code).toBe(200)
    expect(start.datas).toMatch(/^http:\/\/[^/]+\/paychannel\/CLOUD_WALLET\?orderCode=SO202601150001/)
    expect((await post(app, REPEAT, { orderCode: ORDER }, { token })).json().datas).toBe(true)
    expect((await post(app, STATUS, { orderCode: ORDER }, { token })).json().datas).toEqual({ status: 1 })
    // There is no summary until the payment has gone through.
    expect((await post(app, SUMMARY, { orderCode: ORDER, payType: 'STORE_ORDER', payWay: 'EPC002' }, { token })).json().resp_code).toBe(500)

    vi.advanceTimersByTime(3000)
    expect((await post(app, STATUS, { orderCode: ORDER }, { token })).json().datas).toEqual({ status: 2 })
    // Asked a second time because a status request might take the amount again. The balance checks
    // below pin it down: 5000 less 128.5 is 4871.5, which is covered, and 4871.51 is not.
    expect((await post(app, STATUS, { orderCode: ORDER }, { token })).json().datas).toEqual({ status: 2 })
    expect((await post(app, BALANCE, { amount: 4871.5 }, { token })).json().datas).toBe(true)
    expect((await post(app, BALANCE, { amount: 4871.51 }, { token })).json().datas).toBe(false)
    expect((await post(app, SUMMARY, { orderCode: ORDER, payType: 'STORE_ORDER', payWay: 'EPC002' }, { token })).json().datas).toMatchObject({ payAmount: 128.5, storeOrderCode: ORDER })
    expect((await post(app, START, wallet, { token })).json()).toMatchObject({ resp_code: 500, resp_msg: '订单已支付，请勿重复支付' })
  })

  it('an unpaid outcome stays paying; a failing one reports its reason', async () => {
    const app = gateway()
    const token = await signIn(app)
    // An outcome can be set in two ways: inside a new pay order, as for SO9, or by code for an
    // order that exists already.
    await setState(app, {
      payOrders: [{ orderCode: 'SO9', storesCode: 'S001', amount: 10, outcome: { result: 'failed', reason: '渠道拒绝了这笔支付' } }],
      paymentOutcomes: { [ORDER]: { result: 'unpaid' } },
    })
    await post(app, START, wallet, { token })
    await post(app, START, { ...wallet, orderCode: 'SO9' }, { token })
    expect((await post(app, STATUS, { orderCode: ORDER }, { token })).json().datas).toEqual({ status: 1 })
    expect((await post(app, STATUS, { orderCode: 'SO9' }, { token })).json().datas).toEqual({ status: 3, errorMsg: '渠道拒绝了这笔支付' })
  })

  // The second column changes the gateway's state and the third changes the request, so a row
  // shows which side causes the refusal.
  it.each([
    ['a switched-off channel', {}, { payChannelCode: 'EPC001', paymentChannelCode: 'UNION' }, '该支付方式暂不可用，请选择其他支付方式'],
    ['a channel code of another kind', {}, { paymentChannelCode: 'NET_BANK' }, '支付方式不存在'],
    ['a wallet not open', { wallets: { S001: { walletOpenStatus: 1 } } }, {}, '门店钱包未开通，无法完成支付'],
    ['a balance too low', { wallets: { S001: { balance: 100 } } }, {}, '门店余额不足'],
  ])('refuses to start a payment with %s', async (_, patch, change, message) => {
    const app = gateway()
    const token = await signIn(app)
    if (Object.keys(patch).length > 0) await setState(app, patch)
    expect((await post(app, START, { ...wallet, ...change }, { token })).json()).toMatchObject({ resp_code: 500, resp_msg: message })
  })

  it('keeps a store\'s pay orders to those who act for it', async () => {
    const app = gateway()
    // The set-up accepts S101, whereas it refuses an unknown store below, so the status request
    // fails over access and not over a missing store.
    await setState(app, { payOrders: [{ orderCode: 'SO-OTHER', storesCode: 'S101', amount: 5 }] })
    const token = await signIn(app)
    expect((await post(app, STATUS, { orderCode: 'SO-OTHER' }, { token })).json().resp_code).not.toBe(200)
  })

  // Each row has a single wrong value, and the control route has to answer 400 for it.
  it.each([
    ['an unknown store', { payOrders: [{ orderCode: 'X', storesCode: 'S999', amount: 1 }] }],
    ['an amount of 0', { payOrders: [{ orderCode: 'X', storesCode: 'S001', amount: 0 }] }],
    ['an unknown order', { paymentOutcomes: { NOPE: { result: 'paid' } } }],
    ['an unknown result', { paymentOutcomes: { [ORDER]: { result: 'maybe' } } }],
  ])('refuses a set-up with %s', async (_, patch) => {
    const app = gateway()
    expect((await post(app, '/__gateway/state', patch)).statusCode).toBe(400)
  })
})

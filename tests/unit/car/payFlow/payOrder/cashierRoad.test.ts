/*
 * Checks which step the cashier takes before a payment, and how it reads the channel list and the
 * fee, with fakeBackend answering by path. The channel decides which test request stepOf sends,
 * and the reply to it decides the step that comes back. The api a case gets from fakeBackend lists
 * the sent requests, which shows where none may go out.
 */
import { describe, expect, it } from 'vitest'
import type { PayChannel } from '@/api/types/pay'
import { checkFee, loadChannels, stepOf, type PayStep } from '@/car/payFlow/payOrder/cashierRoad'
import { CashierText } from '@/car/payFlow/payOrder/payOrderLogic'
import { fakeBackend, type Handler } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'

/**
 * These paths are the keys of the handler records below, so they have to match what stepOf
 * requests letter for letter.
 */
const WALLET = 'zazedo/myWallet/queryWalletInfo'
const BALANCE = 'zazedo/pay/queryStoreBalance'
const BINDING = 'zazedo/pay/verifyWeChatBinding'

/**
 * Fills in the fields every case shares. The cast lets a case give just those fields that choose
 * its road.
 */
const channel = (fields: Partial<PayChannel>): PayChannel => ({ enterprisePayChannelCode: 'EPC', payChannelName: '渠道', ...fields }) as PayChannel
const walletChannel = channel({ payChannelCode: 2 })
/**
 * It is check 1 that sends this channel to the balance test.
 */
const balanceChannel = channel({ payChannelCode: 9, check: 1 })
/**
 * WECHAT alone does not lead to the binding test; the group '1' is needed with it.
 */
const wechatChannel = channel({ payChannelCode: 7, paymentMethodCode: 'WECHAT', payChannelGroup: '1' })

describe('the tests before a payment', () => {
  // Each row gives the channel, the replies by path, the amount to pay and the expected step. A
  // stop carries a notice for a popup, a toast for words, or neither when it is to be quiet.
  it.each<[string, PayChannel, Record<string, Handler>, number | null, PayStep]>([
    ['an open wallet pays', walletChannel, { [WALLET]: () => envelope({ walletOpenStatus: 2 }) }, 20, { kind: 'start' }],
    ['a wallet not open, for its owner, shows the popup', walletChannel, { [WALLET]: () => envelope({ walletOpenStatus: 1, isCurrentOwner: true }) }, 20, { kind: 'stop', notice: 'cloudFunds' }],
    ['a wallet not open, for another, says who may pay', walletChannel, { [WALLET]: () => envelope({ walletOpenStatus: 1, isCurrentOwner: false }) }, 20, { kind: 'stop', toast: CashierText.notOwner }],
    ['a wallet test refused stops quietly', walletChannel, { [WALLET]: () => envelope(null, 600) }, 20, { kind: 'stop' }],
    ['a balance that covers goes on to the repeat test', balanceChannel, { [BALANCE]: () => envelope(true) }, 20, { kind: 'repeatTest' }],
    ['a short balance says so', balanceChannel, { [BALANCE]: () => envelope(false) }, 20, { kind: 'stop', toast: CashierText.balanceShort }],
    ['a refused balance test shows its words', balanceChannel, { [BALANCE]: () => envelope(null, 600, { resp_msg: '余额查询失败' }) }, 20, { kind: 'stop', toast: '余额查询失败' }],
    ['no amount asks no balance', balanceChannel, {}, null, { kind: 'stop', toast: CashierText.amountUnknown }],
    ['a bound WeChat pays in the mini-program', wechatChannel, { [BINDING]: () => envelope(true) }, 20, { kind: 'miniProgram' }],
    ['an unbound WeChat shows the binding prompt', wechatChannel, { [BINDING]: () => envelope(false) }, 20, { kind: 'stop', notice: 'bind' }],
  ])('%s', async (_case, tested, routes, money, step) => {
    const api = fakeBackend(routes)
    expect(await stepOf(tested, { businessType: '', money })).toEqual(step)
    // Without an amount there is nothing to compare a balance with, so the step has to be decided
    // before any request.
    if (money === null) expect(api.sent).toHaveLength(0)
  })

  it('takes a wallet channel straight to the payment in the business-channel mode', async () => {
    const api = fakeBackend({})
    // The same wallet channel asks for the wallet state in the table above; the businessType '10'
    // is what skips that request here.
    expect(await stepOf(walletChannel, { businessType: '10', money: 20 })).toEqual({ kind: 'start' })
    expect(api.sent).toHaveLength(0)
  })
})

describe('the channel list and the fee check', () => {
  // The two ways of having no channels stay apart: an empty list gives [] with a fixed text, a
  // refusal gives undefined with the words of the reply.
  it.each<[string, Handler, Awaited<ReturnType<typeof loadChannels>>]>([
    ['an empty list says no channel is open', () => envelope([]), { channels: [], toast: CashierText.noChannels }],
    ['a refusal shows its words', () => envelope(null, 600, { resp_msg: '订单已关闭' }), { channels: undefined, toast: '订单已关闭' }],
  ])('%s', async (_case, answer, list) => {
    fakeBackend({ 'zazedo/storeOrderList/queryPayChannel': answer })
    expect(await loadChannels(false, { payType: 'STORE_ORDER', orderCode: 'SO1' })).toEqual(list)
  })

  // Without a formalitiesCost there is no fee to show. One that is there but unreadable, such as
  // 'x', still gives the kind fee, with an amount of 0 and an empty message.
  it.each([
    ['no fields: no fee', {}, { kind: 'none' }],
    ['a fee with a changed rate', { formalitiesCost: '1.2', transactionFeeMessage: '手续费1.2元', falgFormalitiesCost: true }, { kind: 'fee', fee: 1.2, message: '手续费1.2元', rateChanged: true }],
    ['a fee without words', { formalitiesCost: 'x' }, { kind: 'fee', fee: 0, message: '', rateChanged: false }],
  ])('reads %s', async (_case, datas, check) => {
    fakeBackend({ 'zazedo/shoppingCart/payChannelMethodCost': () => envelope(datas) })
    // The two as const keep the literal types that the body asks for; without them they would
    // widen to number and string.
    const body = { payChannelCode: '5', payChannelGroup: 3, paymentMethod: 'BANK', storeOrderCode: 'SO1', terminalType: 1 as const, transactionFee: 0, opreationOrderType: 'STORE_ORDER' as const }
    expect(await checkFee(body)).toEqual(check)
  })
})

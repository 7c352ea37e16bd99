import type { FastifyInstance } from 'fastify'
import { ownsStore, storeInScope } from '../accounts'
import { FAILED, fail, ok, type Envelope } from '../envelope'
import { money } from '../money'
import {
  channelByCode, channelRow, channelsOf, feeOf, isWalletChannel, PaymentText, secondsLeftToPay, settlePayment, type PayChannelRow, type PayOrder,
} from '../payment'
import { isWatchedPayment, mpPaymentQRCode, mpPaymentStatus } from './mpPay'
import { defineArea, numberField, textField, type SignedInContext } from '../routing'

/** Where the stand-in's payment addresses lead: a page of the gateway itself. */
export const PAYMENT_PAGE_PREFIX = '/paychannel/'

function text(ctx: SignedInContext, name: string): string | undefined {
  return ctx.method === 'GET' ? ctx.query[name] : textField(ctx.fields, name)
}

/** The pay order the request names, when the user may act for its store. */
function withOrder(ctx: SignedInContext, code: string | undefined, answer: (order: PayOrder) => Envelope): Envelope {
  const order = code ? ctx.state.payment.orders[code] : undefined
  if (!order) return fail(FAILED, PaymentText.unknownOrder)
  const scope = storeInScope(ctx.state, ctx.session.user, order.storesCode)
  return scope.refusal ?? answer(settlePayment(ctx.state, order))
}

function listChannels(ctx: SignedInContext, only: (channel: PayChannelRow) => boolean): Envelope {
  return withOrder(ctx, text(ctx, 'orderCode'), (order) =>
    ok(channelsOf(ctx.state, order.storesCode).filter(only).map((channel) => channelRow(channel, order.amount))),
  )
}

function payChannelMethodCost(ctx: SignedInContext): Envelope {
  return withOrder(ctx, textField(ctx.fields, 'storeOrderCode'), (order) => {
    const kind = numberField(ctx.fields, 'payChannelCode')
    const method = textField(ctx.fields, 'paymentMethod')
    const channel = channelsOf(ctx.state, order.storesCode).find((entry) => entry.payChannelCode === kind && entry.paymentMethodCode === method)
    if (!channel) return fail(FAILED, PaymentText.unknownChannel)
    const fee = feeOf(channel, order.amount)
    if (fee === 0) return ok({})
    const shown = numberField(ctx.fields, 'transactionFee')
    return ok({
      formalitiesCost: fee,
      transactionFeeMessage: `${channel.payChannelName}手续费${channel.feePerMille ?? 0}‰，本单手续费￥${fee.toFixed(2)}`,
      falgFormalitiesCost: shown !== undefined && shown !== fee,
    })
  })
}

function getOrderTime(ctx: SignedInContext): Envelope {
  return withOrder(ctx, ctx.query.storeOrderCode, (order) => ok(secondsLeftToPay(order)))
}

function repeatPayment(ctx: SignedInContext): Envelope {
  return withOrder(ctx, textField(ctx.fields, 'orderCode'), (order) => ok(order.payment !== undefined))
}

function queryWalletInfo(ctx: SignedInContext): Envelope {
  const scope = storeInScope(ctx.state, ctx.session.user, ctx.query.enterpriseCode)
  if (scope.refusal) return scope.refusal
  const wallet = ctx.state.payment.wallets[scope.store.storesCode]
  return ok({ walletOpenStatus: wallet?.walletOpenStatus ?? 0, isCurrentOwner: ownsStore(ctx.session.user, scope.store.storesCode) })
}

function queryStoreBalance(ctx: SignedInContext): Envelope {
  const scope = storeInScope(ctx.state, ctx.session.user)
  if (scope.refusal) return scope.refusal
  const amount = numberField(ctx.fields, 'amount')
  if (amount === undefined || amount < 0) return fail(FAILED, '金额不正确')
  return ok((ctx.state.payment.wallets[scope.store.storesCode]?.balance ?? 0) >= amount)
}

function verifyWeChatBinding(ctx: SignedInContext): Envelope {
  const userId = ctx.session.user.userId
  return ok([...ctx.state.identities.wechat.values()].some((identity) => identity.userId === userId))
}

/**
 * Starts a payment. Refuses what the backend refuses: a paid or failed
 * order, a channel the brand has not got or has switched off, a wallet that
 * is not open or too low. Otherwise the payment runs from now, and the
 * answer is the channel's payment address.
 */
function paymentQRCode(ctx: SignedInContext): Envelope {
  if (isWatchedPayment(ctx)) return mpPaymentQRCode(ctx)
  return withOrder(ctx, textField(ctx.fields, 'orderCode'), (order) => {
    if (order.status === 2) return fail(FAILED, PaymentText.paid)
    if (order.status === 3) return fail(FAILED, PaymentText.failed)
    const channel = channelByCode(ctx.state, order.storesCode, textField(ctx.fields, 'payChannelCode') ?? '')
    if (!channel || channel.paymentChannelCode !== textField(ctx.fields, 'paymentChannelCode')) return fail(FAILED, PaymentText.unknownChannel)
    if (!channel.select) return fail(FAILED, PaymentText.disabledChannel)
    if (isWalletChannel(channel)) {
      const wallet = ctx.state.payment.wallets[order.storesCode]
      if (wallet?.walletOpenStatus !== 2) return fail(FAILED, PaymentText.walletClosed)
      if (wallet.balance < order.amount) return fail(FAILED, PaymentText.balanceShort)
    }
    order.payment = { channelCode: channel.enterprisePayChannelCode, startedAt: Date.now() }
    const host = ctx.headers.host ?? 'localhost'
    return ok(`http://${host}${PAYMENT_PAGE_PREFIX}${encodeURIComponent(channel.paymentChannelCode)}?orderCode=${encodeURIComponent(order.orderCode)}&amount=${order.amount}`)
  })
}

function paymentStatus(ctx: SignedInContext): Envelope {
  if (isWatchedPayment(ctx)) return mpPaymentStatus(ctx)
  return withOrder(ctx, textField(ctx.fields, 'orderCode'), (order) =>
    ok(order.status === 3 ? { status: 3, errorMsg: order.errorMsg } : { status: order.status }),
  )
}

function formatTime(at: number): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function paymentTabulation(ctx: SignedInContext): Envelope {
  return withOrder(ctx, textField(ctx.fields, 'orderCode'), (order) => {
    if (order.status !== 2 || order.paidAt === undefined) return fail(FAILED, '订单尚未支付')
    const codeField = order.payType === 'COST_ORDER' ? 'costOrderCode' : order.payType === 'PAY_AFTER_SETTLEMENT' ? 'payAfterSettlementCode' : 'storeOrderCode'
    const subsidy = order.originalPrice === undefined ? undefined : money(order.originalPrice - order.amount)
    return ok({
      payAmount: order.amount,
      ...(order.originalPrice === undefined ? {} : { originalPrice: order.originalPrice, subsidyAmount: subsidy }),
      [codeField]: order.orderCode,
      payTime: formatTime(order.paidAt),
    })
  })
}

/** The stand-in of a channel's payment page: what a payment address opens. */
export function registerPaymentPages(app: FastifyInstance): void {
  app.get(`${PAYMENT_PAGE_PREFIX}:channel`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>支付</title><p>模拟支付渠道：支付处理中…</p>'),
  )
}

export const paymentArea = defineArea('Cashier and payment (`routes/payment.ts`; state in the `payment` slice of `payment.ts`)', (area) => {
  area.signedIn(
    'pay.queryPayChannel',
    '`orderCode`, `payType`, `payChannelGroup` → the brand\'s pay channels (`PayChannel`, `orderAmount` the first order\'s amount); the demo brand\'s first default channel is switched off (`select` false). Unknown pay order → 500 "支付单不存在"',
    (ctx) => listChannels(ctx, () => true),
  )
  area.signedIn(
    'pay.queryPayChannelOnlyBusinessChannel',
    'the same query → the business channels only (the wallet)',
    (ctx) => listChannels(ctx, (channel) => channel.business === true),
  )
  area.signedIn(
    'pay.payChannelMethodCost',
    '`storeOrderCode`, `payChannelCode`, `paymentMethod`, `transactionFee` → `{}` without a fee, else `formalitiesCost`, `transactionFeeMessage` and `falgFormalitiesCost` (true when the fee sent differs)',
    payChannelMethodCost,
  )
  area.signedIn('pay.getOrderTime', '`storeOrderCode` → seconds left to pay (30 minutes from creation, never below 0; the order list, the detail and `lastOrder` give the same in `milliTime`)', getOrderTime)
  area.signedIn('pay.repeatPayment', '`orderCode` → true once a payment of the order was started', repeatPayment)
  area.signedIn(
    'wallet.queryWalletInfo',
    '`enterpriseCode` (a store code) → `walletOpenStatus` (2 open; S001 open, S002 not) and `isCurrentOwner`',
    queryWalletInfo,
  )
  area.signedIn('pay.queryStoreBalance', '`amount` → true when the current store\'s wallet balance covers it', queryStoreBalance)
  area.signedIn('pay.verifyWeChatBinding', '→ true when a WeChat identity is bound to the account', verifyWeChatBinding)
  area.signedIn(
    'pay.paymentQRCode',
    '`orderCode`, `payChannelCode` (enterprise channel code), `paymentChannelCode` → the channel\'s payment address (a gateway page under /paychannel/); the payment runs from now. 500 for a paid or failed order, an unknown or switched-off channel, a wallet not open ("门店钱包未开通…") or too low. A payment watched by the mini-program pay page (`mpPayments`) starts there: `""`, or "SIMULATED" and paid at once; one no longer open → 600 "订单已结束支付，请勿重复支付"',
    paymentQRCode,
  )
  area.signedIn(
    'pay.paymentStatus',
    '`orderCode` → `status` 1 paying, 2 paid once the order\'s outcome delay has passed (4 s unless set; patch `paymentOutcomes`), 3 with `errorMsg` for a failing outcome; an "unpaid" outcome stays 1. A watched payment (`mpPayments`) answers its own state (4 revoked, 5 refunded, 6 closed too), each question counting towards its scripted change',
    paymentStatus,
  )
  area.signedIn(
    'pay.paymentTabulation',
    '`orderCode` → the summary of a paid order (`payAmount`, the code by pay type, `payTime`, `originalPrice`/`subsidyAmount` when set); an unpaid order → 500',
    paymentTabulation,
  )
})

import { check, count, isRecord, onlyKeys, record } from './checks'
import type { Fixtures, GatewayState } from './state'
import { money } from './money'
import { feePayOrders, markFeesPaid } from './fees'

/**
 * The cashier's side of the backend: each brand's pay channels, each store's
 * wallet, and the pay orders with their payment state. The pay orders are the
 * one list both the checkout (`payOrders.ts` adds one per online order) and
 * the cashier read. A payment that is started ends as its order's outcome
 * says: paid after a delay (real time, counted from the payment start),
 * never, or failed with a reason; a paid one marks its store order paid.
 */

export type PayType = 'STORE_ORDER' | 'COST_ORDER' | 'PAY_AFTER_SETTLEMENT' | 'STORE_UPDATE_ORDER'
const PAY_TYPES: readonly PayType[] = ['STORE_ORDER', 'COST_ORDER', 'PAY_AFTER_SETTLEMENT', 'STORE_UPDATE_ORDER']

/** One pay channel of a brand, as `queryPayChannel` lists it, with the gateway's own fields. */
export interface PayChannelRow {
  enterprisePayChannelCode: string
  /** 2 and 4: the store's cloud-funds wallet. */
  payChannelCode: number
  payChannelGroup: string
  paymentMethodCode: string
  paymentChannelCode: string
  payChannelName: string
  icon: string
  remark?: string
  openAccount?: boolean
  disableRemark?: string
  /** False: the channel is shown but cannot be chosen. */
  select: boolean
  fold?: boolean
  /** 1: the store balance must cover the amount. */
  check?: number
  /** Fee in per mille of the amount; 0 or missing for none. */
  feePerMille?: number
  /** Offered in the business-channel mode. */
  business?: boolean
}

export interface PaymentOutcome {
  result: 'paid' | 'unpaid' | 'failed'
  /** Milliseconds from the payment start until the outcome is reported. */
  afterMs: number
  /** The failure's words (failed only). */
  reason?: string
}

export interface PayOrder {
  orderCode: string
  storesCode: string
  payType: PayType
  /** Yuan. */
  amount: number
  /** Yuan; when set, the amount before a subsidy. */
  originalPrice?: number
  /** Milliseconds since the epoch. */
  createdAt: number
  /** Seconds to pay from creation. */
  payWithinSeconds: number
  outcome: PaymentOutcome
  payment?: { channelCode: string; startedAt: number }
  /** Milliseconds since the epoch. */
  paidAt?: number
  /** 1 paying (or not started), 2 paid, 3 failed. */
  status: 1 | 2 | 3
  errorMsg?: string
}

export interface Wallet {
  /** 2: open. */
  walletOpenStatus: number
  /** Yuan. */
  balance: number
}

export interface PaymentSlice {
  channels: Record<string, PayChannelRow[]>
  wallets: Record<string, Wallet>
  orders: Record<string, PayOrder>
}

export const PaymentText = {
  unknownOrder: '支付单不存在',
  paid: '订单已支付，请勿重复支付',
  failed: '订单支付失败，请重新下单',
  unknownChannel: '支付方式不存在',
  disabledChannel: '该支付方式暂不可用，请选择其他支付方式',
  walletClosed: '门店钱包未开通，无法完成支付',
  balanceShort: '门店余额不足',
  defaultFailure: '银行卡余额不足，支付失败',
} as const

const CLOSED_WALLET: Wallet = { walletOpenStatus: 1, balance: 0 }

const DEFAULT_OUTCOME: PaymentOutcome = { result: 'paid', afterMs: 4000 }

/** The demo brand's channels: the first default one is down for maintenance, which the cashier must pass over. */
export function demoChannels(): PayChannelRow[] {
  return [
    {
      enterprisePayChannelCode: 'EPC001', payChannelCode: 7, payChannelGroup: '3', paymentMethodCode: 'UNIONPAY', paymentChannelCode: 'UNION',
      payChannelName: '银联快捷支付', icon: 'pay-union', disableRemark: '该支付方式维护中，暂不可用', select: false,
    },
    {
      enterprisePayChannelCode: 'EPC002', payChannelCode: 2, payChannelGroup: '3', paymentMethodCode: 'CLOUD', paymentChannelCode: 'CLOUD_WALLET',
      payChannelName: '云资金钱包', icon: 'pay-wallet', remark: '推荐', select: true, check: 1, business: true,
    },
    {
      enterprisePayChannelCode: 'EPC003', payChannelCode: 5, payChannelGroup: '3', paymentMethodCode: 'BANK', paymentChannelCode: 'NET_BANK',
      payChannelName: '网银支付', icon: 'pay-bank', select: true, feePerMille: 6,
    },
    {
      enterprisePayChannelCode: 'EPC004', payChannelCode: 3, payChannelGroup: '1', paymentMethodCode: 'WECHAT', paymentChannelCode: 'WX_MINI',
      payChannelName: '微信支付', icon: 'wechat', select: true, fold: true,
    },
    {
      enterprisePayChannelCode: 'EPC005', payChannelCode: 4, payChannelGroup: '2', paymentMethodCode: 'ALIPAY', paymentChannelCode: 'ALI_CLOUD',
      payChannelName: '支付宝-云资金', icon: 'ali-icon', select: true, fold: true, openAccount: true,
    },
  ]
}

/** Seconds an unpaid order waits for its payment. */
export const PAY_WINDOW_S = 30 * 60
const FEE_PAY_WINDOW_S = 7 * 24 * 3600

function unpaidOrder(orderCode: string, storesCode: string, amount: number, createdAt: number): PayOrder {
  return { orderCode, storesCode, payType: 'STORE_ORDER', amount, createdAt, payWithinSeconds: PAY_WINDOW_S, outcome: { ...DEFAULT_OUTCOME }, status: 1 }
}

/**
 * The demo's pay orders: two of store S001 without a store order behind
 * them, and one for each of the seed's online orders awaiting payment.
 */
export function createPaymentSlice(seed: Pick<Fixtures, 'orders'>, now = Date.now()): PaymentSlice {
  const fromSeed = seed.orders
    .filter((order) => order.paymentMethod === 'ON_LINE' && order.orderState === 2)
    .map((order) => ({ ...unpaidOrder(order.storeOrderCode, order.storeCode, order.needPay, now), payWithinSeconds: order.milliTime || PAY_WINDOW_S }))
  const demo = [unpaidOrder('SO202601150001', 'S001', 128.5, now), unpaidOrder('SO202601150002', 'S001', 56, now)]
  return {
    channels: { E001: demoChannels(), E002: demoChannels().filter((channel) => channel.payChannelCode !== 7) },
    wallets: { S001: { walletOpenStatus: 2, balance: 5000 }, S002: { walletOpenStatus: 1, balance: 0 }, S101: { walletOpenStatus: 2, balance: 800 } },
    orders: Object.fromEntries([...demo, ...fromSeed].map((order) => [order.orderCode, order])),
  }
}

/** The pay order of this code, when there is one. */
export function payOrderOf(state: GatewayState, code: string | undefined): PayOrder | undefined {
  return code === undefined ? undefined : state.payment.orders[code]
}

/** Seconds left to pay: the pay order's window counted from its creation, never below 0. */
export function secondsLeftToPay(payOrder: PayOrder, now = Date.now()): number {
  return Math.max(0, Math.floor(payOrder.payWithinSeconds - (now - payOrder.createdAt) / 1000))
}

/** Adds the unpaid pay order of a new store order. */
export function addPayOrder(state: GatewayState, orderCode: string, storesCode: string, amount: number, now = Date.now()): PayOrder {
  const order = unpaidOrder(orderCode, storesCode, amount, now)
  state.payment.orders[orderCode] = order
  return order
}

/** A time as the backend writes it: `yyyy-MM-dd HH:mm:ss`. */
export function timeText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/**
 * Marks a pay order paid, and its store order (when it has one) under way
 * to be shipped. False when there is no such pay order or it is paid already.
 */
export function markPaid(state: GatewayState, code: string, at: Date = new Date()): boolean {
  const payOrder = payOrderOf(state, code)
  if (!payOrder || payOrder.status === 2) return false
  payOrder.status = 2
  payOrder.paidAt = at.getTime()
  if (payOrder.payType === 'COST_ORDER' || payOrder.payType === 'PAY_AFTER_SETTLEMENT') markFeesPaid(state, code, at)
  const order = state.orders.list.find((entry) => entry.storeOrderCode === code)
  if (order) {
    order.orderState = 3
    order.needPay = 0
    order.milliTime = 0
    order.payTime = timeText(at)
  }
  return true
}

export const isWalletChannel = (channel: PayChannelRow): boolean => channel.payChannelCode === 2 || channel.payChannelCode === 4


export function feeOf(channel: PayChannelRow, amount: number): number {
  return channel.feePerMille ? money((amount * channel.feePerMille) / 1000) : 0
}

/**
 * Reports the order's payment state at `now`: a started payment whose delay
 * is over takes its outcome, and a paid wallet payment takes the amount off
 * the store's balance, once.
 */
export function settlePayment(state: GatewayState, order: PayOrder, now = Date.now()): PayOrder {
  const payment = order.payment
  if (order.status !== 1 || !payment || order.outcome.result === 'unpaid') return order
  if (now - payment.startedAt < order.outcome.afterMs) return order
  if (order.outcome.result === 'failed') {
    order.status = 3
    order.errorMsg = order.outcome.reason ?? PaymentText.defaultFailure
    return order
  }
  markPaid(state, order.orderCode, new Date(now))
  const channel = channelByCode(state, order.storesCode, payment.channelCode)
  const wallet = state.payment.wallets[order.storesCode]
  if (channel && isWalletChannel(channel) && wallet) wallet.balance = money(wallet.balance - order.amount)
  return order
}

export function channelsOf(state: GatewayState, storesCode: string): PayChannelRow[] {
  const enterpriseCode = state.store(storesCode)?.enterpriseCode
  return enterpriseCode ? (state.payment.channels[enterpriseCode] ?? []) : []
}

export function channelByCode(state: GatewayState, storesCode: string, code: string): PayChannelRow | undefined {
  return channelsOf(state, storesCode).find((channel) => channel.enterprisePayChannelCode === code)
}

/** The channel as the app sees it: the gateway's own fields left out, the order's amount in. */
export function channelRow(channel: PayChannelRow, amount: number): Record<string, unknown> {
  const { feePerMille: _fee, business: _business, ...shown } = channel
  return { ...shown, orderAmount: amount }
}

// ---- patch parsers ----------------------------------------------------------------------

function parseOutcome(value: unknown, what: string): PaymentOutcome {
  const input = record(value, what)
  onlyKeys(input, ['result', 'afterMs', 'reason'], what)
  check(input.result === 'paid' || input.result === 'unpaid' || input.result === 'failed', `${what}.result must be paid, unpaid or failed`)
  check(input.reason === undefined || typeof input.reason === 'string', `${what}.reason must be a text`)
  return { result: input.result, afterMs: input.afterMs === undefined ? 0 : count(input.afterMs, `${what}.afterMs`), reason: input.reason as string | undefined }
}

export interface PayOrderInput {
  orderCode: string
  storesCode: string
  amount: number
  payType: PayType
  originalPrice?: number
  outcome?: PaymentOutcome
}

function parsePayOrders(value: unknown, state: GatewayState): PayOrderInput[] {
  check(Array.isArray(value), 'payOrders must be a list')
  return value.map((item, i) => {
    const what = `payOrders[${i}]`
    const input = record(item, what)
    onlyKeys(input, ['orderCode', 'storesCode', 'amount', 'payType', 'originalPrice', 'outcome'], what)
    check(typeof input.orderCode === 'string' && input.orderCode !== '', `${what}.orderCode must be a text`)
    check(typeof input.storesCode === 'string' && state.store(input.storesCode), `${what}: unknown store ${String(input.storesCode)}`)
    check(typeof input.amount === 'number' && Number.isFinite(input.amount) && input.amount > 0, `${what}.amount must be above 0`)
    const payType = input.payType ?? 'STORE_ORDER'
    check(PAY_TYPES.includes(payType as PayType), `${what}.payType must be one of ${PAY_TYPES.join(', ')}`)
    check(input.originalPrice === undefined || (typeof input.originalPrice === 'number' && input.originalPrice >= input.amount), `${what}.originalPrice must be at least the amount`)
    return {
      orderCode: input.orderCode,
      storesCode: input.storesCode,
      amount: input.amount,
      payType: payType as PayType,
      originalPrice: input.originalPrice as number | undefined,
      outcome: input.outcome === undefined ? undefined : parseOutcome(input.outcome, `${what}.outcome`),
    }
  })
}

function parseChannels(value: unknown, state: GatewayState): Record<string, PayChannelRow[]> {
  const byEnterprise = record(value, 'payChannels')
  for (const [code, channels] of Object.entries(byEnterprise)) {
    check(state.enterprise(code), `payChannels: unknown enterprise ${code}`)
    check(Array.isArray(channels), `payChannels.${code} must be a list`)
    channels.forEach((channel, i) => {
      const what = `payChannels.${code}[${i}]`
      check(isRecord(channel), `${what} must be a record`)
      for (const key of ['enterprisePayChannelCode', 'payChannelGroup', 'paymentMethodCode', 'paymentChannelCode', 'payChannelName'] as const) {
        check(typeof channel[key] === 'string', `${what}.${key} must be a text`)
      }
      check(typeof channel.payChannelCode === 'number', `${what}.payChannelCode must be a number`)
      check(typeof channel.select === 'boolean', `${what}.select must be true or false`)
    })
  }
  return structuredClone(byEnterprise) as Record<string, PayChannelRow[]>
}

function parseWallets(value: unknown, state: GatewayState): Record<string, Partial<Wallet>> {
  const byStore = record(value, 'wallets')
  const result: Record<string, Partial<Wallet>> = {}
  for (const [code, input] of Object.entries(byStore)) {
    check(state.store(code), `wallets: unknown store ${code}`)
    const fields = record(input, `wallets.${code}`)
    onlyKeys(fields, ['walletOpenStatus', 'balance'], `wallets.${code}`)
    const wallet: Partial<Wallet> = {}
    if (fields.walletOpenStatus !== undefined) wallet.walletOpenStatus = count(fields.walletOpenStatus, `wallets.${code}.walletOpenStatus`)
    if (fields.balance !== undefined) {
      check(typeof fields.balance === 'number' && fields.balance >= 0, `wallets.${code}.balance must be a number >= 0`)
      wallet.balance = fields.balance
    }
    result[code] = wallet
  }
  return result
}

/** The payment slice: created fresh on every reset, set up by tests through these keys. */
export const paymentSlice = {
  create: (seed: Fixtures): PaymentSlice => {
    const payment = createPaymentSlice(seed)
    // Fee orders wait for their payment for days, not the half hour of a store order.
    for (const fee of feePayOrders(seed)) payment.orders[fee.code] = { ...unpaidOrder(fee.code, fee.storeCode, fee.amount, Date.now()), payType: fee.payType, payWithinSeconds: FEE_PAY_WINDOW_S }
    return payment
  },
  patch: {
    /** Adds (or replaces) unpaid pay orders: `[{ orderCode, storesCode, amount, payType?, originalPrice?, outcome? }]`. */
    payOrders: (value: unknown, state: GatewayState) => {
      const inputs = parsePayOrders(value, state)
      return (payment: PaymentSlice) => {
        const now = Date.now()
        for (const input of inputs) {
          payment.orders[input.orderCode] = {
            ...unpaidOrder(input.orderCode, input.storesCode, input.amount, now),
            payType: input.payType,
            originalPrice: input.originalPrice,
            outcome: input.outcome ?? { ...DEFAULT_OUTCOME },
          }
        }
      }
    },
    /** How started payments of known orders end: `{ orderCode: { result, afterMs?, reason? } }`. */
    paymentOutcomes: (value: unknown, state: GatewayState) => {
      const byOrder = record(value, 'paymentOutcomes')
      const outcomes = Object.entries(byOrder).map(([code, input]) => {
        check(code in state.payment.orders, `paymentOutcomes: unknown pay order ${code}`)
        return [code, parseOutcome(input, `paymentOutcomes.${code}`)] as const
      })
      return (payment: PaymentSlice) => {
        for (const [code, outcome] of outcomes) {
          const order = payment.orders[code]
          if (order) order.outcome = outcome
        }
      }
    },
    /** Replaces the channels of the brands named. */
    payChannels: (value: unknown, state: GatewayState) => {
      const channels = parseChannels(value, state)
      return (payment: PaymentSlice) => Object.assign(payment.channels, channels)
    },
    /** Opens, closes or refills store wallets. */
    wallets: (value: unknown, state: GatewayState) => {
      const wallets = parseWallets(value, state)
      return (payment: PaymentSlice) => {
        for (const [code, wallet] of Object.entries(wallets)) payment.wallets[code] = { ...CLOSED_WALLET, ...payment.wallets[code], ...wallet }
      }
    },
  },
}

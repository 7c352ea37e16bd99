/**
 * The cashier's decisions: what its query holds, which channel is chosen,
 * which road a chosen channel takes, what the wallet tests and the payment
 * state mean, and what the pay-success dialog is shown.
 */
import type { PayChannel, PayChannelMethodCostRequest, PayOrderItem, PaymentStatusReply, PaymentSummary, PayType, SuccessInfo } from '@/api/types/pay'
import type { WalletInfo } from '@/api/types/wallet'
import { centsText, floatAdd, readAmount, yuanText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { allowedPaymentAddress } from '@/util/paymentAddress'
import { Route } from '@/util/routes'

export const CashierText = {
  title: '支付订单',
  noChannels: '企业的支付方式未开通，暂时无法支付请联系客服！',
  noChoice: '请选择支付方式',
  paying: '支付中...',
  notOwner: '您不是门店的店主，不能选择“支付宝-云资金”进行支付，可交由店主完成支付！',
  balanceShort: '当前余额不足请选择其他支付方式',
  noWechat: '当前环境不支持微信操作!',
  feeChanged: '支付费率发生变化，是否继续支付？',
  remaining: '剩余支付时间：',
  confirm: '确认支付',
  more: '更多其他支付方式',
  unfold: '展开',
  fold: '收起',
  openAccount: '去开通',
  addressRefused: '无法打开支付页面，请选择其他支付方式或联系客服',
  amountUnknown: '订单金额暂无法显示，请稍后重试',
} as const

/**
 * Which notice stands between the store and a payment: none, the cloud
 * funds not open (the wallet test), the wallet account not open (a payment
 * start refused for the store), or WeChat not bound.
 */
export type CashierNotice = '' | 'cloudFunds' | 'walletAccount' | 'bind'

const PAY_TYPES: readonly string[] = ['STORE_ORDER', 'COST_ORDER', 'PAY_AFTER_SETTLEMENT', 'STORE_UPDATE_ORDER']

function isPayOrderList(value: unknown): value is PayOrderItem[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((item) => isRecord(item) && typeof item.OrderCode === 'string' && item.OrderCode !== '' && PAY_TYPES.includes(item.payType as string))
  )
}

export interface CashierQuery {
  orderCode: string[]
  /** The sum of the entries' amounts; null when one of them is no amount. */
  money: number | null
  payType: PayType
  deliveryOrderCode: string
  isCharge: string
  afterPay: string
  businessType: string
}

/** The cashier's query; undefined when `obj` holds no usable entries. */
export function readCashierQuery(query: PageQuery): CashierQuery | undefined {
  const entries = queryJson(query, 'obj', isPayOrderList)
  if (!entries) return undefined
  const amounts = entries.map((entry) => readAmount(entry.needPay))
  const money = amounts.every((amount) => amount !== null) ? amounts.reduce<number>((sum, amount) => floatAdd(sum, amount), 0) : null
  const [first] = entries as [PayOrderItem, ...PayOrderItem[]]
  return {
    orderCode: entries.map((entry) => entry.OrderCode),
    money,
    payType: first.payType,
    deliveryOrderCode: typeof first.deliveryOrderCode === 'string' ? first.deliveryOrderCode : '',
    isCharge: queryText(query, 'isCharge') ?? '',
    afterPay: queryText(query, 'afterPay') ?? '',
    businessType: queryText(query, 'businessType') ?? '',
  }
}

export const BUSINESS_CHANNEL_MODE = '10'

/** The channels of a channel reply, in order; entries that are not records are left out. */
export function channelsOf(datas: unknown): PayChannel[] {
  return recordsOf<PayChannel>(datas)
}

/** What a started payment's reply leads to. */
export type PaymentStart =
  /** The demo gateway's simulated channel: paid at once. */
  | { kind: 'simulated' }
  /** The payment web view with an address of one of the build's payment channels. */
  | { kind: 'open'; address: string }
  /** An address the build does not allow: nothing opens and nothing is awaited. */
  | { kind: 'refused' }

export function paymentStartOf(datas: unknown, bases: readonly string[], origin: string): PaymentStart {
  if (datas === 'SIMULATED') return { kind: 'simulated' }
  return allowedPaymentAddress(datas, bases, origin) === undefined ? { kind: 'refused' } : { kind: 'open', address: String(datas) }
}

/** The amount once a channel is chosen: the channel's own, else the one shown so far when it has none to read. */
export function channelMoney(channel: PayChannel, shown: number | null): number | null {
  return readAmount(channel.orderAmount) ?? shown
}

/** The amount as the cashier shows it: "￥" and two decimals, or that it cannot be shown. */
export function moneyText(money: number | null): string {
  return yuanText(money)
}

/** The fee of a channel's fee check, 0 when there is none to read. */
export function feeOf(formalitiesCost: unknown): number {
  return readAmount(formalitiesCost) ?? 0
}

/** The fee as shown behind the amount ("+1.20"). */
export function feeText(fee: number): string {
  return `+${centsText(fee, '0.00')}`
}

/** The channels in reply order: the folded ones behind "更多其他支付方式". */
export function splitChannels(channels: readonly PayChannel[]): { defaultPayWay: PayChannel[]; morePayWay: PayChannel[] } {
  return { defaultPayWay: channels.filter((channel) => !channel.fold), morePayWay: channels.filter((channel) => channel.fold) }
}

export const isChoosable = (channel: PayChannel): boolean => channel.select !== false

/**
 * The channel chosen without a tap: the first enabled default channel, else
 * the first enabled folded one (the folded list is opened then); none when
 * every channel is switched off.
 */
export function firstChoice(channels: readonly PayChannel[]): { channel: PayChannel; unfold: boolean } | undefined {
  const { defaultPayWay, morePayWay } = splitChannels(channels)
  const shown = defaultPayWay.find(isChoosable)
  if (shown) return { channel: shown, unfold: false }
  const folded = morePayWay.find(isChoosable)
  return folded ? { channel: folded, unfold: true } : undefined
}

const loosely = (value: unknown, ...wanted: string[]): boolean => wanted.includes(String(value))

export const isWalletChannel = (channel: PayChannel): boolean => loosely(channel.payChannelCode, '2', '4')

/** Which road a confirmed payment takes on its channel. */
export type PayRoad = 'wallet' | 'direct' | 'miniProgram' | 'balance' | 'repeatTest'

export function payRoad(channel: PayChannel, businessType: string): PayRoad {
  if (isWalletChannel(channel)) return businessType === BUSINESS_CHANNEL_MODE ? 'direct' : 'wallet'
  if (channel.paymentMethodCode === 'WECHAT' && loosely(channel.payChannelGroup, '1')) return 'miniProgram'
  if (channel.paymentMethodCode === 'ALIPAY' && loosely(channel.payChannelGroup, '2')) return 'direct'
  if (loosely(channel.check, '1')) return 'balance'
  return 'repeatTest'
}

/** What the wallet test allows: pay, or why not. */
export type WalletVerdict = 'pay' | 'notOwner' | 'notOpen'

export function walletVerdict(info: WalletInfo | undefined): WalletVerdict {
  const open = Number(info?.walletOpenStatus) === 2
  if (open) return 'pay'
  return info?.isCurrentOwner === false ? 'notOwner' : 'notOpen'
}

/** The fee check's body; on confirmation with a fee shown, that fee goes along so the backend can tell a change. */
export function feeRequest(channel: PayChannel, orderCode: string, payType: PayType, shownFee: number, confirming: boolean): PayChannelMethodCostRequest {
  return {
    payChannelCode: String(channel.payChannelCode ?? ''),
    payChannelGroup: Number(channel.payChannelGroup ?? 0),
    paymentMethod: String(channel.paymentMethodCode ?? ''),
    storeOrderCode: orderCode,
    terminalType: 1,
    transactionFee: confirming && shownFee > 0 ? shownFee : (null as unknown as number),
    opreationOrderType: payType,
  }
}

/** What a payment state means for the cashier. */
export type PollOutcome =
  | { kind: 'paying' }
  | { kind: 'paid'; toast: string }
  | { kind: 'failed'; toast: string; errorMsg: string }
  /** Revoked: the page stays and the user may pay again. */
  | { kind: 'revoked'; toast: string }
  /** Refunded or closed: the cashier is left. */
  | { kind: 'ended'; toast: string }
  /** A state the cashier does not know: the poll stops, nothing else. */
  | { kind: 'unknown' }

export function pollOutcome(reply: PaymentStatusReply | undefined): PollOutcome {
  switch (reply?.status) {
    case 1:
      return { kind: 'paying' }
    case 2:
      return { kind: 'paid', toast: '支付成功' }
    case 3:
      return { kind: 'failed', toast: '支付失败', errorMsg: typeof reply.errorMsg === 'string' ? reply.errorMsg : '' }
    case 4:
      return { kind: 'revoked', toast: '支付撤销' }
    case 5:
      return { kind: 'ended', toast: '已退款' }
    case 6:
      return { kind: 'ended', toast: '订单关闭' }
    default:
      // No reply fields (a malformed answer) keeps the poll going, like a failed call.
      return reply === undefined ? { kind: 'paying' } : { kind: 'unknown' }
  }
}

/** The pay-success dialog's record from the payment summary and what the cashier knows. */
export function successInfoOf(
  summary: PaymentSummary | undefined,
  known: {
    channels: readonly PayChannel[]
    selectType: string
    payType: PayType
    businessType: string
    deliveryOrderCode: string
    orderCode: readonly string[]
    /** The amount the cashier asked: the paid amount when the summary gives none. */
    money?: number | null
  },
): SuccessInfo {
  const channel = known.channels.find((entry) => entry.enterprisePayChannelCode === known.selectType)
  const record = isRecord(summary) ? summary : {}
  const asked = known.money ?? undefined
  return {
    ...record,
    ...((record.payAmount === undefined || record.payAmount === null) && asked !== undefined ? { payAmount: asked } : {}),
    payWay: typeof channel?.payChannelName === 'string' ? channel.payChannelName : '',
    payType: known.payType,
    businessType: known.businessType,
    deliveryOrderCode: known.deliveryOrderCode,
    code: [...known.orderCode],
  }
}

/**
 * The launch path of the mini-program's pay page. The sign-in token travels
 * in it because the mini-program signs its calls with it; every value is
 * encoded, and the path is never logged.
 */
export function miniProgramPath(values: { orderCode: string; channel: PayChannel; payType: PayType; token: string }): string {
  const pairs: Array<[string, string]> = [
    ['orderCode', values.orderCode],
    ['payChannelCode', values.channel.enterprisePayChannelCode],
    ['payType', values.payType],
    ['paymentChannelCode', String(values.channel.paymentChannelCode ?? '')],
    ['token', values.token],
    ['currentData', JSON.stringify(values.channel)],
  ]
  return `${Route.payWeixin}?${pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`
}

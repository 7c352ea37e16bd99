import { getDeliveryInfoNew, needPay } from '@/api/orderChange'
import { outcomeOf } from '@/api/reply'
import type { NeedPayRequest } from '@/api/types/orderChange'
import type { OrderItemPayCond } from '@/api/types/orders'
import type { OrderDeliveryCond, PayOrderItem, WarehouseDeliveryRules } from '@/api/types/pay'
import { FreightText, type SelectValue } from '@/components/freightPop/freightChoice'
import { UNKNOWN_AMOUNT, centsText, floatAdd, floatMultiply, isUnreadableAmount, readAmount, receivedYuanText, type Amount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress, queryJson, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'
import { cents, payConds, type ChangeLine } from '../orderChangeLines'

export const SubmitOrderText = {
  addTab: '增加商品',
  subTab: '取消商品',
  price: '￥',
  count: '数量',
  spec: '规格：',
  countLabel: '数量：',
  subtotal: '小计：',
  freight: '运费',
  refund: '退款金额',
  freightItem: '运费',
  payable: '应支付金额：',
  pay: '去支付',
  place: '确定下单',
  gotIt: '我知道了',
  freightRules: '运费规则',
  chooseMethodModal: '请选择配送方式!',
  noMethod: '您还没有选择配送方式',
} as const

export interface HandedDelivery {
  deliveryOrderCode?: string
  shipperName: string
  goodsAmount?: Amount
  orderAmount?: Amount
  freightSumFee?: Amount
  orderItemSimpleInfoVOS: ChangeLine[]
}

export interface HandedOrder {
  storeOrderCode: string
  storeCode: string
  deliveryInfos: HandedDelivery[]
}

export interface HandOver {
  newOrder: HandedOrder
  oldOrder: HandedOrder
  editCode: string[]
  paymentMethod: string
}

const anyValue = (_value: unknown): _value is unknown => true

function handedOrder(value: unknown): HandedOrder {
  const record = isRecord(value) ? value : {}
  return {
    storeOrderCode: textOr(record.storeOrderCode),
    storeCode: textOr(record.storeCode),
    deliveryInfos: recordsOf(record.deliveryInfos).map((delivery) => ({
      ...delivery,
      deliveryOrderCode: textOf(delivery.deliveryOrderCode),
      shipperName: textOr(delivery.shipperName),
      orderItemSimpleInfoVOS: recordsOf<ChangeLine>(delivery.orderItemSimpleInfoVOS),
    })),
  }
}

/** The orders the change page handed over; what is missing reads as empty. */
export function handOverOf(query: PageQuery): HandOver {
  const codes = queryJson(query, 'editDeliveryCodes', anyValue)
  const method = queryJson(query, 'paymentMethod', anyValue)
  return {
    newOrder: handedOrder(queryJson(query, 'newOrder', anyValue)),
    oldOrder: handedOrder(queryJson(query, 'oldOrder', anyValue)),
    editCode: Array.isArray(codes) ? codes.map((code) => textOr(code)) : [],
    paymentMethod: typeof method === 'string' ? method : textOr(method),
  }
}

/** The goods amount of the changed order at today's prices; "" when a price or quantity is no number. */
export function addSubtotal(order: HandedOrder): string {
  let sum: Amount = 0
  for (const delivery of order.deliveryInfos) {
    for (const line of delivery.orderItemSimpleInfoVOS) {
      if (isUnreadableAmount(line.orderNumber) || isUnreadableAmount(line.newSellPrice)) return ''
      sum = cents(floatAdd(sum, floatMultiply(line.orderNumber, line.newSellPrice)))
    }
  }
  return cents(sum)
}

export interface RefundRow {
  refundItem: string
  /** As shown: "￥" and the amount as the backend wrote it, or that it cannot be shown. */
  refundAmount: string
}

/** The sum of amounts to the cent with two decimals; "" when one of them is no amount. */
function sumText(values: readonly unknown[]): string {
  if (values.some(isUnreadableAmount)) return ''
  return centsText(values.reduce<number>((sum, value) => floatAdd(sum, readAmount(value) ?? 0), 0))
}

/** The order as loaded: its goods amount, what goes back, and the rows of the refund popup; a sum over what is no amount is "". */
export function subSide(order: HandedOrder): { subtotal: string; refundAmount: string; refundList: RefundRow[] } {
  const deliveries = order.deliveryInfos
  const refundList: RefundRow[] = deliveries.map((delivery) => ({ refundItem: delivery.shipperName, refundAmount: receivedYuanText(delivery.goodsAmount) }))
  const freight = sumText(deliveries.map((delivery) => delivery.freightSumFee))
  refundList.push({ refundItem: SubmitOrderText.freightItem, refundAmount: freight === '' ? UNKNOWN_AMOUNT : `${SubmitOrderText.price}${freight}` })
  return {
    subtotal: sumText(deliveries.map((delivery) => delivery.goodsAmount)),
    refundAmount: sumText(deliveries.map((delivery) => delivery.orderAmount)),
    refundList,
  }
}

/** The freight request's lines: unit goods by their unit, goods with specifications by the specification. */
export function freightConds(order: HandedOrder): OrderItemPayCond[] {
  return order.deliveryInfos.flatMap((delivery) =>
    delivery.orderItemSimpleInfoVOS.map((line) => {
      const unitGoods = line.isSubUnit !== undefined && line.isSubUnit !== null && line.isSubUnit !== '' && Number(line.isSubUnit) !== 0
      return { cooperationGoodsCode: textOr(line.cooperationGoodsCode), count: Number(line.orderNumber) || 0, unitCode: unitGoods ? textOr(line.goodsUnit) : textOr(line.cooperationGoodsUnitCode) }
    }),
  )
}

/** The delivery methods per warehouse for the changed lines; an empty list when the call fails. */
export async function loadFreightRules(order: HandedOrder): Promise<WarehouseDeliveryRules[]> {
  const outcome = await outcomeOf(getDeliveryInfoNew({ orderItemPayConds: freightConds(order), storeOrder: order.storeCode }))
  return outcome.kind === 'ok' ? recordsOf<WarehouseDeliveryRules>(outcome.data) : []
}

/** What is to pay after a freight report: the subtotal plus the freight, which "运费到付" leaves out; no change while a method is missing. */
export function payAmountAfter(subtotal: Amount, freight: SelectValue, current: string): string {
  if (freight === FreightText.chooseMethod) return current
  if (subtotal === '') return ''
  return cents(floatAdd(subtotal, typeof freight === 'number' ? freight : 0))
}

export type SubmitGate = { kind: 'modal' } | { kind: 'toast'; text: string } | { kind: 'send' }

export function submitGate(freightFee: SelectValue, deliveryInfo: readonly OrderDeliveryCond[]): SubmitGate {
  if (freightFee === FreightText.chooseMethod) return { kind: 'modal' }
  if (deliveryInfo.length === 0) return { kind: 'toast', text: SubmitOrderText.noMethod }
  return { kind: 'send' }
}

export function needPayRequest(order: HandedOrder, deliveryInfo: readonly OrderDeliveryCond[]): NeedPayRequest {
  return {
    deliveryOrderCode: order.deliveryInfos.flatMap((delivery) => (delivery.deliveryOrderCode ? [delivery.deliveryOrderCode] : [])),
    orderItemPayCond: payConds(order),
    // Spelled as the backend reads it, and always empty beside `orderDeliveryCond`.
    ordereliveryCond: [],
    orderDeliveryCond: [...deliveryInfo],
    storeCode: order.storeCode,
    storeOrderCode: order.storeOrderCode,
  }
}

export type SubmitOutcome =
  /** Paid online: the cashier takes this page's place. */
  | { kind: 'cashier'; url: string }
  /** Another payment method: the order list opens on top. */
  | { kind: 'orders'; url: string }
  /** Refused: the backend's words; the page stays as it was. */
  | { kind: 'refused'; message: string }
  | { kind: 'none' }

/** Submits the change; a refusal never counts as a success, whatever the payment method. */
export async function submitChange(handOver: HandOver, deliveryInfo: readonly OrderDeliveryCond[]): Promise<SubmitOutcome> {
  const outcome = await outcomeOf(needPay(needPayRequest(handOver.newOrder, deliveryInfo)))
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  if (outcome.kind === 'failed') return { kind: 'none' }
  if (handOver.paymentMethod !== 'ON_LINE') return { kind: 'orders', url: Route.orders }
  const data = outcome.data
  if (!isRecord(data) || !textOf(data.costOrderCode)) return { kind: 'none' }
  const obj: PayOrderItem[] = [{ OrderCode: textOr(data.costOrderCode), needPay: typeof data.amount === 'number' || typeof data.amount === 'string' ? data.amount : 0, payType: 'STORE_UPDATE_ORDER', deliveryOrderCode: handOver.newOrder.storeOrderCode }]
  return { kind: 'cashier', url: pageAddress(Route.payOrder, { obj }) }
}

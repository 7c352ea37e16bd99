/**
 * The after-pay orders: the store's orders paid later with what they still
 * owe, one page at a time, what each card shows, where its buttons lead and
 * how the whole still owed is paid. Later-pay orders are paid through the
 * after-pay settlements, so "批量付款" leads to the pool of fee orders not
 * yet billed, where the owner settles and pays them.
 */
import { queryAfterPayOrder } from '@/api/orders'
import { outcomeOf } from '@/api/reply'
import type { ButtonVO, StoreOrder } from '@/api/types/orders'
import { readAmount, receivedAmountText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'

export const PAGE_SIZE = 10
/** The list state of the orders paid later. */
export const AFTER_PAY_QUERY_STATE = 6

export const AfterPayText = {
  title: '后付订单',
  waitToPay: '待付款合计：',
  batchPay: '批量付款',
  end: '一到底线了一',
  more: '更多',
  shipped: '发货',
  goods: (count: unknown) => `共${textOr(count, '0')}种商品`,
  freight: '(含运费 ¥ ',
  total: ')合计： ¥',
  nothingDue: '暂无待付款订单',
  payConfirming: '你的订单正在支付确认中',
  reviewing: '你的订单正在审核中',
} as const

const ORDER_STATES = ['已完成', '待审核', '待支付', '进行中', '未通过', '已取消'] as const
const DELIVERY_STATES = ['已发货', '未发货', '部分发货'] as const

const textAt = (table: readonly string[], value: unknown): string => {
  if (value === '' || value === null || value === undefined) return ''
  const n = Number(value)
  return Number.isInteger(n) ? (table[n] ?? '') : ''
}

export const orderStateName = (orderState: unknown): string => textAt(ORDER_STATES, orderState)

/** A delivery order's badge: none when not cut off (the number 0), "已截单" when cut off, else its delivery state. */
export function deliveryBadge(delivery: Record<string, unknown>): string {
  const cutOff = delivery.cutOffStatus
  if (cutOff === 0) return ''
  if (cutOff === 1 || cutOff === '1') return '已截单'
  if (cutOff === '0') return '未截单'
  return textAt(DELIVERY_STATES, delivery.deliveryStatus)
}

export interface DeliveryLine {
  key: string
  shipperName: string
  badge: string
  goods: string
}

export interface AfterPayCard {
  code: string
  offline: boolean
  stateName: string
  deliveries: DeliveryLine[]
  freight: string
  needPay: string
  /** The first three, rightmost first. */
  buttons: ButtonVO[]
  /** The fourth on, in their order, under "更多". */
  more: ButtonVO[]
  order: StoreOrder
}

export function cardOf(order: StoreOrder): AfterPayCard {
  const buttons = recordsOf<ButtonVO>(order.buttons).filter((button) => typeof button.buttonKey === 'string')
  return {
    code: order.storeOrderCode,
    offline: order.paymentMethod === 'OFF_LINE',
    stateName: orderStateName(order.orderState),
    deliveries: recordsOf(order.deliveryInfos).map((delivery, i) => ({
      key: textOf(delivery.deliveryOrderCode) ?? String(i),
      shipperName: textOr(delivery.shipperName),
      badge: deliveryBadge(delivery),
      goods: AfterPayText.goods(delivery.goodsNo),
    })),
    freight: receivedAmountText(order.freightFee) ?? '',
    needPay: receivedAmountText(order.needPay) ?? '',
    buttons: buttons.slice(0, 3).reverse(),
    more: buttons.slice(3),
    order,
  }
}

export type AfterPayPage =
  | { kind: 'ok'; orders: StoreOrder[]; count: number; waitToPay: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

/** One page of later-pay orders; anything but a reply with its orders changes nothing. */
export async function loadAfterPayPage(storeCode: string, num: number, count: number): Promise<AfterPayPage> {
  const outcome = await outcomeOf(queryAfterPayOrder({ storeCode, queryState: AFTER_PAY_QUERY_STATE, num, size: PAGE_SIZE, count }))
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return { kind: 'failed' }
  const orders = isRecord(outcome.data.orders) ? outcome.data.orders : {}
  const total = Number(orders.count)
  return {
    kind: 'ok',
    orders: recordsOf<StoreOrder>(orders.datas, PAGE_SIZE).filter((order) => typeof order.storeOrderCode === 'string'),
    count: Number.isInteger(total) && total >= 0 ? total : 0,
    waitToPay: outcome.data.waitToPay,
  }
}

/** Later pages join without an order the list holds. */
export function joinOrders(list: readonly StoreOrder[], orders: readonly StoreOrder[]): StoreOrder[] {
  const held = new Set(list.map((order) => order.storeOrderCode))
  return [...list, ...orders.filter((order) => !held.has(order.storeOrderCode))]
}

export type ButtonStep = { kind: 'go'; url: string } | { kind: 'toast'; text: string } | { kind: 'none' }

/**
 * A button of a card. Those that only open a page open it; those that ask,
 * pay or write (receipt, cancel, delete, after-sale, pay) are done on the
 * order's detail, which shows the same buttons with their popups.
 */
export function buttonStep(button: ButtonVO, order: StoreOrder): ButtonStep {
  const storeOrderCode = order.storeOrderCode
  const storeCode = textOr(order.storeCode)
  switch (button.buttonKey) {
    case 'VIEW_LOGISTICS':
      // The logistics page's word for "no package chosen".
      return { kind: 'go', url: pageAddress(Route.logistics, { storeOrderCode, deliveryOrderCode: '-' }) }
    case 'ONCE_MORE':
      return { kind: 'go', url: pageAddress(Route.orderAgain, { storeOrderCode, storeCode }) }
    case 'UPDATE_ORDER':
      return { kind: 'go', url: pageAddress(Route.orderEdit, { storeOrderCode, storeCode }) }
    case 'AFTER_SALE_DETAILS':
      return { kind: 'go', url: pageAddress(Route.afterSales, { storeOrderCode }) }
    case 'pay2':
      return { kind: 'toast', text: Number(order.orderState) === 2 ? AfterPayText.payConfirming : AfterPayText.reviewing }
    case 'ORDER_DETAILS':
    case 'CONFIRM_RECEIVE':
    case 'CANCEL_ORDER':
    case 'DELETE_ORDER':
    case 'APPLY_AFTER_SALE':
    case 'pay':
    case 'PURCHASE':
      return { kind: 'go', url: pageAddress(Route.orderDetail, { storeOrderCode }) }
    default:
      return { kind: 'none' }
  }
}

/** "批量付款": the pool of unbilled fee orders while anything is owed. */
export function batchPayStep(waitToPay: unknown): ButtonStep {
  const owed = readAmount(waitToPay)
  if (owed === null || owed <= 0) return { kind: 'toast', text: AfterPayText.nothingDue }
  return { kind: 'go', url: pageAddress(Route.afterPayBillDetail, { code: '', settlementState: 2 }) }
}

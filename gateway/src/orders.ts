import { mayActFor } from './accounts'
import { FAILED, fail, ok, refuse, type Envelope } from './envelope'
import { specsOf } from './goods'
import { payOrderOf, secondsLeftToPay, timeText } from './payment'
import type { GatewayState } from './state'
import type { ButtonVO, DeliveryOrder, OrderLine, StoreOrder, UserRecord } from './types'
import type { CostOrderVO } from '../../src/api/types/fees'
import type { ChooseGoodsReply, DeliveryOrderDetailsInfo, OrderDetails, OrderItemSimpleInfoVO, StoreOrderDeliveryInfo } from '../../src/api/types/orders'
import { money } from './money'

export const ORDER_STATE_NAMES: Readonly<Record<number, string>> = {
  0: '已完成',
  1: '审核中',
  2: '待支付',
  3: '进行中',
  4: '未通过',
  5: '已取消',
  6: '审核中',
  10: '售后中',
  11: '售后完成',
}


function button(buttonKey: string, val: string, type = 'default'): ButtonVO {
  return { buttonKey, type, val }
}

function liveDeliveries(order: StoreOrder): DeliveryOrder[] {
  return order.deliveryInfos.filter((delivery) => !delivery.cancelled)
}

function isShipped(delivery: DeliveryOrder): boolean {
  return delivery.deliveryStatus === 0 || delivery.deliveryStatus === 2
}

/** Shipped packages whose receipt the store has not confirmed yet. */
function openPackages(order: StoreOrder): DeliveryOrder[] {
  return liveDeliveries(order).filter((delivery) => isShipped(delivery) && !delivery.received)
}

function unshipped(order: StoreOrder): DeliveryOrder[] {
  return liveDeliveries(order).filter((delivery) => delivery.deliveryStatus === 1)
}

/** The package of a shipped delivery order: one per delivery order here. */
export function shipOrderCodeOf(delivery: DeliveryOrder): string {
  return `SP${delivery.deliveryOrderCode.replace(/^DO/, '')}`
}

/** The buttons of an order follow its state; the first one is the main action. */
export function buttonsOf(order: StoreOrder): ButtonVO[] {
  switch (order.orderState) {
    case 0:
      return [button('ONCE_MORE', '再来一单', 'primary'), button('APPLY_AFTER_SALE', '申请售后'), button('DELETE_ORDER', '删除订单')]
    case 1:
    case 6:
      return [button('CANCEL_ORDER', '取消订单'), button('ORDER_DETAILS', '查看详情')]
    case 2:
      return order.paymentMethod === 'ON_LINE'
        ? [button('CANCEL_ORDER', '取消订单'), button('pay', '去支付', 'success')]
        : [button('CANCEL_ORDER', '取消订单'), button('pay2', '付款确认中')]
    case 3:
      return [
        ...(openPackages(order).length > 0 ? [button('CONFIRM_RECEIVE', '确认收货', 'success')] : []),
        ...(mayChange(order) ? [button('UPDATE_ORDER', '修改订单')] : []),
        button('VIEW_LOGISTICS', '查看物流'),
        ...(unshipped(order).length > 0 ? [button('CANCEL_ORDER', '取消订单')] : []),
        button('ONCE_MORE', '再来一单', 'primary'),
      ]
    case 4:
    case 5:
      return [button('ONCE_MORE', '再来一单', 'primary'), button('DELETE_ORDER', '删除订单')]
    case 10:
      return [button('AFTER_SALE_DETAILS', '售后详情')]
    case 11:
      return [button('AFTER_SALE_DETAILS', '售后详情'), button('ONCE_MORE', '再来一单', 'primary'), button('DELETE_ORDER', '删除订单')]
    default:
      return []
  }
}

/** An order the brand lets the store change, under way with nothing shipped yet. */
export function mayChange(order: StoreOrder): boolean {
  const live = liveDeliveries(order)
  return order.changeable === true && order.orderState === 3 && live.length > 0 && live.every((delivery) => delivery.deliveryStatus === 1)
}

/**
 * The order list's tabs: 0 all, 1 payment due, 2 to be shipped, 3 to be
 * received, 4 received, 5 after-sale. An order under way with one package out
 * and one still at the warehouse shows under both 2 and 3.
 */
export function inListTab(order: StoreOrder, queryState: number): boolean {
  switch (queryState) {
    case 1:
      return order.orderState === 2
    case 2:
      return order.orderState === 3 && unshipped(order).length > 0
    case 3:
      return order.orderState === 3 && openPackages(order).length > 0
    case 4:
      return order.orderState === 0
    case 5:
      return order.orderState === 10 || order.orderState === 11
    default:
      return true
  }
}

/** The store's orders, newest first. */
export function ordersOf(state: GatewayState, storesCode: string): StoreOrder[] {
  return state.orders.list.filter((order) => order.storeCode === storesCode).sort((a, b) => b.createTime.localeCompare(a.createTime))
}

export function matchesKeyWords(order: StoreOrder, keyWords: string): boolean {
  const word = keyWords.trim()
  if (!word) return true
  return order.storeOrderCode.includes(word) || order.deliveryInfos.some((delivery) => delivery.items.some((line) => line.goodsName.includes(word)))
}

/** The five counts of the mine tab: to pay, to ship, to receive, received, after-sale. */
export function orderCounts(state: GatewayState, storesCode: string): number[] {
  const orders = ordersOf(state, storesCode)
  return [1, 2, 3, 4, 5].map((tab) => orders.filter((order) => inListTab(order, tab)).length)
}

/** The order of a store the user may act for. */
export function orderFor(state: GatewayState, user: UserRecord, storeOrderCode: string | undefined): StoreOrder | undefined {
  const order = state.orders.list.find((entry) => entry.storeOrderCode === storeOrderCode)
  return order && mayActFor(user, order.storeCode) ? order : undefined
}

function pictureOf(state: GatewayState, line: OrderLine): string {
  return state.goods(line.cooperationGoodsCode)?.firstPicture ?? ''
}

/**
 * Seconds left to pay an order awaiting its online payment, counted from its
 * pay order's creation as the cashier counts them, so that every view of the
 * order shows the same time left; 0 when nothing is awaited.
 */
export function payTimeLeft(state: GatewayState, order: StoreOrder, now = Date.now()): number {
  if (order.milliTime <= 0) return 0
  const payOrder = payOrderOf(state, order.storeOrderCode)
  return payOrder ? secondsLeftToPay(payOrder, now) : order.milliTime
}

/** A row of the order list (and the mine tab's latest order). */
export function orderRow(state: GatewayState, order: StoreOrder) {
  const pictures = [...new Set(liveDeliveries(order).flatMap((delivery) => delivery.items.map((line) => pictureOf(state, line))))].filter(Boolean)
  return {
    ...structuredClone(order),
    milliTime: payTimeLeft(state, order),
    stateName: ORDER_STATE_NAMES[order.orderState] ?? '',
    buttons: buttonsOf(order),
    pictures,
    firstPicture: pictures[0] ?? '',
  }
}

function itemView(state: GatewayState, delivery: DeliveryOrder, line: OrderLine, index: number) {
  const goods = state.goods(line.cooperationGoodsCode)
  const spec = goods ? specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === line.cooperationGoodsUnitCode) : undefined
  return {
    orderItemCode: `${delivery.deliveryOrderCode}-${index + 1}`,
    cooperationGoodsCode: line.cooperationGoodsCode,
    cooperationGoodsUnitCode: line.cooperationGoodsUnitCode,
    goodsCode: goods?.goodsCode ?? '',
    businessCode: goods?.businessCode ?? '',
    firstPicture: goods?.firstPicture ?? '',
    goodsName: line.goodsName,
    specification: spec?.unitSpecifications ?? goods?.baseGoods.specifications ?? '',
    introduction: goods?.introduction ?? '',
    isSubUnit: goods?.isSubUnit ?? 1,
    goodsUnitName: line.unitName,
    goodsUnit: goods?.goodsUnit ?? line.unitName,
    sellPrice: line.sellPrice,
    originalPrice: spec?.originalPrice ?? goods?.originalPrice ?? line.sellPrice,
    orderNumber: line.orderNumber,
    isConsignment: 1,
    shipperName: delivery.shipperName,
    activityGoodsStatus: 0,
    activityGoodsSeckillVO: null,
  } satisfies OrderItemSimpleInfoVO
}

function deliveryView(state: GatewayState, delivery: DeliveryOrder) {
  const goodsAmount = money(delivery.items.reduce((sum, line) => sum + line.sellPrice * line.orderNumber, 0))
  return {
    deliveryOrderCode: delivery.deliveryOrderCode,
    shipperCode: delivery.shipperCode,
    shipperName: delivery.shipperName,
    cutOffStatus: 0,
    deliveryStatus: delivery.deliveryStatus,
    // The reminder is offered while the delivery order waits at the warehouse.
    remindDelivery: delivery.deliveryStatus === 1 && !delivery.cancelled ? 0 : 1,
    deliveryMethodName: '商家配送',
    costRuleCode: `CR${delivery.shipperCode}`,
    chargeRule: '0',
    freightFee: delivery.freightFee,
    freightSumFee: delivery.freightFee,
    goodsAmount,
    orderAmount: money(goodsAmount + delivery.freightFee),
    cancelled: delivery.cancelled === true,
    received: delivery.received === true,
    orderItemSimpleInfoVOS: delivery.items.map((line, index) => itemView(state, delivery, line, index)),
  } satisfies DeliveryOrderDetailsInfo
}

const PAY_TYPES: Readonly<Record<StoreOrder['paymentMethod'], string>> = {
  ON_LINE: '在线支付',
  OFF_LINE: '线下转账',
  PAY_AFTER: 'PAY_AFTER',
}

/** `queryOrderDetails`: head, delivery orders, the store's address and the buttons. */
export function orderDetails(state: GatewayState, order: StoreOrder) {
  const store = state.store(order.storeCode)
  const head: Record<string, unknown> = {
    storeOrderCode: order.storeOrderCode,
    orderState: order.orderState,
    paymentMethod: order.paymentMethod,
    milliTime: payTimeLeft(state, order),
    note: order.note ?? '',
    isDiscountAmount: false,
    goodsAmount: money(order.orderAmount - order.freightFee),
    freightFee: order.freightFee,
    orderAmount: order.orderAmount,
    discountAmount: 0,
    transactionFee: 0,
    actuallyPayAmount: order.actuallyPayAmount,
    payType: PAY_TYPES[order.paymentMethod],
    payer: store?.storesName ?? '',
    createSource: store?.storesName ?? '',
    createTime: order.createTime,
  }
  // Rows the page shows only when the order has the field.
  for (const key of ['examineTime', 'payTime', 'reason'] as const) if (order[key] !== undefined) head[key] = order[key]
  return {
    storeOrderDetailInfo: head,
    deliveryOrderDetailsInfo: order.deliveryInfos.map((delivery) => deliveryView(state, delivery)),
    storeInfoVO: store ? { address: store.address, contact: store.contactName, shopkeeperPhone: store.contactPhone, storesCode: store.storesCode } : undefined,
    buttonVOS: buttonsOf(order),
    changed: (state.orderChange.records[order.storeOrderCode]?.length ?? 0) > 0,
    afterSale: order.orderState === 10 || order.orderState === 11 || state.afterSales.list.some((record) => record.storeOrderCode === order.storeOrderCode),
  } satisfies OrderDetails
}

/**
 * `queryOrderDetailsGoods`: the delivery orders filtered by their state:
 * 1 not shipped, 2 shipped and not received, 3 received, anything else all.
 */
export function deliveriesIn(state: GatewayState, order: StoreOrder, queryState: number | undefined) {
  const wanted = order.deliveryInfos.filter((delivery) => {
    switch (queryState) {
      case 1:
        return !delivery.cancelled && delivery.deliveryStatus === 1
      case 2:
        return !delivery.cancelled && isShipped(delivery) && !delivery.received
      case 3:
        return delivery.received === true
      default:
        return true
    }
  })
  return wanted.map((delivery) => deliveryView(state, delivery))
}

/** The delivery orders a cancellation may still take: those not shipped. */
export function cancellableDeliveries(state: GatewayState, order: StoreOrder) {
  return {
    storeOrderCode: order.storeOrderCode,
    orderState: order.orderState,
    detailsInfoVOS: unshipped(order).map((delivery) => deliveryView(state, delivery)),
  } satisfies StoreOrderDeliveryInfo
}

/** An order under way that has nothing left open becomes done or cancelled. */
function settle(order: StoreOrder, reason: string): void {
  const live = liveDeliveries(order)
  if (live.length === 0) {
    order.orderState = 5
    order.milliTime = 0
    order.reason = reason
  } else if (order.orderState === 3 && live.every((delivery) => isShipped(delivery) && delivery.received)) {
    order.orderState = 0
  }
}

const CANCELLABLE_STATES = [1, 2, 3, 6]

export const CancelRefusal = {
  alreadyCancelled: '配送单已取消，请勿重复操作',
} as const

/** `cancelDeliveryOrder`: cancels delivery orders that have not been shipped; all of them cancel the order. */
export function cancelDeliveries(order: StoreOrder, fields: Record<string, unknown>, now: Date = new Date()): Envelope {
  if (!CANCELLABLE_STATES.includes(order.orderState)) return refuse('当前订单状态不可取消')
  const sentState = fields.orderState
  if (sentState !== undefined && sentState !== '' && Number(sentState) !== order.orderState) return refuse('订单状态已变更，请刷新后重试')
  const codes = fields.deliveryOrderCode
  if (!Array.isArray(codes) || codes.length === 0) return fail(FAILED, '请选择要取消的配送单')
  const deliveries: DeliveryOrder[] = []
  for (const code of codes) {
    const delivery = order.deliveryInfos.find((entry) => entry.deliveryOrderCode === code)
    if (!delivery) return refuse('配送单不存在')
    // A repeated cancellation would refund the same delivery order twice.
    if (delivery.cancelled || deliveries.includes(delivery)) return refuse(CancelRefusal.alreadyCancelled)
    if (isShipped(delivery)) return refuse('配送单已发货，无法取消')
    deliveries.push(delivery)
  }
  const wasPaid = order.orderState === 3 && order.paymentMethod !== 'OFF_LINE'
  for (const delivery of deliveries) delivery.cancelled = true
  const remark = typeof fields.remark === 'string' ? fields.remark.trim() : ''
  settle(order, remark || '门店取消订单')
  return ok(
    { storeOrderCode: order.storeOrderCode, orderState: order.orderState, costOrderVO: refundFeeOrder(order, deliveries, wasPaid, now) },
    '取消成功',
  )
}

/**
 * The fee order a cancellation leaves: the cancelled delivery orders' amount
 * goes back to the store when it was paid online, else nothing is refunded.
 */
function refundFeeOrder(order: StoreOrder, cancelled: readonly DeliveryOrder[], wasPaid: boolean, now: Date): CostOrderVO {
  // The backend's fee order carries only the refunded amount, not the order's.
  const cancelledAmount = money(cancelled.reduce((sum, delivery) => sum + deliveryAmount(delivery), 0))
  const stamp = timeText(now)
  return {
    costOrderCode: `CO${stamp.replace(/\D/g, '')}${order.storeOrderCode.slice(-4)}`,
    costType: 1,
    state: 1,
    stateName: '已退款',
    businessType: 1,
    storeOrderCode: order.storeOrderCode,
    amount: wasPaid ? cancelledAmount : 0,
    createTime: stamp,
    remarks: cancelled.map((delivery) => delivery.deliveryOrderCode).join(','),
  }
}

function deliveryAmount(delivery: DeliveryOrder): number {
  return delivery.items.reduce((sum, line) => sum + line.sellPrice * line.orderNumber, 0) + delivery.freightFee
}

/** The goods lines of a delivery order's package, as the package views list them. */
export function packageLines(state: GatewayState, delivery: DeliveryOrder) {
  return delivery.items.map((line, index) => {
    const item = itemView(state, delivery, line, index)
    return { firstPicture: item.firstPicture, goodsName: item.goodsName, sellPrice: item.sellPrice, shipNumber: line.orderNumber, specification: item.specification }
  })
}

/** The packages on their way or delivered: one per shipped delivery order that was not cancelled. */
export function shippedDeliveries(order: StoreOrder): DeliveryOrder[] {
  return liveDeliveries(order).filter(isShipped)
}

/** `chooseGoods`: the shipped packages still to be confirmed, with the caption of the confirm button. */
export function receiptPackages(state: GatewayState, order: StoreOrder): Envelope {
  const packages = order.orderState === 3 ? openPackages(order) : []
  if (packages.length === 0) return refuse('暂无待收货的包裹')
  return ok({
    goodsInfo: packages.map((delivery) => ({
      deliveryOrderCode: delivery.deliveryOrderCode,
      shipOrderCode: shipOrderCodeOf(delivery),
      orderItemVOS: packageLines(state, delivery),
    })),
    buttonVO: button('CONFIRM_RECEIVE', '确认收货', 'success'),
  } satisfies ChooseGoodsReply)
}

/** `confirmToReceivedNew`: marks the named packages received; the last one completes the order. */
export function confirmReceipt(order: StoreOrder, fields: Record<string, unknown>): Envelope {
  const conds = fields.deliveryInfoConds
  if (!Array.isArray(conds) || conds.length === 0) return fail(FAILED, '请选择收货包裹')
  const open = order.orderState === 3 ? openPackages(order) : []
  const chosen: DeliveryOrder[] = []
  for (const cond of conds) {
    const entry = typeof cond === 'object' && cond !== null ? (cond as Record<string, unknown>) : {}
    const delivery = open.find((item) => item.deliveryOrderCode === entry.deliveryOrderCode && shipOrderCodeOf(item) === entry.shipOrderCode)
    if (!delivery) return refuse('包裹不存在或已确认收货')
    chosen.push(delivery)
  }
  for (const delivery of chosen) delivery.received = true
  settle(order, '')
  return ok(null, '收货成功')
}

/** `checkVoucherZero`: what is still to pay for the order; 0 means vouchers have paid it all. */
export function leftToPay(order: StoreOrder): number {
  return order.orderState === 2 ? order.needPay : 0
}

const DELETABLE_STATES = [0, 4, 5, 11]

export function deleteOrder(state: GatewayState, order: StoreOrder): Envelope {
  if (!DELETABLE_STATES.includes(order.orderState)) return refuse('当前订单状态不可删除')
  state.orders.list = state.orders.list.filter((entry) => entry !== order)
  return ok(null, '删除成功')
}

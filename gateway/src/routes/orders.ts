import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import {
  cancelDeliveries,
  cancellableDeliveries,
  confirmReceipt,
  deleteOrder,
  deliveriesIn,
  discountInfo,
  inListTab,
  leftToPay,
  matchesKeyWords,
  orderDetails,
  orderFor,
  orderRow,
  ordersOf,
  receiptPackages,
} from '../orders'
import { defineArea, numberField, pageOf, pageSlice, textField, type SignedInContext } from '../routing'
import type { StoreOrder } from '../types'
import { withStore } from './scope'

const ORDER_PAGE_SIZE = 10

/** Answers for the order named by `field` when it belongs to a store the user may act for. */
function withOrder(ctx: SignedInContext, field: string, answer: (order: StoreOrder) => Envelope): Envelope {
  const order = orderFor(ctx.state, ctx.session.user, textField(ctx.fields, field))
  return order ? answer(order) : refuse('订单不存在')
}

/** One page of the store's orders in the list tab `queryState`, newest first, searched by `keyWords`. */
function orderPage(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const queryState = numberField(ctx.fields, 'queryState') ?? 0
    const keyWords = textField(ctx.fields, 'keyWords') ?? ''
    const matching = ordersOf(ctx.state, store.storesCode).filter((order) => inListTab(order, queryState) && matchesKeyWords(order, keyWords))
    const rows = pageSlice(matching, pageOf(ctx.fields, ORDER_PAGE_SIZE)).map((order) => orderRow(ctx.state, order))
    return ok(rows, '查询成功', matching.length)
  })
}

/** The cancellation names delivery orders only; the order is the one that holds the first of them. */
function cancelDeliveryOrder(ctx: SignedInContext): Envelope {
  const codes = ctx.fields.deliveryOrderCode
  if (!Array.isArray(codes) || codes.length === 0) return fail(FAILED, '请选择要取消的配送单')
  const holder = ctx.state.orders.find((order) => order.deliveryInfos.some((delivery) => delivery.deliveryOrderCode === codes[0]))
  const order = holder && orderFor(ctx.state, ctx.session.user, holder.storeOrderCode)
  return order ? cancelDeliveries(order, ctx.fields) : refuse('配送单不存在')
}

export const ordersArea = defineArea('orders', (area) => {
  area.post('zazedo/storeOrderList/page', orderPage)
  area.post('zazedo/storeOrderList/queryOrderDetails', (ctx) => withOrder(ctx, 'code', (order) => ok(orderDetails(ctx.state, order))))
  area.post('zazedo/storeOrderList/queryOrderDetailsGoods', (ctx) =>
    withOrder(ctx, 'storeOrderCode', (order) => ok(deliveriesIn(ctx.state, order, numberField(ctx.fields, 'queryState')))),
  )
  area.post('zazedo/storeOrderList/queryStoreOrderDeliveryInfo', (ctx) => withOrder(ctx, 'code', (order) => ok(cancellableDeliveries(ctx.state, order))))
  area.post('zazedo/storeOrderList/cancelDeliveryOrder', cancelDeliveryOrder)
  area.post('zazedo/storeOrderList/chooseGoods', (ctx) => withOrder(ctx, 'code', (order) => receiptPackages(ctx.state, order)))
  area.post('zazedo/storeOrderList/confirmToReceivedNew', (ctx) => withOrder(ctx, 'storeOrderCode', (order) => confirmReceipt(order, ctx.fields)))
  area.post('zazedo/storeOrderList/queryOrderDiscountInfo', (ctx) => withOrder(ctx, 'code', (order) => ok(discountInfo(order))))
  area.post('zazedo/shoppingCart/checkVoucherZero', (ctx) => withOrder(ctx, 'code', (order) => ok(leftToPay(order))))
  area.post('zazedo/storeOrderList/deleteOrder', (ctx) => withOrder(ctx, 'code', (order) => deleteOrder(ctx.state, order)))
})

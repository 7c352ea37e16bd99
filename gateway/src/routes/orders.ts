import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import {
  cancelDeliveries,
  cancellableDeliveries,
  confirmReceipt,
  deleteOrder,
  deliveriesIn,
  inListTab,
  leftToPay,
  matchesKeyWords,
  orderFor,
  orderRow,
  ordersOf,
  receiptPackages,
} from '../orders'
import { keepRefund } from '../fees'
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
  const holder = ctx.state.orders.list.find((order) => order.deliveryInfos.some((delivery) => delivery.deliveryOrderCode === codes[0]))
  const order = holder && orderFor(ctx.state, ctx.session.user, holder.storeOrderCode)
  if (!order) return refuse('配送单不存在')
  const answer = cancelDeliveries(order, ctx.fields)
  // The refund the cancellation leaves is listed among the store's fee orders.
  if (answer.resp_code === 200) keepRefund(ctx.state, order.storeCode, (answer.datas as { costOrderVO?: unknown } | null)?.costOrderVO)
  return answer
}

export const ordersArea = defineArea('Orders (`routes/orders.ts`; `orders.json`; the buttons follow the state, see `src/orders.ts`)', (area) => {
  area.signedIn(
    'orders.storeOrderListPage',
    '`storeCode`, `queryState` (0 all, 1 to pay = state 2, 2 to ship = state 3 with a delivery order not shipped, 3 to receive = state 3 with a shipped package not confirmed, 4 received = state 0, 5 after-sale = 10/11), `keyWords` (order code or goods name), `num`, `size` (10) → rows newest first with `buttons`, `stateName`, `pictures`, `firstPicture`, `deliveryInfos`; `count`',
    orderPage,
  )
  area.signedIn(
    'orders.queryOrderDetailsGoods',
    '`storeOrderCode`, `queryState` (1 not shipped, 2 shipped and not received, 3 received, else all) → those delivery orders',
    (ctx) => withOrder(ctx, 'storeOrderCode', (order) => ok(deliveriesIn(ctx.state, order, numberField(ctx.fields, 'queryState')))),
  )
  area.signedIn(
    'orders.queryStoreOrderDeliveryInfo',
    '`code` → `{storeOrderCode, orderState, detailsInfoVOS}`: the delivery orders not shipped',
    (ctx) => withOrder(ctx, 'code', (order) => ok(cancellableDeliveries(ctx.state, order))),
  )
  area.signedIn(
    'orders.cancelDeliveryOrder',
    '`deliveryOrderCode` list, `orderState`, `remark` → cancels them (states 1, 2, 3, 6); all cancelled → state 5 with `reason`; `datas.costOrderVO` the refund fee order (`amount` the cancelled delivery orders amount when paid online, else 0; `orderAmount` their amount); a shipped one → 600 "配送单已发货，无法取消"; one already cancelled (or named twice) → 600 "配送单已取消，请勿重复操作"; a stale `orderState` → 600; a refund with an amount joins the store\'s fee orders (`fees.ts`)',
    cancelDeliveryOrder,
  )
  area.signedIn(
    'orders.chooseGoods',
    '`code` → `{goodsInfo: packages (one per shipped delivery order, shipOrderCode "SP…"), buttonVO}`; none open → 600',
    (ctx) => withOrder(ctx, 'code', (order) => receiptPackages(ctx.state, order)),
  )
  area.signedIn(
    'orders.confirmToReceivedNew',
    '`deliveryInfoConds` [{deliveryOrderCode, shipOrderCode}], `storeOrderCode` → marks them received; when every delivery order is received the order is done (state 0); an unknown or confirmed package → 600',
    (ctx) => withOrder(ctx, 'storeOrderCode', (order) => confirmReceipt(order, ctx.fields)),
  )
  area.signedIn('pay.checkVoucherZero', '`code` → what is left to pay (`needPay` in state 2, else 0)', (ctx) => withOrder(ctx, 'code', (order) => ok(leftToPay(order))))
  area.signedIn(
    'orders.deleteOrder',
    '`code` → removes an order in state 0, 4, 5 or 11; other states → 600 "当前订单状态不可删除"',
    (ctx) => withOrder(ctx, 'code', (order) => deleteOrder(ctx.state, order)),
  )
})

import { ok, refuse, type Envelope } from '../envelope'
import { createConversation, discountInfo, freightDetail, orderConversation, orderDetailOf, orderPartners, remindDelivery } from '../orderDetail'
import { orderFor } from '../orders'
import { defineArea, textField, type SignedInContext } from '../routing'
import type { StoreOrder } from '../types'

/** Answers for the order of `code` when it belongs to a store the user may act for. */
function withOrder(ctx: SignedInContext, code: string | undefined, answer: (order: StoreOrder) => Envelope): Envelope {
  const order = orderFor(ctx.state, ctx.session.user, code)
  return order ? answer(order) : refuse('订单不存在')
}

/** The reminder names a delivery order only; the order is the one that holds it. */
function remind(ctx: SignedInContext): Envelope {
  const code = ctx.query.deliveryOrderCode
  const holder = ctx.state.orders.list.find((order) => order.deliveryInfos.some((delivery) => delivery.deliveryOrderCode === code))
  return withOrder(ctx, holder?.storeOrderCode, (order) => remindDelivery(ctx.state, order, code ?? ''))
}

export const orderDetailArea = defineArea('Order detail (`routes/orderDetail.ts`; discounts, freight, reminders and order conversations in `src/orderDetail.ts`)', (area) => {
  area.signedIn(
    'orders.queryOrderDetails',
    '`code` → `{storeOrderDetailInfo (with `discountAmount`, `isDiscountAmount`, `actuallyPayAmount` paid or to pay, `payTime`/`payWay` once paid), deliveryOrderDetailsInfo (delivery method, `costRuleCode`, `chargeRule`, `remindDelivery` 0 while under way and not shipped, lines with flash-sale marks), storeInfoVO, buttonVOS, changed, afterSale}`; an order of a store the account may not act for → 600 "订单不存在"',
    (ctx) => withOrder(ctx, textField(ctx.fields, 'code'), (order) => ok(orderDetailOf(ctx.state, order))),
  )
  area.signedIn(
    'orders.queryOrderDiscountInfo',
    '`code` → `{goodsAmount, totalDiscountAmount, activityRuleVOs [{activityName, discountAmount, activityType (3 a voucher)}], totalAmount}`: the seeded promotions of an order, or the voucher deduction of a checkout order',
    (ctx) => withOrder(ctx, textField(ctx.fields, 'code'), (order) => ok(discountInfo(ctx.state, order))),
  )
  area.signedIn(
    'orders.storeOrderFreightDetail',
    '`orderCode` → one `{deliveryMethod, chargeRule, freightFee, costRuleCode, shipperCode, shipperName}` per delivery order not cancelled, by the warehouse\'s delivery method that charged the freight',
    (ctx) => withOrder(ctx, textField(ctx.fields, 'orderCode'), (order) => ok(freightDetail(ctx.state, order))),
  )
  area.signedIn(
    'orders.remindToDelivery',
    '`deliveryOrderCode` → "提醒成功"; a delivery order not waiting for shipping (order not under way, shipped or cancelled) or reminded within 30 minutes → 600 with the reason',
    remind,
  )
  area.signedIn(
    'conversations.getOrderPartners',
    '`orderCode` → `{merchantPartners, warehousePartners (ticked), brandPartner, platformPartner, conversationCreated, conversationId}`; once created the ticks are its members',
    (ctx) => withOrder(ctx, ctx.query.orderCode, (order) => ok(orderPartners(ctx.state, order))),
  )
  area.signedIn(
    'conversations.createOrderConversation',
    '`orderCode`, `members` (partner records; absent: the parties ticked by default) → creates the conversation "ORDER<code>"; a member not of the order or a second creation → 600',
    (ctx) => withOrder(ctx, textField(ctx.fields, 'orderCode'), (order) => createConversation(ctx.state, order, ctx.fields.members)),
  )
  area.signedIn(
    'conversations.getOrderConversation',
    '`orderCode` → `{conversationId}` (the bare group id); not created yet → 600',
    (ctx) => withOrder(ctx, ctx.query.orderCode, (order) => orderConversation(ctx.state, order)),
  )
})

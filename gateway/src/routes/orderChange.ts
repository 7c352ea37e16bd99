/*
 * Registers the routes that change an order already placed: opening it, checking the delivery
 * start, listing delivery rules, submitting the new lines and reading past changes. Those that
 * post an order code go through `withOrder`, which finds the order and checks the store before the
 * work passes to `../orderChange`. The rules route works for a store without an order, and the
 * records route looks its order up by itself.
 */
import { refuse, type Envelope } from '../envelope'
import { changeDeliveryRules, changeRecords, deliveryStartCheck, submitChange, updatableOrder } from '../orderChange'
import { orderFor } from '../orders'
import { defineArea, textField, type SignedInContext } from '../routing'
import type { StoreOrder } from '../types'
import { withStore } from './scope'

/** The order named by `field`, of a store the user may act for and, when the request names a store, of that store. */
function withOrder(ctx: SignedInContext, field: string, answer: (order: StoreOrder) => Envelope): Envelope {
  // `field` exists because the routes name the order differently: `code` when opening it,
  // `storeOrderCode` afterwards.
  const order = orderFor(ctx.state, ctx.session.user, textField(ctx.fields, field))
  const storeCode = textField(ctx.fields, 'storeCode')
  // The store is compared just when the request names one. For an order of store A, a request with
  // `storeCode` B is refused, while one without `storeCode` goes through.
  if (!order || (storeCode && storeCode !== order.storeCode)) return refuse('订单不存在')
  return answer(order)
}

export const orderChangeArea = defineArea('Order changes (`routes/orderChange.ts`; limits, delivery start and submission in `src/orderChange.ts`)', (area) => {
  // Sends no `storeCode` by its description, so it relies on the user's right to the order as
  // checked in `orderFor`.
  area.signedIn(
    'orderChange.queryUpdateStoreOrder',
    '`code` → the order opened for change: `storeOrderCode`, `storeCode`, `dmCode`, `paymentMethod`, `deliveryInfos` with lines carrying `oldOrderNumber`, `newSellPrice` (today\'s price), `buySet`, `distributionNum`, `minOrderCount`, `incrementCount`, `goodsState`, `goodsStockInfoVO`; an order not changeable (flag `changeable`, state 3, nothing shipped) or with a change still to pay → 600',
    (ctx) => withOrder(ctx, 'code', (order) => updatableOrder(ctx.state, order)),
  )
  area.signedIn(
    'orderChange.StartDeliveryConditionCond',
    '`storeOrderCode`, `storeCode`, `orderItemPayCond` → `{type: 1}` when every warehouse of the lines reaches its delivery start, else `{type: 2, deliveryRuleVOS: [{shipperName, desc, deliveryOrderCode, warehouseCode}]}`; quantities out of limits, a removed buy-set-0 line, another store\'s order → 600',
    (ctx) => withOrder(ctx, 'storeOrderCode', (order) => deliveryStartCheck(ctx.state, order, ctx.fields)),
  )
  // The field `storeOrder` is used as a store code here, not an order code. The callback ignores
  // the store it is given; `withStore` serves to settle that the user may act for it.
  area.signedIn(
    'orderChange.getDeliveryInfoNew',
    '`orderItemPayConds`, `storeOrder` → one `WarehouseDeliveryRules` per warehouse of the lines with a quantity; an unknown goods → 600',
    (ctx) => withStore(ctx, textField(ctx.fields, 'storeOrder'), () => changeDeliveryRules(ctx.state, ctx.fields.orderItemPayConds)),
  )
  // `submitChange` receives the raw fields, so the limits and delivery entries are judged there
  // and not in this route.
  area.signedIn(
    'orderChange.needPay',
    '`storeOrderCode`, `storeCode`, `deliveryOrderCode`, `orderItemPayCond`, `orderDeliveryCond` (one per warehouse), `ordereliveryCond` → replaces the lines, `{costOrderCode, amount}` = the new order amount; online a STORE_UPDATE_ORDER pay order waits for it; a record joins the change records; limits and states as `StartDeliveryConditionCond`, a warehouse without method → 600 "请选择配送方式"',
    (ctx) => withOrder(ctx, 'storeOrderCode', (order) => submitChange(ctx.state, order, ctx.fields)),
  )
  area.signedIn(
    'orders.queryChangeInfosByCode',
    '`storeOrderCode` → the order\'s change records (`OrderChangeRecord`), oldest first; a seeded one for SO202505010008',
    (ctx) => {
      // Read from the query, whereas `withOrder` reads the posted fields; that is why this route
      // does its own lookup and refusal.
      const order = orderFor(ctx.state, ctx.session.user, ctx.query.storeOrderCode)
      return order ? changeRecords(ctx.state, order) : refuse('订单不存在')
    },
  )
})

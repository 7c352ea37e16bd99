/*
 * Registers the routes for ordering a past order again: reading its lines as they stand today,
 * putting them in the cart, checking the delivery start and creating a new order. Each handler
 * just settles which order or store is meant, then passes the raw fields to `../orderAgain`, whose
 * functions return the finished envelope. The client carries the lines from one call to the next
 * in its requests; nothing is kept here between them.
 */
import { refuse } from '../envelope'
import { addLinesToCart, createAgainOrder, deliveryStartCheck, onceMoreOrder, storeInfo } from '../orderAgain'
import { orderFor } from '../orders'
import { defineArea, textField } from '../routing'
import { isRecord } from '../checks'
import { withStore } from './scope'

/** The store the first line names: order again writes for that store. */
function firstLineStore(conds: unknown): string | undefined {
  // Skips entries that are not records, so [null, {storeCode: 'S1'}] gives S1. An empty list or a
  // value that is no list gives undefined.
  const first = Array.isArray(conds) ? conds.find(isRecord) : undefined
  return first ? textField(first, 'storeCode') : undefined
}

export const orderAgainArea = defineArea('Order again (`routes/orderAgain.ts`; lines of today, cart write and order creation in `src/orderAgain.ts`)', (area) => {
  area.signedIn(
    'orders.onceMoreOrder',
    '`code` → `{deliveryOrderDetailsInfo, disabledGoods}`: the order\'s delivery orders (`warehouseCode`, `shipperName`, `businessCode`) with the lines still for sale at today\'s `newSellPrice`, stock, limits (`minOrderCount`, `incrementCount`) and running flash sale (`activityGoodsSeckillVO {activityEndTime, buyPrice, buyMax}`); goods off the shelf, deleted or sold out go to `disabledGoods` (`goodsName`, `firstPicture`, `goodsState`, `goodsStockInfoVO.stockState`); another store\'s order → 600 "订单不存在"',
    (ctx) => {
      // `orderFor` takes the user into account, so another store's order ends in the same refusal
      // as an unknown code.
      const order = orderFor(ctx.state, ctx.session.user, textField(ctx.fields, 'code'))
      return order ? onceMoreOrder(ctx.state, order) : refuse('订单不存在')
    },
  )
  // Answered from the store alone; no order is involved.
  area.signedIn('orders.queryStoreInfoByCode', '`storeCode` → `{storesCode, storesName, address, contact, contactPhone}`', (ctx) =>
    withStore(ctx, ctx.query.storeCode, (store) => storeInfo(store)),
  )
  // The store has to be known before the lines are processed, so it is taken from the first of
  // them. With an empty list `withStore` receives undefined, as it does for requests about the
  // current store, and the list itself is judged in `addLinesToCart`.
  area.signedIn(
    'orders.oneMoreAddCarts',
    '`condList` (lines with `storeCode`, `cooperationGoodsCode`, `cooperationGoodsUnitCode` for goods sold by specification, `count`) → adds each count to the store\'s cart line with the checks of `addCarts`; `datas`: one row per line `{cooperationGoodsCode, goodsName, firstPicture, goodsState}`, `goodsState` 1 for a line the cart refused (with `reason`), which changes nothing; an empty list is a failure (500), lines of a store the account may not act for → 600',
    (ctx) => withStore(ctx, firstLineStore(ctx.fields.condList), (store) => addLinesToCart(ctx.state, store, ctx.fields.condList)),
  )
  // The result of `orderFor` is passed on unchecked, even when no order was found, so
  // `deliveryStartCheck` has to deal with a missing one. This is the function of `../orderAgain`,
  // which takes the store first; the one of the same name in `../orderChange` takes an order.
  area.signedIn(
    'orderChange.StartDeliveryConditionCondOnceMorde',
    '`storeOrderCode` (the past order, of that store), `storeCode`, `orderItemPayCond` [{cooperationGoodsCode, count, unitCode}] → `null` when every warehouse reaches its delivery start, else 600 "未达到起送条件：…"; an unknown goods, a goods no longer for sale, a count above the stock or below the minimum → 600',
    (ctx) => withStore(ctx, textField(ctx.fields, 'storeCode'), (store) =>
      deliveryStartCheck(ctx.state, store, orderFor(ctx.state, ctx.session.user, textField(ctx.fields, 'storeOrderCode')), ctx.fields)),
  )
  // No past order is looked up here: the new order is built from the store and the submitted
  // lines, so the quantities are those the request sends.
  area.signedIn(
    'orders.createOrder',
    '`storeCode`, `orderItemPayCond`, `orderDeliveryCond` [{warehouseCode, deliveryMethodName, addServiceCode, remark}], `paymentMethod` → `{datas: {storeOrderCode, isReview, actuallyPayAmount}}`: an order priced and reviewed as `createPayOrder` does, without touching the cart, its note the delivery entries\' remarks; lines as `StartDeliveryConditionCondOnceMorde` → 600; a warehouse without a known method or a method the store may not choose → 500; a later-pay order beyond the credit → 600',
    (ctx) => withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => createAgainOrder(ctx.state, store, ctx.fields)),
  )
})

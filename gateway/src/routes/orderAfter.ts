/*
 * Registers the logistics route of an order and two routes that show orders the way the previous
 * system wrote them. The history routes keep no list of their own: page and detail are both
 * derived from the gateway's orders through `../orderHistory`. The page is bound to a store by
 * `withStore`, whereas the two single-order routes check the user's right to the order itself.
 */
import { ok, refuse } from '../envelope'
import { historyCodeOf, historyDetail, historyOrdersOf, historyRow } from '../orderHistory'
import { logisticsPackages } from '../logistics'
import { orderFor } from '../orders'
import { mayActFor } from '../accounts'
import { defineArea, numberField, pageOf, pageSlice } from '../routing'
import { withStore } from './scope'

export const orderAfterArea = defineArea('Logistics and the previous system (`routes/orderAfter.ts`; from `orders.json`, see `src/logistics.ts`, `src/orderHistory.ts`)', (area) => {
  area.signedIn(
    'logistics.queryLogisticsPackage',
    '`storeOrderCode` → one package per shipped delivery order, carriers in turn (1 express with its trace, 2 freight carrier without a phone, 3 city truck); an order of a store the account may not act for → 600 "订单不存在"',
    (ctx) => {
      // The user is part of the lookup, so an unknown order and one of a store out of reach get
      // the same refusal.
      const order = orderFor(ctx.state, ctx.session.user, ctx.query.storeOrderCode)
      return order ? ok(logisticsPackages(ctx.state, order)) : refuse('订单不存在')
    },
  )
  area.signedIn(
    'orderHistory.storeHistoryOrderPage',
    '`storeCode`, `orderStatus` (1 under way, 2 done, 99 cancelled), `num`, `size` (20) → the seeded orders as the previous system wrote them (codes "HS…"); `count`',
    (ctx) =>
      withStore(ctx, ctx.query.storeCode, (store) => {
        // A request without a status is read as 1, the orders under way.
        const matching = historyOrdersOf(ctx.state, store, numberField(ctx.query, 'orderStatus') ?? 1)
        // Rows are made after the cut, and `count` is taken before it: 23 matches give 3 rows on
        // page 2 and a count of 23.
        return ok(pageSlice(matching, pageOf(ctx.query, 20)).map((order) => historyRow(ctx.state, order)), '查询成功', matching.length)
      }),
  )
  area.signedIn(
    'orderHistory.storeHistoryOrderInfo',
    '`shopOrderCode` → the order with the store that placed it and its goods by shipper; an unknown code or another store\'s → 600 "订单不存在"',
    (ctx) => {
      // The history code is computed for each order in turn, so this searches the orders of all
      // stores.
      const order = ctx.state.orders.list.find((entry) => historyCodeOf(entry) === ctx.query.shopOrderCode)
      // Needed because the search above is not limited to a store; both cases share one refusal so
      // the reply does not tell them apart.
      if (!order || !mayActFor(ctx.session.user, order.storeCode)) return refuse('订单不存在')
      return ok(historyDetail(ctx.state, order, ctx.state.store(order.storeCode)))
    },
  )
})

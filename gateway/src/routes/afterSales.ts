/*
 * Wires three signed-in after-sales endpoints to the after-sales model. Their handlers look the
 * order or record up together with the session's user, so an unknown code and one outside the
 * account's reach end in the same refusal. What is found goes on to the after-sales module, which
 * builds the reply.
 */
import { afterSaleDetail, afterSaleFor, afterSaleRow, afterSalesOf, withdrawAfterSale } from '../afterSales'
import { ok, refuse } from '../envelope'
import { orderFor } from '../orders'
import { defineArea, textField } from '../routing'

export const afterSalesArea = defineArea('After-sales (`routes/afterSales.ts`; seeded on `orders.json`, see `src/afterSales.ts`)', (area) => {
  area.signedIn(
    'afterSale.queryAfterSaleByCode',
    '`storeOrderCode` → the order\'s after-sales (`AfterSaleOrderVO`: every type 0-4 in several states, goods lines, fee orders), in the order applied for; an order of a store the account may not act for → 600 "订单不存在"',
    (ctx) => {
      const order = orderFor(ctx.state, ctx.session.user, textField(ctx.query, 'storeOrderCode'))
      return order ? ok(afterSalesOf(ctx.state, order).map(afterSaleRow)) : refuse('订单不存在')
    },
  )
  area.signedIn(
    'afterSale.queryAfterSaleDetail',
    '`afterSaleOrderCode` → `{afterSaleOrderVO, refundAmount, applyRefundAmount, afterSaleOrderGoodsVOList (reasons, evidence pictures), afterSaleExchangeGoodsVOList, afterSaleOrderRefundSupplementaryPriceVOList, afterSaleOrderCostInfoVO}`; unknown or another store\'s → 600 "售后单不存在"',
    (ctx) => {
      const record = afterSaleFor(ctx.state, ctx.session.user, textField(ctx.query, 'afterSaleOrderCode'))
      return record ? ok(afterSaleDetail(record)) : refuse('售后单不存在')
    },
  )
  area.signedIn(
    'orders.storeOrderListWithdraw',
    '`afterSaleOrderCode`, `reason` → a return waiting to be handled (state 4) becomes withdrawn (6) with the reason; another state or type → 600 "当前售后单状态不可撤回"; no reason → 600; unknown or another store\'s → 600 "售后单不存在"',
    (ctx) => {
      // The code comes from the submitted fields here, while the two read endpoints above take
      // theirs from the query string.
      const record = afterSaleFor(ctx.state, ctx.session.user, textField(ctx.fields, 'afterSaleOrderCode'))
      // The reason is handed on as it arrived, without `textField`, so `withdrawAfterSale` has to
      // cope with a missing or non-text value. The state and type of the record are not checked
      // here either.
      return record ? withdrawAfterSale(record, ctx.fields.reason) : refuse('售后单不存在')
    },
  )
})

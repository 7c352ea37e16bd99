/*
 * Serves a store's charges, refunds, after-pay settlements and later-pay orders. The list requests
 * share one path: `withStore` gives the store, the full list is collected and filtered, a page is
 * cut, and the full length goes out as the count. The two fee order lookups go by code and
 * signed-in user instead. Later-pay fee orders wait in the pool until `createSettlement` bills
 * them into a settlement, and the settlement list, the pool list and the amount owed each show
 * part of that state.
 */
import { ok, refuse } from '../envelope'
import {
  breakdownOf, createSettlement, laterPayOwed, feeCounts, feeOrderOf, feeOrdersOf, feeRow, FeeText, poolOf, settlementFees, settlementRows,
} from '../fees'
import { orderRow, ordersOf } from '../orders'
import { defineArea, numberField, pageOf, pageSlice, textField } from '../routing'
import { withStore } from './scope'

/**
 * Shared by the paged requests of this area, later-pay orders included.
 */
const FEE_PAGE_SIZE = 10
/** The after-pay orders' list state: the orders paid later. */
const AFTER_PAY_STATE = 6

export const feesArea = defineArea('Fees and after-pay settlements (`routes/fees.ts`; the `fees` slice of `fees.ts`, with the after-sales\' fee orders)', (area) => {
  area.signedIn(
    'fees.costOrderStatistics',
    '→ the current store\'s tab counts: `chargeFeeNum` charges to pay, `returnFeeNum` refunds pending, `laterOrderNum` settlements due (the unbilled pool counts as one)',
    (ctx) => withStore(ctx, undefined, (store) => ok(feeCounts(ctx.state, store.storesCode))),
  )
  area.signedIn(
    'fees.chargePage',
    '`num`, `size` → the current store\'s charges (`costType` 0: its own and its after-sales\'), newest first; `count`',
    (ctx) => withStore(ctx, undefined, (store) => {
      // Filtering comes before paging, so pages and count cover charges only: 23 fee orders with
      // 14 charges among them give pages of 10 and 4 and count 14.
      const charges = feeOrdersOf(ctx.state, store.storesCode).filter((fee) => fee.costType === 0)
      return ok(pageSlice(charges, pageOf(ctx.fields, FEE_PAGE_SIZE)).map(feeRow), '查询成功', charges.length)
    }),
  )
  area.signedIn(
    'refunds.returnPage',
    '`num`, `size`, `count` → the current store\'s refunds (`costType` 1), newest first; `count`',
    (ctx) => withStore(ctx, undefined, (store) => {
      // Charges and refunds come from the same fee orders and differ only in `costType`, so an
      // order of any other type would show in neither list.
      const refunds = feeOrdersOf(ctx.state, store.storesCode).filter((fee) => fee.costType === 1)
      return ok(pageSlice(refunds, pageOf(ctx.fields, FEE_PAGE_SIZE)).map(feeRow), '查询成功', refunds.length)
    }),
  )
  area.signedIn(
    'fees.costDetail',
    '`code` → one fee order (`CostOrderVO`) of a store the account may act for, an after-sale\'s with its `afterSaleOrderCode`; unknown or another store\'s → 600 "费用单不存在"',
    (ctx) => {
      // No current store is involved: `feeOrderOf` receives the user and the raw code, and finding
      // nothing is the one failure handled here.
      const fee = feeOrderOf(ctx.state, ctx.session.user, ctx.fields.code)
      return fee ? ok(feeRow(fee)) : refuse(FeeText.unknown)
    },
  )
  area.signedIn(
    'fees.costOrderDetail',
    '`code` → the fee order\'s breakdown (`orderGoodsAmount`, `actualGoodsAmount`, `differGoodsAmount`, `amount`, `returnAmount`, those it has); unknown → 600 "费用单不存在"',
    (ctx) => {
      // The same lookup as the detail request, so both accept and refuse the same codes.
      const fee = feeOrderOf(ctx.state, ctx.session.user, ctx.fields.code)
      return fee ? ok(breakdownOf(fee)) : refuse(FeeText.unknown)
    },
  )
  area.signedIn(
    'settlement.getSettlements',
    '`num`, `size` → `{payAfterSettlementVOList, count}`: the unbilled pool first (no code, `settlementState` 2) while it holds fee orders, then the settlements newest first (1 due, 0 paid)',
    (ctx) => withStore(ctx, undefined, (store) => {
      // The pool's row is part of `rows` and takes a place in paging and count: with 12
      // settlements and a filled pool the count is 13, and the first page of 10 holds the pool and
      // nine settlements.
      const rows = settlementRows(ctx.state, store.storesCode)
      return ok({ payAfterSettlementVOList: pageSlice(rows, pageOf(ctx.fields, FEE_PAGE_SIZE)), count: rows.length })
    }),
  )
  area.signedIn(
    'settlement.getWaitAccountCostOrders',
    '`num`, `size` → the pool: later-pay fee orders not yet billed (amounts may be negative); `count`',
    (ctx) => withStore(ctx, undefined, (store) => {
      // Reads the pool for the same store code that `createSettlement` is given below.
      const pool = poolOf(ctx.state, store.storesCode)
      return ok(pageSlice(pool, pageOf(ctx.fields, FEE_PAGE_SIZE)).map(feeRow), '查询成功', pool.length)
    }),
  )
  area.signedIn(
    'settlement.getSettlementCostOrders',
    '`num`, `size`, `code` → `{costOrderVOList, count, settlementAmount}` of that settlement; unknown or another store\'s → 600 "结算单不存在"',
    (ctx) => withStore(ctx, undefined, (store) => {
      const code = textField(ctx.fields, 'code')
      // Both the code and the store must match, so another store's settlement gets the same answer
      // as a code that does not exist.
      const settlement = ctx.state.fees.settlements.find((entry) => entry.payAfterSettlementCode === code && entry.storeCode === store.storesCode)
      if (!settlement) return refuse(FeeText.unknownSettlement)
      const fees = settlementFees(ctx.state, settlement)
      // The amount is the one recorded on the settlement, not a sum of the page, so it stays the
      // same whichever page is asked for.
      return ok({ costOrderVOList: pageSlice(fees, pageOf(ctx.fields, FEE_PAGE_SIZE)).map(feeRow), count: fees.length, settlementAmount: settlement.settlementAmount })
    }),
  )
  // The handler only passes the raw code list on; the checks on it and the resulting envelope
  // belong to `createSettlement`.
  area.signedIn(
    'settlement.creatAfterPaySettlement',
    '`costOrderCodeList` → bills those pool fee orders into a new settlement due (and its pay order): `{createSuccess, payAfterSettlementCode, settlementAmount, createTime}`; none chosen, one not in the pool (or twice) → 600; a total of 0 or less → 600 "结算金额需大于0"',
    (ctx) => withStore(ctx, undefined, (store) => createSettlement(ctx.state, store.storesCode, ctx.fields.costOrderCodeList)),
  )
  area.signedIn(
    'orders.queryAfterPayOrder',
    '`storeCode`, `queryState` 6, `num`, `size` → `{waitToPay, orders: {datas, count}}`: the store\'s later-pay orders newest first with their buttons, each delivery order with `goodsNo` and `cutOffStatus`; `waitToPay` what they still owe (their own amounts in the pool or in settlements not yet paid)',
    (ctx) => withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
      // Any other state, or none, is refused before orders are read.
      if (numberField(ctx.fields, 'queryState') !== AFTER_PAY_STATE) return refuse('查询状态不正确')
      const orders = ordersOf(ctx.state, store.storesCode).filter((order) => order.paymentMethod === 'PAY_AFTER')
      // Covers the whole store, so each page carries the same sum.
      const waitToPay = laterPayOwed(ctx.state, store.storesCode)
      const rows = pageSlice(orders, pageOf(ctx.fields, FEE_PAGE_SIZE)).map((order) => {
        // Rows are built after paging, so 40 orders at 10 a page cost ten `orderRow` calls. The
        // spreads below add the two card fields to new objects and leave the built row alone. An
        // order line counts once whatever its quantity: three lines give `goodsNo` 3. Only
        // `deliveryStatus` 0 gives `cutOffStatus` 1.
        const row = orderRow(ctx.state, order)
        // The card counts each delivery order's kinds of goods and shows whether it is cut off.
        return { ...row, deliveryInfos: row.deliveryInfos.map((delivery) => ({ ...delivery, goodsNo: delivery.items.length, cutOffStatus: delivery.deliveryStatus === 0 ? 1 : 0 })) }
      })
      // The count sits inside `orders` here, not in the envelope as for the fee lists.
      return ok({ waitToPay, orders: { datas: rows, count: orders.length } })
    }),
  )
})

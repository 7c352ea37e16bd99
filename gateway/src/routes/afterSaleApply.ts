/*
 * Answers the app's after-sale calls: whether an order can still be returned, which goods are
 * open, the reasons, the refund sums and the application itself. The handlers hold no after-sale
 * rules; they resolve the store, type and order named in the request and hand them to the
 * `afterSaleApply` slice. Wrappers taking an `answer` callback do the resolving, so a failed
 * lookup ends the call with its own envelope before the slice's work on that order or type starts.
 * Both refund calls share one path for a single entry.
 */
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import {
  afterSaleGoods,
  applyAfterSale,
  ApplyText,
  applyTypeOf,
  hasOpenGoods,
  lineRefund,
  orderOfLine,
  reasonList,
  verifyAfterSale,
  type ApplyType,
} from '../afterSaleApply'
import { orderFor } from '../orders'
import { defineArea, textField, type SignedInContext } from '../routing'
import type { StoreOrder } from '../types'
import { withStore } from './scope'

/**
 * Runs `answer` only with an order that `orderFor` finds for the signed-in user, so callbacks need
 * no check of their own. Routes that take an order code from the request should go through here.
 */
function withOrder(ctx: SignedInContext, storeOrderCode: string | undefined, answer: (order: StoreOrder) => Envelope): Envelope {
  const order = orderFor(ctx.state, ctx.session.user, storeOrderCode)
  return order ? answer(order) : refuse(ApplyText.noOrder)
}

function withType(value: unknown, answer: (type: ApplyType) => Envelope): Envelope {
  // Compared with undefined because type 0 (return) is valid but falsy; a plain truth test would
  // reject every return.
  const type = applyTypeOf(value)
  return type === undefined ? fail(FAILED, ApplyText.badType) : answer(type)
}

/** The refund calls name lines only; a line of an order the account may not act for is unknown. */
function refundFor(ctx: SignedInContext, entry: unknown): Envelope {
  // List entries come straight from the request body and may be null, a string or a number. Those
  // yield an undefined code here instead of throwing on the property read.
  const code = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).orderItemCode : undefined
  const holder = orderOfLine(ctx.state, code)
  // With no matching line, undefined goes on as the order code, which leaves the refusal to
  // `withOrder`.
  return withOrder(ctx, holder?.storeOrderCode, (order) => lineRefund(ctx.state, order, entry))
}

/** Every entry of the list, or the first refusal among them. */
function refundList(ctx: SignedInContext): Envelope {
  // The body itself is the list, hence `ctx.body` and not `ctx.fields`. An empty list fails too
  // and never yields an empty success.
  if (!Array.isArray(ctx.body) || ctx.body.length === 0) return fail(FAILED, ApplyText.noLines)
  const rows: unknown[] = []
  for (const entry of ctx.body) {
    const answer = refundFor(ctx, entry)
    // Rows gathered so far are dropped: if the second of three entries is refused, its envelope is
    // the whole answer and the third is never computed.
    if (answer.resp_code !== 200) return answer
    rows.push(answer.datas)
  }
  return ok(rows)
}

/** The application names the store and the order: the order must be that store's, and the account must act for it. */
function apply(ctx: SignedInContext): Envelope {
  // Checks run from the outside in: store, type, order, then the match of the two. The final
  // comparison matters for an account with several stores, where store A and an order of store B
  // could each pass their own lookup.
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) =>
    withType(ctx.fields.applyType, (type) =>
      withOrder(ctx, textField(ctx.fields, 'storeOrderCode'), (order) =>
        order.storeCode === store.storesCode ? applyAfterSale(ctx.state, order, type, ctx.fields.changeInfoVOS) : refuse(ApplyText.noOrder),
      ),
    ),
  )
}

export const afterSaleApplyArea = defineArea('After-sale applications (`routes/afterSaleApply.ts`; the `afterSaleApply` slice of `src/afterSaleApply.ts`)', (area) => {
  // An order with nothing open is still a success here, with false as its data; the next route
  // returns the slice's own envelope instead.
  area.signedIn(
    'orders.queryAfterSaleState',
    '`storeOrderCode` → `datas` true while some line of a done or under-way order (states 0, 3) is still open to a return, else false; another store\'s order → 600 "订单不存在"',
    (ctx) => withOrder(ctx, ctx.query.storeOrderCode, (order) => ok(hasOpenGoods(ctx.state, order))),
  )
  area.signedIn(
    'orders.verificateAfterSale',
    '`storeOrderCode` → 200 when some line of a done or under-way order (states 0, 3) is still open to a return; else 600 "当前订单状态不可申请售后" / "暂无可申请售后的商品"; another store\'s order → 600 "订单不存在"',
    (ctx) => withOrder(ctx, ctx.query.storeOrderCode, (order) => verifyAfterSale(ctx.state, order)),
  )
  // A missing or null type counts as 0, a return. The reason list below has no such default and
  // passes its type on as sent.
  area.signedIn(
    'afterSale.businessOrderPageResult',
    '`storeOrderCode`, `afterSaleOrderType` (0 return, 1 exchange: received lines only) → one group per shipper {`shipperName`, `orderItemVOS`}: each line with its open quantity at its delivery stage (`waitShipCanNumber`, `waitReceiptCanNumber`, `receiptCanNumber`, in the case for goods packed in cases), `afterSaleGoodsUnitVOList` (case `type` 0 with `unitValue`, own unit `type` 1; `convertValue` what is open in that unit, `amount` its price), `isStandard` (0 for weighed goods), `afterSaleNum` (applied so far)',
    (ctx) =>
      withType(ctx.fields.afterSaleOrderType ?? 0, (type) => withOrder(ctx, textField(ctx.fields, 'storeOrderCode'), (order) => ok(afterSaleGoods(ctx.state, order, type)))),
  )
  area.signedIn(
    'afterSale.queryAfterSaleReasonList',
    '`applyType` 0 or 1 → the reasons as `DictItem` {`dictLabel`, `dictValue`, `disabled`}, "其他" last; another type → 500 "售后类型错误"',
    (ctx) => withType(ctx.query.applyType, (type) => ok(reasonList(type))),
  )
  // The request fields serve as the single entry, so one line gets the same checks and sums as in
  // the list call.
  area.signedIn(
    'afterSale.queryAfterSaleOrderItemRefund',
    '`changeGoodsNum` (in the case for goods packed in cases), `orderItemCode` → `{orderItemCode, refundAmount, voucherPrice}` in exact cents: the price times the quantity, less the line\'s voucher share in proportion, which goes back as `voucherPrice`; above what is open → 600 "售后数量超过可申请数量"',
    (ctx) => refundFor(ctx, ctx.fields),
  )
  area.signedIn(
    'afterSale.queryAfterSaleOrderItemRefundList',
    'a list of refund entries as the whole body → one `{orderItemCode, refundAmount, voucherPrice}` per entry, in order; the first refused entry refuses the list',
    refundList,
  )
  area.signedIn(
    'afterSale.applyAfterSale',
    '`applyType`, `changeInfoVOS`, `storeCode`, `storeOrderCode` → stores the application (`datas.afterSaleOrderCode` "AS…"); every line needs a reason, evidences and a quantity above 0 within what is open (a return by its stages, an exchange as `refundNums` in its `goodsUnit`); the refund is the server\'s. Another store\'s order → 600 "订单不存在"; a refused line changes nothing',
    apply,
  )
})

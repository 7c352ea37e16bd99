/*
 * Turns chosen cart lines into an order, and reports an order's voucher write-off and a store's
 * later-pay credit. The handlers keep no state of their own: they settle which store or order the
 * user means, then leave the work to `payOrders`. A client creates the order first and can then
 * ask for the write-off by order code until it is no longer under way.
 */
import { ok, refuse, type Envelope } from '../envelope'
import { orderFor } from '../orders'
import { createOrder, creditOf, writeOffState } from '../payOrders'
import { defineArea, textField, type SignedInContext } from '../routing'
import { chosenLines } from '../settle'
import { withStore } from './scope'

function createPayOrder(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const chosen = chosenLines(ctx.state, store, ctx.fields.shoppingCartItems)
    // `chosenLines` returns either the lines or a ready envelope with the reason; anything that is
    // not an array is passed on unchanged, and no order is created.
    if (!Array.isArray(chosen)) return chosen
    // The `||` on the voucher code turns an empty string into undefined, so `createOrder` sees a
    // single form of "no voucher".
    return createOrder(ctx.state, {
      store,
      chosen,
      paymentMethod: textField(ctx.fields, 'paymentMethod'),
      orderDeliveryCond: ctx.fields.orderDeliveryCond,
      voucherStoreCode: textField(ctx.fields, 'voucherStoreCode') || undefined,
      note: textField(ctx.fields, 'note'),
    })
  })
}

function voucherUnderWay(ctx: SignedInContext): Envelope {
  // The lookup takes the user as well as the code, so an order it does not find for this user is
  // refused as nonexistent.
  const order = orderFor(ctx.state, ctx.session.user, textField(ctx.fields, 'code'))
  return order ? writeOffState(ctx.state, order) : refuse('订单不存在')
}

export const submitArea = defineArea('Submitting the order (`routes/submit.ts`; created orders, credit and write-offs in `src/payOrders.ts`, their pay orders in the `payment` slice)', (area) => {
  area.signedIn(
    'pay.createPayOrder',
    '`storeCode`, `shoppingCartItems`, `orderDeliveryCond` [{warehouseCode, deliveryMethodName, addServiceCode}], `paymentMethod`, `voucherStoreCode`, `note` → `{storeOrderCode, actuallyPayAmount, isReview}`; the order joins the store\'s orders (under review 1 for the methods that go to review, online and offline 2, later pay 3 against the credit), the freight is that of the chosen method with its ticked added services, its lines leave the cart, an online order gets an unpaid pay order of its amount after the voucher, payable at the cashier (its payment marks the order paid, state 3). Failures (500): the cart selection as `checkOrders`, a method the store may not choose, a warehouse without a known delivery method; refusals (600): a voucher not usable, a later-pay order beyond the credit',
    createPayOrder,
  )
  area.signedIn(
    'pay.voucherUnderWay',
    '`code` → the voucher write-off of the order: 1 while it lags (`voucherWriteOff.lagPolls` polls, 1 unless set), then 0 done (the voucher is used; an order it paid in full is paid) or 3 failed (`voucherWriteOff.failMessage`); 0 for an order without a voucher; another store\'s order → 600 "订单不存在"',
    voucherUnderWay,
  )
  // Undefined in place of a store code asks `withStore` for the current store, so the client sends
  // none.
  area.signedIn(
    'pay.getCredit',
    '→ the current store\'s later-pay credit `{quota, usedQuota}` (5000 and 0 unless set by `credits`; later-pay orders use it up)',
    (ctx) => withStore(ctx, undefined, (store) => ok(creditOf(ctx.state, store.storesCode))),
  )
})

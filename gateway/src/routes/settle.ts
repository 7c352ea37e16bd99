import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { defineArea, textField, type SignedInContext } from '../routing'
import { deliveryStartShortfalls } from '../delivery'
import { changeOf, chosenLines, DEFAULT_REVIEW_METHODS, freshGroups, paymentMethodsOf, SettleText } from '../settle'
import { withStore } from './scope'

/** Check codes the gateway answers from its state; the others come only from scripted replies. */
const GOODS_CHANGED = 611
const DELIVERY_START = 612

/**
 * `checkOrders` as the cart sends it: a stale or foreign selection is a
 * failure; changed goods answer 611 with every changed line, else warehouses
 * short of a delivery start of their methods' billing rules 612; otherwise the lines may be ordered.
 */
function checkOrders(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const chosen = chosenLines(ctx.state, store, ctx.fields.shoppingCartItems)
    if (!Array.isArray(chosen)) return chosen
    const changed = chosen.flatMap((entry) => changeOf(entry) ?? [])
    if (changed.length > 0) return refuse(SettleText.goodsChanged, GOODS_CHANGED, changed)
    const unmet = deliveryStartShortfalls(ctx.state, chosen)
    if (unmet.length > 0) return refuse(SettleText.deliveryStart, DELIVERY_START, unmet)
    return ok(null)
  })
}

function getFreshCartGoodsVO(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const chosen = chosenLines(ctx.state, store, ctx.fields.shoppingCartItems)
    return Array.isArray(chosen) ? ok(freshGroups(ctx.state, store, chosen)) : chosen
  })
}

function queryPaymentMethod(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storesCode, (store) => ok(structuredClone(paymentMethodsOf(ctx.state, store.storesCode))))
}

function queryStoreIsReview(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storesCode, (store) => {
    const method = paymentMethodsOf(ctx.state, store.storesCode).find((entry) => entry.dictValue === ctx.query.paymentMethod && !entry.disabled)
    if (!method) return fail(FAILED, SettleText.unknownMethod)
    const reviewed = ctx.state.settle.reviewMethods[store.storesCode] ?? DEFAULT_REVIEW_METHODS
    return ok(reviewed.includes(method.dictValue))
  })
}

export const settleArea = defineArea('Settling the cart (`routes/settle.ts`; reads the cart, the menu, the delivery rules and the `settle` slice)', (area) => {
  area.signedIn(
    'pay.checkOrders',
    '`storeCode`, `shoppingCartItems` [{businessCode, cartGoodsKeys}] → 611 with the changed lines (`ChangedGoods`: off the shelf, sold out, above the stock, a price other than the one the line went in at, below the minimum or above the maximum), else 612 with the warehouses short of a delivery start of their methods\' billing rules (`DeliveryStartWarehouse`: the rules with `presentDeliveryVal`, each freight type with its `difference`; the goods amount or the pieces; the demo\'s W01 from 100 yuan, W02 from 200), else 200. Failures (500): nothing chosen, a malformed entry, a key the cart has not got, a line under another merchant. Codes 613–622 come from scripted replies',
    checkOrders,
  )
  area.signedIn(
    'pay.getFreshCartGoodsVO',
    '`storeCode`, `shoppingCartItems` → the chosen lines grouped by merchant and warehouse in the order chosen (`FreshCartGoodsVO` with today\'s prices and `orderDiscountInfoVO` amounts, no discounts); the same failures as `checkOrders`',
    getFreshCartGoodsVO,
  )
  area.signedIn(
    'pay.queryPaymentMethod',
    '`storesCode` → the store\'s payment methods (`DictItem` with `disabled`; "ON_LINE" and "PAY_AFTER" unless set)',
    queryPaymentMethod,
  )
  area.signedIn(
    'pay.queryStoreIsReview',
    '`storesCode`, `paymentMethod` → true when the store\'s orders paid that way go to review ("PAY_AFTER" unless set); a method the store may not choose is a failure (500 "支付方式不正确")',
    queryStoreIsReview,
  )
})

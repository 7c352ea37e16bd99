/*
 * Answers the delivery questions of a signed-in user from the gateway state. The dictionaries,
 * freight types and billing rules are plain lookups by a query code, while the delivery rules are
 * worked out for a store and its chosen cart lines. Here a bad code is answered with `fail(FAILED,
 * …)`, not `refuse`.
 */
import { billingRuleOf, deliveryRulesFor, knowsWarehouse } from '../delivery'
import { FAILED, fail, ok, type Envelope } from '../envelope'
import { defineArea, textField, type SignedInContext } from '../routing'
import { withStore } from './scope'

function selectAll(ctx: SignedInContext): Envelope {
  // The clone keeps whoever handles the answer from changing the dictionaries held in the state.
  return ok(structuredClone(ctx.state.delivery.dictionaries))
}

function freightType(ctx: SignedInContext): Envelope {
  // A missing and an empty code both become empty text and get the same message.
  const code = ctx.query.warehouseCode ?? ''
  if (!code) return fail(FAILED, '仓库编码不能为空')
  if (!knowsWarehouse(ctx.state, code)) return fail(FAILED, '仓库不存在')
  // The warehouse is known by now, so one without freight types gives an empty list, not a
  // failure.
  return ok(structuredClone(ctx.state.delivery.freightTypes[code] ?? []))
}

function getBillingRules(ctx: SignedInContext): Envelope {
  const code = ctx.query.costRuleCode ?? ''
  if (!code) return fail(FAILED, '配送规则编码不能为空')
  const rule = billingRuleOf(ctx.state, code)
  return rule ? ok(rule) : fail(FAILED, '配送规则不存在')
}

function deliveryRules(ctx: SignedInContext): Envelope {
  // `deliveryRulesFor` returns the whole envelope, failures included, so nothing is wrapped in
  // `ok` here.
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => deliveryRulesFor(ctx.state, store, ctx.fields.shoppingCartItems))
}

export const deliveryArea = defineArea('Delivery (`routes/delivery.ts`; methods, billing rules and freight types per warehouse)', (area) => {
  area.signedIn('pay.selectAll', '`datas`: the server dictionaries by enumeration name (`StartingConditionsEnum` with its units in `dictType`, `FreeShippingEnum`, and those the billing rules name)', selectAll)
  area.signedIn(
    'pay.freightType',
    '`warehouseCode` → the warehouse\'s freight types as `DictItem`s; a missing or unknown warehouse is a failure (500)',
    freightType,
  )
  area.signedIn(
    'pay.getBillingRules',
    '`costRuleCode` → the method\'s `BillingRule` (start condition, free-shipping conditions, freight per freight type, added services); a missing or unknown code is a failure (500)',
    getBillingRules,
  )
  area.signedIn(
    'pay.deliveryRules',
    '`storeCode`, `shoppingCartItems` [{businessCode, cartGoodsKeys}] → one `WarehouseDeliveryRules` per warehouse of the chosen lines, in the order the lines name them, each method with its added services; an empty selection, a key not in the cart or a line of another merchant is a failure (500)',
    deliveryRules,
  )
})

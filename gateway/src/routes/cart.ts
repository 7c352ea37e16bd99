/*
 * Exposes the store cart to signed-in users. Apart from the counts map, which works on the
 * account's current store, the handlers take a store code from the request and run inside
 * `withStore`, whose callback receives the resolved store. Reads and writes go through the same
 * gateway state, so a changed line shows in the next list, badge or counts answer.
 */
import { currentStoreOf } from '../accounts'
import { cartList, cartTotal, deleteCartLines, writeCart } from '../cart'
import { ok, type Envelope } from '../envelope'
import { defineArea, textField, type SignedInContext } from '../routing'
import { withStore } from './scope'
import type { CartCounts } from '../../../src/api/types/cart'

/** Cart quantities of the current store by goods code and specification code. */
function cartCounts(ctx: SignedInContext): Envelope {
  // No store code is sent for this call: the store follows from the account, so switching the
  // current store changes the answer.
  const store = currentStoreOf(ctx.state, ctx.session.user)
  // An account without a current store gets an empty map and a success, not a refusal.
  return ok(store ? ctx.state.cartCounts(store.storesCode) : {})
}

/**
 * All submitted fields go to `writeCart`, which returns the finished envelope, refusals included.
 * The count is the new absolute quantity, so sending 3 twice leaves 3 pieces, not 6.
 */
function addCarts(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => writeCart(ctx.state, store, ctx.fields))
}

function delCartGoods(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => deleteCartLines(ctx.state, store, ctx.fields))
}

/** The badge: pieces in the cart, and its number of lines. */
function cartIconCount(ctx: SignedInContext): Envelope {
  // Two lines of 3 and 5 pieces give `goodsTotalCount` 8 and `itemsCount` 2.
  return withStore(ctx, ctx.query.storeCode, (store) =>
    ok({ goodsTotalCount: cartTotal(ctx.state, store.storesCode), itemsCount: ctx.state.cartOf(store.storesCode).length } satisfies CartCounts),
  )
}

/**
 * Passes the whole store record, not just its code, because the rows also depend on store
 * settings.
 */
function shoppingCarts(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storeCode, (store) => ok(cartList(ctx.state, store)))
}

export const cartArea = defineArea('Cart (`routes/cart.ts`; per store, in memory; every write changes what the next read answers)', (area) => {
  area.signedIn(
    'user.getGoodsCartCounts',
    '`datas`: current store\'s cart as a map goods code → quantity and specification code → quantity (for goods sold by specification the goods code holds the total)',
    cartCounts,
  )
  area.signedIn(
    'goods.addCarts',
    '`storeCode`, `businessCode` (the goods\' merchant), `cooperationGoodsCode`, `count` (the new absolute quantity; 0 removes the line) and, for goods sold by specification, `cooperationGoodsUnitCode`, for other goods `unitCode` (the goods\' unit, when sent) → `CartCounts {cartGoodsKey, count, totalCount, goodsTotalCount, isSubUnit, cooperationGoodsCode, cooperationGoodsUnitCode}`. Refusals are failures (500, `datas` null, the reason in `resp_msg`; the cart stays as it was): unknown goods, deleted ("商品已删除，无法添加商品"), off the shelf, not deliverable, sold out, above the stock, above the total limit (`brandLimitNum`, plus `distributionNum` for buy sets 0 and 1) or the remaining quantity, below the minimum, no specification chosen, a specification code for a single-unit goods, another merchant or unit than the goods\' own, a count that is no whole number ≥ 0. Lowering a line is never held back by stock or limits',
    addCarts,
  )
  area.signedIn(
    'goods.delCartGoods',
    '`storeCode`, `shoppingCartItems` [{businessCode, cartGoodsKeys}] → removes those lines (unknown keys are passed over) → the counts of the last removed line',
    delCartGoods,
  )
  area.signedIn('goods.getCartIconCount', '`storeCode` → `{goodsTotalCount, itemsCount}`', cartIconCount)
  area.signedIn(
    'cartTab.shoppingCarts',
    'the cart tab\'s own client function: `storeCode` → one row per line with the store\'s `shoppingCartSettingType` and the merchant\'s `isOfflinePayment` (`goodsItems` with prices, stock and goods states, limits, `buySet` on brand lines only, `hasPermissionToDelete`, `checked` true), grouped by merchant (or warehouse for setting 1), orderable lines first in each group',
    shoppingCarts,
  )
})

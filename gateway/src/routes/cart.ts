import { currentStoreOf } from '../accounts'
import { cartList, cartTotal, deleteCartLines, writeCart } from '../cart'
import { ok, type Envelope } from '../envelope'
import { defineArea, textField, type SignedInContext } from '../routing'
import { withStore } from './scope'

/** Cart quantities of the current store by goods code and specification code. */
function cartCounts(ctx: SignedInContext): Envelope {
  const store = currentStoreOf(ctx.state, ctx.session.user)
  return ok(store ? ctx.state.cartCounts(store.storesCode) : {})
}

function addCarts(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => writeCart(ctx.state, store, ctx.fields))
}

function delCartGoods(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => deleteCartLines(ctx.state, store, ctx.fields))
}

/** The badge: pieces in the cart, and its number of lines. */
function cartIconCount(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storeCode, (store) =>
    ok({ goodsTotalCount: cartTotal(ctx.state, store.storesCode), itemsCount: ctx.state.cartOf(store.storesCode).length }),
  )
}

function shoppingCarts(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storeCode, (store) => ok(cartList(ctx.state, store)))
}

export const cartArea = defineArea('cart', (area) => {
  area.post('zazedo/goods/getGoodsCartCounts', cartCounts)
  area.post('zazedo/shoppingCart/addCarts', addCarts)
  area.post('zazedo/shoppingCart/delCartGoods', delCartGoods)
  area.get('zazedo/shoppingCart/getCartIconCount', cartIconCount)
  // The cart tab's own client function (not in the app's shared tables).
  area.get('zazedo/shoppingCart/shoppingCarts', shoppingCarts)
})

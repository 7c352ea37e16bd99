import type { EndpointTable } from '../endpoint'

/** Goods and the cart. */
export const goodsEndpoints = {
  getCartIconCount: { method: 'GET', form: 'service', path: 'shoppingCart/getCartIconCount' },
} as const satisfies EndpointTable

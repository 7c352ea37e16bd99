import { client } from './endpoint'
import { goodsEndpoints as g } from './catalogue/goods'
import type { CartCounts } from './types/cart'

/** The cart badge counts of a store. */
export const getCartIconCount = client<{ storeCode: string }, CartCounts>(g.getCartIconCount)

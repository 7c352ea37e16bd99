import { client } from './endpoint'
import { goodsEndpoints as g } from './catalogue/goods'
import type { AddCartsRequest, CartCounts, DelCartGoodsRequest } from './types/cart'
import type {
  CatalogueItem, FilterConditions, GoodsCollectionRecord, GoodsDetail, GoodsGroup, GoodsSpecification, GoodsUnitPriceQuery,
  GroupGoodsQuery, MerchantDetails, Warehouse,
} from './types/goods'

// Goods and the cart.
/** The goods groups of the store's catalogue. */
export const getDmGroups = client<{ dmCode: string }, GoodsGroup[]>(g.getDmGroups)
/** One page of the catalogue; the total in `count`. */
export const getGroupGoods = client<GroupGoodsQuery, CatalogueItem[]>(g.getGroupGoods)
/** The specifications of a goods. */
export const queryGoodsUnitPrice = client<GoodsUnitPriceQuery, GoodsSpecification[]>(g.queryGoodsUnitPrice)
/** Sets the quantity of a cart line. Pages write through `@/app/cartWrites`, which keeps the badge in step. */
export const addCarts = client<AddCartsRequest, CartCounts>(g.addCarts)
/** The goods detail. */
export const goodsGetDetails = client<{ storeCode: string; cooperationGoodsCode: string }, GoodsDetail>(g.goodsGetDetails)
/** A merchant's name and licence. */
export const getMerchantDetails = client<{ businessCode: string }, MerchantDetails>(g.getMerchantDetails)
/** A warehouse with its place on the map. */
export const getWarehouse = client<{ warehouseCode: string }, Warehouse>(g.getWarehouse)
/** Adds the goods to the favourites. */
export const saveGoodsCollection = client<GoodsCollectionRecord>(g.saveGoodsCollection)
/** Removes the goods from the favourites. */
export const cancelCollectionGoods = client<GoodsCollectionRecord>(g.cancelCollectionGoods)
/** Deletes cart lines. Pages write through `@/app/cartWrites`, which keeps the badge in step. */
export const delCartGoods = client<DelCartGoodsRequest, CartCounts>(g.delCartGoods)
/** The store's recent search words. */
export const searchHistory = client<{ storeCode: string }, string[]>(g.searchHistory)
/** Clears the store's search words. */
export const cleanSearchHistory = client<{ storeCode: string }>(g.cleanSearchHistory)
/** The merchant and shipper filter options; `storeOrderCode` while an order is changed. */
export const getConditions = client<{ dmCode: string; storeOrderCode?: string }, FilterConditions>(g.getConditions)
/** The cart badge counts of a store. */
export const getCartIconCount = client<{ storeCode: string }, CartCounts>(g.getCartIconCount)

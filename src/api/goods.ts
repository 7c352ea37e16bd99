import store from '@/store'
import { client } from './endpoint'
import { goodsEndpoints as g } from './catalogue/goods'
import type { AddCartsRequest, CartCounts, DelCartGoodsRequest } from './types/cart'
import type { ApiResponse, HttpResponse } from './types/envelope'
import type {
  CatalogueItem, FilterConditions, GoodsCollectionRecord, GoodsDetail, GoodsGroup, GoodsSpecification, GoodsUnitPriceQuery,
  GroupGoodsQuery, MerchantDetails, Warehouse,
} from './types/goods'

const REFUSAL_TOAST_MS = 2000
const NO_COUNTS_TEXT = '网络繁忙，请稍后重试'
const MAINTENANCE_CODE = 606

function refusalText(reply: ApiResponse): string {
  const succeeded = reply.resp_code === 200 || reply.status === '1'
  if (!succeeded) {
    for (const text of [reply.resp_msg, reply.message]) {
      if (typeof text === 'string' && text !== '') return text
    }
  }
  return NO_COUNTS_TEXT
}

/**
 * A cart write: the counts of every resolved reply go to the store before the
 * caller's handler runs, so badge and quantities are current when it does (a
 * 6xx outcome that carries counts included). A reply without counts is a
 * refusal the request layer did not show (it resolves 6xx replies): show it
 * here, then reject in the request layer's shape.
 */
function cartWrite<P extends object>(send: (params?: P) => Promise<ApiResponse<CartCounts>>) {
  return async (params?: P): Promise<ApiResponse<CartCounts>> => {
    const reply = await send(params)
    if (reply.datas !== undefined && reply.datas !== null) {
      await store.dispatch('app/SET_TABBARLISTS', reply.datas)
      return reply
    }
    // The maintenance page already speaks for a 606.
    if (reply.resp_code !== MAINTENANCE_CODE) {
      uni.showToast({ title: refusalText(reply), icon: 'none', duration: REFUSAL_TOAST_MS })
    }
    const failure: HttpResponse<ApiResponse<CartCounts>> = { data: reply }
    throw failure
  }
}

// Goods and the cart.
/** The goods groups of the store's catalogue. */
export const getDmGroups = client<{ dmCode: string }, GoodsGroup[]>(g.getDmGroups)
/** One page of the catalogue; the total in `count`. */
export const getGroupGoods = client<GroupGoodsQuery, CatalogueItem[]>(g.getGroupGoods)
/** The specifications of a goods. */
export const queryGoodsUnitPrice = client<GoodsUnitPriceQuery, GoodsSpecification[]>(g.queryGoodsUnitPrice)
/** Sets the quantity of a cart line; updates the badge and the cart quantities before it resolves. */
export const addCarts = cartWrite(client<AddCartsRequest, CartCounts>(g.addCarts))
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
/** Deletes cart lines; updates the badge and the cart quantities before it resolves. */
export const delCartGoods = cartWrite(client<DelCartGoodsRequest, CartCounts>(g.delCartGoods))
/** The store's recent search words. */
export const searchHistory = client<{ storeCode: string }, string[]>(g.searchHistory)
/** Clears the store's search words. */
export const cleanSearchHistory = client<{ storeCode: string }>(g.cleanSearchHistory)
/** The merchant and shipper filter options; `storeOrderCode` while an order is changed. */
export const getConditions = client<{ dmCode: string; storeOrderCode?: string }, FilterConditions>(g.getConditions)
/** The cart badge counts of a store. */
export const getCartIconCount = client<{ storeCode: string }, CartCounts>(g.getCartIconCount)

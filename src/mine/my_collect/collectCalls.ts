/**
 * The favourites page's own backend calls, of the same form as the shared
 * client functions. The stand-in gateway's page-local table mirrors this one.
 */
import { client, type EndpointTable } from '@/api/endpoint'
import type { CollectedGoodsLists } from '@/api/types/goods'

export const collectEndpoints = {
  goodsCollectionList: { method: 'POST', form: 'service', path: 'baseGoodsCollection/goodsCollectionList' },
  latelyOrderItem: { method: 'POST', form: 'service', path: 'baseGoodsCollection/latelyOrderItem' },
  updateGoodsCollectionDel: { method: 'POST', form: 'service', path: 'baseGoodsCollection/updateGoodsCollectionDel' },
} as const satisfies EndpointTable

/** The store's favourites: element 0 those that can no longer be ordered, element 1 those that can. */
export const goodsCollectionList = client<Record<string, never>, CollectedGoodsLists>(collectEndpoints.goodsCollectionList)
/** The goods the store bought recently, split as the favourites are. */
export const latelyOrderItem = client<Record<string, never>, CollectedGoodsLists>(collectEndpoints.latelyOrderItem)
/** Removes one favourite by its `baseGoodsCollectionCode`. */
export const updateGoodsCollectionDel = client<{ code: string }>(collectEndpoints.updateGoodsCollectionDel)

import { client } from './endpoint'
import { flashSaleEndpoints as f } from './catalogue/goods'
import type { FlashSaleActivity, FlashSaleGoodsQuery } from './types/flashSale'
import type { CatalogueItem } from './types/goods'

// The flash-sale page.
/** The store's flash-sale activities, in the backend's order. */
export const getSeCkillActivities = client<Record<string, never>, FlashSaleActivity[]>(f.getSeCkillActivities)
/** One page of an activity's goods, filtered by a word. */
export const getSeCkillActivityGoodsInfo = client<FlashSaleGoodsQuery, CatalogueItem[]>(f.getSeCkillActivityGoodsInfo)

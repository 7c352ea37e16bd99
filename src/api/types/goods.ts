import type { OpenRecord, PageQuery } from './common'

/** Stock state and purchase limits of a goods or a specification. */
export interface GoodsStockInfo {
  /** 0 in stock, 1 and 2 sold out, 3 nearly sold out. */
  stockState?: number
  availableStock?: number
  brandLimitNum?: number
  purchaseSurplusNum?: number
  distributionNum?: number
  /** 0 brand-designated, 1 brand-recommended, other values ordinary. */
  buySet?: number
  stockCode?: string
  [field: string]: unknown
}

export interface SeckillInfo {
  /** 0 to 3. */
  status?: number
  activityEndTime?: string
  buyMax?: number
  /** Flash-sale page: what the store has bought in the sale already. */
  orderQuantityNum?: number
  /** Flash-sale page: the specification on sale. */
  cooperationGoodsUnitCode?: string
  /** Flash-sale page: 0 on sale now, 1 not started, 2 sold out. */
  goodsState?: number
  /** Flash-sale page: sold share, 0 to 100. */
  purchaseRatio?: number | string
  [field: string]: unknown
}

/** One goods of the store's catalogue. */
export interface CatalogueItem {
  cooperationGoodsCode: string
  goodsCode: string
  businessCode: string
  businessName?: string
  goodsName?: string
  firstPicture?: string
  introduction?: string
  goodsUnit?: string
  baseGoodsTags?: Array<{ goodsTagName?: string; [field: string]: unknown }>
  unitPrice?: number | string
  originalPrice?: number | string
  /** 0: goods with specifications. */
  isSubUnit?: number
  /** 0 for sale, 1 off the shelf, 2 deleted. */
  goodsState?: number
  canSupplement?: boolean
  canDelivery?: boolean
  /** 1: in a flash sale. */
  activityGoodsStatus?: number
  activityGoodsSeckillVO?: SeckillInfo
  goodsStockInfoVO?: GoodsStockInfo
  baseGoods?: OpenRecord & {
    isSubUnit?: number
    specifications?: string
    minOrderCount?: number
    maxOrderCount?: number
    incrementCount?: number
    canSupplement?: boolean
  }
  baseGoodsVO?: OpenRecord & { minOrderCount?: number }
  baseDmGoodsVO?: OpenRecord & { minOrderCount?: number }
  cartGoodCount?: number
  cartGoodKey?: string
  bySelf?: boolean | number
  shipperName?: string
  warehouseCode?: string
  warehouseName?: string
  /** The specifications, loaded by the page before it opens the specification popup. */
  specification?: GoodsSpecification[]
  /** Written by the specification popup on confirm: the chosen specification's code, cart line key and new quantity. */
  guigeCooperationGoodsUnitCode?: string
  unitCartGoodKey?: string
  total?: number
  [field: string]: unknown
}

/** One specification of a goods. */
export interface GoodsSpecification {
  cooperationGoodsUnitCode: string
  unitSpecifications?: string
  unitName?: string
  referenceSellPrice?: number | string
  originalPrice?: number | string
  cartGoodCount?: number
  cartGoodKey?: string
  activityGoodsStatus?: number
  activityGoodsSeckillVO?: SeckillInfo
  goodsStockInfoVO?: GoodsStockInfo
  goodsName?: string
  introduction?: string
  /** Set to false on every row by the page that loads them. */
  checked?: boolean
  [field: string]: unknown
}

export interface GoodsGroup {
  dmGroupCode: string
  dmGroupName?: string
  [field: string]: unknown
}

/** One page of the store's catalogue, filtered as far as the page uses the filters. */
export interface GroupGoodsQuery extends PageQuery {
  storeCode: string
  dmCode: string
  /** Empty: the whole menu. */
  groupCode?: string
  search?: string
  minPrice?: number | string
  maxPrice?: number | string
  shipperCode?: string
  businessCode?: string
  shipperName?: string
  businessName?: string
  [field: string]: unknown
}

export interface GoodsUnitPriceQuery {
  cooperationGoodsCode: string
  storeCode: string
  businessCode: string
}

/** The goods detail: a catalogue record with its pictures and cart state. */
export interface GoodsDetail extends CatalogueItem {
  bannerPics?: Array<{ url: string; [field: string]: unknown }>
  goodsDetailPics?: Array<{ url: string; [field: string]: unknown }>
  collected?: boolean
  /** 0 by merchant, 1 by warehouse, 2 none. */
  shoppingCartSettingType?: number
}

export interface MerchantDetails {
  businessName?: string
  entrerpriseName?: string
  licenseImg?: string
  [field: string]: unknown
}

export interface Warehouse {
  warehouseName?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

/** Goods code pair of a favourite. */
export interface GoodsCollectionRecord {
  goodsCode: string
  cooperationGoodsCode: string
}

/** A goods of the favourites or the recent purchases; a favourite carries the code that removes it. */
export interface CollectedGoods extends CatalogueItem {
  baseGoodsCollectionCode?: string
}

/** Element 0: goods that can no longer be ordered; element 1: those that can. Either may be missing. */
export type CollectedGoodsLists = [CollectedGoods[]?, CollectedGoods[]?]

export interface FilterOption {
  code?: string
  name: string
  [field: string]: unknown
}

export interface FilterConditions {
  businessNames?: FilterOption[]
  shipperNames?: FilterOption[]
}

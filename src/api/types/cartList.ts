/** Stock and purchase limits of a cart line. */
export interface CartLineStock {
  /** 0 in stock, 1 and 2 sold out, 3 nearly sold out. */
  stockState?: number
  availableStock?: number
  /** Total purchase limit; 0 or none: no limit. */
  brandLimitNum?: number | null
  /** Quantity the store may still buy; none: no such limit. */
  purchaseSurplusNum?: number | null
}

/** The flash sale of a cart line. */
export interface CartLineFlashSale {
  /** Pieces the store may buy at the flash price. */
  buyMax?: number | null
  /** Pieces already ordered at the flash price; none counts as 0. */
  orderQuantityNum?: number | null
  /** "yyyy-MM-dd HH:mm:ss". */
  activityEndTime?: string | null
}

/** The goods of one cart line. */
export interface CartGoods {
  cartGoodsKey: string
  goodsCode?: string
  cooperationGoodsCode?: string
  cooperationGoodsUnitCode?: string
  unitCode?: string
  /** 0: goods with specifications. */
  isSubUnit?: number
  stockCode?: string
  goodsName?: string
  firstPicture?: string
  specifications?: string
  introduction?: string
  /** The unit word after the price and in the quantity toasts. */
  unitSpecifications?: string
  baseGoodsTagsVOList?: Array<{ goodsTagName?: string }> | null
  price?: number | string
  originalPrice?: number | string
  count?: number
  /** 0 brand-designated, 1 brand-recommended; absent or another value: ordinary. */
  buySet?: number | null
  /** The minimum of a buy-set-0 line; part of the total limit of buy sets 0 and 1. */
  distributionNumber?: number | null
  /** 1 on a buy-set-0 line: its quantity may not be changed. */
  isEnable?: number
  canSupplement?: boolean
  incrementCount?: number
  minOrderCount?: number
  maxOrderCount?: number | null
  /** 0 on sale, 1 off the shelf, 2 deleted. */
  goodsState?: number
  goodsStockInfoVO?: CartLineStock | null
  /** 1: a flash-sale line. */
  activityGoodsStatus?: number
  activityGoodsSeckillVO?: CartLineFlashSale | null
  hasPermissionToDelete?: boolean
  canDelivery?: boolean
  addedByShopkeeper?: boolean
  isShowTip?: boolean
  /** The line is chosen (kept by the page). */
  checked?: boolean | number
  /** The line's box cannot be changed (kept by the page). */
  disabled?: boolean
  /** Seconds from the load to the end of the flash sale (kept by the page). */
  timestamp?: number
}

/** One row of the cart list: one line of one merchant from one warehouse. */
export interface CartLine {
  storeCode?: string
  businessCode: string
  businessName?: string
  wareHouseCode?: string
  wareHouseName?: string
  /** 0 by merchant, 1 by warehouse, 2 no grouping. */
  shoppingCartSettingType?: number
  /** 1: the merchant is paid offline. */
  isOfflinePayment?: number
  goodsItems: CartGoods
  /** The mark of the line's sub-group (kept by the page). */
  checked?: boolean | number
  /** The group mark cannot be changed (kept by the page). */
  disabled?: boolean
  /** The line's swipe action is open (kept by the page). */
  show?: boolean
}

/** One goods that order again failed to put into the cart. */
export interface FailGoodsItem {
  firstPicture?: string
}

/** The cart counts that every cart write and the badge request answer. */
export interface CartCounts {
  cartGoodsKey?: string
  /** Quantity of the line (the specification, or the goods without specifications). */
  count?: number
  /** Quantity of the goods over all its specifications. */
  totalCount?: number
  /** Quantity of the whole cart. */
  goodsTotalCount: number
  /** Number of cart lines (badge request). */
  itemsCount?: number
  /** 0: goods with specifications. */
  isSubUnit?: number
  cooperationGoodsCode?: string
  cooperationGoodsUnitCode?: string
}

/** A selection entry of the cart and checkout calls: the chosen lines of one merchant. */
export interface ShoppingCartItem {
  businessCode: string
  cartGoodsKeys: string[]
  remark?: string
}

/** The chosen cart lines of a store. */
export interface CartSelection {
  storeCode: string
  shoppingCartItems: ShoppingCartItem[]
}

/** One cart write: the new absolute quantity of a line. */
export interface AddCartsRequest {
  storeCode: string
  businessCode: string
  businessName: string
  cooperationGoodsCode: string
  goodsCode: string
  price: number | string
  /** The new quantity of the specification, or of the goods without specifications. */
  count: number
  /** "" without one. */
  stockCode: string
  activityGoodsStatus?: number
  originalPrice?: number | string
  /** Goods with specifications (`isSubUnit` 0). */
  cooperationGoodsUnitCode?: string
  /** Goods without specifications. */
  unitCode?: string
}

export interface DelCartGoodsRequest extends CartSelection {
  activityGoodsStatus?: number
  originalPrice?: number | string
}

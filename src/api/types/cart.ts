/** The cart counts that every cart write and the badge request answer. */
export interface CartCounts {
  cartGoodsKey?: string
  /** Quantity of the line (the specification, or the goods without specifications). */
  count?: number
  /** Quantity of the goods over all its specifications. */
  totalCount?: number
  /** Quantity of the whole cart. */
  goodsTotalCount: number
  /** 0: goods with specifications. */
  isSubUnit?: number
  cooperationGoodsCode?: string
  cooperationGoodsUnitCode?: string
}

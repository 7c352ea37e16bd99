import type { PageQuery } from './common'

/** A fee order: a charge the store pays or a refund to the store. */
export interface CostOrderVO {
  costOrderCode: string
  /** 0 the store pays, 1 refund to the store. */
  costType?: number
  state?: number | string
  stateName?: string
  amount?: number | string
  businessType?: number | string
  remarks?: string
  [field: string]: unknown
}

/** A fee order's amount breakdown; any part may be missing. */
export interface CostOrderAmounts {
  orderGoodsAmount?: number | string
  actualGoodsAmount?: number | string
  differGoodsAmount?: number | string
  amount?: number | string
  returnAmount?: number | string
  [field: string]: unknown
}

/** The counts of the fee list's tabs and of the mine tab's fees entry. */
export interface CostOrderStatistics {
  chargeFeeNum?: number
  returnFeeNum?: number
  laterOrderNum?: number
  orderNum?: number
}

/** A page of fee rows; the refunds page also echoes the total it knows. */
export interface FeePageQuery extends PageQuery {
  count?: number
}

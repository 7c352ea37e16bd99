import type { PageQuery } from './common'
import type { ShopAccountPeriodQuery } from './income'

export interface RevenuePageQuery extends PageQuery, ShopAccountPeriodQuery {}

export interface RevenueBinding {
  /** 0: the store has no revenue account. */
  isBinding?: number
  [field: string]: unknown
}

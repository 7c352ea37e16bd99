import { client } from './endpoint'
import { revenueEndpoints as r } from './catalogue/funds'
import type { OpenRecord } from './types/common'
import type { ShopAccountQuery } from './types/income'
import type { RevenueBinding, RevenuePageQuery } from './types/revenue'

// The revenue account.
/** One page of income entries. */
export const getEntryDetail = client<RevenuePageQuery, OpenRecord[]>(r.getEntryDetail)
/** One page of brand split details. */
export const getSaleSeparate = client<RevenuePageQuery, OpenRecord[]>(r.getSaleSeparate)
/** One page of expenditure records. */
export const getShopPayInfo = client<RevenuePageQuery, OpenRecord[]>(r.getShopPayInfo)
/** Whether the store has a revenue account. */
export const queryIsBinding = client<ShopAccountQuery, RevenueBinding>(r.queryIsBinding)

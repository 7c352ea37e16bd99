import { client } from './endpoint'
import { refundEndpoints as r } from './catalogue/funds'
import type { CodeRecord } from './types/common'
import type { CostOrderVO, FeePageQuery } from './types/fees'

// Refunds.
/** One page of refunds. */
export const returnPage = client<FeePageQuery, CostOrderVO[]>(r.returnPage)
/** The refunds twin of `costDetail`, on the service base. */
export const costDetail = client<CodeRecord, CostOrderVO>(r.costDetail)

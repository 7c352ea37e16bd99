import { client } from './endpoint'
import { feeEndpoints as f } from './catalogue/funds'
import type { CodeRecord, PageQuery } from './types/common'
import type { CostOrderAmounts, CostOrderStatistics, CostOrderVO } from './types/fees'

// Fee orders.
/** One page of charges. */
export const chargePage = client<PageQuery, CostOrderVO[]>(f.chargePage)
/** One fee order. */
export const costDetail = client<CodeRecord, CostOrderVO>(f.costDetail)
/** A fee order's amount breakdown. */
export const costOrderDetail = client<CodeRecord, CostOrderAmounts>(f.costOrderDetail)
/** The counts of the fee list's tabs. */
export const costOrderStatistics = client<Record<string, never>, CostOrderStatistics>(f.costOrderStatistics)

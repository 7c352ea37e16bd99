/**
 * The statement pages' own backend calls, of the same form as the shared
 * client functions. The stand-in gateway's page-local table mirrors this one.
 */
import { client, type EndpointTable } from '@/api/endpoint'

export const statementEndpoints = {
  queryAccountStatement: { method: 'POST', form: 'service', path: 'storeOrder/queryAccountStatement' },
  queryMonthOrders: { method: 'POST', form: 'service', path: 'storeOrder/queryMonthOrders' },
  queryMonthAfterSaleOrders: { method: 'POST', form: 'service', path: 'storeOrder/queryMonthAfterSaleOrders' },
  queryMonthSeparateBillOrders: { method: 'POST', form: 'service', path: 'storeOrder/queryMonthSeparateBillOrders' },
} as const satisfies EndpointTable

export interface YearQuery {
  storeCode: string
  year: string
}

export interface MonthQuery extends YearQuery {
  month: string | number
}

/** One row of a monthly table. */
export interface MonthStatistic {
  month?: string | number
  count?: number | string
  amount?: number | string
}

export interface AccountStatement {
  year?: string | number
  totalAmount?: number | string
  afterSaleTotalAmount?: number | string
  separateTotalAmount?: number | string
  storeOrderStatistics?: MonthStatistic[]
  afterSaleStatistics?: MonthStatistic[]
  separateStatistics?: MonthStatistic[]
}

/** The totals of a year and its three tables by month. */
export const queryAccountStatement = client<YearQuery, AccountStatement>(statementEndpoints.queryAccountStatement)
/** A month's orders. */
export const queryMonthOrders = client<MonthQuery, unknown[]>(statementEndpoints.queryMonthOrders)
/** A month's after-sale orders. */
export const queryMonthAfterSaleOrders = client<MonthQuery, unknown[]>(statementEndpoints.queryMonthAfterSaleOrders)
/** A month's split bills. */
export const queryMonthSeparateBillOrders = client<MonthQuery, unknown[]>(statementEndpoints.queryMonthSeparateBillOrders)

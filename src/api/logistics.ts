import { client } from './endpoint'
import { logisticsEndpoints as l } from './catalogue/orders'
import type { LogisticsPackage } from './types/logistics'

/** The order's packages, in package order. */
export const queryLogisticsPackage = client<{ storeOrderCode: string }, LogisticsPackage[]>(l.queryLogisticsPackage)

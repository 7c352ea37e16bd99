import { client } from './endpoint'
import { orderHistoryEndpoints as h } from './catalogue/orders'
import type { HistoryOrder, HistoryOrderQuery } from './types/orderHistory'

// Orders of the previous system.
/** One page of the previous system's orders of a state. */
export const storeHistoryOrderPage = client<HistoryOrderQuery, HistoryOrder[]>(h.storeHistoryOrderPage)
/** One order of the previous system. */
export const storeHistoryOrderInfo = client<{ shopOrderCode: string }, HistoryOrder>(h.storeHistoryOrderInfo)

import type { EndpointTable } from '../types/endpoint'
import { bindingEndpoints, signInEndpoints, userEndpoints } from './account'
import { conversationEndpoints } from './conversations'
import {
  feeEndpoints, incomeEndpoints, refundEndpoints, revenueEndpoints, settlementEndpoints, voucherEndpoints, walletEndpoints,
} from './funds'
import { flashSaleEndpoints, goodsEndpoints, homeEndpoints } from './goods'
import { noticeEndpoints } from './notices'
import { afterSaleEndpoints, logisticsEndpoints, orderChangeEndpoints, orderEndpoints, orderHistoryEndpoints } from './orders'
import { payEndpoints } from './pay'
import { promotionEndpoints, staffEndpoints, storeEndpoints } from './stores'

/**
 * Every backend area with its table, keyed by the name of its client-function
 * module in src/api/ (`signIn` is src/api/signIn.ts).
 */
export const allEndpointTables = {
  signIn: signInEndpoints,
  user: userEndpoints,
  bindings: bindingEndpoints,
  stores: storeEndpoints,
  staff: staffEndpoints,
  notices: noticeEndpoints,
  promotion: promotionEndpoints,
  conversations: conversationEndpoints,
  goods: goodsEndpoints,
  home: homeEndpoints,
  flashSale: flashSaleEndpoints,
  pay: payEndpoints,
  orders: orderEndpoints,
  orderChange: orderChangeEndpoints,
  afterSale: afterSaleEndpoints,
  orderHistory: orderHistoryEndpoints,
  logistics: logisticsEndpoints,
  wallet: walletEndpoints,
  income: incomeEndpoints,
  settlement: settlementEndpoints,
  fees: feeEndpoints,
  revenue: revenueEndpoints,
  vouchers: voucherEndpoints,
  refunds: refundEndpoints,
} as const satisfies Record<string, EndpointTable>

export type EndpointArea = keyof typeof allEndpointTables

import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** Store orders, their delivery orders and buying again (gateway form). */
export const orderEndpoints = {
  queryAfterSaleState: { method: 'GET', form: 'gateway', path: 'zazedo/storeOrderList/queryAfterSaleState' },
  storeOrderListPage: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/page' },
  queryOrderDetails: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/queryOrderDetails' },
  storeOrderFreightDetail: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/storeOrderFreightDetail' },
  queryOrderDetailsGoods: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/queryOrderDetailsGoods' },
  queryStoreOrderDeliveryInfo: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/queryStoreOrderDeliveryInfo' },
  cancelDeliveryOrder: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/cancelDeliveryOrder' },
  queryAfterPayOrder: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/queryAfterPayOrder' },
  onceMoreOrder: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/onceMoreOrder' },
  chooseGoods: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/chooseGoods' },
  confirmToReceivedNew: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/confirmToReceivedNew' },
  deleteOrder: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/deleteOrder' },
  queryStoreInfoByCode: { method: 'GET', form: 'gateway', path: 'zazedo/storeOrderList/queryStoreInfoByCode' },
  createOrder: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/createOrder' },
  getDeliveryInfoNew: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/getDeliveryInfoNew' },
  queryChangeInfosByCode: { method: 'GET', form: 'gateway', path: 'zazedo/storeOrderList/queryChangeInfosByCode' },
  remindToDelivery: { method: 'GET', form: 'gateway', path: 'zazedo/storeOrderList/remindToDelivery' },
  verificateAfterSale: { method: 'GET', form: 'gateway', path: 'zazedo/storeOrderList/verificateAfterSale' },
  oneMoreAddCarts: { method: 'POST', form: 'gateway', path: 'zazedo/shoppingCart/oneMoreAddCarts' },
  storeOrderListWithdraw: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/withdraw' },
  queryOrderDiscountInfo: { method: 'POST', form: 'gateway', path: 'zazedo/storeOrderList/queryOrderDiscountInfo' },
} as const satisfies EndpointTable

/** Changing an order that is under way. */
export const orderChangeEndpoints = {
  queryUpdateStoreOrder: { method: 'POST', form: 'service', path: 'storeOrderList/queryUpdateStoreOrder' },
  StartDeliveryConditionCond: { method: 'POST', form: 'service', path: 'storeOrderList/StartDeliveryConditionCond' },
  needPay: { method: 'POST', form: 'service', path: 'storeOrderList/needPay' },
  getDeliveryInfoNew: { method: 'POST', form: 'service', path: 'storeOrderList/getDeliveryInfoNew' },
  StartDeliveryConditionCondOnceMorde: { method: 'POST', form: 'service', path: 'storeOrderList/StartDeliveryConditionCondOnceMorde' },
} as const satisfies EndpointTable

/** Returns and exchanges. */
export const afterSaleEndpoints = {
  queryAfterSaleDetail: { method: 'GET', form: 'service', path: 'storeOrderList/queryAfterSaleDetail' },
  queryAfterSaleByCode: { method: 'GET', form: 'service', path: 'storeOrderList/queryAfterSaleByCode' },
  businessOrderPageResult: { method: 'POST', form: 'service', path: 'storeOrderList/businessOrderPageResult' },
  applyAfterSale: { method: 'POST', form: 'service', path: 'storeOrderList/applyAfterSale' },
  queryAfterSaleReasonList: { method: 'GET', form: 'service', path: 'storeOrderList/queryAfterSaleReasonList' },
  queryAfterSaleOrderItemRefund: { method: 'POST', form: 'service', path: 'storeOrderList/queryAfterSaleOrderItemRefund' },
  queryAfterSaleOrderItemRefundList: { method: 'POST', form: 'service', path: 'storeOrderList/queryAfterSaleOrderItemRefundList', body: 'list' },
} as const satisfies EndpointTable

/** Orders of the previous ordering system. */
export const orderHistoryEndpoints = {
  storeHistoryOrderPage: { method: 'GET', form: 'service', path: 'storeHistoryOrder/page' },
  storeHistoryOrderInfo: { method: 'GET', form: 'service', path: 'storeHistoryOrder/info' },
} as const satisfies EndpointTable

/** The shipped packages of an order and how each travels. */
export const logisticsEndpoints = {
  queryLogisticsPackage: { method: 'GET', form: 'service', path: 'storeOrderList/queryLogisticsPackage' },
} as const satisfies EndpointTable

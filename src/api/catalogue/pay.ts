import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** Checkout and the cashier. */
export const payEndpoints = {
  deliveryRules: { method: 'POST', form: 'service', path: 'shoppingCart/deliveryRules' },
  checkOrders: { method: 'POST', form: 'service', path: 'shoppingCart/checkOrders' },
  getFreshCartGoodsVO: { method: 'POST', form: 'service', path: 'shoppingCart/getFreshCartGoodsVO' },
  queryPaymentMethod: { method: 'GET', form: 'service', path: 'storeOrderList/queryPaymentMethod' },
  queryStoreIsReview: { method: 'GET', form: 'service', path: 'storeOrderList/queryStoreIsReview' },
  createPayOrder: { method: 'POST', form: 'service', path: 'shoppingCart/createPayOrder' },
  voucherUnderWay: { method: 'POST', form: 'service', path: 'shoppingCart/voucherUnderWay' },
  // Kept with its leading slash: the backend receives "zazedo//shoppingCart/…" and accepts it.
  checkVoucherZero: { method: 'POST', form: 'service', path: '/shoppingCart/checkVoucherZero' },
  selectAll: { method: 'GET', form: 'service', path: 'select/all' },
  freightType: { method: 'GET', form: 'service', path: 'shoppingCart/freightType' },
  getBillingRules: { method: 'GET', form: 'service', path: 'shoppingCart/getBillingRules' },
  getOrderTime: { method: 'GET', form: 'service', path: 'storeOrderList/getOrderTime' },
  paymentQRCode: { method: 'POST', form: 'service', path: 'pay/paymentQRCode' },
  queryPayChannel: { method: 'GET', form: 'service', path: 'storeOrderList/queryPayChannel' },
  queryPayChannelOnlyBusinessChannel: { method: 'GET', form: 'service', path: 'storeOrderList/queryPayChannelOnlyBusinessChannel' },
  paymentStatus: { method: 'POST', form: 'service', path: 'pay/v2/paymentStatus' },
  repeatPayment: { method: 'POST', form: 'service', path: 'pay/repeatPayment' },
  queryStoreBalance: { method: 'POST', form: 'service', path: 'pay/queryStoreBalance' },
  getCredit: { method: 'GET', form: 'service', path: 'storeOrderList/getCredit' },
  verifyWeChatBinding: { method: 'GET', form: 'service', path: 'pay/verifyWeChatBinding' },
  payChannelMethodCost: { method: 'POST', form: 'service', path: 'shoppingCart/payChannelMethodCost' },
  paymentTabulation: { method: 'POST', form: 'service', path: 'pay/paymentTabulation' },
} as const satisfies EndpointTable

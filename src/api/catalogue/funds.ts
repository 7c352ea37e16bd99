import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** The store's cloud-funds wallet and its bills. */
export const walletEndpoints = {
  queryWalletInfo: { method: 'GET', form: 'service', path: 'myWallet/queryWalletInfo' },
  applyOpen: { method: 'GET', form: 'service', path: 'myWallet/applyOpen' },
  queryBalance: { method: 'GET', form: 'service', path: 'myWallet/queryBalance' },
  queryBillSummary: { method: 'POST', form: 'service', path: 'myWallet/queryBillSummary' },
  queryBillOrderPage: { method: 'POST', form: 'service', path: 'myWallet/queryBillOrderPage' },
  withDrawApply: { method: 'GET', form: 'service', path: 'myWallet/withDrawApply' },
} as const satisfies EndpointTable

/** Business funds from outside sales channels, withdrawals and fund accounts. */
export const incomeEndpoints = {
  getAccMoneySum: { method: 'GET', form: 'service', path: 'ws/shopRevenue/getAccMoneySum' },
  getDayIncome: { method: 'GET', form: 'service', path: 'ws/shopRevenue/getDayIncome' },
  withdrawApplys: { method: 'POST', form: 'service', path: 'ws/merchants/withdrawApplys' },
  cashInfo: { method: 'GET', form: 'service', path: 'ws/subAccount/cash/info' },
  queryOpenAccountQrCode: { method: 'GET', form: 'service', path: 'ws/shopRevenue/queryOpenAccountQrCode' },
  getChargeRule: { method: 'GET', form: 'service', path: 'ws/shopRevenue/getChargeRule' },
  // Kept with their leading slashes: the backend receives "zazedo//myWallet/…", "zazedo//pay/…" and accepts them.
  getWithDrawAccounts: { method: 'GET', form: 'service', path: '/myWallet/getWithDrawAccounts' },
  queryInterfaceCash: { method: 'GET', form: 'service', path: '/pay/queryInterfaceCash' },
  queryLoginQRCode: { method: 'GET', form: 'service', path: '/pay/queryLoginQRCode' },
} as const satisfies EndpointTable

/** After-pay settlements. */
export const settlementEndpoints = {
  getWaitAccountCostOrders: { method: 'POST', form: 'service', path: 'costOrder/getWaitAccountCostOrders' },
  getSettlementCostOrders: { method: 'POST', form: 'service', path: 'costOrder/getSettlementCostOrders' },
  getSettlements: { method: 'POST', form: 'service', path: 'costOrder/getSettlements' },
  creatAfterPaySettlement: { method: 'POST', form: 'service', path: 'costOrder/creatAfterPaySettlement' },
} as const satisfies EndpointTable

/** Fee orders (gateway form). */
export const feeEndpoints = {
  chargePage: { method: 'POST', form: 'gateway', path: 'zazedo/costOrder/chargePage' },
  costDetail: { method: 'POST', form: 'gateway', path: 'zazedo/costOrder/costDetail' },
  costOrderDetail: { method: 'POST', form: 'gateway', path: 'zazedo/costOrder/costOrderDetail' },
  costOrderStatistics: { method: 'POST', form: 'gateway', path: 'zazedo/costOrder/costOrderStatistics' },
} as const satisfies EndpointTable

/** Income entries, brand splits and expenditure of the revenue account. */
export const revenueEndpoints = {
  getEntryDetail: { method: 'GET', form: 'service', path: 'ws/shopRevenue/getEntryDetail' },
  getSaleSeparate: { method: 'GET', form: 'service', path: 'ws/shopRevenue/getSaleSeparate' },
  getShopPayInfo: { method: 'GET', form: 'service', path: 'ws/shopRevenue/getShopPayInfo' },
  queryIsBinding: { method: 'GET', form: 'service', path: 'ws/shopRevenue/queryIsBinding' },
} as const satisfies EndpointTable

/** Vouchers of the store. */
export const voucherEndpoints = {
  queryStoreVoucherPage: { method: 'POST', form: 'service', path: 'voucher/queryStoreVoucherPage' },
  queryDeductionVoucher: { method: 'POST', form: 'service', path: 'shoppingCart/queryDeductionVoucher' },
} as const satisfies EndpointTable

/** Refunds to the store. */
export const refundEndpoints = {
  returnPage: { method: 'POST', form: 'service', path: 'costOrder/returnPage' },
  costDetail: { method: 'POST', form: 'service', path: 'costOrder/costDetail' },
} as const satisfies EndpointTable

import type { UrlForm } from '@/api/endpoint'

/**
 * A client function as the backend knows it:
 * [name, method, URL form, the path the backend receives below the gateway root
 * (no query; '' for an address the caller gives), how values travel when not as one record].
 */
export type ListedEndpoint = readonly [
  name: string,
  method: 'GET' | 'POST',
  form: UrlForm,
  path: string,
  values?: { query?: readonly string[]; body?: 'list' },
]

/**
 * Every client function of the backend's endpoints, by the module that holds it
 * (`signIn` is src/api/signIn.ts). Written out by hand, once, and never derived
 * from the catalogue tables, so that a changed path, method or form shows.
 * Paths beginning "zazedo//" keep the leading "/" their service path has.
 */
export const BACKEND_ENDPOINTS: Readonly<Record<string, readonly ListedEndpoint[]>> = {
  // Sign-in and account (gateway form, but the given address of `getByUrl`)
  signIn: [
    ['queryLogin', 'GET', 'gateway', 'auth/user/queryLogin'],
    ['updateStoreByUser', 'POST', 'gateway', 'zazedo/updateStoreByUser'],
    ['nvlForget', 'POST', 'gateway', 'zazedo/sms/nvlForget'],
    ['sendCodeMsg', 'POST', 'gateway', 'zazedo/nvl/sendCodeMsg'],
    ['verifyCodeMsg', 'POST', 'gateway', 'zazedo/nvl/verifyCodeMsg'],
    ['updateForgetPass', 'POST', 'gateway', 'zazedo/updateForgetPass'],
    ['updatePassword', 'POST', 'gateway', 'zazedo/nvl/updatePassword'],
    ['passAuth', 'POST', 'gateway', 'api-uaa/login/mobile/pass/auth'],
    ['mobileAuth', 'POST', 'gateway', 'api-uaa/login/mobile/auth'],
    ['weixinApp', 'POST', 'gateway', 'api-uaa/login/social/weixin/app'],
    ['alipayApp', 'POST', 'gateway', 'api-uaa/login/alipay/app'],
    ['verifyWxCode', 'POST', 'gateway', 'zazedo/verifyWxCode'],
    ['smsLogin', 'POST', 'gateway', 'auth/sms/login'],
    ['smsBinding', 'POST', 'gateway', 'auth/sms/binding'],
    ['verifyWeiXinRegister', 'POST', 'gateway', 'zazedo/verifyWeiXinRegister'],
    ['logoffUser', 'POST', 'gateway', 'zazedo/logoffUser'],
    ['authLogout', 'POST', 'gateway', 'auth/logout'],
    ['queryOneByKey', 'POST', 'gateway', 'zazedo/contractTemplate/queryOneByKey'],
    ['getByUrl', 'GET', 'given', ''],
    ['checkVersion', 'POST', 'gateway', 'zazedo/version/checkVersion'],
    ['getopenid', 'POST', 'gateway', 'api-uaa/login/weixin/getopenid'],
    ['turnover', 'GET', 'gateway', 'zazedo/baseEnterpriseCollection/turnover'],
  ],
  // The signed-in user
  user: [
    ['queryLoginInfo', 'GET', 'service', 'zazedo/queryLoginInfo'],
    ['updateUserInfo', 'POST', 'service', 'zazedo/nvl/updateUserInfo'],
    ['getGoodsCartCounts', 'POST', 'root', 'zazedo/goods/getGoodsCartCounts'],
    ['getUrgencyUnReadMessage', 'POST', 'root', 'zazedo/index/getUrgencyUnReadMessage'],
    ['getVersionInfo', 'POST', 'root', 'zazedo/versionUpdate/getVersionInfo'],
    ['costOrderNotPaidStatistics', 'POST', 'root', 'zazedo/costOrder/costOrderNotPaidStatistics'],
  ],
  // WeChat and Alipay bindings
  bindings: [
    ['verifyWxCode', 'POST', 'service', 'zazedo/verifyWxCode'],
    ['accountUnOrBinding', 'POST', 'service', 'zazedo/accountUnOrBinding'],
  ],
  // Stores
  stores: [
    ['storeApplyPage', 'POST', 'service', 'zazedo/store/storeApplyPage'],
    ['queryMyOrderCount', 'GET', 'service', 'zazedo/storeOrderList/queryMyOrderCount'],
    ['storesDetail', 'POST', 'service', 'zazedo/store/storesDetail'],
    ['inviteCheck', 'POST', 'service', 'zazedo/store/inviteCheck'],
    ['saveZwkStores', 'POST', 'service', 'zazedo/store/saveZwkStores'],
    ['updateStore', 'POST', 'service', 'zazedo/store/updateStore'],
    ['queryOneByKey', 'POST', 'service', 'zazedo/contractTemplate/queryOneByKey'],
    ['getByUrl', 'GET', 'given', ''],
    ['updateStoreSubmit', 'POST', 'service', 'zazedo/store/updateStoreSubmit'],
    ['updateStoreExamineStatus', 'POST', 'service', 'zazedo/store/updateStoreExamineStatus'],
    ['updateStoreByUser', 'POST', 'service', 'zazedo/updateStoreByUser'],
    ['lastOrder', 'GET', 'service', 'zazedo/storeOrderList/lastOrder'],
    ['storeNameCheck', 'POST', 'service', 'zazedo//store/storeNameCheck'],
  ],
  // Staff, and notices as the staff pages read them
  staff: [
    ['queryStoresStaff', 'POST', 'service', 'zazedo/storeStaff/queryStoresStaff'],
    ['saveStoresStaff', 'POST', 'service', 'zazedo/storeStaff/saveStoresStaff'],
    ['removeStoresStaff', 'POST', 'service', 'zazedo/storeStaff/removeStoresStaff'],
    ['pageNotify', 'POST', 'service', 'zazedo/contentMessage/pageNotify'],
    ['updateContentMessageStatus', 'POST', 'service', 'zazedo/contentMessage/updateContentMessageStatus'],
  ],
  // Notices and staff invitations
  notices: [
    // The mine tab's counters, read by the store through the notices module.
    ['judgeNoticeTip', 'POST', 'service', 'zazedo/judgeNoticeTip'],
    ['pageNotify', 'POST', 'service', 'zazedo/contentMessage/pageNotify'],
    ['storeStaffMessAgree', 'POST', 'service', 'zazedo/storeStaff/storeStaffMessAgree'],
    ['updateContentMessageStatus', 'POST', 'service', 'zazedo/contentMessage/updateContentMessageStatus'],
  ],
  // Promotion codes
  promotion: [
    ['checkIsBinding', 'POST', 'service', 'zazedo/store/checkIsBinding'],
    ['promotionBinding', 'POST', 'service', 'zazedo/store/promotionBinding'],
    ['getPromotion', 'POST', 'service', 'zazedo/store/getPromotion'],
  ],
  // Order conversations and message search
  conversations: [
    ['createOrderConversation', 'POST', 'service', 'zazedo/conversation/createOrderConversation'],
    ['updateConversationMembers', 'POST', 'service', 'zazedo/conversation/updateConversationMembers'],
    ['getOrderPartners', 'GET', 'service', 'zazedo/conversation/getOrderPartners'],
    ['getOrderConversation', 'GET', 'service', 'zazedo/conversation/getOrderConversation'],
    ['enterConversation', 'POST', 'service', 'zazedo/conversation/enterConversation', { query: ['conversationId'] }],
    ['leaveConversation', 'POST', 'service', 'zazedo/conversation/leaveConversation', { query: ['conversationId'] }],
    ['bindWeChatUnionId', 'POST', 'service', 'zazedo/conversation/bindWeChatUnionId', { query: ['openId', 'unionId'] }],
    ['searchConversation', 'POST', 'service', 'zazedo/conversation/searchConversation'],
    ['searchMessage', 'POST', 'service', 'zazedo/conversation/searchMessage'],
    ['conversationGetMessageList', 'POST', 'service', 'zazedo/conversation/getMessageList'],
  ],
  // Goods, favourites, search history and the cart
  goods: [
    ['getDmGroups', 'GET', 'service', 'zazedo/goods/getDmGroups'],
    ['getGroupGoods', 'POST', 'service', 'zazedo/goods/getGroupGoods'],
    ['queryGoodsUnitPrice', 'GET', 'service', 'zazedo/goods/queryGoodsUnitPrice'],
    ['addCarts', 'POST', 'service', 'zazedo/shoppingCart/addCarts'],
    ['goodsGetDetails', 'GET', 'service', 'zazedo/goods/getDetails'],
    ['getMerchantDetails', 'GET', 'service', 'zazedo/goods/getMerchantDetails'],
    ['getWarehouse', 'GET', 'service', 'zazedo/goods/getWarehouse'],
    ['saveGoodsCollection', 'POST', 'service', 'zazedo/baseGoodsCollection/saveGoodsCollection'],
    ['cancelCollectionGoods', 'POST', 'service', 'zazedo/baseGoodsCollection/cancelCollectionGoods'],
    ['delCartGoods', 'POST', 'service', 'zazedo/shoppingCart/delCartGoods'],
    ['searchHistory', 'GET', 'service', 'zazedo/goods/searchHistory'],
    ['cleanSearchHistory', 'GET', 'service', 'zazedo/goods/cleanSearchHistory'],
    ['getConditions', 'GET', 'service', 'zazedo/goods/getConditions'],
    ['getCartIconCount', 'GET', 'service', 'zazedo/shoppingCart/getCartIconCount'],
  ],
  // The home tab (all POST)
  home: [
    ['getEnableCarouseImage', 'POST', 'service', 'zazedo/index/getEnableCarouseImage'],
    ['getStoresDmGoods', 'POST', 'service', 'zazedo/index/getStoresDmGoods'],
    ['getQuickOperation', 'POST', 'service', 'zazedo/index/getQuickOperation'],
    ['getUnReadMessage', 'POST', 'service', 'zazedo/index/getUnReadMessage'],
    ['getSeCkillBanner', 'POST', 'service', 'zazedo/seCkillActivity/getSeCkillBanner'],
    ['voucherMessage', 'POST', 'service', 'zazedo//voucher/voucherMessage'],
    ['readVoucherMessage', 'POST', 'service', 'zazedo//voucher/readVoucherMessage'],
  ],
  // The flash-sale page
  flashSale: [
    ['getSeCkillActivities', 'POST', 'service', 'zazedo/seCkillActivity/getSeCkillActivities'],
    ['getSeCkillActivityGoodsInfo', 'POST', 'service', 'zazedo/seCkillActivity/getSeCkillActivityGoodsInfo'],
  ],
  // Checkout and the cashier
  pay: [
    ['deliveryRules', 'POST', 'service', 'zazedo/shoppingCart/deliveryRules'],
    ['checkOrders', 'POST', 'service', 'zazedo/shoppingCart/checkOrders'],
    ['getFreshCartGoodsVO', 'POST', 'service', 'zazedo/shoppingCart/getFreshCartGoodsVO'],
    ['queryPaymentMethod', 'GET', 'service', 'zazedo/storeOrderList/queryPaymentMethod'],
    ['queryStoreIsReview', 'GET', 'service', 'zazedo/storeOrderList/queryStoreIsReview'],
    ['createPayOrder', 'POST', 'service', 'zazedo/shoppingCart/createPayOrder'],
    ['voucherUnderWay', 'POST', 'service', 'zazedo/shoppingCart/voucherUnderWay'],
    ['checkVoucherZero', 'POST', 'service', 'zazedo//shoppingCart/checkVoucherZero'],
    ['selectAll', 'GET', 'service', 'zazedo/select/all'],
    ['freightType', 'GET', 'service', 'zazedo/shoppingCart/freightType'],
    ['getBillingRules', 'GET', 'service', 'zazedo/shoppingCart/getBillingRules'],
    ['getOrderTime', 'GET', 'service', 'zazedo/storeOrderList/getOrderTime'],
    ['paymentQRCode', 'POST', 'service', 'zazedo/pay/paymentQRCode'],
    ['queryPayChannel', 'GET', 'service', 'zazedo/storeOrderList/queryPayChannel'],
    ['queryPayChannelOnlyBusinessChannel', 'GET', 'service', 'zazedo/storeOrderList/queryPayChannelOnlyBusinessChannel'],
    ['paymentStatus', 'POST', 'service', 'zazedo/pay/v2/paymentStatus'],
    ['repeatPayment', 'POST', 'service', 'zazedo/pay/repeatPayment'],
    ['queryStoreBalance', 'POST', 'service', 'zazedo/pay/queryStoreBalance'],
    ['getCredit', 'GET', 'service', 'zazedo/storeOrderList/getCredit'],
    ['verifyWeChatBinding', 'GET', 'service', 'zazedo/pay/verifyWeChatBinding'],
    ['payChannelMethodCost', 'POST', 'service', 'zazedo/shoppingCart/payChannelMethodCost'],
    ['paymentTabulation', 'POST', 'service', 'zazedo/pay/paymentTabulation'],
  ],
  // Store orders (gateway form)
  orders: [
    ['queryAfterSaleState', 'GET', 'gateway', 'zazedo/storeOrderList/queryAfterSaleState'],
    ['storeOrderListPage', 'POST', 'gateway', 'zazedo/storeOrderList/page'],
    ['queryOrderDetails', 'POST', 'gateway', 'zazedo/storeOrderList/queryOrderDetails'],
    ['storeOrderFreightDetail', 'POST', 'gateway', 'zazedo/storeOrderList/storeOrderFreightDetail'],
    ['queryOrderDetailsGoods', 'POST', 'gateway', 'zazedo/storeOrderList/queryOrderDetailsGoods'],
    ['queryStoreOrderDeliveryInfo', 'POST', 'gateway', 'zazedo/storeOrderList/queryStoreOrderDeliveryInfo'],
    ['cancelDeliveryOrder', 'POST', 'gateway', 'zazedo/storeOrderList/cancelDeliveryOrder'],
    ['queryAfterPayOrder', 'POST', 'gateway', 'zazedo/storeOrderList/queryAfterPayOrder'],
    ['onceMoreOrder', 'POST', 'gateway', 'zazedo/storeOrderList/onceMoreOrder'],
    ['chooseGoods', 'POST', 'gateway', 'zazedo/storeOrderList/chooseGoods'],
    ['confirmToReceivedNew', 'POST', 'gateway', 'zazedo/storeOrderList/confirmToReceivedNew'],
    ['deleteOrder', 'POST', 'gateway', 'zazedo/storeOrderList/deleteOrder'],
    ['queryStoreInfoByCode', 'GET', 'gateway', 'zazedo/storeOrderList/queryStoreInfoByCode'],
    ['createOrder', 'POST', 'gateway', 'zazedo/storeOrderList/createOrder'],
    ['getDeliveryInfoNew', 'POST', 'gateway', 'zazedo/storeOrderList/getDeliveryInfoNew'],
    ['queryChangeInfosByCode', 'GET', 'gateway', 'zazedo/storeOrderList/queryChangeInfosByCode'],
    ['remindToDelivery', 'GET', 'gateway', 'zazedo/storeOrderList/remindToDelivery'],
    ['verificateAfterSale', 'GET', 'gateway', 'zazedo/storeOrderList/verificateAfterSale'],
    ['oneMoreAddCarts', 'POST', 'gateway', 'zazedo/shoppingCart/oneMoreAddCarts'],
    ['storeOrderListWithdraw', 'POST', 'gateway', 'zazedo/storeOrderList/withdraw'],
    ['queryOrderDiscountInfo', 'POST', 'gateway', 'zazedo/storeOrderList/queryOrderDiscountInfo'],
  ],
  // Changing an order under way
  orderChange: [
    ['queryUpdateStoreOrder', 'POST', 'service', 'zazedo/storeOrderList/queryUpdateStoreOrder'],
    ['StartDeliveryConditionCond', 'POST', 'service', 'zazedo/storeOrderList/StartDeliveryConditionCond'],
    ['needPay', 'POST', 'service', 'zazedo/storeOrderList/needPay'],
    ['getDeliveryInfoNew', 'POST', 'service', 'zazedo/storeOrderList/getDeliveryInfoNew'],
    ['StartDeliveryConditionCondOnceMorde', 'POST', 'service', 'zazedo/storeOrderList/StartDeliveryConditionCondOnceMorde'],
  ],
  // Returns and exchanges
  afterSale: [
    ['queryAfterSaleDetail', 'GET', 'service', 'zazedo/storeOrderList/queryAfterSaleDetail'],
    ['queryAfterSaleByCode', 'GET', 'service', 'zazedo/storeOrderList/queryAfterSaleByCode'],
    ['businessOrderPageResult', 'POST', 'service', 'zazedo/storeOrderList/businessOrderPageResult'],
    ['applyAfterSale', 'POST', 'service', 'zazedo/storeOrderList/applyAfterSale'],
    ['queryAfterSaleReasonList', 'GET', 'service', 'zazedo/storeOrderList/queryAfterSaleReasonList'],
    ['queryAfterSaleOrderItemRefund', 'POST', 'service', 'zazedo/storeOrderList/queryAfterSaleOrderItemRefund'],
    ['queryAfterSaleOrderItemRefundList', 'POST', 'service', 'zazedo/storeOrderList/queryAfterSaleOrderItemRefundList', { body: 'list' }],
  ],
  // Orders of the previous ordering system
  orderHistory: [
    ['storeHistoryOrderPage', 'GET', 'service', 'zazedo/storeHistoryOrder/page'],
    ['storeHistoryOrderInfo', 'GET', 'service', 'zazedo/storeHistoryOrder/info'],
  ],
  // Logistics of an order's packages
  logistics: [['queryLogisticsPackage', 'GET', 'service', 'zazedo/storeOrderList/queryLogisticsPackage']],
  // The cloud-funds wallet
  wallet: [
    ['queryWalletInfo', 'GET', 'service', 'zazedo/myWallet/queryWalletInfo'],
    ['applyOpen', 'GET', 'service', 'zazedo/myWallet/applyOpen'],
    ['queryBalance', 'GET', 'service', 'zazedo/myWallet/queryBalance'],
    ['queryBillSummary', 'POST', 'service', 'zazedo/myWallet/queryBillSummary'],
    ['queryBillOrderPage', 'POST', 'service', 'zazedo/myWallet/queryBillOrderPage'],
    ['withDrawApply', 'GET', 'service', 'zazedo/myWallet/withDrawApply'],
  ],
  // Business funds, withdrawals and fund accounts
  income: [
    ['getAccMoneySum', 'GET', 'service', 'zazedo/ws/shopRevenue/getAccMoneySum'],
    ['getDayIncome', 'GET', 'service', 'zazedo/ws/shopRevenue/getDayIncome'],
    ['withdrawApplys', 'POST', 'service', 'zazedo/ws/merchants/withdrawApplys'],
    ['cashInfo', 'GET', 'service', 'zazedo/ws/subAccount/cash/info'],
    ['queryOpenAccountQrCode', 'GET', 'service', 'zazedo/ws/shopRevenue/queryOpenAccountQrCode'],
    ['getChargeRule', 'GET', 'service', 'zazedo/ws/shopRevenue/getChargeRule'],
    ['getWithDrawAccounts', 'GET', 'service', 'zazedo//myWallet/getWithDrawAccounts'],
    ['queryInterfaceCash', 'GET', 'service', 'zazedo//pay/queryInterfaceCash'],
    ['queryLoginQRCode', 'GET', 'service', 'zazedo//pay/queryLoginQRCode'],
  ],
  // After-pay settlements
  settlement: [
    ['getWaitAccountCostOrders', 'POST', 'service', 'zazedo/costOrder/getWaitAccountCostOrders'],
    ['getSettlementCostOrders', 'POST', 'service', 'zazedo/costOrder/getSettlementCostOrders'],
    ['getSettlements', 'POST', 'service', 'zazedo/costOrder/getSettlements'],
    ['creatAfterPaySettlement', 'POST', 'service', 'zazedo/costOrder/creatAfterPaySettlement'],
  ],
  // Fee orders (gateway form)
  fees: [
    ['chargePage', 'POST', 'gateway', 'zazedo/costOrder/chargePage'],
    ['costDetail', 'POST', 'gateway', 'zazedo/costOrder/costDetail'],
    ['costOrderDetail', 'POST', 'gateway', 'zazedo/costOrder/costOrderDetail'],
    ['costOrderStatistics', 'POST', 'gateway', 'zazedo/costOrder/costOrderStatistics'],
  ],
  // The revenue account
  revenue: [
    ['getEntryDetail', 'GET', 'service', 'zazedo/ws/shopRevenue/getEntryDetail'],
    ['getSaleSeparate', 'GET', 'service', 'zazedo/ws/shopRevenue/getSaleSeparate'],
    ['getShopPayInfo', 'GET', 'service', 'zazedo/ws/shopRevenue/getShopPayInfo'],
    ['queryIsBinding', 'GET', 'service', 'zazedo/ws/shopRevenue/queryIsBinding'],
  ],
  // Vouchers
  vouchers: [
    ['queryStoreVoucherPage', 'POST', 'service', 'zazedo/voucher/queryStoreVoucherPage'],
    ['queryDeductionVoucher', 'POST', 'service', 'zazedo/shoppingCart/queryDeductionVoucher'],
  ],
  // Refunds
  refunds: [
    ['returnPage', 'POST', 'service', 'zazedo/costOrder/returnPage'],
    ['costDetail', 'POST', 'service', 'zazedo/costOrder/costDetail'],
  ],
}

/**
 * The app's own client functions: the chat sign-in data that `getChatUserInfo`
 * needs comes from an endpoint none of the backend's areas above holds.
 */
export const OWN_ENDPOINTS: Readonly<Record<string, readonly ListedEndpoint[]>> = {
  user: [['queryChatUserInfo', 'POST', 'service', 'zazedo/im/queryChatUserInfo']],
}

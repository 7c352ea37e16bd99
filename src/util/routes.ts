/**
 * Every page of the app by name, in the order of `src/pages.json` (a test
 * holds the two together). Navigation names a page through this table only;
 * a query goes on with `pageAddress` of `pageQuery.ts`.
 */
export const Route = {
  // Start and sign-in
  start: '/pages/login/login',
  login: '/pages/login/app/login',
  forgetPassword: '/pages/login/app/forget',
  resetPassword: '/pages/login/app/forgetset',
  success: '/pages/login/app/success',
  bindPhone: '/pages/login/app/bind',
  agreementViewer: '/pages/login/app/xieyi',
  // Tabs
  home: '/pages/home/home',
  ordering: '/pages/orderForGoods/orderForGoods/index',
  cart: '/pages/car/shoppingCar/index',
  mine: '/pages/mine/mine',
  door: '/door/home/index',
  // Mine: settings and account
  changePassword: '/mine/mine_setting/amend_password/amend_password',
  settings: '/mine/mine_setting/mine_setting',
  cancellation: '/mine/mine_setting/my_datum/my_logout',
  upgradeNotices: '/mine/mine_setting/upgrade_notice/upgrade_notice',
  upgradeNoticeDetail: '/mine/mine_setting/upgrade_notice/particulars',
  accountSafety: '/mine/mine_setting/account_safety/account_safety',
  settingsAgreement: '/mine/mine_setting/privacy_policy/index',
  profile: '/mine/mine_setting/my_datum/my_datum',
  avatarCropper: '/mine/u-avatar-cropper/u-avatar-cropper',
  maintenance: '/mine/status606/status606',
  versionNotice: '/mine/versionUpdate/versionUpdate',
  // Mine: collection, history, fees, wallet
  collection: '/mine/my_collect/my_collect',
  orderHistory: '/mine/orderHistory/index',
  orderHistoryDetail: '/mine/orderHistory/orderHistoryDetails/index',
  feeList: '/mine/charge_refund/charge_refund',
  chargeDetail: '/mine/charge_refund/charge/charge-detail/index',
  refundDetail: '/mine/charge_refund/refund/refund-detail/index',
  afterPayBillDetail: '/mine/charge_refund/AfterPayOrder/afterPayDetail/index',
  afterPayOrders: '/mine/after_pay/index',
  businessFunds: '/mine/myWallet/myWallet',
  accountReconciliation: '/mine/Account/Account',
  income: '/mine/MyIncome/MyIncome',
  withdrawal: '/mine/Withdrawal/Withdrawal',
  accountOpening: '/mine/AccountOpening/AccountOpening',
  withdrawalSucceeded: '/mine/WithdrawalSucceeded/WithdrawalSucceeded',
  purse: '/mine/my_purse/myPurse',
  walletAccount: '/mine/my_account/myAccount',
  statement: '/mine/checkBill/statement/statement',
  statementDetail: '/mine/checkBill/billDetails/billDetails',
  applyOpenFirst: '/mine/applyOpenFirst/applyOpenFirst',
  applyOpenSecond: '/mine/applyOpenSecond/applyOpenSecond',
  openAccountBill: '/mine/openAccountBill/openAccountBill',
  cardBag: '/mine/cardBag/cardBag',
  // Mine: stores, staff, messages
  storeApplicationDetail: '/mine/my_store/apply_store/apply_item/apply_details',
  messages: '/mine/news_inform/news_inform',
  messageDetail: '/mine/news_inform/item_details/item_details',
  staff: '/mine/my_staff/my_staff',
  stores: '/mine/my_store/my_store',
  applyStore: '/mine/my_store/apply_store/apply_store',
  applyStoreItem: '/mine/my_store/apply_store/apply_item/apply_item',
  storeAgreement: '/mine/my_store/apply_store/apply_item/apply_deal',
  applyStoreClassify: '/mine/my_store/apply_store/apply_item/apply_classify',
  invitationDetail: '/mine/news_inform/item_details/details',
  promotionCode: '/mine/promotionCode/promotionCode',
  // Catalogue
  flashSale: '/commonPage/seckill/seckill',
  search: '/orderForGoods/seek/index',
  goodsDetail: '/orderForGoods/commodityDetails/index',
  // Payment
  cloudPayBack: '/cloudPay/back_sand/back',
  cloudPay: '/cloudPay/zf/index',
  confirmOrder: '/car/order/order',
  payWebview: '/car/payFlow/webview/webview',
  payOrder: '/car/payFlow/payOrder/index',
  paySuccess: '/car/payFlow/paySuccess/index',
  payDetail: '/car/payFlow/payDetail/index',
  payGuide: '/car/payFlow/payGuide/index',
  payWeixin: '/car/payFlow/payWeixin/index',
  payFail: '/car/payFlow/payFail/payFail',
  // Orders
  orders: '/order/orders/order',
  logistics: '/order/see_logistics/index',
  orderChanges: '/order/ChangeInfos/ChangeInfos',
  orderEdit: '/order/order-edit/index',
  orderEditSubmit: '/order/order-edit/submit-order/index',
  orderEditAddGoods: '/order/components/addGoods/index',
  orderDetail: '/order/order-detail/order-detail',
  orderCancel: '/order/order-cancel/index',
  orderCancelResult: '/order/order-cancel/result_page',
  // After-sales
  afterSales: '/order/AfterSale/AfterSale',
  afterSaleDetail: '/order/afterSaleDetails/afterSaleDetails',
  applyAfterSale: '/order/ApplyAftermarket/ApplyAftermarket',
  selectProduct: '/order/SelectProduct/SelectProduct',
  returnGoods: '/order/returnGoods/returnGoods',
  exchangeGoods: '/order/exchangeGoods/exchangeGoods',
  negotiationHistory: '/order/negotiationHistory/negotiationHistory',
  // Order again
  orderAgain: '/order/order-again/index',
  orderAgainAddGoods: '/order/order-again/add_goods/index',
  orderAgainFailedGoods: '/order/order-again/failure_goods/index',
  orderAgainSubmit: '/order/order-again/submit/index',
  // The settlement-only account's mine page, and chat
  reducedMine: '/partFun/my/index',
  chatRoom: '/chat/chatRoom/index',
  chatHistory: '/chat/historyList/historyList',
  chatSearch: '/chat/searchList/searchList',
  chatList: '/chat/chatList/index',
} as const

export type RouteName = keyof typeof Route
/** The absolute path of a page, as navigation takes it. */
export type RoutePath = (typeof Route)[RouteName]

/** The tab pages in tab order; `uni.switchTab` opens these and only these. */
export const TAB_ROUTE_NAMES = ['home', 'ordering', 'cart', 'mine'] as const satisfies readonly RouteName[]
export type TabRoute = (typeof Route)[(typeof TAB_ROUTE_NAMES)[number]]
export const TAB_PATHS: readonly TabRoute[] = TAB_ROUTE_NAMES.map((name) => Route[name])
/** The cart's place in the tab bar and in the store's tab list (its badge, its count). */
export const CART_TAB_INDEX = TAB_ROUTE_NAMES.indexOf('cart')

/** Tab routes in tab order, without the leading slash (as the page stack names them). */
export const TAB_ROUTES: readonly string[] = TAB_PATHS.map((path) => path.slice(1))

/**
 * Pages of the mini-program build alone, entered only from outside the app:
 * the app's cashier launches the mini-program at the WeChat pay page, and the
 * outside cashier opens its two pages. Other builds do not register them, and
 * no page, quick tile or link of any build opens them.
 */
export const MINI_PROGRAM_LAUNCH_ROUTES: readonly RoutePath[] = [Route.cloudPayBack, Route.cloudPay, Route.payWeixin]

export function isMiniProgramLaunchRoute(path: string): boolean {
  return (MINI_PROGRAM_LAUNCH_ROUTES as readonly string[]).includes(path)
}

export function isTabRoute(path: string): path is TabRoute {
  return (TAB_PATHS as readonly string[]).includes(path)
}

/** The route of the page on top of the page stack ("" when there is none). */
export function topRoute(): string {
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
  const top = pages[pages.length - 1] as { route?: string } | undefined
  return top?.route ? String(top.route).replace(/^\//, '') : ''
}

/** Routes the app navigates to from shared code. */
export const Route = {
  start: '/pages/login/login',
  login: '/pages/login/app/login',
  home: '/pages/home/home',
  ordering: '/pages/orderForGoods/orderForGoods/index',
  cart: '/pages/car/shoppingCar/index',
  mine: '/pages/mine/mine',
  reducedMine: '/partFun/my/index',
  maintenance: '/mine/status606/status606',
  versionNotice: '/mine/versionUpdate/versionUpdate',
  afterSaleDetail: '/order/afterSaleDetails/afterSaleDetails',
  feeList: '/mine/charge_refund/charge_refund',
  goodsDetail: '/orderForGoods/commodityDetails/index',
  chatList: '/chat/chatList/index',
  chatRoom: '/chat/chatRoom/index',
} as const

/** Tab routes in tab order, without the leading slash (as the page stack names them). */
export const TAB_ROUTES = [Route.home, Route.ordering, Route.cart, Route.mine].map((r) => r.slice(1))

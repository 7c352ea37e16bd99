import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** Goods, favourites, search history and the cart. */
export const goodsEndpoints = {
  getDmGroups: { method: 'GET', form: 'service', path: 'goods/getDmGroups' },
  getGroupGoods: { method: 'POST', form: 'service', path: 'goods/getGroupGoods' },
  queryGoodsUnitPrice: { method: 'GET', form: 'service', path: 'goods/queryGoodsUnitPrice' },
  addCarts: { method: 'POST', form: 'service', path: 'shoppingCart/addCarts' },
  goodsGetDetails: { method: 'GET', form: 'service', path: 'goods/getDetails' },
  getMerchantDetails: { method: 'GET', form: 'service', path: 'goods/getMerchantDetails' },
  getWarehouse: { method: 'GET', form: 'service', path: 'goods/getWarehouse' },
  saveGoodsCollection: { method: 'POST', form: 'service', path: 'baseGoodsCollection/saveGoodsCollection' },
  cancelCollectionGoods: { method: 'POST', form: 'service', path: 'baseGoodsCollection/cancelCollectionGoods' },
  delCartGoods: { method: 'POST', form: 'service', path: 'shoppingCart/delCartGoods' },
  searchHistory: { method: 'GET', form: 'service', path: 'goods/searchHistory' },
  cleanSearchHistory: { method: 'GET', form: 'service', path: 'goods/cleanSearchHistory' },
  getConditions: { method: 'GET', form: 'service', path: 'goods/getConditions' },
  getCartIconCount: { method: 'GET', form: 'service', path: 'shoppingCart/getCartIconCount' },
} as const satisfies EndpointTable

/** The home tab's content (all POST). */
export const homeEndpoints = {
  getEnableCarouseImage: { method: 'POST', form: 'service', path: 'index/getEnableCarouseImage' },
  getStoresDmGoods: { method: 'POST', form: 'service', path: 'index/getStoresDmGoods' },
  getQuickOperation: { method: 'POST', form: 'service', path: 'index/getQuickOperation' },
  getUnReadMessage: { method: 'POST', form: 'service', path: 'index/getUnReadMessage' },
  getSeCkillBanner: { method: 'POST', form: 'service', path: 'seCkillActivity/getSeCkillBanner' },
  // Kept with their leading slashes: the backend receives "zazedo//voucher/…" and accepts them.
  voucherMessage: { method: 'POST', form: 'service', path: '/voucher/voucherMessage' },
  readVoucherMessage: { method: 'POST', form: 'service', path: '/voucher/readVoucherMessage' },
} as const satisfies EndpointTable

import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** Stores: applications, details, the current store, agreements. */
export const storeEndpoints = {
  storeApplyPage: { method: 'POST', form: 'service', path: 'store/storeApplyPage' },
  queryMyOrderCount: { method: 'GET', form: 'service', path: 'storeOrderList/queryMyOrderCount' },
  storesDetail: { method: 'POST', form: 'service', path: 'store/storesDetail' },
  inviteCheck: { method: 'POST', form: 'service', path: 'store/inviteCheck' },
  saveZwkStores: { method: 'POST', form: 'service', path: 'store/saveZwkStores' },
  updateStore: { method: 'POST', form: 'service', path: 'store/updateStore' },
  queryOneByKey: { method: 'POST', form: 'service', path: 'contractTemplate/queryOneByKey' },
  getByUrl: { method: 'GET', form: 'given', path: '' },
  updateStoreSubmit: { method: 'POST', form: 'service', path: 'store/updateStoreSubmit' },
  updateStoreExamineStatus: { method: 'POST', form: 'service', path: 'store/updateStoreExamineStatus' },
  updateStoreByUser: { method: 'POST', form: 'service', path: 'updateStoreByUser' },
  lastOrder: { method: 'GET', form: 'service', path: 'storeOrderList/lastOrder' },
  // Kept with its leading slash: the backend receives "zazedo//store/…" and accepts it.
  storeNameCheck: { method: 'POST', form: 'service', path: '/store/storeNameCheck' },
} as const satisfies EndpointTable

/** Staff of the current store, and notices as the staff pages read them. */
export const staffEndpoints = {
  queryStoresStaff: { method: 'POST', form: 'service', path: 'storeStaff/queryStoresStaff' },
  saveStoresStaff: { method: 'POST', form: 'service', path: 'storeStaff/saveStoresStaff' },
  removeStoresStaff: { method: 'POST', form: 'service', path: 'storeStaff/removeStoresStaff' },
  pageNotify: { method: 'POST', form: 'service', path: 'contentMessage/pageNotify' },
  updateContentMessageStatus: { method: 'POST', form: 'service', path: 'contentMessage/updateContentMessageStatus' },
} as const satisfies EndpointTable

/** Promotion codes. */
export const promotionEndpoints = {
  checkIsBinding: { method: 'POST', form: 'service', path: 'store/checkIsBinding' },
  promotionBinding: { method: 'POST', form: 'service', path: 'store/promotionBinding' },
  getPromotion: { method: 'POST', form: 'service', path: 'store/getPromotion' },
} as const satisfies EndpointTable

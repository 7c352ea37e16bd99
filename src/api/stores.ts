import { client, givenClient } from './endpoint'
import { storeEndpoints as s } from './catalogue/stores'
import type { PageQuery } from './types/common'
import type {
  AgreementQuery, AgreementTemplate, LastOrder, MyOrderCount, StoreApplicationForm, StoreApplyItem, StoresDetail,
} from './types/stores'

// Stores.
/** The user's store applications. */
export const storeApplyPage = client<PageQuery, StoreApplyItem[]>(s.storeApplyPage)
/** The mine tab's order counts by state. */
export const queryMyOrderCount = client<{ storeOrder: string }, MyOrderCount>(s.queryMyOrderCount)
/** A store's address, contact and application fields. */
export const storesDetail = client<{ code: string }, StoresDetail>(s.storesDetail)
/** Checks an invitation code; `datas` is JSON text with `enterpriseLogo` and `promotionType`. */
export const inviteCheck = client<{ code: string }, string>(s.inviteCheck)
/** Saves a new store application. */
export const saveZwkStores = client<StoreApplicationForm, StoresDetail>(s.saveZwkStores)
/** Saves an application being edited. */
export const updateStore = client<StoreApplicationForm, StoresDetail>(s.updateStore)
/** The stores twin of `queryOneByKey`, on the service base. */
export const queryOneByKey = client<AgreementQuery, AgreementTemplate>(s.queryOneByKey)
/** The stores twin of `getByUrl`: an agreement text at the address given. */
export const getByUrl = givenClient(s.getByUrl)
/** Submits an application for review. */
export const updateStoreSubmit = client<{ storesCode: string }>(s.updateStoreSubmit)
/** Withdraws an application from review. */
export const updateStoreExamineStatus = client<{ storesCode: string }>(s.updateStoreExamineStatus)
/** The stores twin of `updateStoreByUser`, on the service base. */
export const updateStoreByUser = client<{ storesCode: string }>(s.updateStoreByUser)
/** The store's latest order. */
export const lastOrder = client<{ storeCode: string }, LastOrder | null>(s.lastOrder)
/** Resolves when the store name is free. */
export const storeNameCheck = client<{ name: string }>(s.storeNameCheck)

import type { UserStore } from '@/api/types/account'

/** The app object's shared record for one run. */
export interface GlobalData {
  /** Short name of the current brand. */
  abbreviationName: string
  /** Short name of the current store. */
  storesName: string
  /** The stores the user may act for. */
  storesLists: UserStore[]
  /** Code of the current store (`storesCode`); "" without one. */
  storeCode: string
  /** The current store's catalogue code. */
  dmCode: string
  /** The current store's brand code; unset until the user context has been fetched. */
  enterpriseCode?: string
  /** Hand-over of the chosen cart groups from the cart tab to the order confirmation. */
  cartList?: unknown[]
  /** The first page of the run has not yet reported its load time. */
  GCFirstLoad: boolean
}

export const DEFAULT_STORES_NAME = '门店'

export function createGlobalData(): GlobalData {
  return {
    abbreviationName: '',
    storesName: DEFAULT_STORES_NAME,
    storesLists: [],
    storeCode: '',
    dmCode: '',
    GCFirstLoad: true,
  }
}

/** One record per run; the app object hands this same object out as its `globalData`. */
export const globalData: GlobalData = createGlobalData()

export function setGlobalData<K extends keyof GlobalData>(key: K, value: GlobalData[K]): void {
  globalData[key] = value
}

/** Puts the record back to its start values in place (holders of the object keep seeing it). */
export function resetGlobalData(): void {
  delete globalData.enterpriseCode
  delete globalData.cartList
  Object.assign(globalData, createGlobalData())
}

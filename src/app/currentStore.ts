/**
 * The current store, read and written here only. The user context keeps it
 * in two forms: the chosen store's fields in `globalData` (the code the
 * catalogue, cart and order calls send) and the backend's current store
 * record under `userCurStore` (the code the page frame, the money and the
 * after-sale pages send). They agree once a context fetch has ended; during
 * a switch the chosen code comes first.
 */
import type { CurrentEnterpriseInfo, UserStore } from '@/api/types/account'
import { DEFAULT_STORES_NAME, globalData, setGlobalData } from '@/util/globalData'
import { getItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'

/** Code of the chosen store; "" without one. */
export function currentStoreCode(): string {
  return globalData.storeCode
}

/** The current store record of the last context fetch; none before one. */
export function currentStoreRecord(): UserStore | undefined {
  const record = getItem<UserStore>(StorageKey.userCurStore)
  return record && typeof record === 'object' ? record : undefined
}

/** The `storesCode` of the current store record; "" without one. */
export function currentStoreRecordCode(): string {
  return currentStoreRecord()?.storesCode ?? ''
}

/** The `storesCode` of the store in the stored brand context (`usertEnterprise`); "" without one. */
export function enterpriseStoreCode(): string {
  const info = getItem<CurrentEnterpriseInfo>(StorageKey.usertEnterprise)
  const code = info && typeof info === 'object' ? info.store?.storesCode : undefined
  return typeof code === 'string' ? code : ''
}

/** The stores the user may act for. */
export function userStores(): UserStore[] {
  return globalData.storesLists
}

/** Position of the store with this code in the list; −1 when it is absent or no code is given. */
export function storeIndexOf(stores: readonly UserStore[], storesCode: string | undefined): number {
  if (!storesCode) return -1
  return stores.findIndex((store) => store.storesCode === storesCode)
}

/** Position of the chosen store in the user's stores; −1 without one. */
export function currentStoreIndex(): number {
  return storeIndexOf(globalData.storesLists, globalData.storeCode)
}

/** A store picked in the switcher: the calls that follow already go for it. */
export function chooseStore(store: UserStore): void {
  setGlobalData('storesName', store.storesName)
  setGlobalData('storeCode', store.storesCode)
  setGlobalData('dmCode', store.dmCode)
}

/** No store: every store field of `globalData` back to empty. */
export function clearStores(): void {
  setGlobalData('storesLists', [])
  setGlobalData('abbreviationName', '')
  setGlobalData('storesName', DEFAULT_STORES_NAME)
  setGlobalData('storeCode', '')
  setGlobalData('dmCode', '')
  setGlobalData('enterpriseCode', '')
}

export type StoresOutcome = 'kept' | 'noCurrent'

/**
 * The stores of a context fetch. Without a current store the list is kept
 * and nothing else changes; with one, its listed entry becomes the chosen
 * store (an unlisted one leaves the chosen fields as they were) and the
 * record and brand are stored.
 */
export function keepStores(stores: UserStore[], current: CurrentEnterpriseInfo | undefined): StoresOutcome {
  setGlobalData('storesLists', stores)
  const currentStore = current?.store
  if (!current || !currentStore) return 'noCurrent'
  setGlobalData('abbreviationName', current.enterprise?.abbreviationName ?? '')
  const listed = stores.find((s) => s.storesCode === currentStore.storesCode)
  if (listed) {
    setGlobalData('storesName', listed.storesAbbreviation)
    setGlobalData('storeCode', listed.storesCode)
    setGlobalData('dmCode', listed.dmCode)
    setGlobalData('enterpriseCode', listed.enterpriseCode)
  }
  setItem(StorageKey.userCurStore, currentStore)
  setItem(StorageKey.usertEnterprise, current)
  return 'kept'
}

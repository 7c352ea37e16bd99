/**
 * What the store switcher sets off: the user context behind its lists, the
 * store index it shows, the switch itself and what follows a switch. The
 * component keeps only its view state and its events.
 */
import { renewImSignIn as renewImSession } from '@/app/imSession'
import { chooseStore, currentStoreCode, currentStoreIndex, storeIndexOf, userStores } from '@/app/currentStore'
import { getUser } from '@/app/userContext'
import { outcomeOf } from '@/api/reply'
import { updateStoreByUser } from '@/api/signIn'
import type { UserStore } from '@/api/types/account'
import store from '@/store'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { afterSwitchRoute } from './storeSwitch'
import { reLaunch, switchTab } from '@/util/navigate'

export interface StoreList {
  stores: UserStore[]
  /** Position of the chosen store; −1 when it is not in the list. */
  index: number
}

const ignore = () => undefined

/** IM sign-out and sign-in failures are ignored: the chat stays signed out until the next start. */
function quietly(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(ignore)
  } catch {
    // ignored, as above
  }
}

/** The IM service signed out and, once that is done, in again for the store now current; failures are ignored. */
export function renewImSignIn(): void {
  quietly(() => renewImSession())
}

function listNow(): StoreList {
  return { stores: userStores(), index: currentStoreIndex() }
}

/** The lists as they stand, while a store is chosen; none before the first context. */
export function knownStores(): StoreList | undefined {
  return currentStoreCode() ? listNow() : undefined
}

/** The lists after a fresh user context; rejects when it cannot be had. */
export async function fetchStores(): Promise<StoreList> {
  await getUser()
  return listNow()
}

/**
 * Shows the store index in the store. `quiet` leaves the tabs alone; otherwise
 * every other tab reloads on its next show.
 */
export function showStoreIndex(index: number, quiet = false): void {
  void store.dispatch('app/setStoreIndex', quiet ? { status: true, i: index } : index)
}

export type SwitchOutcome = { kind: 'switched' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** Asks the backend to make the store current; a business refusal (600-699) resolves and is told here. */
export async function requestSwitch(chosen: UserStore): Promise<SwitchOutcome> {
  const outcome = await outcomeOf(updateStoreByUser({ storesCode: chosen.storesCode }))
  if (outcome.kind === 'ok') return { kind: 'switched' }
  return outcome.kind === 'refused' ? { kind: 'refused', message: outcome.message } : { kind: 'failed' }
}

/** A refused switch: the index dips to 0 and comes back (`later`), which marks the other tabs for reloading. */
export function bounceStoreIndex(later: (step: () => void) => void): void {
  const previous = store.state.app.storeIndex
  showStoreIndex(0)
  later(() => showStoreIndex(previous))
}

/**
 * The backend took the switch: the chosen store at once, the IM sign-in
 * again, and the user context. The list after that context; rejects when it
 * cannot be had.
 */
export async function enterStore(chosen: UserStore): Promise<StoreList> {
  chooseStore(chosen)
  const context = getUser()
  renewImSignIn()
  await context
  const stores = userStores()
  return { stores, index: storeIndexOf(stores, chosen.storesCode) }
}

/** After the context of a switch: the index, the unpaid check, the cart and the tab the user lands on. */
export function settleOnStore(chosen: UserStore, index: number, announce: () => void): void {
  const { dispatch } = store
  showStoreIndex(index)
  void dispatch('app/set_isHasShowNum', 0)
  announce()
  void dispatch('app/getCarBrage', chosen.storesCode)
  if (chosen.storesCode) void dispatch('carNums/getArrCars')
  const next = afterSwitchRoute(getItem(StorageKey.onlyQingfen))
  if (next.way === 'reLaunch') reLaunch({ url: next.url })
  else switchTab({ url: next.url })
}

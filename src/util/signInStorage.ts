/**
 * What each way of ending a sign-in removes from the phone's storage. The
 * routine that ends a sign-in calls this with its road; the request layer and
 * the store fall back on it when no such routine has been installed.
 */
import { clearAll, getItem, removeItem, setItem } from './storage'
import { StorageKey, type StorageKeyName } from './storageKeys'

/** The ways a sign-in ends. */
export const SignInEnd = {
  /** The user logged out (also after being signed in elsewhere). */
  logout: 'logout',
  /** The backend answered 401. */
  unauthorized: 'unauthorized',
  /** A password change went through. */
  passwordChange: 'passwordChange',
  /** The account was cancelled. */
  cancellation: 'cancellation',
  /** The environment door switched to another backend row. */
  rowSwitch: 'rowSwitch',
} as const

export type SignInEndRoad = (typeof SignInEnd)[keyof typeof SignInEnd]

/**
 * The account's own keys: the token, the user and the store context of its
 * last context fetch. Everything else (the environment, the version notice
 * state, the guide) belongs to the phone and stays.
 */
export const ACCOUNT_KEYS: readonly StorageKeyName[] = [
  StorageKey.token,
  StorageKey.baseInfo,
  StorageKey.userCurStore,
  StorageKey.usertEnterprise,
  StorageKey.onlyQingfen,
]

function removeAccountKeys(): void {
  for (const key of ACCOUNT_KEYS) removeItem(key)
}

/** Everything goes but the acknowledged version notice, which must not come back for the next account. */
function clearAllButAcknowledgedVersion(): void {
  const acknowledged = getItem<string>(StorageKey.storageOld)
  clearAll()
  if (acknowledged !== undefined) setItem(StorageKey.storageOld, acknowledged)
}

const removals: Record<SignInEndRoad, () => void> = {
  logout: clearAllButAcknowledgedVersion,
  unauthorized: removeAccountKeys,
  rowSwitch: removeAccountKeys,
  // The password and the account are gone: the phone starts from nothing.
  passwordChange: clearAll,
  cancellation: clearAll,
}

/** Removes what `road` removes from storage. */
export function forgetSignInStorage(road: SignInEndRoad): void {
  removals[road]()
}

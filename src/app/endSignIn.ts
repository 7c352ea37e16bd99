/**
 * The one routine that ends a sign-in, whichever way it ends (logout, a 401,
 * a password change, an account cancellation, a switch of backend rows).
 * Nothing of the account may reach the next one: late work learns from the
 * new epoch that its sign-in is over, the IM session is signed out and no
 * longer followed, every store module starts afresh, the store fields of
 * `globalData` are emptied and storage loses what the road removes. Where the
 * user goes next (the login page, at once or later) stays with each road.
 */
import type { Store } from 'vuex'
import appStore, { setSignInEnd, type RootState } from '@/store'
import { setGlobalData } from '@/util/globalData'
import { registerUnauthorizedHandler } from '@/api/http/request'
import { forgetSignInStorage, SignInEnd, type SignInEndRoad } from '@/util/signInStorage'
import { clearStores } from './currentStore'
import { endImSignIn } from './imSession'
import { nextSignInEpoch } from './signInEpoch'

export { SignInEnd, type SignInEndRoad } from '@/util/signInStorage'

/** The namespaced modules with state to put back; `user` has none. */
const RESET_MUTATIONS = ['app/RESET_STATE', 'carNums/RESET_STATE', 'chatIM/RESET_STATE'] as const

/** Each step runs even when one before it failed: a half-ended sign-in is the fault this routine exists for. */
function step(run: () => unknown): void {
  try {
    run()
  } catch {
    // Nothing to show: the next step still has to run.
  }
}

/** Ends the current sign-in by `road`. Never throws; the IM sign-out finishes in the background. */
export function endSignIn(road: SignInEndRoad, store: Store<RootState> = appStore): void {
  // First, so that anything the steps below set off already sees the sign-in as ended.
  nextSignInEpoch()
  step(() => forgetSignInStorage(road))
  step(() => {
    clearStores()
    setGlobalData('cartList', undefined)
  })
  for (const mutation of RESET_MUTATIONS) step(() => store.commit(mutation))
  step(() => endImSignIn())
}

/** Start-up: the store's logout and the request layer's 401 end the sign-in through this routine. */
export function installSignInEnd(): void {
  setSignInEnd((road) => endSignIn(road))
  registerUnauthorizedHandler(() => endSignIn(SignInEnd.unauthorized))
}

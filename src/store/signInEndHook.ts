/**
 * The routine that ends a sign-in lives with the app services, which are
 * built on top of the store; the app plugs it in here so the store need not
 * import it. Until it does, ending a sign-in from the store only forgets the
 * storage of its road.
 */
import { forgetSignInStorage, type SignInEndRoad } from '@/util/signInStorage'

export type SignInEnder = (road: SignInEndRoad) => void

let ender: SignInEnder = forgetSignInStorage

/** Installs the routine that ends a sign-in; without an argument, the storage-only fallback again. */
export function setSignInEnd(fn: SignInEnder = forgetSignInStorage): void {
  ender = fn
}

/** Ends the sign-in by the installed routine. */
export function endSignInFromStore(road: SignInEndRoad): void {
  ender(road)
}

/**
 * A new row means a new backend: the token, the IM session and the user's
 * state of the current sign-in belong to the old one and must not travel
 * with the next requests.
 */
import { endSignIn, SignInEnd } from '@/app/endSignIn'

/** Ends the current sign-in; run before the new row is written. */
export function endSignInForRowSwitch(): void {
  endSignIn(SignInEnd.rowSwitch)
}

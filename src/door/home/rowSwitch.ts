/**
 * A new row means a new backend: the token, the IM session and the user's
 * state of the current sign-in belong to the old one and must not travel
 * with the next requests.
 */

/**
 * Call point for the routine that ends a sign-in, run before the new row is
 * written. Not wired yet: until it is, switching rows ends nothing here.
 */
export function endSignInForRowSwitch(): void {
  // intentionally empty until the sign-in ending routine exists
}

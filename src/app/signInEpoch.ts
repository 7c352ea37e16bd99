/**
 * Which sign-in the app is in. Ending a sign-in moves the epoch on, so work
 * begun under the previous account (a reply still in flight, an IM event of
 * its session) can tell that it no longer belongs and change nothing.
 */
let epoch = 0

/** The sign-in now in force; compare with a value taken when the work began. */
export function signInEpoch(): number {
  return epoch
}

/** Called only by the routine that ends a sign-in. */
export function nextSignInEpoch(): number {
  epoch += 1
  return epoch
}

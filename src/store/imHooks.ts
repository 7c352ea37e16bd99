/**
 * The IM sign-out lives with the IM start-up, which is built on top of the
 * store; the app object plugs it in here so the store need not import it.
 */
export type ImLogout = () => Promise<unknown>

const noImLogout: ImLogout = () => Promise.resolve()

let imLogoutImpl: ImLogout = noImLogout

/** Installs the IM sign-out used by logout; without an argument, the no-op again. */
export function setImLogout(fn: ImLogout = noImLogout): void {
  imLogoutImpl = fn
}

/** Signs out of the IM service; never throws, a failure is ignored by its callers. */
export function imLogout(): Promise<unknown> {
  try {
    return imLogoutImpl().catch(() => undefined)
  } catch {
    return Promise.resolve()
  }
}

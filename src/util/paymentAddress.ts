/**
 * Which payment addresses the payment web view and its redirect page may
 * open: only those under a base address of the build's payment channels
 * (`VITE_PAYMENT_ADDRESSES`). Whatever address a page is handed, from a
 * reply or a query, is checked here first; anything else opens nothing.
 */

/** Where the web view page finds the redirect page shipped with the app, relative to its route. */
export const REDIRECT_PAGE = '../../../static/index.html'

/**
 * The address itself when it lies under one of `bases` (same scheme, host and
 * port, and a path below the base's); otherwise undefined. Only http(s), no
 * user name or password in the address, no spaces, backslashes or control
 * characters (which browsers read more loosely than this check would).
 *
 * Self-contained on purpose: the build writes this very function into the
 * redirect page, which has no modules of its own.
 */
export function allowedPaymentAddress(raw: unknown, bases: readonly string[], origin: string): string | undefined {
  if (typeof raw !== 'string' || raw === '' || /[\s\\\u0000-\u001f\u007f]/.test(raw)) return undefined
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return undefined
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') return undefined
  for (const entry of bases) {
    let base: URL
    try {
      base = new URL(entry, origin || undefined)
    } catch {
      continue
    }
    const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
    if (base.protocol === url.protocol && base.host === url.host && (url.pathname === base.pathname || url.pathname.startsWith(path))) return url.href
  }
  return undefined
}

/** What the web view element loads for an allowed payment address: the redirect page handed the address. */
export function redirectPageAddress(paymentAddress: string): string {
  return `${REDIRECT_PAGE}?toUrl=${encodeURIComponent(paymentAddress)}`
}

/**
 * The redirect page's reading of its own query: `toUrl` at the start or after
 * an "&", up to the next "&", decoded once; undefined when missing or not
 * decodable.
 */
export function toUrlOfQuery(search: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search
  const match = /(?:^|&)toUrl=([^&]*)/.exec(query)
  if (!match) return undefined
  try {
    return decodeURIComponent(match[1])
  } catch {
    return undefined
  }
}

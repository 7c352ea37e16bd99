/**
 * Which outside addresses a withdrawal account's Alipay login may open: only
 * those under one of the build's Alipay schemes and hosts
 * (`VITE_ALIPAY_ADDRESSES`). The address comes from a reply, so anything
 * else (another app's scheme, a look-alike host) opens nothing.
 */

/** The address itself when it lies under one of `allowed`; otherwise undefined. */
export function allowedAlipayAddress(raw: unknown, allowed: readonly string[]): string | undefined {
  if (typeof raw !== 'string' || raw === '' || /[\s\\\u0000-\u001f\u007f]/.test(raw)) return undefined
  const address = raw
  const lower = address.toLowerCase()
  for (const entry of allowed) {
    const base = entry.toLowerCase()
    if (base === '' || !lower.startsWith(base)) continue
    // A scheme ("alipays://") may be followed by anything; a host must end where the base ends.
    if (base.endsWith('/') || base.endsWith(':')) return address
    const next = lower.charAt(base.length)
    if (next === '' || next === '/' || next === '?' || next === '#') return address
  }
  return undefined
}

/**
 * Masks credentials before anything leaves the app for the monitoring
 * service: sign-in and pay tokens, passwords, SMS and login codes, keys. The
 * same names are masked in headers, in query strings and in bodies at any
 * depth (records, lists, JSON text inside them); cookie values and bare bearer
 * credentials are masked wherever they appear.
 */

export const REDACTED = '***'

/** Field, header and query names whose values are secrets; compared without regard to case. */
export const SECRET_NAMES: readonly string[] = [
  'Authorization',
  'wx-payToken',
  'access_token',
  'refresh_token',
  'token',
  'password',
  'oldPassword',
  'code',
  'verifyCode',
  'verificationCode',
  'secret_access_key',
  'clientSecret',
  'session_key',
  // the outside cashier's open-id request carries the mini-program's app secret and a login code
  'secret',
  'js_code',
  // the IM sign-in signature is a credential too
  'signature',
  'userSig',
]

const secretSet = new Set(SECRET_NAMES.map((name) => name.toLowerCase()))

/** Deeper records are cut off: the monitoring service needs no more, and a cycle must not hang the app. */
const MAX_DEPTH = 12

export function isSecretName(name: string): boolean {
  return secretSet.has(name.toLowerCase())
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

/**
 * Masks the values of secret names in `name=value` pairs: a query string, a
 * form body, an address. Pairs are separated by "&" (or ";"). A secret's
 * value is masked whole, up to the next separator, "#", quote, angle bracket
 * or line end, blanks included (`token=bearer abc`); any other value ends at a
 * blank or comma too, and the text after it is read for further pairs.
 */
export function redactPairs(text: string): string {
  return text.replace(/(^|[?&;#\s"'<,])([^=&;#?\s"'<>,]+)=([^&;#"'<>\r\n]*)/g, (_whole, lead: string, name: string, value: string) => {
    if (isSecretName(decodedName(name))) return `${lead}${name}=${REDACTED}`
    const end = value.search(/[\s,]/)
    return end < 0 ? `${lead}${name}=${value}` : `${lead}${name}=${value.slice(0, end)}${redactPairs(value.slice(end))}`
  })
}

/** A bearer credential anywhere in a text, with a blank or its encoded forms after the scheme. */
const BEARER = /\b(bearer)(\s+|%20|\+)[A-Za-z0-9\-._~+/%]+=*/gi

/** Masks bare `bearer …` credentials; the scheme word stays, so a reader sees what was there. */
export function redactBearer(text: string): string {
  return text.replace(BEARER, (_whole, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`)
}

/** An address with the secrets of its query string (and fragment) masked. */
export function redactUrl(url: string): string {
  return typeof url === 'string' && /[?#]/.test(url) ? redactBearer(redactPairs(url)) : url
}

// Set-Cookie attributes: their values say how a cookie is kept, not what it holds.
const COOKIE_ATTRIBUTES = new Set(['path', 'domain', 'expires', 'max-age', 'samesite', 'secure', 'httponly', 'priority', 'partitioned'])

/**
 * A cookie header with every cookie's value masked, whatever its name; the
 * attributes stay. Several cookies may be joined by commas, and the date of
 * `Expires` holds one too: a comma starts a cookie only before `name=`.
 */
export function redactCookies(text: string): string {
  return text.replace(/(^|;|,(?=\s*[^=;,\s]+=))(\s*)([^=;,\s]+)=((?:[^;,]|,(?!\s*[^=;,\s]+=))*)/g, (whole, lead: string, gap: string, name: string) =>
    COOKIE_ATTRIBUTES.has(name.toLowerCase()) ? whole : `${lead}${gap}${name}=${REDACTED}`,
  )
}

const COOKIE_HEADERS = new Set(['set-cookie', 'cookie'])

function looksLikeJson(text: string): boolean {
  const start = text.trimStart()[0]
  return start === '{' || start === '['
}

/** A text body: JSON is masked field by field and written back; anything else pair by pair. */
export function redactText(text: string, depth = 0): string {
  if (looksLikeJson(text)) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(redactValue(parsed, depth))
    } catch {
      // Not JSON after all: fall through to the pair rule.
    }
  }
  return redactBearer(text.includes('=') ? redactPairs(text) : text)
}

/**
 * A copy of any value with every secret masked; the input is left untouched.
 * Records and lists are copied deeply, texts are read as JSON or pairs.
 */
export function redactValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value, depth + 1)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value) || depth >= MAX_DEPTH) return REDACTED
  seen.add(value)
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen))
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretName(key) ? REDACTED : redactValue(item, depth + 1, seen)
    }
    return copy
  } finally {
    // Only a value on the current path is a cycle; the same record twice side by side is not.
    seen.delete(value)
  }
}

/** Headers with secret values masked; cookie headers lose every value, others pass through the pair rule (links). */
export function redactHeaders(headers: unknown): Record<string, string> | undefined {
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return undefined
  const copy: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    // A runtime may hand several Set-Cookie lines over as a list.
    const text = Array.isArray(value) ? value.map(String).join(', ') : value === undefined || value === null ? '' : String(value)
    const lower = name.toLowerCase()
    copy[name] = isSecretName(name) ? REDACTED : COOKIE_HEADERS.has(lower) ? redactCookies(text) : redactText(text)
  }
  return copy
}

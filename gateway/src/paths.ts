/** Environment row of requests that arrive without an `/env/<n>/` prefix (production). */
export const DEFAULT_ENV_ROW = 3

/** First path segments that belong to the API. */
export const API_AREAS = ['auth', 'api-uaa', 'zazedo'] as const

export interface Target {
  /** Path relative to the gateway root, without env prefix, leading slash or query. */
  path: string
  /** Environment row the request came to (0..8). */
  envRow: number
}

/**
 * Where a request goes: `/env/<n>/zazedo//foo?x=1` is `zazedo/foo` of row n.
 * Runs of slashes count as one (base addresses ending in "/" meet paths that
 * begin with "/").
 */
export function targetOf(url: string): Target {
  const cut = url.indexOf('?')
  const rawPath = cut === -1 ? url : url.slice(0, cut)
  const path = rawPath.replace(/\/{2,}/g, '/').replace(/^\//, '')
  const prefixed = /^env\/([0-8])\/(.*)$/.exec(path)
  if (prefixed) return { path: prefixed[2] ?? '', envRow: Number(prefixed[1]) }
  return { path, envRow: DEFAULT_ENV_ROW }
}

/** Normalises a path given to the control API the same way a request path is. */
export function normalisePath(path: string): string {
  return targetOf(path.startsWith('/') ? path : `/${path}`).path
}

/**
 * The query as form decoding reads it: "+" is a blank, "%2B" a plus sign.
 * A repeated key keeps its first value.
 */
export function queryOf(url: string): Record<string, string> {
  const cut = url.indexOf('?')
  const query: Record<string, string> = {}
  if (cut === -1) return query
  for (const [key, value] of new URLSearchParams(url.slice(cut + 1))) {
    if (!(key in query)) query[key] = value
  }
  return query
}

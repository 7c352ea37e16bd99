/**
 * The guard every list from the backend passes before a page renders it: a
 * reply's list may hold entries that are not records, or far more rows than
 * the page asked for, and neither may throw or freeze the page.
 */

import { isRecord } from './record'

export { isRecord }

/**
 * The records of a list, in order, at most `limit` of them (the page size
 * asked for); anything but a list counts as none. Reading stops at the limit,
 * so an oversized reply costs no more than a full page.
 */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown, limit = Infinity): T[] {
  if (!Array.isArray(value)) return []
  const kept: T[] = []
  for (let i = 0; i < value.length && kept.length < limit; i += 1) {
    const entry: unknown = value[i]
    if (isRecord(entry)) kept.push(entry as T)
  }
  return kept
}

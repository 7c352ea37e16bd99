/**
 * Values from the backend, storage or a platform reply read as text: a
 * non-empty string as it stands, a finite number as its digits. Anything
 * else (empty, null, a record, NaN) has no text.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The text of a value, or the fallback ("" unless given) when it has none. */
export function textOr(value: unknown, fallback = ''): string {
  return textOf(value) ?? fallback
}

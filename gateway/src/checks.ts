/** Checks of the control API's input; a failed check answers HTTP 400 with its text. */
export class ControlInputError extends Error {}

/**
 * `typeof null` is also 'object', so null needs its own test; arrays are refused too.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Judges by truthiness, so 0 or '' fails as well. The `asserts` signature narrows the caller's
 * value, which lets `record` and `count` return it without a cast.
 */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ControlInputError(message)
}

export function record(value: unknown, what: string): Record<string, unknown> {
  check(isRecord(value), `${what} must be an object`)
  return value
}

/**
 * Reports all stray keys in one error; an allowed key that is absent passes.
 */
export function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key))
  check(unknown.length === 0, `${what}: unknown field(s) ${unknown.join(', ')}`)
}

export function count(value: unknown, what: string): number {
  // `Number.isInteger` refuses NaN, Infinity and 1.5; the text "3" is refused, not converted.
  check(typeof value === 'number' && Number.isInteger(value) && value >= 0, `${what} must be a whole number >= 0`)
  return value
}

export function stringRecord(value: unknown, what: string): Record<string, string> {
  const headers = record(value, what)
  for (const [name, text] of Object.entries(headers)) check(typeof text === 'string', `${what}.${name} must be a text`)
  // Checking each entry does not narrow the object's type, hence the cast; the caller gets the
  // same object back, not a copy.
  return headers as Record<string, string>
}

/**
 * The one test of "a plain record" for values from the backend, storage or
 * a page address. Only what `JSON.parse` makes of `{…}` passes: not null, not
 * a list, and none of the built-in objects (a date, a buffer) a platform
 * reply may carry instead of a body.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Object]'
}

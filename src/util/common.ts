/** Small shared helpers: a deep copy and a throttle. */

/**
 * A deep copy: lists and records are copied member by member, dates and maps and sets become
 * new ones with copied contents, regular expressions are shared, everything else (texts,
 * numbers, flags, functions, null) comes back as it is. A structure that refers to itself
 * is copied with the same shape instead of recursing forever.
 */
export function deepCopy<T>(value: T): T {
  return copy(value, new WeakMap()) as T
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object' || value instanceof RegExp) return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (value instanceof Date) return new Date(value.getTime())
  if (Array.isArray(value)) {
    const list: unknown[] = []
    seen.set(value, list)
    for (const member of value) list.push(copy(member, seen))
    return list
  }
  if (value instanceof Map) {
    const map = new Map<unknown, unknown>()
    seen.set(value, map)
    value.forEach((member, key) => map.set(key, copy(member, seen)))
    return map
  }
  if (value instanceof Set) {
    const set = new Set<unknown>()
    seen.set(value, set)
    value.forEach((member) => set.add(copy(member, seen)))
    return set
  }
  const record: Record<string, unknown> = {}
  seen.set(value, record)
  for (const key of Object.keys(value)) record[key] = copy((value as Record<string, unknown>)[key], seen)
  return record
}

/** A throttled function; `cancel()` drops a waiting call and clears its timer. */
export interface Throttled<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/**
 * Passes calls on to `fn` at most once per `wait` ms: the first call of a burst at once, and
 * the last one of the burst when the wait is over (with its own arguments and `this`).
 * Pages call `cancel()` when they unload so no call lands after they have gone.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Throttled<A> {
  let lastRun = 0
  let ran = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: { context: unknown; args: A } | null = null

  const run = (context: unknown, args: A): void => {
    lastRun = Date.now()
    ran = true
    fn.apply(context, args)
  }

  const flush = (): void => {
    timer = null
    const call = pending
    pending = null
    if (call) run(call.context, call.args)
  }

  const throttled = function (this: unknown, ...args: A): void {
    const elapsed = Date.now() - lastRun
    // elapsed < 0: the clock was set back; do not wait for it to catch up.
    if (!ran || elapsed >= wait || elapsed < 0) {
      if (timer !== null) clearTimeout(timer)
      timer = null
      pending = null
      run(this, args)
      return
    }
    pending = { context: this, args }
    if (timer === null) timer = setTimeout(flush, wait - elapsed)
  } as Throttled<A>

  throttled.cancel = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    pending = null
    ran = false
  }

  return throttled
}

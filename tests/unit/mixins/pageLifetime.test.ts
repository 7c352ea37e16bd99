/*
 * Checks the object that ties replies, timers and owned things to the life of a page. A reply is
 * applied while the page lives and the sign-in it was sent under still holds; a later end or a new
 * sign-in epoch silences it. Calling end also clears the timers and disposes of what is owned, and
 * it does so once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextSignInEpoch } from '@/app/signInEpoch'
import { PageLifetime } from '@/mixins/pageLifetime'

/** A promise settled by hand, for replies that land when the test says. */
function later<T>() {
  // The executor runs at once, so both functions are set before later returns; the compiler cannot
  // see that, hence the exclamation marks.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/**
 * setImmediate fires after the waiting promise callbacks, so the handlers have run by the time
 * this resolves.
 */
const settle = () => new Promise<void>((done) => setImmediate(done))

describe('late replies', () => {
  it.each<[string, (life: PageLifetime) => void, boolean]>([
    ['the page is still there', () => undefined, true],
    ['the page went', (life) => life.end(), false],
    ['the sign-in that sent it ended', () => nextSignInEpoch(), false],
  ])('a reply that lands when %s: applied %s', async (_case, meanwhile, applied) => {
    const life = new PageLifetime()
    const reply = later<string>()
    const seen: string[] = []
    life.land(reply.promise, (value) => seen.push(value))
    // The reply is registered first and settled last. What happens in between decides whether it
    // still counts.
    meanwhile(life)
    reply.resolve('user')
    await settle()
    expect(seen).toEqual(applied ? ['user'] : [])
  })

  it('a rejection reaches its handler only while wanted, and never escapes', async () => {
    const life = new PageLifetime()
    const first = later<never>()
    const second = later<never>()
    const failures: unknown[] = []
    life.land(first.promise, () => undefined, (reason) => failures.push(reason))
    life.land(second.promise, () => undefined, (reason) => failures.push(reason))
    first.reject('502')
    await settle()
    life.end()
    // The handler stays silent after the end, but the rejection must still be caught, or it would
    // surface as unhandled.
    second.reject('late')
    await settle()
    expect(failures).toEqual(['502'])
  })

  it('a ticket taken under a new sign-in holds', () => {
    const life = new PageLifetime()
    // The epoch moves on after the life was made but before the ticket. The ticket holds, so it is
    // bound to the epoch at the time it is taken.
    nextSignInEpoch()
    const ticket = life.ticket()
    expect(ticket()).toBe(true)
    life.end()
    expect(ticket()).toBe(false)
  })
})

describe('timers and owned things', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('end stops every timeout and interval and disposes of what the page owns, once', () => {
    const life = new PageLifetime()
    const ticks: string[] = []
    life.timeout(() => ticks.push('timeout'), 1000)
    life.interval(() => ticks.push('tick'), 400)
    const owned = { dispose: vi.fn() }
    life.own(owned)
    // At 800 ms the interval has ticked at 400 and 800, while the timeout at 1000 is still waiting
    // and must be cancelled.
    vi.advanceTimersByTime(800)
    life.end()
    life.end()
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual(['tick', 'tick'])
    expect(owned.dispose).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a timer disposed of early or already run is not disposed of again; nothing starts after the end', () => {
    const life = new PageLifetime()
    const ran: string[] = []
    const early = life.timeout(() => ran.push('early'), 100)
    early.dispose()
    life.timeout(() => ran.push('ran'), 100)
    vi.advanceTimersByTime(100)
    life.end()
    const late = { dispose: vi.fn() }
    // Something handed over after the end is disposed of at once, since no later end would do it,
    // and the new interval does not start.
    life.own(late)
    life.interval(() => ran.push('after'), 10)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['ran'])
    expect(late.dispose).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Checks how a PageLifetime ties asynchronous work to a page and to the sign-in under which it
 * began. Replies passed through land or latest are applied only while both still hold, and latest
 * also drops a reply once a newer load of the same name has started. Timers, owned disposables and
 * loading masks are released when end is called, and what is started afterwards must not stay
 * alive. Promises settled by hand or after a set delay let each test place the page's end or a
 * sign-in change before or after a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { raisedMasks } from '@/app/loadingMask'
import { PageLifetime } from '@/app/pageLifetime'
import { nextSignInEpoch } from '@/app/signInEpoch'
import { uniDouble } from '../../support/uniDouble'

/** A promise settled by hand, for replies that land when the test says. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before later returns;
  // the ! tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/**
 * Uses the real setImmediate, so it suits the tests without fake timers; the others advance the
 * fake clock asynchronously instead.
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
    // The reply is registered before the page or sign-in changes, so land has to compare the state
    // at this moment with the state when the reply arrives.
    life.land(reply.promise, (value) => seen.push(value))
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
    // This rejection comes after the end: its handler must not run, yet the rejection still has to
    // be caught, or it would surface as unhandled.
    second.reject('late')
    await settle()
    expect(failures).toEqual(['502'])
  })

  it('a ticket taken under a new sign-in holds', () => {
    const life = new PageLifetime()
    // The sign-in changes after the page was created but before the ticket is taken, so a ticket
    // must record the sign-in at the time of ticket(), not of construction.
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
    // At 800 ms the interval has run at 400 and 800, while the timeout due at 1000 is still
    // waiting and must never run.
    vi.advanceTimersByTime(800)
    life.end()
    // A second end must be harmless: the owned object is still disposed of once.
    life.end()
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual(['tick', 'tick'])
    expect(owned.dispose).toHaveBeenCalledTimes(1)
    // A count of zero shows the timers were really cleared, not just left running with their
    // callbacks ignored.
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
    // The page can no longer dispose of this later, so own disposes of it at once.
    life.own(late)
    // An interval asked for after the end must not run or leave a timer behind; advancing 100 ms
    // would otherwise tick ten times.
    life.interval(() => ran.push('after'), 10)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['ran'])
    expect(late.dispose).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the loading mask a page raised', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const shown = () => uniDouble.callsOf('showLoading').length
  const hidden = () => uniDouble.callsOf('hideLoading').length

  // Each row settles the reply, or makes it unwanted, in a different way; the mask must go down in
  // all four, even where the value is never applied.
  it.each<[string, (life: PageLifetime, reply: ReturnType<typeof later<string>>) => void]>([
    ['the reply lands', (_life, reply) => reply.resolve('rows')],
    ['the call fails', (_life, reply) => reply.reject({ statusCode: 500 })],
    ['the sign-in ends before the reply (a 401 elsewhere)', (_life, reply) => {
      nextSignInEpoch()
      reply.resolve('rows')
    }],
    ['the page goes before the reply', (life) => life.end()],
  ])('goes down when %s, whatever the page does with the reply', async (_case, meanwhile) => {
    const life = new PageLifetime()
    const reply = later<string>()
    const applied: string[] = []
    // loading wraps the raw reply and land wraps the result, so lowering the mask does not depend
    // on whether land applies the value.
    life.land(life.loading(reply.promise), (value) => applied.push(value), () => undefined)
    expect(uniDouble.callsOf('showLoading')).toEqual([{ title: '加载中...', mask: true }])
    meanwhile(life, reply)
    // Lets the promise callbacks run and covers the 100 ms delay before the mask is hidden.
    await vi.advanceTimersByTimeAsync(100)
    expect(hidden()).toBe(1)
    expect(raisedMasks()).toBe(0)
    life.end()
  })

  it('a mask held across several calls goes down once when disposed of or when the page goes; after the end none rises', async () => {
    const life = new PageLifetime()
    const mask = life.mask('支付中...')
    mask.dispose()
    mask.dispose()
    // Raised before the first mask's delayed hide has run, so that hide is spared and the platform
    // sees one hide in total.
    life.mask()
    life.end()
    // After the end no mask may rise, as nothing would be left to lower it: two shows are expected
    // from three calls.
    life.mask()
    await vi.advanceTimersByTimeAsync(100)
    expect([shown(), hidden(), raisedMasks()]).toEqual([2, 1, 0])
  })
})

describe('the mask as a switch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a second show changes the text only, a hide lowers it, a hide of nothing does nothing, and the page\'s end lowers it', async () => {
    const life = new PageLifetime()
    const mask = life.maskSwitch()
    // Nothing is shown yet, so this hide must not bring the count of raised masks below zero.
    mask.hide()
    mask.show('核销中...')
    // The switch holds at most one mask: the text is shown anew, but raisedMasks stays at 1, so a
    // single hide is enough.
    mask.show('支付中...')
    await vi.advanceTimersByTimeAsync(500)
    expect([raisedMasks(), uniDouble.callsOf('hideLoading').length]).toEqual([1, 0])
    mask.hide()
    // Shown again before the delayed hide runs, so the mask stays up until the page ends; that is
    // why one hideLoading is expected for two lowerings.
    mask.show()
    life.end()
    await vi.advanceTimersByTimeAsync(100)
    expect(uniDouble.callsOf('showLoading').map((args: { title: string }) => args.title)).toEqual(['核销中...', '支付中...', '加载中...'])
    expect([raisedMasks(), uniDouble.callsOf('hideLoading').length]).toEqual([0, 1])
  })
})

describe('one call in flight', () => {
  it('a second start of the same action while the first flies starts nothing; another action starts', async () => {
    const life = new PageLifetime()
    const pay = later<string>()
    const starts: string[] = []
    // Records the name inside the callback, so starts lists the actions that really began, not the
    // attempts.
    const start = (name: string, reply: Promise<string>) => life.oneAtATime(name, () => {
      starts.push(name)
      return reply
    })
    // The caller gets the very promise the action returned, not a wrapper around it.
    expect(start('pay', pay.promise)).toBe(pay.promise)
    // A refused start returns undefined without calling the callback, so no second request is
    // sent.
    expect(start('pay', Promise.resolve('again'))).toBeUndefined()
    expect(life.inFlight('pay')).toBe(true)
    void start('fee', Promise.resolve('fee'))
    // A failed call has to free its name just as a successful one does, or the button would stay
    // dead after one error.
    pay.reject('502')
    await pay.promise.catch(() => undefined)
    // Gives the lifetime's own handling of the settled promise time to run before inFlight is
    // read.
    await settle()
    expect(life.inFlight('pay')).toBe(false)
    void start('pay', Promise.resolve('next'))
    life.end()
    expect(start('pay', Promise.resolve('after the end'))).toBeUndefined()
    expect(starts).toEqual(['pay', 'fee', 'pay'])
  })
})

describe('latest reply wins', () => {
  // Shared by the table rows, whose closures are built before any test runs; each case starts it
  // afresh.
  let seen: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A reply of `value` after `ms`, or a rejection when `value` is an Error. */
  const replyAfter = (ms: number, value: string | Error) =>
    new Promise<string>((resolve, reject) => {
      setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms)
    })

  it.each<[string, (life: PageLifetime) => void, string[]]>([
    ['two loads overlap, the older landing last', (life) => {
      // The older load starts first but lands at 300 ms, after the newer one at 100 ms; applying
      // it would overwrite fresh rows with stale ones.
      void life.latest('goods', replyAfter(300, 'old')).then((v) => seen.push(v))
      void life.latest('goods', replyAfter(100, 'new')).then((v) => seen.push(v))
    }, ['new']],
    ['two loads overlap, the older landing first', (life) => {
      // Landing first does not help the older load: at 100 ms a newer one has already started, so
      // its reply is dropped too.
      void life.latest('goods', replyAfter(100, 'old')).then((v) => seen.push(v))
      void life.latest('goods', replyAfter(300, 'new')).then((v) => seen.push(v))
    }, ['new']],
    ['loads of two names', (life) => {
      // Each name has its own latest load, so both replies are applied, in the order they land.
      void life.latest('goods', replyAfter(300, 'goods')).then((v) => seen.push(v))
      void life.latest('notices', replyAfter(100, 'notices')).then((v) => seen.push(v))
    }, ['notices', 'goods']],
    ['a load superseded while on its way', (life) => {
      void life.latest('orders', replyAfter(100, 'tab 1')).then((v) => seen.push(v))
      // supersede makes the pending load stale without starting another, so nothing is applied
      // when it lands at 100 ms.
      life.timeout(() => life.supersede('orders'), 50)
    }, []],
    ['the page goes before the reply', (life) => {
      void life.latest('orders', replyAfter(100, 'orders')).then((v) => seen.push(v))
      setTimeout(() => life.end(), 50)
    }, []],
    ['the sign-in ends before the reply', (life) => {
      void life.latest('orders', replyAfter(100, 'orders')).then((v) => seen.push(v))
      setTimeout(() => nextSignInEpoch(), 50)
    }, []],
    ['the latest load fails, an older one succeeds late', (life) => {
      void life.latest('goods', replyAfter(300, 'old')).then((v) => seen.push(v))
      // A failure of the latest load does not bring the older one back: the reply at 300 ms stays
      // dropped.
      life.latest('goods', replyAfter(100, new Error('502'))).catch((e: Error) => seen.push(`failed ${e.message}`))
    }, ['failed 502']],
    ['an older load fails after a newer one started', (life) => {
      // A stale failure is dropped like a stale value, so not even this catch runs and the user
      // sees no error for a load already replaced.
      life.latest('goods', replyAfter(100, new Error('502'))).catch((e: Error) => seen.push(`failed ${e.message}`))
      void life.latest('goods', replyAfter(300, 'new')).then((v) => seen.push(v))
    }, ['new']],
  ])('%s: %j applied', async (_case, run, applied) => {
    seen = []
    const life = new PageLifetime()
    run(life)
    // Passes the longest delay of 300 ms, so a reply missing from seen was dropped and not merely
    // late.
    await vi.advanceTimersByTimeAsync(400)
    expect(seen).toEqual(applied)
  })
})

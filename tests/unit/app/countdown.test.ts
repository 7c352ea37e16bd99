/*
 * Drives a countdown with fake timers and checks the seconds it shows, how often it ends and
 * whether a timer is left behind. The time left is worked out from the clock at each tick, and the
 * page's lifetime owns the timer, so ending the page stops it. A separate table checks how
 * countdownClock turns seconds into text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown, countdownClock } from '@/app/countdown'
import { PageLifetime } from '@/app/pageLifetime'

/**
 * A fixed start lets end times be written as offsets; the month counts from 0, so 5 is June.
 */
const START = new Date(2025, 5, 30, 10, 0, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})

afterEach(() => {
  vi.useRealTimers()
})

/** A countdown on a fresh page, recording what it shows and how often it ended. */
function watched(endsAt: number | undefined) {
  const life = new PageLifetime()
  const shown: number[] = []
  const ends = { count: 0 }
  // The first value is pushed during this call, so shown is already filled when the helper
  // returns.
  const countdown = life.countdown(endsAt, (left) => shown.push(left), () => ends.count++)
  return { life, shown, ends, countdown }
}

describe('Countdown', () => {
  it('shows the seconds left at once and after every tick, and ends once at 0', () => {
    const { shown, ends } = watched(START + 3000)
    expect(shown).toEqual([3])
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual([3, 2, 1])
    expect(ends.count).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([3, 2, 1, 0])
    expect(ends.count).toBe(1)
    // Long after the end nothing more is shown and the end is not reported twice.
    vi.advanceTimersByTime(10_000)
    expect(shown).toEqual([3, 2, 1, 0])
    expect(ends.count).toBe(1)
  })

  it('counts against the clock: a page back from the background shows the time really left', () => {
    const { shown, ends } = watched(START + 10_000)
    // The ticks stalled in the background; the clock did not.
    vi.setSystemTime(START + 7400)
    // The clock jumped to 7.4 s without running ticks. The next tick comes at 8.4 s with 1.6 s
    // left, shown as 2, so 9 to 3 are skipped.
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([10, 2])
    vi.advanceTimersByTime(2000)
    expect(ends.count).toBe(1)
  })

  it('rounds a part second up, so the last second shows 1 and not 0', () => {
    const { shown } = watched(START + 1500)
    // 1.5 s rounds up to 2; a second later 0.5 s is left and shows 1.
    expect(shown).toEqual([2])
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([2, 1])
  })

  it.each([
    ['now', START],
    ['in the past', START - 60_000],
    ['no time', undefined],
    ['an unreadable time', Number.NaN],
  ])('an end %s shows 0, never ends and sets no tick', (_case, endsAt) => {
    // The end callback reports a count that ran out, so a time already over or unreadable shows 0
    // without calling it.
    const { shown, ends } = watched(endsAt)
    expect(shown).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(ends.count).toBe(0)
  })

  it('stops with the page: no tick and no end after it went', () => {
    const { life, shown, ends } = watched(START + 3000)
    life.end()
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual([3])
    expect(ends.count).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new start replaces the count before it, which then neither ticks nor ends', () => {
    const { shown, ends, countdown } = watched(START + 2000)
    countdown.start(START + 5000)
    vi.advanceTimersByTime(2000)
    // 2 is from the first start, 5 from the second, then two ticks. The first count would have
    // ended at this moment, and the single remaining timer shows it was cleared.
    expect(shown).toEqual([2, 5, 4, 3])
    expect(ends.count).toBe(0)
    expect(vi.getTimerCount()).toBe(1)
  })

  // Text holding a number is accepted; zero, negative and unreadable input show one 0 and do not
  // end.
  it.each([
    ['seconds from now', 3, [3, 2, 1, 0], 1],
    ['a seconds text', '3', [3, 2, 1, 0], 1],
    ['zero', 0, [0], 0],
    ['a past deadline', -20, [0], 0],
    ['no number', 'soon', [0], 0],
  ])('startSeconds with %s', (_case, seconds, shownInFiveSeconds, ends) => {
    const life = new PageLifetime()
    const shown: number[] = []
    let ended = 0
    // Built directly, it shows nothing until startSeconds is called, which is why the expected
    // lists hold no earlier value.
    const countdown = new Countdown(life, (left) => shown.push(left), () => ended++)
    countdown.startSeconds(seconds)
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(shownInFiveSeconds)
    expect(ended).toBe(ends)
  })

  it('a countdown started after the page went sets no tick', () => {
    const life = new PageLifetime()
    life.end()
    life.countdown(START + 3000, () => undefined, () => undefined)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countdownClock', () => {
  // Part seconds are cut here, so 59.9 gives 59, and negative or unreadable input gives zeros.
  // Days appear from 86,400 s on, padded to two digits but not capped. mm:ss has no hours, so 5400
  // s runs on to 90:00.
  it.each([
    [0, 'HH:mm:ss', '00:00:00'],
    [-5, 'HH:mm:ss', '00:00:00'],
    [Number.NaN, 'HH:mm:ss', '00:00:00'],
    [59.9, 'HH:mm:ss', '00:00:59'],
    [3661, 'HH:mm:ss', '01:01:01'],
    [86_399, 'HH:mm:ss', '23:59:59'],
    [86_400, 'HH:mm:ss', '01天00:00:00'],
    [1280 * 86_400 + 5 * 3600 + 37 * 60 + 6, 'HH:mm:ss', '1280天05:37:06'],
    [0, 'mm:ss', '00:00'],
    [899, 'mm:ss', '14:59'],
    [5400, 'mm:ss', '90:00'],
  ] as const)('%d s as %s: %s', (seconds, shape, text) => {
    expect(countdownClock(seconds, shape)).toBe(text)
  })
})

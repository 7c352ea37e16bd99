/**
 * A countdown to a fixed end (a backend deadline, a sale's start or end),
 * counted in whole seconds against the clock rather than by counting ticks,
 * so a page back from the background shows the right time. Its tick is an
 * interval of the page lifetime and stops with the page.
 */
import type { Disposable } from './disposable'

export const COUNTDOWN_TICK_MS = 1000

/** Where the countdown takes its tick from: the page lifetime, or a test's. */
export interface CountdownTimers {
  interval(run: () => void, ms: number): Disposable
}

export class Countdown implements Disposable {
  private tick: Disposable | undefined
  private endsAt = 0

  constructor(
    private readonly timers: CountdownTimers,
    /** The whole seconds left, at the start and after every tick. */
    private readonly shown: (secondsLeft: number) => void,
    /** Called once when the time is up. */
    private readonly ended: () => void,
  ) {}

  /**
   * Counts down to `endsAt` (epoch milliseconds), in place of any count
   * before. An end at or before now, or none, shows 0 and ends nothing, so a
   * reply that keeps sending a past time cannot start a reload loop.
   */
  start(endsAt: number | undefined): void {
    this.stop()
    const left = secondsLeft(endsAt, Date.now())
    this.shown(left)
    if (left <= 0 || endsAt === undefined) return
    this.endsAt = endsAt
    this.tick = this.timers.interval(() => this.step(), COUNTDOWN_TICK_MS)
  }

  /** Counts down `seconds` from now (what the backend gives as time left). */
  startSeconds(seconds: unknown): void {
    const left = Number(seconds)
    this.start(Number.isFinite(left) ? Date.now() + left * 1000 : undefined)
  }

  /** Stops without ending: nothing more is shown and `ended` is not called. */
  stop(): void {
    this.tick?.dispose()
    this.tick = undefined
  }

  dispose(): void {
    this.stop()
  }

  private step(): void {
    const left = secondsLeft(this.endsAt, Date.now())
    this.shown(left)
    if (left > 0) return
    this.stop()
    this.ended()
  }
}

/** Whole seconds from `now` to `endsAt`, rounded up, never below 0. */
function secondsLeft(endsAt: number | undefined, now: number): number {
  if (endsAt === undefined || !Number.isFinite(endsAt)) return 0
  return Math.max(0, Math.ceil((endsAt - now) / 1000))
}

const DAY_S = 86_400

/** How a countdown is written: hours, minutes and seconds, or minutes and seconds. */
export type CountdownShape = 'HH:mm:ss' | 'mm:ss'

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * A countdown's text. "HH:mm:ss" shows days in front from one day on
 * ("1280天05:37:06"), never hours past 23; "mm:ss" (the short pay deadlines)
 * folds hours into the minutes. Past times show zeros.
 */
export function countdownClock(seconds: number, shape: CountdownShape): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const secondsPart = two(whole % 60)
  if (shape === 'mm:ss') return `${two(Math.floor(whole / 60))}:${secondsPart}`
  const days = Math.floor(whole / DAY_S)
  const clock = `${two(Math.floor((whole % DAY_S) / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${secondsPart}`
  return days > 0 ? `${two(days)}天${clock}` : clock
}

/**
 * The time left to pay an order, counted in whole seconds towards an end
 * fixed at the start, so a page that was in the background shows the
 * right time when it comes back. It runs on the page's lifetime and stops
 * with the page.
 */
import type { Disposable, PageLifetime } from '@/mixins/pageLifetime'

export const COUNTDOWN_TICK_MS = 1000

export class PayCountdown {
  private tick: Disposable | undefined
  private endAt = 0

  constructor(
    private readonly lifetime: Pick<PageLifetime, 'interval'>,
    /** The seconds left, after every tick. */
    private readonly shown: (seconds: number) => void,
    /** Called once when the time is up. */
    private readonly ended: () => void,
  ) {}

  /** Starts from `seconds`; a start at zero or less shows zero and ends nothing, so that a stale reply cannot reload the page in a loop. */
  start(seconds: unknown): void {
    this.stop()
    const left = Number(seconds)
    if (!Number.isFinite(left) || left <= 0) {
      this.shown(0)
      return
    }
    this.endAt = Date.now() + left * 1000
    this.shown(Math.ceil(left))
    this.tick = this.lifetime.interval(() => this.step(), COUNTDOWN_TICK_MS)
  }

  stop(): void {
    this.tick?.dispose()
    this.tick = undefined
  }

  private step(): void {
    const left = Math.max(0, Math.ceil((this.endAt - Date.now()) / 1000))
    this.shown(left)
    if (left > 0) return
    this.stop()
    this.ended()
  }
}

/**
 * What a page starts ends with it: its timers, its polls, the replies it
 * waits for, the loading mask it raised and the actions it has in flight. A
 * reply that lands after the page went, or under another sign-in than the
 * one that sent it, is dropped: it changes neither the page nor storage. A
 * mask goes down whatever becomes of the reply it waited for.
 *
 * Plain TypeScript: page modules and tests use it as is; pages and
 * components reach it as `this.lifetime` through `PageLifetimeMixin`.
 */
import { Countdown } from './countdown'
import { InFlight } from './inFlight'
import { raiseLoadingMask } from './loadingMask'
import { signInEpoch } from './signInEpoch'
import type { Disposable } from './disposable'

/** True while the work it was taken for is still wanted: the page is there and its sign-in in force. */
export type Ticket = () => boolean

/** Always wanted: for callers without a page (tests, app services). */
export const ALWAYS: Ticket = () => true

export type { Disposable } from './disposable'

/** A loading mask switched on and off. */
export interface MaskSwitch {
  show(text?: string): void
  hide(): void
}

type Timer = ReturnType<typeof setTimeout>

export class PageLifetime {
  private alive = true
  private readonly owned = new Set<Disposable>()
  private readonly flying = new InFlight()
  /** The number of the newest load of each name. */
  private readonly newest = new Map<string, number>()

  /** The page is still there. */
  get active(): boolean {
    return this.alive
  }

  /** A ticket for work that starts now: it goes stale when the page goes or the sign-in ends. */
  ticket(): Ticket {
    const epoch = signInEpoch()
    return () => this.alive && signInEpoch() === epoch
  }

  /**
   * Waits for `work` and hands its value to `apply` only while the ticket
   * taken now holds. A rejection goes to `failed` on the same terms (the
   * request layer has shown its toast already, so by default nothing). No
   * work (an action `oneAtATime` did not start) lands nothing.
   */
  land<T>(work: Promise<T> | undefined, apply: (value: T) => void, failed?: (reason: unknown) => void): void {
    if (!work) return
    const wanted = this.ticket()
    void work.then(
      (value) => {
        if (wanted()) apply(value)
      },
      (reason: unknown) => {
        if (wanted() && failed) failed(reason)
      },
    )
  }

  /** Keeps `thing` until the page goes, then disposes of it. After the end it is disposed at once. */
  own<D extends Disposable>(thing: D): D {
    if (!this.alive) thing.dispose()
    else this.owned.add(thing)
    return thing
  }

  /** Gives back a thing disposed of early, so the end does not dispose of it again. */
  release(thing: Disposable): void {
    this.owned.delete(thing)
  }

  /** A timeout that ends with the page; dispose of the answer to cancel it. */
  timeout(run: () => void, ms: number): Disposable {
    let timer: Timer | null = null
    const handle: Disposable = {
      dispose: () => {
        if (timer !== null) clearTimeout(timer)
        timer = null
        this.release(handle)
      },
    }
    if (!this.alive) return handle
    timer = setTimeout(() => {
      timer = null
      this.release(handle)
      run()
    }, ms)
    return this.own(handle)
  }

  /** An interval (a poll, a countdown tick) that ends with the page; dispose of the answer to stop it. */
  interval(run: () => void, ms: number): Disposable {
    let timer: ReturnType<typeof setInterval> | null = null
    const handle: Disposable = {
      dispose: () => {
        if (timer !== null) clearInterval(timer)
        timer = null
        this.release(handle)
      },
    }
    if (!this.alive) return handle
    timer = setInterval(run, ms)
    return this.own(handle)
  }

  /**
   * A countdown to `endsAt` (epoch milliseconds) that stops with the page:
   * `onTick` gets the whole seconds left, `onEnd` runs once at 0. An end
   * already past shows 0 and never ends; `start` it again for a new end.
   */
  countdown(endsAt: number | undefined, onTick: (secondsLeft: number) => void, onEnd: () => void): Countdown {
    const countdown = new Countdown(this, onTick, onEnd)
    countdown.start(endsAt)
    return countdown
  }

  /**
   * Raises the loading mask until the answer is disposed of or the page goes,
   * whichever comes first. After the end it raises nothing.
   */
  mask(text?: string): Disposable {
    if (!this.alive) return { dispose: () => undefined }
    const raised = raiseLoadingMask(text)
    const handle: Disposable = {
      dispose: () => {
        this.release(handle)
        raised.dispose()
      },
    }
    return this.own(handle)
  }

  /**
   * The mask as a switch, for a module handed show and hide functions: a
   * show while it is up changes only its text, a hide lowers it, and it goes
   * down with the page.
   */
  maskSwitch(): MaskSwitch {
    let raised: Disposable | null = null
    return {
      show: (text) => {
        const before = raised
        raised = this.mask(text)
        before?.dispose()
      },
      hide: () => {
        raised?.dispose()
        raised = null
      },
    }
  }

  /**
   * Shows the loading mask while `work` runs: it goes down when `work`
   * settles, however it settles, or when the page goes. Hands back `work`.
   */
  loading<T>(work: Promise<T>, text?: string): Promise<T> {
    const mask = this.mask(text)
    const lower = () => mask.dispose()
    void work.then(lower, lower)
    return work
  }

  /**
   * Starts the action `name` unless it is still in flight: the promise
   * `start` gives holds it until it settles. Undefined, and nothing started,
   * while it flies or after the page went (a second tap of the same button).
   */
  oneAtATime<T>(name: string, start: () => Promise<T>): Promise<T> | undefined {
    if (!this.alive) return undefined
    return this.flying.start(name, start)
  }

  /** The action `name` is in flight. */
  inFlight(name: string): boolean {
    return this.flying.has(name)
  }

  /**
   * The load `name` whose reply is the one to show: `work` settles the answer
   * only if no newer load of that name started (nor `supersede` was called)
   * and the page is there under the sign-in that sent it. Otherwise the
   * answer never settles, so an older reply that lands late changes nothing.
   */
  latest<T>(name: string, work: Promise<T>): Promise<T> {
    const turn = this.supersede(name)
    const wanted = this.ticket()
    const current = () => wanted() && this.newest.get(name) === turn
    return new Promise<T>((resolve, reject) => {
      void work.then(
        (value) => {
          if (current()) resolve(value)
        },
        (reason: unknown) => {
          if (current()) reject(reason)
        },
      )
    })
  }

  /** Every load `name` on its way goes stale (the tab or the query it was for changed). */
  supersede(name: string): number {
    const turn = (this.newest.get(name) ?? 0) + 1
    this.newest.set(name, turn)
    return turn
  }

  /** The page goes: every owned thing is disposed of and every ticket goes stale. Safe to call twice. */
  end(): void {
    if (!this.alive) return
    this.alive = false
    const owned = [...this.owned]
    this.owned.clear()
    for (const thing of owned) thing.dispose()
  }
}

/**
 * What a page starts ends with it: its timers, its polls and the replies it
 * waits for. A reply that lands after the page went, or under another
 * sign-in than the one that sent it, is dropped: it changes neither the page
 * nor storage.
 *
 * `PageLifetime` is plain TypeScript (page modules and tests use it as is);
 * `PageLifetimeMixin` gives a page or component one, ended when it goes.
 */
import { defineComponent, markRaw } from 'vue'
import { signInEpoch } from '@/app/signInEpoch'

/** True while the work it was taken for is still wanted: the page is there and its sign-in in force. */
export type Ticket = () => boolean

/** Always wanted: for callers without a page (tests, app services). */
export const ALWAYS: Ticket = () => true

export interface Disposable {
  dispose(): void
}

type Timer = ReturnType<typeof setTimeout>

export class PageLifetime {
  private alive = true
  private readonly owned = new Set<Disposable>()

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
   * request layer has shown its toast already, so by default nothing).
   */
  land<T>(work: Promise<T>, apply: (value: T) => void, failed?: (reason: unknown) => void): void {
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

  /** The page goes: every owned thing is disposed of and every ticket goes stale. Safe to call twice. */
  end(): void {
    if (!this.alive) return
    this.alive = false
    const owned = [...this.owned]
    this.owned.clear()
    for (const thing of owned) thing.dispose()
  }
}

/**
 * One `lifetime` per page or component instance, ended when the page unloads
 * or the component unmounts, whichever comes first.
 */
export const PageLifetimeMixin = defineComponent({
  data() {
    return { lifetime: markRaw(new PageLifetime()) }
  },
  onUnload() {
    this.lifetime.end()
  },
  beforeUnmount() {
    this.lifetime.end()
  },
})

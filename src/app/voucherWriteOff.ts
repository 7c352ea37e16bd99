/**
 * The voucher write-off poll: after an order that used a voucher is
 * created or paid, the backend writes the voucher off on its own; the app
 * asks `voucherUnderWay` every 1500 ms, without waiting for earlier
 * replies, until it reads done (0) or failed (3), a call fails, or the page
 * stops it. The first reply that ends it wins; later replies are dropped.
 * Used by the order confirmation and by the order rows' pay button.
 */
import { outcomeOf, refusalMessage } from '@/api/reply'
import type { CodeRecord } from '@/api/types/common'
import type { ApiResponse } from '@/api/types/envelope'
import type { Disposable, PageLifetime } from './pageLifetime'

export const WRITE_OFF_POLL_MS = 1500
export const WRITING_OFF_TEXT = '代金券核销中'

/** `voucherUnderWay` states; any other value is still under way. */
export const WriteOff = { done: 0, failed: 3 } as const

/** Done; stopped by the page; or not paid, with the backend's words when it gave any. */
export type WriteOffEnd = { kind: 'done' } | { kind: 'stopped' } | { kind: 'unpaid'; text: string | undefined }

export interface WriteOffDeps {
  voucherUnderWay(request: CodeRecord): Promise<ApiResponse<number>>
  showLoading(text: string): void
  hideLoading(): void
  /** Runs `tick` every `ms` until disposed; calls `ended` when the page goes first. */
  every(ms: number, tick: () => void, ended: () => void): Disposable
}

export interface WriteOffPoll {
  readonly ended: Promise<WriteOffEnd>
  /** Ends the poll as `stopped`; replies still in flight are dropped. */
  stop(): void
}

/** Starts the poll under the masked loading text; the loading stays on only when the write-off is done. */
export function writeOffPoll(code: string, deps: WriteOffDeps): WriteOffPoll {
  deps.showLoading(WRITING_OFF_TEXT)
  let finish: (end: WriteOffEnd) => void = () => undefined
  const ended = new Promise<WriteOffEnd>((resolve) => {
    let over = false
    // The page may already be gone, in which case `every` ends the poll before it returns.
    const held: { poll?: Disposable } = {}
    finish = (end) => {
      if (over) return
      over = true
      held.poll?.dispose()
      if (end.kind !== 'done') deps.hideLoading()
      resolve(end)
    }
    const tick = () => {
      void outcomeOf(deps.voucherUnderWay({ code })).then((outcome) => {
        if (over) return
        if (outcome.kind === 'failed') finish({ kind: 'unpaid', text: undefined })
        else if (outcome.kind === 'refused') finish({ kind: 'unpaid', text: outcome.message })
        else if (outcome.data === WriteOff.done) finish({ kind: 'done' })
        else if (outcome.data === WriteOff.failed) finish({ kind: 'unpaid', text: refusalMessage(outcome.reply) })
      })
    }
    held.poll = deps.every(WRITE_OFF_POLL_MS, tick, () => finish({ kind: 'stopped' }))
    if (over) held.poll.dispose()
  })
  return { ended, stop: () => finish({ kind: 'stopped' }) }
}

/** The poll's repeating timer on a page's lifetime: it ends when the page goes. */
export function everyOnPage(lifetime: PageLifetime): WriteOffDeps['every'] {
  return (ms, tick, ended) => {
    const guard = lifetime.own({ dispose: ended })
    const interval = lifetime.interval(tick, ms)
    return {
      dispose: () => {
        lifetime.release(guard)
        interval.dispose()
      },
    }
  }
}

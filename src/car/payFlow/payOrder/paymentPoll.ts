/**
 * The state poll of a started payment: one status call every two seconds
 * while the cashier waits for it. A reply of a poll stopped since (the page
 * hidden for the WeChat app, a new payment started) never lands, and no tick
 * asks again while the last one is on its way.
 */
import { paymentStatus } from '@/api/pay'
import { outcomeOf } from '@/api/reply'
import type { Disposable, PageLifetime } from '@/app/pageLifetime'
import { pollOutcome, type PollOutcome } from './payOrderLogic'

export const POLL_MS = 2000
const STATUS = 'paymentStatus'

export class PaymentPoll {
  private timer: Disposable | null = null

  constructor(
    private readonly lifetime: PageLifetime,
    private readonly orderCode: () => string,
    private readonly onState: (state: PollOutcome) => void,
  ) {}

  start(): void {
    this.stop()
    this.timer = this.lifetime.interval(() => this.ask(), POLL_MS)
  }

  stop(): void {
    this.timer?.dispose()
    this.timer = null
    this.lifetime.supersede(STATUS)
  }

  private ask(): void {
    const asked = this.lifetime.oneAtATime(STATUS, () => outcomeOf(paymentStatus({ orderCode: this.orderCode() })))
    if (!asked) return
    // A failed call is retried by the next tick.
    void this.lifetime.latest(STATUS, asked).then((outcome) => {
      if (outcome.kind === 'ok') this.onState(pollOutcome(outcome.data))
    })
  }
}

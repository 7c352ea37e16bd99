/**
 * What the cart and the confirmation show for each outcome of a settle or a
 * submission step: a popup of the shared host, a toast (now or a moment
 * later), the next page, or one of the few steps only the page itself can
 * take. One table for both pages, so neither keeps its own switch.
 */
import type { SettleOutcome } from '@/app/settleCart'
import type { SubmitOutcome } from './stepOutcomes'
import { navigateTo, redirectTo } from '@/util/navigate'
import { toast } from '@/util/toastHub'

export type StepOutcome = SettleOutcome | SubmitOutcome
type OutcomeOf<K extends StepOutcome['kind']> = Extract<StepOutcome, { kind: K }>

/** What a page hands over to have its outcomes shown. */
export interface OutcomePage {
  /** Opens the outcome's popup in the page's host; false when it opens none. */
  present(outcome: StepOutcome): boolean
  /** Runs `run` after `ms` while the page is there. */
  later(run: () => void, ms: number): void
  /** The way back to the cart (the confirmation's back arrow). */
  backToCart?(): void
  /** The confirmation loads its delivery rules again and opens the freight popup. */
  reloadFreight?(): void
  /** The confirmation asks the supplement question. */
  askSupplement?(text: string): void
}

const nothing = (): void => undefined

/** Each outcome that opens no popup, by kind. */
const STEPS: { [K in StepOutcome['kind']]: (outcome: OutcomeOf<K>, page: OutcomePage) => void } = {
  done: nothing,
  busy: nothing,
  toast: (outcome, page) => {
    if (outcome.delayMs > 0) page.later(() => toast(outcome.text), outcome.delayMs)
    else toast(outcome.text)
  },
  leaveForCart: (outcome, page) => {
    toast(outcome.text)
    page.later(() => page.backToCart?.(), outcome.afterMs)
  },
  backToCart: (_outcome, page) => page.backToCart?.(),
  reloadFreight: (_outcome, page) => page.reloadFreight?.(),
  supplement: (outcome, page) => page.askSupplement?.(outcome.text),
  openConfirmation: (outcome) => navigateTo({ url: outcome.url }),
  orderList: (outcome) => redirectTo({ url: outcome.url }),
  cashier: (outcome) => redirectTo({ url: outcome.url }),
  // The request layer has told a failure without words of the page's own.
  orderUnpaid: (outcome) => toast(outcome.text),
  // The popups' kinds: the host opens them.
  unpaidFees: nothing,
  unpaidOrder: nothing,
  goodsChanged: nothing,
  deliveryStart: nothing,
  choosePayment: nothing,
  chooseDelivery: nothing,
  creditShort: nothing,
  priceAbnormal: nothing,
  paySuccess: nothing,
}

/** Shows what a step ended on. */
export function followOutcome(outcome: StepOutcome, page: OutcomePage): void {
  if (page.present(outcome)) return
  ;(STEPS[outcome.kind] as (outcome: StepOutcome, page: OutcomePage) => void)(outcome, page)
}

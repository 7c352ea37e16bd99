import type { SettleOutcome } from '@/app/settleCart'

/** The settle outcomes that open a popup; the others (toasts, the next page) are the page's. */
export type PopupOutcome = Extract<SettleOutcome, { kind: 'unpaidFees' | 'unpaidOrder' | 'goodsChanged' | 'deliveryStart' | 'choosePayment' }>

const POPUP_KINDS: ReadonlySet<SettleOutcome['kind']> = new Set(['unpaidFees', 'unpaidOrder', 'goodsChanged', 'deliveryStart', 'choosePayment'])

export function isPopupOutcome(outcome: SettleOutcome): outcome is PopupOutcome {
  return POPUP_KINDS.has(outcome.kind)
}

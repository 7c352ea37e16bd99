/**
 * What the mini-program's cloud-pay pages hand back to the app when the user
 * returns to it: "0000" after a paid WeChat payment, "9999" otherwise. The
 * value comes from outside the app and anyone can launch the app with any
 * value, so it is only a hint that the payment may have ended: the payment
 * is shown as paid only when `paymentStatus` says so.
 */
import type { ReplyOutcome } from '@/api/reply'
import type { PaymentStatusReply } from '@/api/types/pay'
import { readPaymentState, type PaymentReading } from './paymentState'

export const APP_PARAMETER = { paid: '0000', failed: '9999' } as const

export type HandBackHint = 'paid' | 'failed' | 'none'

export function readHandBack(parameter: unknown): HandBackHint {
  if (parameter === APP_PARAMETER.paid) return 'paid'
  if (parameter === APP_PARAMETER.failed) return 'failed'
  return 'none'
}

/**
 * The payment as the backend sees it after a hand-back. Whatever the hint,
 * only the backend's state counts; a failed or refused question concludes nothing.
 */
export async function confirmHandBack(
  orderCode: string,
  askState: (body: { orderCode: string }) => Promise<ReplyOutcome<PaymentStatusReply>>,
): Promise<PaymentReading> {
  const outcome = await askState({ orderCode })
  return outcome.kind === 'ok' ? readPaymentState(outcome.data) : { kind: 'unknown' }
}

/** How the sign-in pages read a refusal, and the SMS code send they share. */
import { outcomeOf, type MessageRule } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'
import { toast } from '@/util/toastHub'

/** The sign-in calls put their refusal in `message`, else `resp_msg`; a refusal without words shows nothing. */
export const SIGN_IN_MESSAGE: MessageRule = { fields: ['message', 'resp_msg'], fallback: '' }

export type SendOutcome = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** Sends one SMS code (after the slider check); a failed call has been reported by the request layer. */
export async function sendCode(request: (params: { phone: string }) => Promise<ApiResponse<unknown>>, phone: string): Promise<SendOutcome> {
  const outcome = await outcomeOf(request({ phone }), SIGN_IN_MESSAGE)
  if (outcome.kind === 'ok') return { kind: 'sent' }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return { kind: 'failed' }
}

/** What every code button does with the outcome: the countdown, or the refusal's words. */
export function showSendOutcome(outcome: SendOutcome, startCountdown: () => void): void {
  if (outcome.kind === 'sent') startCountdown()
  else if (outcome.kind === 'refused') toast(outcome.message)
}

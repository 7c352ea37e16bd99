import type { ApiResponse } from '@/api/types/envelope'

/** The text a sign-in page shows for a reply other than 200: its `message`, else its `resp_msg`. */
export function replyMessage(reply: ApiResponse | undefined): string {
  const message = reply?.message
  if (typeof message === 'string' && message !== '') return message
  return typeof reply?.resp_msg === 'string' ? reply.resp_msg : ''
}

export function isOk(reply: ApiResponse | undefined): boolean {
  return reply?.resp_code === 200
}

/** Shows a reply's text, when it has one. */
export function toastReply(reply: ApiResponse | undefined, text: (reply: ApiResponse | undefined) => string = replyMessage): void {
  const title = text(reply)
  if (title) uni.showToast({ title, icon: 'none' })
}

export function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

export type SendOutcome = { kind: 'sent' } | { kind: 'refused'; reply: ApiResponse } | { kind: 'failed' }

/** Sends one SMS code (after the slider check); a failed call has been reported by the request layer. */
export function sendCode(request: (params: { phone: string }) => Promise<ApiResponse>, phone: string): Promise<SendOutcome> {
  return request({ phone }).then(
    (reply): SendOutcome => (isOk(reply) ? { kind: 'sent' } : { kind: 'refused', reply }),
    (): SendOutcome => ({ kind: 'failed' }),
  )
}

/** What every code button does with the outcome: the countdown, or the reply's message. */
export function showSendOutcome(outcome: SendOutcome, startCountdown: () => void): void {
  if (outcome.kind === 'sent') startCountdown()
  else if (outcome.kind === 'refused') toastReply(outcome.reply)
}

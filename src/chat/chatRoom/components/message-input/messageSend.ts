/**
 * Sending through the IM client: a message is created, sent, and counts as
 * sent only with the message the service confirmed. Never rejects: a
 * refusal or failure comes back with the words to show.
 */
import type { ImClient, ImMessage } from '@/platform/im/types'
import { InputText, sendFailureText } from './messageInputLogic'

export type SendOutcome = { kind: 'sent'; message: ImMessage } | { kind: 'failed'; text: string }

type Target = { to: string; conversationType: 'GROUP' }

function isConfirmed(message: unknown): message is ImMessage {
  if (!message || typeof message !== 'object') return false
  const status = (message as { status?: unknown }).status
  return status !== 'fail' && status !== 'unSend'
}

async function send(im: ImClient | undefined, target: Target | undefined, create: (im: ImClient, target: Target) => Promise<ImMessage>): Promise<SendOutcome> {
  if (!im || !target) return { kind: 'failed', text: InputText.NO_SERVICE }
  try {
    const created = await create(im, target)
    const reply = await im.sendMessage(created)
    const confirmed = reply?.message
    return isConfirmed(confirmed) ? { kind: 'sent', message: confirmed } : { kind: 'failed', text: InputText.SEND_FAILED }
  } catch (error) {
    return { kind: 'failed', text: sendFailureText(error) }
  }
}

export function sendText(im: ImClient | undefined, target: Target | undefined, text: string): Promise<SendOutcome> {
  return send(im, target, (client, to) => client.createTextMessage({ ...to, payload: { text } }))
}

/** `chosen` is the platform's answer to the pick, which the IM SDK uploads from. */
export function sendPicture(im: ImClient | undefined, target: Target | undefined, chosen: unknown): Promise<SendOutcome> {
  return send(im, target, (client, to) => client.createImageMessage({ ...to, payload: { file: chosen } }))
}

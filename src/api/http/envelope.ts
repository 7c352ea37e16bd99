/**
 * The envelope the backend wraps every reply in: its codes, the rule by which
 * the request layer resolves a reply, and the reply's own words. Pure.
 */
import { isRecord } from '@/util/record'
import { textOf } from '@/util/text'

export const SUCCESS_CODE = 200
export const UNAUTHORIZED_CODE = 401
/** The backend is being upgraded: the request layer opens the maintenance page. */
export const MAINTENANCE_CODE = 606
/** Business outcomes the caller handles: the request layer resolves them like a success. */
export const BUSINESS_CODE_MIN = 600
export const BUSINESS_CODE_MAX = 699
/** What `status606` holds after any resolved reply that is not a 606. */
export const NO_MAINTENANCE = 2
/** Shown when a failure brings no words of its own. */
export const BUSY_TEXT = '网络繁忙，请稍后重试'

/**
 * The request layer's rule for resolving: `resp_code` 200 or 600-699, or
 * `status` the text "1". Anything else (no envelope included) is a failure.
 */
export function passesSuccessRule(body: unknown): boolean {
  if (!isRecord(body)) return false
  const code = body.resp_code
  if (typeof code === 'number' && (code === SUCCESS_CODE || (code >= BUSINESS_CODE_MIN && code <= BUSINESS_CODE_MAX))) return true
  return body.status === '1'
}

/** Fields of a reply that carry words for the user. Some calls put them in `message`. */
export type MessageField = 'resp_msg' | 'message'

/** The reply's own words: the first of `fields` that holds a text; none when it says nothing. */
export function replyMessage(reply: unknown, fields: readonly MessageField[] = ['resp_msg']): string | undefined {
  if (!isRecord(reply)) return undefined
  for (const field of fields) {
    const text = textOf(reply[field])
    if (text !== undefined) return text
  }
  return undefined
}

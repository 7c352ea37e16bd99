/**
 * How the app reads a backend reply, in one place: the codes, the request
 * layer's success rule, the success test callers act on, the words of a
 * refusal, and a call turned into one typed outcome. Pure: no toasts, no
 * storage.
 */
import { isRecord } from '@/util/record'
import { textOf } from '@/util/text'
import type { ApiResponse } from './types/envelope'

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

/** What callers act on: a reply with `resp_code` 200. A resolved 6xx is a refusal. */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply.resp_code === SUCCESS_CODE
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

export interface MessageRule {
  /** Where the words are looked for, in order; `resp_msg` unless given. */
  fields?: readonly MessageField[]
  /** Shown when the reply says nothing; the busy text unless given ("" for nothing). */
  fallback?: string
}

/** The message of a refusal: its own words, else the fallback. */
export function refusalMessage(reply: unknown, rule: MessageRule = {}): string {
  return replyMessage(reply, rule.fields) ?? rule.fallback ?? BUSY_TEXT
}

/** The message of a rejected call: the envelope the request layer puts in `data`, else the fallback. */
export function failureMessage(failure: unknown, rule: MessageRule = {}): string {
  return refusalMessage(isRecord(failure) ? failure.data : undefined, rule)
}

export type ReplyOutcome<T> =
  /** `resp_code` 200; `data` is the reply's `datas`. */
  | { kind: 'ok'; data: T | undefined; reply: ApiResponse<T> }
  /** Resolved with another code (a 6xx, a `status` "1"): the backend said no, in these words; `code` is its `resp_code`, when it has one. */
  | { kind: 'refused'; code: number | undefined; message: string; reply: ApiResponse<T> }
  /** Rejected: the request layer has already shown why. */
  | { kind: 'failed'; failure: unknown }

/** Waits for a call and names what came of it; never rejects. */
export async function outcomeOf<T>(call: Promise<ApiResponse<T>>, rule: MessageRule = {}): Promise<ReplyOutcome<T>> {
  let reply: ApiResponse<T>
  try {
    reply = await call
  } catch (failure) {
    return { kind: 'failed', failure }
  }
  if (isSuccess(reply)) return { kind: 'ok', data: reply.datas ?? undefined, reply }
  const code = isRecord(reply) && typeof reply.resp_code === 'number' ? reply.resp_code : undefined
  return { kind: 'refused', code, message: refusalMessage(reply, rule), reply }
}

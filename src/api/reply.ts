/**
 * How callers read a backend reply, in one place: the success test they act
 * on, the words of a refusal, and a call turned into one typed outcome. The
 * envelope's codes live with the request layer. Pure: no toasts, no storage.
 */
import { isRecord } from '@/util/record'
import { BUSY_TEXT, SUCCESS_CODE, replyMessage, type MessageField } from './http/envelope'
import type { ApiResponse } from './types/envelope'

/** What callers act on: a reply with `resp_code` 200. A resolved 6xx is a refusal. */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply.resp_code === SUCCESS_CODE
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

/*
 * Arranges and inspects a request made against the platform double: `store` seeds storage and
 * `answer` sets the reply before the call, then `settle` and `lastRequest` give the result and the
 * options that were sent.
 */
import { uniDouble, type RequestOptions } from '../../../../support/uniDouble'
import { envList } from '@/api/http/env'
import type { StorageKeyName } from '@/util/storageKeys'

/** Gateway root and service base of an environment row, as the test build configures them. */
export const root = (row: number): string => envList[row].baseUrl
export const service = (row: number): string => envList[row].url

export type Reply = { statusCode: number; data: unknown; header?: Record<string, string> } | { fail: string }

/**
 * The same reply serves each request until it is replaced.
 */
export function answer(reply: Reply): void {
  uniDouble.requestHandler = () => reply
}

export function store(values: Partial<Record<StorageKeyName, unknown>>): void {
  for (const [key, value] of Object.entries(values)) uni.setStorageSync(key, value)
}

export type Settled = { resolved: unknown } | { rejected: unknown }

/**
 * Turns a rejection into a value, so one test body can check both outcomes.
 */
export async function settle(promise: Promise<unknown>): Promise<Settled> {
  try {
    return { resolved: await promise }
  } catch (rejected) {
    return { rejected }
  }
}

export function lastRequest(): RequestOptions {
  const sent = uniDouble.requests[uniDouble.requests.length - 1]
  if (!sent) throw new Error('nothing was sent')
  return sent
}

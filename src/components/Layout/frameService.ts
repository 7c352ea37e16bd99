/**
 * What the page frame asks of the backend and the store: the urgent notices
 * of the current store, the read mark of one notice, and the unpaid popup's
 * two ways out. The component keeps only its view state and timers.
 */
import { currentStoreCode, currentStoreRecordCode } from '@/app/currentStore'
import type { ApiResponse } from '@/api/types/envelope'
import { updateContentMessageStatus } from '@/api/notices'
import { getUrgencyUnReadMessage } from '@/api/user'
import store from '@/store'
import { feeListUrl, markFailureText, markRefusal, noticesOf, type UrgentNotice } from './layoutLogic'
import { readPushClientId } from './pushClientId'
import { navigateTo } from '@/util/navigate'

/**
 * The urgent notices of the current store; none asked (undefined) while no
 * store is chosen. Rejects when the request fails (the request layer has
 * shown its toast).
 */
export async function loadUrgentNotices(): Promise<UrgentNotice[] | undefined> {
  const registrationCode = await readPushClientId()
  if (!currentStoreCode()) return undefined
  const reply = await getUrgencyUnReadMessage({ registrationCode, storesCode: currentStoreRecordCode() })
  return noticesOf(reply)
}

export type MarkOutcome = { kind: 'marked' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string }

/**
 * Marks a notice read. A business refusal (600-699) resolves like a success
 * and is caught here; a failed request is told by the words of its envelope.
 */
export async function markNoticeRead(code: string): Promise<MarkOutcome> {
  let reply: ApiResponse<unknown>
  try {
    reply = await updateContentMessageStatus({ code })
  } catch (failure) {
    return { kind: 'failed', message: markFailureText(failure) }
  }
  const refusal = markRefusal(reply)
  return refusal === null ? { kind: 'marked' } : { kind: 'refused', message: refusal }
}

/** The unpaid popup closes. */
export function closeUnpaid(): void {
  void store.dispatch('app/set_notPay', false)
}

/** "去支付": the fee list on the tab the unpaid check chose, and the popup closes. */
export function payUnpaid(): void {
  navigateTo({ url: feeListUrl(Boolean(store.getters.jumpCharge)) })
  closeUnpaid()
}

/**
 * The invitation as the backend holds it. The page that answers an
 * invitation is handed its record in the address; the store and the inviter
 * it answers for are taken from the backend's own notice, found by its code,
 * so an address cannot make the user join another store, and an invitation
 * already answered is not offered again.
 */
import type { ApiResponse } from '@/api/types/envelope'
import type { ContentMessage, NoticeMessage, StaffInvitationAnswer } from '@/api/types/notices'
import { outcomeOf } from '@/api/reply'
import { recordsOf } from '@/util/list'
import { NOTICE_PAGE_SIZE, invitationOpen, noticeMessage } from '../newsInformLogic'

/** Business messages, where the invitations are. */
const BUSINESS = 1
/** Pages looked through for the notice before giving up. */
const MAX_PAGES = 10

export type FetchNotices = (query: { type: 1; num: number; size: number }) => Promise<ApiResponse<ContentMessage[]>>

export type InvitationLookup = { kind: 'found'; notice: NoticeMessage } | { kind: 'missing' } | { kind: 'failed' }

/** The backend's notice with this code, looked for page by page among the business messages. */
export async function findInvitation(code: string, fetch: FetchNotices): Promise<InvitationLookup> {
  if (!code) return { kind: 'missing' }
  for (let num = 1; num <= MAX_PAGES; num += 1) {
    const outcome = await outcomeOf(fetch({ type: BUSINESS, num, size: NOTICE_PAGE_SIZE }))
    if (outcome.kind !== 'ok') return { kind: 'failed' }
    const rows = recordsOf<ContentMessage>(outcome.data, NOTICE_PAGE_SIZE)
    const row = rows.find((entry) => entry.code === code)
    if (row) return { kind: 'found', notice: noticeMessage(row) }
    if (rows.length < NOTICE_PAGE_SIZE || num * NOTICE_PAGE_SIZE >= Number(outcome.reply.count)) break
  }
  return { kind: 'missing' }
}

/** The answer's body, from the backend's notice; none while the invitation is not open. */
export function invitationAnswer(notice: NoticeMessage, accept: boolean): StaffInvitationAnswer | null {
  if (!invitationOpen(notice)) return null
  return {
    sendStoreCode: notice.sendStoreCode ?? '',
    isAgree: accept ? 2 : 3,
    sendByCode: notice.sendByCode ?? '',
    sendByName: notice.sendByName ?? '',
    messageReadCode: notice.code,
  }
}

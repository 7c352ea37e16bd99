import { client } from './endpoint'
import { noticeEndpoints as n } from './catalogue/notices'
import type { ContentMessage, NoticePageQuery, NoticeTip, StaffInvitationAnswer } from './types/notices'

export type { NoticeTip } from './types/notices'

// Notices.
/** Counters of the mine tab's entries and its red dot. */
export const judgeNoticeTip = client<Record<string, never>, NoticeTip>(n.judgeNoticeTip)
/** One page of notices of a type. */
export const pageNotify = client<NoticePageQuery, ContentMessage[]>(n.pageNotify)
/** Answers a staff invitation. */
export const storeStaffMessAgree = client<StaffInvitationAnswer>(n.storeStaffMessAgree)
/** Marks a notice read. */
export const updateContentMessageStatus = client<{ code: string }>(n.updateContentMessageStatus)

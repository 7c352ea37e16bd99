import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** Notices, staff invitations and the mine tab's counters. */
export const noticeEndpoints = {
  judgeNoticeTip: { method: 'POST', form: 'service', path: 'judgeNoticeTip' },
  pageNotify: { method: 'POST', form: 'service', path: 'contentMessage/pageNotify' },
  storeStaffMessAgree: { method: 'POST', form: 'service', path: 'storeStaff/storeStaffMessAgree' },
  updateContentMessageStatus: { method: 'POST', form: 'service', path: 'contentMessage/updateContentMessageStatus' },
} as const satisfies EndpointTable

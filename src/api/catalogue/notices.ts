import type { EndpointTable } from '../endpoint'

/** Notices and the mine tab's counters. */
export const noticeEndpoints = {
  judgeNoticeTip: { method: 'POST', form: 'service', path: 'judgeNoticeTip' },
} as const satisfies EndpointTable

import { client } from './endpoint'
import { noticeEndpoints as n } from './catalogue/notices'

export interface NoticeTip {
  memuCount?: Record<string, number>
  unReadMessageCount?: number
  chargeAndReturnCount?: number
}

/** Counters of the mine tab's entries and its red dot. */
export const judgeNoticeTip = client<Record<string, never>, NoticeTip>(n.judgeNoticeTip)

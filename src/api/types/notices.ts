import type { PageQuery } from './common'

/** The mine tab's counters and red dot. */
export interface NoticeTip {
  /** Counters per mine-tab entry: `myStore`, `myStaff`, `mineSetting`, `afterPay`, … */
  memuCount?: Record<string, number>
  unReadMessageCount?: number
  chargeAndReturnCount?: number
}

export interface NoticePageQuery extends PageQuery {
  /** 1 business, 2 system, 3 upgrade notices, 4 head-office. */
  type: 1 | 2 | 3 | 4
}

/** One notice row. */
export interface ContentMessage {
  /** Marks the notice read; an invitation's answer sends it as `messageReadCode`. */
  code: string
  messageTitle?: string
  /** HTML. */
  content?: string
  createTime?: string
  /** 1 (number or text): read. */
  status?: number | string
  /** "SC…": the after-sale order the notice is about. */
  skipCode?: string
  isAgree?: number | string | null
  sendStoreCode?: string
  sendByCode?: string
  sendByName?: string
  [field: string]: unknown
}

/** The answer to a staff invitation. */
export interface StaffInvitationAnswer {
  sendStoreCode: string
  /** 2 accept, 3 refuse. */
  isAgree: 2 | 3
  sendByCode: string
  sendByName: string
  messageReadCode: string
}

/** A notice as the notice pages hand it to each other. */
export interface NoticeMessage {
  code: string
  messageTitle: string
  messageCreateTime: string
  /** HTML. */
  text: string
  isAgree?: unknown
  status?: unknown
  skipCode?: string
  date?: string
  sendStoreCode?: string
  sendByCode?: string
  sendByName?: string
}

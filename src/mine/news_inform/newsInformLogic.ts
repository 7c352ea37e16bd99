/**
 * Decisions of the notice pages: the list's tabs, the record a row becomes,
 * read or new, where a notice opens, whether an invitation may still be
 * answered, and how a page reads the notice it is handed. No Vue in here.
 */
import type { ContentMessage, NoticeMessage } from '@/api/types/notices'
import { prepareNotice } from '@/components/Layout/noticeHtml'
import { isRecord } from '@/util/record'
import { pageAddress, queryJson, queryNumber, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'

export const NoticeText = {
  noMore: '-- 没有更多了 --',
  toInvitation: '查看邀请',
  refuse: '拒绝',
  accept: '同意加入',
  invitation: '邀请消息',
} as const

export const NOTICE_TABS = [
  { name: '业务消息', type: 1 },
  { name: '总部消息', type: 4 },
  { name: '系统公告', type: 2 },
] as const

export const NOTICE_PAGE_SIZE = 10

/** The tab an opening shows first: `index` 0, 1 or 2, else the first. */
export function openingTab(query: PageQuery): number {
  const index = queryNumber(query, 'index')
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < NOTICE_TABS.length ? index : 0
}

/** The record a row of the list becomes. */
export function noticeMessage(row: ContentMessage): NoticeMessage {
  const time = textOf(row.createTime) ?? ''
  return {
    code: textOf(row.code) ?? '',
    messageTitle: textOf(row.messageTitle) ?? '',
    messageCreateTime: time,
    text: textOf(row.content) ?? '',
    isAgree: row.isAgree,
    status: row.status,
    skipCode: textOf(row.skipCode) ?? '',
    date: time,
    sendStoreCode: textOf(row.sendStoreCode) ?? '',
    sendByCode: textOf(row.sendByCode) ?? '',
    sendByName: textOf(row.sendByName) ?? '',
  }
}

/** 1, as a number or a text, is read; anything else shows the notice as new. */
export function isRead(status: unknown): boolean {
  return status === 1 || status === '1'
}

export type NoticeTarget = { kind: 'afterSale'; url: string; code: string } | { kind: 'detail'; url: string }

/**
 * A notice about an after-sale order ("SC…") opens that order, every other
 * one its detail. The notice does not say what kind the after-sale is, so
 * the order opens without a kind and takes its layout from its own record.
 */
export function noticeTarget(message: NoticeMessage): NoticeTarget {
  const skip = message.skipCode ?? ''
  if (skip.startsWith('SC')) {
    return { kind: 'afterSale', code: message.code, url: pageAddress(Route.afterSaleDetail, { obj: { afterSaleOrderCode: skip } }) }
  }
  return { kind: 'detail', url: pageAddress(Route.messageDetail, { message }) }
}

/** The invitation page's address, for the record as the detail page holds it. */
export function invitationAddress(message: NoticeMessage): string {
  return pageAddress(Route.invitationDetail, { message })
}

/** An invitation not yet answered: titled "邀请消息" and `isAgree` neither 0 nor 1. */
export function invitationOpen(message: Pick<NoticeMessage, 'messageTitle' | 'isAgree'>): boolean {
  if (message.messageTitle !== NoticeText.invitation) return false
  const answer = message.isAgree
  return !(answer === 0 || answer === 1 || answer === '0' || answer === '1')
}

function isNoticeMessage(value: unknown): value is NoticeMessage {
  return isRecord(value) && typeof value.code === 'string'
}

/** The notice a page is handed, its text ready for the rich-text view; undefined for a missing or malformed one. */
export function handedNotice(query: PageQuery): NoticeMessage | undefined {
  const message = queryJson(query, 'message', isNoticeMessage)
  if (!message) return undefined
  return { ...message, messageTitle: textOf(message.messageTitle) ?? '', messageCreateTime: textOf(message.messageCreateTime) ?? '', text: prepareNotice(message.text) }
}

/** The rows now held are fewer than the reply's count: more pages remain. */
export function moreRemain(held: number, count: unknown): boolean {
  const total = Number(count)
  return Number.isFinite(total) && held < total
}

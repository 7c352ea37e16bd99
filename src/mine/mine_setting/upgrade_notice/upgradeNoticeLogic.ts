/**
 * The upgrade notices: the list, paged from 1 on every show, and the detail
 * page that receives one row and marks it read.
 */
import { pageNotify, updateContentMessageStatus } from '@/api/notices'
import type { ContentMessage } from '@/api/types/notices'
import { prepareNotice } from '@/components/Layout/noticeHtml'
import { isRecord, pageAddress, queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { recordsOf } from '@/util/list'
import { textOr } from '@/util/text'

export const PAGE_SIZE = 10
export const UPGRADE_NOTICE_TYPE = 3
export const EMPTY_TEXT = '暂无升级公告'

export interface UpgradeNotice extends ContentMessage {
  messageCreateTime?: string
}

/** A row as the list shows it. */
export interface NoticeRow {
  code: string
  title: string
  date: string
  unread: boolean
  /** Sanitised. */
  html: string
  source: UpgradeNotice
}

/** The date part of the creation time; the backend's rows carry it as `messageCreateTime`, older ones as `createTime`. */
export function noticeDate(notice: UpgradeNotice): string {
  const time = textOr(notice.messageCreateTime) || textOr(notice.createTime)
  return time.split(' ')[0] ?? ''
}

export function isUnread(notice: UpgradeNotice): boolean {
  return notice.status === 0 || notice.status === '0'
}

export function noticeRow(notice: UpgradeNotice): NoticeRow {
  return {
    code: textOr(notice.code),
    title: textOr(notice.messageTitle),
    date: noticeDate(notice),
    unread: isUnread(notice),
    html: prepareNotice(notice.content),
    source: notice,
  }
}

/** The detail page with the whole row as one query value. */
export function detailUrl(notice: UpgradeNotice): string {
  return pageAddress(Route.upgradeNoticeDetail, { obj: notice, code: textOr(notice.code) })
}

// The detail takes the row as the list had it; every field it reads is read defensively.
function isNotice(value: unknown): value is UpgradeNotice {
  return isRecord(value)
}

/** The row of the detail query. */
export function noticeOfQuery(query: PageQuery): UpgradeNotice | undefined {
  return queryJson(query, 'obj', isNotice)
}

export function codeOfQuery(query: PageQuery, notice: UpgradeNotice | undefined): string {
  return queryText(query, 'code') || textOr(notice?.code)
}

/** Marks the notice read; the answer is not used and a failure is not shown. */
export function markRead(code: string): void {
  if (!code) return
  updateContentMessageStatus({ code }).catch(() => undefined)
}

/**
 * The list: every show starts again at page 1; reaching the bottom asks the
 * next page while rows are missing. Answers of an earlier round are dropped.
 */
export class NoticeList {
  rows: NoticeRow[] = []
  page = 1
  total = 0
  private round = 0
  private loading = false

  constructor(private readonly report: (list: NoticeList) => void) {}

  /** A fresh list from page 1. */
  restart(): Promise<void> {
    this.round += 1
    this.page = 1
    this.rows = []
    this.loading = false
    this.report(this)
    return this.load(this.round)
  }

  get hasMore(): boolean {
    return this.rows.length < this.total
  }

  /** The bottom was reached. */
  more(): Promise<void> {
    if (this.loading || !this.hasMore) return Promise.resolve()
    this.page += 1
    return this.load(this.round)
  }

  private async load(round: number): Promise<void> {
    this.loading = true
    const asked = this.page
    let reply: Awaited<ReturnType<typeof pageNotify>>
    try {
      reply = await pageNotify({ num: asked, size: PAGE_SIZE, type: UPGRADE_NOTICE_TYPE })
    } catch {
      if (round !== this.round) return
      this.loading = false
      // The page asked stays to be asked again at the next bottom.
      if (this.page === asked && asked > 1) this.page -= 1
      return
    }
    if (round !== this.round) return
    this.loading = false
    const list = recordsOf<UpgradeNotice>(reply.datas, PAGE_SIZE)
    this.rows = [...this.rows, ...list.map(noticeRow)]
    const count = Number(reply.count)
    this.total = Number.isFinite(count) ? count : this.rows.length
    this.report(this)
  }
}

/*
 * Checks the upgrade notices from the paged list through a single row to the detail page. The list
 * asks for pages of 10 until its rows reach the count the backend reports, and a restart throws
 * away what was listed and any answer still on its way. Rows are then turned into display values,
 * with the HTML cleaned. A notice reaches the detail page inside the address, so it has to survive
 * encoding and decoding unchanged.
 */
import { describe, expect, it } from 'vitest'
import { NoticeList, codeOfQuery, detailUrl, markRead, noticeDate, noticeOfQuery, noticeRow, type UpgradeNotice } from '@/mine/mine_setting/upgrade_notice/upgradeNoticeLogic'
import { uniDouble } from '../../../../support/uniDouble'
import { fakeBackend, flush } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'

const PAGE = 'zazedo/contentMessage/pageNotify'
const READ = 'zazedo/contentMessage/updateContentMessageStatus'

/**
 * Status 0 stands for an unread notice. The number ends up in the code, so a case can tell from
 * the codes which rows arrived.
 */
const notice = (i: number, extra: Partial<UpgradeNotice> = {}): UpgradeNotice => ({
  code: `UN${i}`,
  messageTitle: `V3.9.${i} 版本更新说明`,
  messageCreateTime: '2025-06-18 09:30:00',
  content: `<p>第${i}条</p>`,
  status: 0,
  ...extra,
})

/** A backend of `count` notices, in pages of the size asked. */
function noticeBackend(count: number) {
  return fakeBackend({
    // With 25 notices and a size of 10, page 3 gets min(10, 25 - 20) = 5 rows, UN21 to UN25. Past
    // the end the difference is negative and the outer max turns it into an empty page.
    [PAGE]: (body: { num: number; size: number }) =>
      envelope(Array.from({ length: Math.max(0, Math.min(body.size, count - (body.num - 1) * body.size)) }, (_, i) => notice((body.num - 1) * body.size + i + 1)), 200, { count }),
  })
}

function list() {
  let shown = { rows: 0, hasMore: false }
  const notices = new NoticeList((l) => (shown = { rows: l.rows.length, hasMore: l.hasMore }))
  // A function is returned because the callback replaces the object on each report; returning the
  // object itself would freeze the first state.
  return { notices, shown: () => shown }
}

describe('the list of upgrade notices', () => {
  it.each([
    [25, [1, 2, 3]],
    [10, [1]],
    [11, [1, 2]],
    [0, [1]],
  ])('with count %i asks pages %j and then stops', async (count, pages) => {
    const backend = noticeBackend(count)
    const { notices, shown } = list()
    await notices.restart()
    // Five further calls are more than any case needs. With count 25 the first two fetch pages 2
    // and 3, and the other three must send nothing.
    for (let i = 0; i < 5; i += 1) await notices.more()
    expect(backend.bodiesOf(PAGE)).toEqual(pages.map((num) => ({ num, size: 10, type: 3 })))
    expect(shown()).toEqual({ rows: count, hasMore: false })
  })

  it('every show starts again at page 1, also after paging further down', async () => {
    const backend = noticeBackend(25)
    const { notices } = list()
    await notices.restart()
    await notices.more()
    await notices.restart()
    expect(backend.bodiesOf(PAGE).map((b) => b.num)).toEqual([1, 2, 1])
    // Ten rows, not 30: the restart replaces the list instead of adding to it.
    expect(notices.rows).toHaveLength(10)
  })

  it('drops the answer of a round that a new show has replaced', async () => {
    let release: () => void = () => undefined
    // The promise's executor runs at once, so release is already the real resolver when it is
    // called below.
    const gate = new Promise<void>((resolve) => (release = resolve))
    uniDouble.requestHandler = async (options) => {
      const body = options.data as { num: number }
      if (body.num === 2) await gate
      // The code tells the pages apart: UN100 comes from page 1, UN200 from page 2. One row
      // against a count of 25 keeps the list unfinished, so more() does ask for page 2.
      return { statusCode: 200, data: envelope([notice(body.num * 100)], 200, { count: 25 }) }
    }
    const { notices } = list()
    await notices.restart()
    const late = notices.more()
    // Neither call is awaited here, so the restart begins while page 2 is still waiting at the
    // gate.
    const fresh = notices.restart()
    release()
    await Promise.all([late, fresh])
    expect(notices.rows.map((r) => r.code)).toEqual(['UN100'])
  })

  it('a failed page leaves the list as it was and is asked again at the next bottom', async () => {
    let fail = false
    uniDouble.requestHandler = (options) => {
      const body = options.data as { num: number }
      if (fail) return { statusCode: 500, data: envelope(null, 500, { resp_msg: '服务器繁忙' }) }
      // One row per page with a count of 3 leaves the list unfinished after each step, so the
      // failure is the only thing that can hold it up.
      return { statusCode: 200, data: envelope([notice(body.num)], 200, { count: 3 }) }
    }
    const { notices } = list()
    await notices.restart()
    fail = true
    await notices.more()
    expect(notices.rows).toHaveLength(1)
    fail = false
    await notices.more()
    // UN2 and not UN3: the failed request did not move the page number on.
    expect(notices.rows.map((r) => r.code)).toEqual(['UN1', 'UN2'])
  })
})

describe('a malformed page of upgrade notices', () => {
  it('skips entries that are not records', async () => {
    fakeBackend({ [PAGE]: () => envelope([1, 'a', null, notice(7)], 200, { count: 1 }) })
    const { notices, shown } = list()
    await notices.restart()
    expect(notices.rows.map((r) => r.code)).toEqual(['UN7'])
    expect(shown()).toEqual({ rows: 1, hasMore: false })
  })

  it.each([1000, 5000])('of %i rows for a page of 10 shows 10 and stays quick', async (count) => {
    // This backend ignores the size asked and sends all its rows. The long content makes it costly
    // to prepare each of them, so the list has to cut to 10 first to stay within the time limit.
    fakeBackend({ [PAGE]: () => envelope(Array.from({ length: count }, (_, i) => notice(i + 1, { content: `<p>${'长'.repeat(200)}</p>` })), 200, { count }) })
    const { notices } = list()
    const started = performance.now()
    await notices.restart()
    expect(notices.rows).toHaveLength(10)
    expect(notices.hasMore).toBe(true)
    expect(performance.now() - started).toBeLessThan(500)
  })
})

describe('a notice row', () => {
  it('shows the date part of the creation time, the new mark while unread and the HTML sanitised', () => {
    const row = noticeRow(notice(1, { content: '<p onclick="x()">更新<script>alert(1)</script></p>' }))
    expect(row).toMatchObject({ code: 'UN1', title: 'V3.9.1 版本更新说明', date: '2025-06-18', unread: true })
    // Both the event attribute and the script element go, the latter together with its text.
    expect(row.html).toBe('<p>更新</p>')
    expect(noticeRow(notice(2, { status: 1 })).unread).toBe(false)
    expect(noticeRow(notice(3, { status: '0' })).unread).toBe(true)
  })

  it.each([
    ['no creation time', {}, ''],
    ['the older field only', { createTime: '2025-01-02 10:00:00' }, '2025-01-02'],
    ['a date without time', { messageCreateTime: '2025-01-03' }, '2025-01-03'],
  ])('with %s shows the date %j', (_case, fields, date) => {
    // Taking the field out leaves the record truly without it, so the date can come only from the
    // fields of the case.
    const { messageCreateTime: _drop, ...rest } = notice(1)
    expect(noticeDate({ ...rest, ...fields })).toBe(date)
  })
})

describe('the detail page', () => {
  // Each of these characters means something in an address: "&" parts the pairs, "=" ends a key,
  // "#" starts the fragment and "%" an escape. The lone "%" would make one decoding too many
  // throw, and the escapes at the end would silently turn into a character.
  const tricky = notice(7, { content: '<p>满100减20 & 50% off, a=b #1 <a href="https://x.example/?a=1&b=2#top">链接</a> %E4%BD%A0</p>' })

  it.each([
    ['as written in the address', (value: string) => value],
    ['decoded once by the runtime', (value: string) => decodeURIComponent(value)],
  ])('receives a notice with "&", "=", "%" and "#" unchanged, %s', (_case, hand) => {
    const url = detailUrl(tricky)
    const query = url.slice(url.indexOf('?') + 1)
    // Cuts each pair at its first "=" only, and passes the value on either raw or decoded once.
    // The reading side has to give the same notice for both.
    const params = Object.fromEntries(query.split('&').map((pair) => [pair.slice(0, pair.indexOf('=')), hand(pair.slice(pair.indexOf('=') + 1))]))
    expect(Object.keys(params)).toEqual(['obj', 'code'])
    const received = noticeOfQuery(params)
    expect(received).toEqual(tricky)
    expect(codeOfQuery(params, received)).toBe('UN7')
  })

  it('marks the notice read; the answer is not shown', async () => {
    const backend = fakeBackend({ [READ]: () => envelope(null, 600, { resp_msg: '不存在' }) })
    markRead('UN7')
    // markRead is called without waiting for a result, so the flush gives the request and its
    // refusal time to pass before the toasts are checked.
    await flush()
    expect(backend.bodiesOf(READ)).toEqual([{ code: 'UN7' }])
    expect(toasts()).toEqual([])
  })

  it('a broken query reads as no notice', () => {
    // The last escape is cut short, which makes decodeURIComponent throw; the reader must turn
    // that into undefined.
    expect(noticeOfQuery({ obj: '%E0%A4%A' })).toBeUndefined()
    expect(noticeOfQuery({})).toBeUndefined()
  })
})

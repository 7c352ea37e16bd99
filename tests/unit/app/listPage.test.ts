import { describe, expect, it } from 'vitest'
import type { ReplyOutcome } from '@/api/reply'
import { ListPage, isLastPage, type ListChange, type ListSource } from '@/app/listPage'
import { ListPaging, type Paging } from '@/app/listPaging'
import { PageLifetime } from '@/app/pageLifetime'
import { toasts } from '../../support/toasts'

interface Row {
  code: string
}

const PAGE = 3
const row = (code: string): Row => ({ code })
const ok = (datas: unknown, count?: number): ReplyOutcome<unknown> => ({ kind: 'ok', data: datas, reply: { resp_code: 200, datas, count } })
const refused = (message: string): ReplyOutcome<unknown> => ({ kind: 'refused', code: 600, message, reply: { resp_code: 600 } })
const settle = () => new Promise<void>((done) => setImmediate(done))

/** A reply the test lets land. */
function held() {
  let release!: (outcome: ReplyOutcome<unknown>) => void
  const promise = new Promise<ReplyOutcome<unknown>>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * A list page over scripted replies: `replies[n]` answers the n-th load (a
 * promise for a reply that lands later). With `container`, a z-paging double
 * that asks for page 1 on a reload, as the real one does.
 */
function listOf(replies: Array<ReplyOutcome<unknown> | Promise<ReplyOutcome<unknown>>>, options: { container?: boolean; source?: Partial<ListSource<Row>> } = {}) {
  const asked: Array<[number, boolean]> = []
  const told: unknown[][] = []
  const changes: ListChange[] = []
  const lifetime = new PageLifetime()
  const paging: Paging = {
    reload: () => list.query(1, 'reload'),
    complete: (rows) => void told.push(['complete', rows]),
    completeByNoMore: (rows, noMore) => void told.push(['completeByNoMore', (rows as Row[]).map((r) => r.code), noMore]),
  }
  const source: ListSource<Row> = {
    pageSize: PAGE,
    load: (pageNo, pulled) => {
      asked.push([pageNo, pulled])
      const reply = replies.shift()
      return reply instanceof Promise ? reply : Promise.resolve(reply ?? ok([]))
    },
    key: (r) => (typeof r.code === 'string' ? r.code : undefined),
    ...options.source,
  }
  const list: ListPage<Row> = new ListPage(source, () => lifetime, new ListPaging(() => (options.container === false ? null : paging)), (change) => changes.push(change))
  const codes = () => list.rows.map((r) => r.code)
  return { list, asked, told, changes, lifetime, codes }
}

describe('the end of a list', () => {
  it.each<[string, number, number, number, unknown, boolean]>([
    ['the count is reached', 6, 3, 3, 6, true],
    ['the count is not reached', 3, 3, 3, 7, false],
    ['the count as text', 3, 3, 3, '7', false],
    ['an empty page, whatever the count says', 3, 0, 3, 99, true],
    ['no count: a full page asks for more', 3, 3, 3, undefined, false],
    ['no count: a short page ends', 5, 2, 3, null, true],
    ['a list sent whole', 40, 40, Infinity, undefined, true],
  ])('%s', (_case, held, landed, pageSize, count, last) => {
    expect(isLastPage(held, landed, pageSize, count)).toBe(last)
  })
})

describe('a list page', () => {
  it('pages through the container: page 1, then the next until the count, each told to the container', async () => {
    const { list, asked, told, changes, codes } = listOf([ok([row('A'), row('B'), row('C')], 5), ok([row('D'), row('E')], 5)])
    list.reload()
    await settle()
    list.query(2, 'load-more')
    await settle()
    expect(asked).toEqual([[1, false], [2, false]])
    expect(codes()).toEqual(['A', 'B', 'C', 'D', 'E'])
    expect(told).toEqual([['completeByNoMore', ['A', 'B', 'C'], false], ['completeByNoMore', ['D', 'E'], true]])
    expect(changes).toEqual(['replaced', 'grown'])
    expect([list.ended, list.settled, list.loading]).toEqual([true, true, false])
  })

  it.each<[string, unknown, string[]]>([
    ['entries that are no records are skipped', [row('A'), 'junk', null, row('B')], ['A', 'B']],
    ['no more than a page is kept of an oversized reply', [row('A'), row('B'), row('C'), row('D')], ['A', 'B', 'C']],
    ['a row without a code is skipped', [row('A'), { name: 'x' }, row('B')], ['A', 'B']],
    ['a row twice in a page is listed once', [row('A'), row('A'), row('B')], ['A', 'B']],
    ['anything but a list is no rows', { code: 'A' }, []],
  ])('guards the rows: %s', async (_case, datas, shown) => {
    const { list, codes } = listOf([ok(datas, 10)])
    list.reload()
    await settle()
    expect(codes()).toEqual(shown)
  })

  it('does not list again a row a later page repeats (a new order moved the pages on), and a page 1 replaces the rows', async () => {
    const { list, codes } = listOf([ok([row('A'), row('B'), row('C')], 7), ok([row('C'), row('D'), row('E')], 7), ok([row('N')], 1)])
    list.reload()
    await settle()
    list.query(2)
    await settle()
    expect(codes()).toEqual(['A', 'B', 'C', 'D', 'E'])
    list.reload()
    await settle()
    expect(codes()).toEqual(['N'])
  })

  it('lets only the newest load land: a late reply of a left tab changes nothing', async () => {
    const left = held()
    const { list, codes } = listOf([left.promise, ok([row('PAY')], 1)])
    list.reload()
    list.restart()
    await settle()
    left.release(ok([row('ALL')], 1))
    await settle()
    expect(codes()).toEqual(['PAY'])
  })

  it('a reload keeps the rows until page 1 lands; a restart empties them at once', async () => {
    const next = held()
    const { list, codes, changes } = listOf([ok([row('A')], 1), next.promise])
    list.reload()
    await settle()
    list.reload()
    expect([codes(), list.loading]).toEqual([['A'], true])
    list.restart()
    expect([codes(), list.settled, list.ended]).toEqual([[], false, false])
    expect(changes.at(-1)).toBe('cleared')
    next.release(ok([row('B')], 1))
  })

  it.each<[string, () => ReplyOutcome<unknown> | Promise<never>, string[]]>([
    ['a refusal shows its words', () => refused('门店已停用'), ['门店已停用']],
    ['a refusal of a quiet list shows nothing', () => refused('订单不存在'), []],
    // The request layer has shown a failed call's words already.
    ['a failed call shows nothing more', () => ({ kind: 'failed', failure: { statusCode: 500 } }), []],
    ['a load that rejects counts as failed', () => Promise.reject(new Error('lost')), []],
  ])('a failed load keeps what was shown and stops the container: %s', async (_case, failure, shown) => {
    const second = failure()
    // Asked for only after page 1: not to be reported as unhandled meanwhile.
    if (second instanceof Promise) second.catch(() => undefined)
    const { list, told, codes } = listOf([ok([row('A'), row('B'), row('C')], 9), second, ok([row('D')], 9)], { source: { quiet: _case.includes('quiet') } })
    list.reload()
    await settle()
    list.query(2)
    await settle()
    expect(codes()).toEqual(['A', 'B', 'C'])
    expect(told.at(-1)).toEqual(['complete', false])
    expect(toasts()).toEqual(shown)
    expect(list.loading).toBe(false)
    // The container's next request asks for the page that failed, whatever its own count says.
    list.query(3)
    await settle()
    expect(codes()).toEqual(['A', 'B', 'C', 'D'])
  })

  it('tells the load when the user pulled the list down', async () => {
    const { list, asked } = listOf([ok([row('A')], 1), ok([row('A')], 1)])
    list.reload()
    list.query(1, 'user-pull-down')
    await settle()
    expect(asked).toEqual([[1, false], [1, true]])
  })

  it('without a container loads page 1 by itself and the next one on `more`, never two at once nor past the end', async () => {
    const second = held()
    const { list, asked, codes } = listOf([ok([row('A'), row('B'), row('C')], 4), second.promise], { container: false })
    list.more()
    expect(asked).toEqual([])
    list.reload()
    await settle()
    list.more()
    list.more()
    expect(asked).toEqual([[1, false], [2, false]])
    second.release(ok([row('D')], 4))
    await settle()
    list.more()
    expect([asked.length, codes(), list.ended]).toEqual([2, ['A', 'B', 'C', 'D'], true])
  })

  it('reads the rows where the reply keeps them and as the page shows them', async () => {
    const { list, codes } = listOf([ok({ page: [{ id: 7 }, { id: 8 }] }, 2)], {
      source: { records: (datas) => (datas as { page: unknown }).page, row: (record) => row(`R${String(record.id)}`) },
    })
    list.reload()
    await settle()
    expect(codes()).toEqual(['R7', 'R8'])
  })

  it('lands nothing once the page went', async () => {
    const late = held()
    const { list, lifetime, codes } = listOf([late.promise])
    list.reload()
    lifetime.end()
    late.release(ok([row('A')], 1))
    await settle()
    expect([codes(), list.settled]).toEqual([[], false])
  })
})

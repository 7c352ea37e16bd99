/*
 * Runs the order history through its real list, paging and API code against a fake backend, then
 * checks the detail page's helpers directly. historyList wires the history source into the shared
 * list piece; a test calls reload or more, waits with settle, and reads the rows or the requests
 * that were sent. The backend has to be set up before the first reload. The later tests cover the
 * current store's code, the address of a row's detail, and the totals and line counts shown there.
 */
import { describe, expect, it } from 'vitest'
import { ListPage } from '@/app/listPage'
import { ListPaging } from '@/app/listPaging'
import { PageLifetime } from '@/app/pageLifetime'
import { detailAddress, detailGroups, historySource, historyStoreCode, totalsRows, type HistoryRow } from '@/mine/orderHistory/orderHistoryLogic'
import type { LoginContext } from '@/api/types/account'
import { fakeBackend } from '../../../support/backend'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

const PAGE = 'zazedo/storeHistoryOrder/page'

const record = (i: number) => ({ shopOrderCode: `HS${i}` })
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => record(from + i))
/**
 * setImmediate fires after the promise callbacks already waiting, so a faked reply has reached the
 * list by then. Without this wait the rows would be read too early.
 */
const settle = () => new Promise<void>((done) => setImmediate(done))

/** The history list as the page pages it: the list piece over the history source, without a container. */
function historyList(storeCode: string | undefined = 'S001', tab = 0) {
  // A fresh lifetime and paging for each list keep one test's state out of the next.
  const lifetime = new PageLifetime()
  // Store code and tab are handed over as functions, so the source can read them at the time of a
  // request. The paging gets null for its container.
  const list = new ListPage(historySource(() => storeCode, () => tab), () => lifetime, new ListPaging(() => null))
  return { list, codes: () => list.rows.map((row) => row.shopOrderCode) }
}

describe('the history list', () => {
  it('pages through 45 orders: 20, 20, then 5, and stops asking', async () => {
    const backend = fakeBackend({ [PAGE]: (_body, request) => {
      // The reply depends on the page asked for: page three starts at record 40 and brings the
      // last 5.
      const num = Number(new URL(request.url).searchParams.get('num'))
      return envelope(records(num === 3 ? 5 : 20, (num - 1) * 20), 200, { count: 45 })
    } })
    const { list, codes } = historyList()
    list.reload()
    await settle()
    // more() is called three times, but pages two and three use up the list; the third call must
    // send nothing, as the request list below shows.
    for (let i = 0; i < 3; i += 1) {
      list.more()
      await settle()
    }
    expect(backend.sent.map((request) => request.query.num)).toEqual(['1', '2', '3'])
    expect(codes()).toHaveLength(45)
    expect(list.ended).toBe(true)
  })

  it.each([
    [0, 1],
    [1, 2],
    [2, 99],
  ])('tab %s asks for state %s', async (tab, orderStatus) => {
    const backend = fakeBackend({ [PAGE]: () => envelope([{ shopOrderCode: 'HS1', orderItemVOS: [{ goodsName: '茶' }] }], 200, { count: 1 }) })
    const { list } = historyList('S001', tab)
    list.reload()
    await settle()
    // Tabs and order states are numbered differently: tab 0 asks for state 1, and tab 2 for state
    // 99. Numbers arrive as text in the query.
    expect(backend.sent[0]?.query).toMatchObject({ storeCode: 'S001', orderStatus: String(orderStatus), num: '1', size: '20' })
    // The reply has no picture for the line, so its address is filled with an empty string.
    expect(list.rows[0]?.lines).toEqual([{ goodsCoverUrl: '', goodsName: '茶' }])
  })

  it.each<[unknown, string, unknown, string]>([
    [12, '￥12', 3, '3'],
    ['169.50', '￥169.50', '3', '3'],
    ['abc', '金额暂无法显示', 'abc', '-'],
    [null, '￥', null, '-'],
    [0.30000000000000004, '￥0.3', 2.5, '-'],
  ])('a row shows the amount %j as %s and the count %j as %s', async (amount, shown, goodsCount, count) => {
    // One amount is put in three money fields, which shows that they share the same formatting.
    fakeBackend({ [PAGE]: () => envelope([{ shopOrderCode: 'HS1', callMoney: amount, sendFeeMoney: amount, payMoney: amount, orderItemCount: goodsCount }], 200, { count: 1 }) })
    const { list } = historyList()
    list.reload()
    await settle()
    const row = list.rows[0]
    // Floating-point noise is rounded away, so 0.30000000000000004 reads ￥0.3, while '169.50'
    // keeps its zero. A count has to be a whole number: 2.5 gives '-'.
    expect([row?.callMoney, row?.sendFeeMoney, row?.payMoney, row?.orderItemCount]).toEqual([shown, shown, shown, count])
  })

  it('uses a refusal\'s rows without a word, keeps the rows on a failure, and skips a row without a code', async () => {
    // A count of 5 with one usable row leaves more to load, so the later more() does send a
    // request and can fail.
    fakeBackend({ [PAGE]: () => envelope([record(1), { orderStatusStr: '进行中' }], 600, { resp_msg: '忙', count: 5 }) })
    const { list, codes } = historyList()
    list.reload()
    await settle()
    expect(codes()).toEqual(['HS1'])
    expect(toasts()).toEqual([])
    // The second backend times out for the same list, whose row from the first has to survive.
    fakeBackend({ [PAGE]: () => ({ fail: 'timeout' }) })
    list.more()
    await settle()
    expect(codes()).toEqual(['HS1'])
  })

  it('asks for nothing without a current store', async () => {
    const backend = fakeBackend({ [PAGE]: () => envelope(records(1), 200, { count: 1 }) })
    const { list } = historyList('')
    list.reload()
    await settle()
    // Without a store the list counts as ended at once, so scrolling cannot start a request
    // either.
    expect([backend.sent.length, list.ended]).toEqual([0, true])
  })
})

describe('the store and the detail', () => {
  it('lists nothing without a current store', () => {
    expect(historyStoreCode({ user: {} } as LoginContext)).toBeUndefined()
    expect(historyStoreCode({ user: {}, currentEnterpriseInfo: { store: { storesCode: 'S001' } } } as unknown as LoginContext)).toBe('S001')
  })

  it('opens the detail with the row\'s code unchanged', () => {
    const row: HistoryRow = { shopOrderCode: 'HS 1&2', orderStatusStr: '', lines: [], callMoney: '', orderItemCount: '', sendFeeMoney: '', payMoney: '' }
    const url = detailAddress(row)
    expect(routeOf(url)).toBe('mine/orderHistory/orderHistoryDetails/index')
    // The code has a space and an "&"; written unescaped, the value would stop at 'HS 1'.
    expect(decodeURIComponent(handedQuery(url).code ?? '')).toBe('HS 1&2')
  })

  it('shows "-" for a missing, empty or 0 total', () => {
    // A freight of 0 is shown as '￥-', the same as an empty total. Orders without an audit time
    // get '-', with no currency sign.
    expect(totalsRows({ callMoney: '12.00', sendFeeMoney: 0, payMoney: '', shopName: '一号店', createTimeStr: '2025-05-01 10:00:00' })).toEqual([
      { label: '商品金额', value: '￥12.00' },
      { label: '运费', value: '￥-' },
      { label: '订单总额', value: '￥-' },
      { label: '下单方', value: '一号店' },
      { label: '下单时间', value: '2025-05-01 10:00:00' },
      { label: '审核时间', value: '-' },
    ])
  })

  it.each<[unknown, string]>([
    [12, '￥12'],
    ['12.345', '￥12.35'],
    ['abc', '金额暂无法显示'],
    [null, '￥-'],
    [0.30000000000000004, '￥0.3'],
  ])('writes the total %j as %s', (amount, shown) => {
    // Totals are rounded to two decimals, so 12.345 gives ￥12.35. A null total reads '￥-' here,
    // whereas a list row shows the bare sign.
    expect(totalsRows({ payMoney: amount }).find((row) => row.label === '订单总额')?.value).toBe(shown)
  })

  it.each<[unknown, string]>([
    [2, '2'],
    ['2', '2'],
    ['abc', '-'],
    [null, '-'],
    [1.5, '-'],
  ])('writes a line\'s count %j as %s', (count, shown) => {
    // Lines sit two levels down, in the items of a warehouse group. As in the list, a count that
    // is not whole is shown as '-'.
    expect(detailGroups({ storeOrderItemVOS: [{ storeName: '仓', orderStoreItems: [{ callCount: count }] }] })[0]?.lines[0]?.callCount).toBe(shown)
  })
})

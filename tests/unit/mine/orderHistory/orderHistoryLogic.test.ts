import { describe, expect, it } from 'vitest'
import {
  HistoryLists,
  detailAddress,
  detailGroups,
  historyStoreCode,
  loadHistoryPage,
  totalsRows,
  type HistoryPage,
  type HistoryRow,
} from '@/mine/orderHistory/orderHistoryLogic'
import type { LoginContext } from '@/api/types/account'
import { fakeBackend } from '../../../support/backend'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'

const PAGE = 'zazedo/storeHistoryOrder/page'

function rows(n: number, from = 0): HistoryRow[] {
  return Array.from({ length: n }, (_, i) => ({
    shopOrderCode: `HS${from + i}`,
    orderStatusStr: '',
    lines: [],
    callMoney: '',
    orderItemCount: '',
    sendFeeMoney: '',
    payMoney: '',
  }))
}

const page = (n: number, from: number, count: number): HistoryPage => ({ rows: rows(n, from), count })

describe('the tabs\' lists', () => {
  it('pages through 45 orders: 20, 20, then 5, and stops', () => {
    const lists = new HistoryLists()
    const round = lists.restart(0)
    expect(lists.apply(round, 0, page(20, 0, 45))).toBe(true)
    expect(lists.num).toBe(2)
    lists.apply(lists.next(), 0, page(20, 20, 45))
    expect(lists.num).toBe(3)
    lists.apply(lists.next(), 0, page(5, 40, 45))
    expect(lists.num).toBe(3)
    expect(lists.complete).toBe(true)
    expect(lists.lists[0]).toHaveLength(45)
  })

  it('drops a reply of a tab that was left or emptied meanwhile', () => {
    const lists = new HistoryLists()
    const first = lists.restart(0)
    const second = lists.restart(1)
    expect(lists.apply(first, 0, page(3, 0, 3))).toBe(false)
    const refreshed = lists.restart(1)
    expect(lists.apply(second, 1, page(3, 0, 3))).toBe(false)
    expect(lists.apply(refreshed, 1, page(2, 0, 2))).toBe(true)
    expect(lists.lists).toEqual([[], rows(2), []])
  })

  it('pull-down restarts the tab from its first page', () => {
    const lists = new HistoryLists()
    lists.apply(lists.restart(1), 1, page(20, 0, 40))
    lists.apply(lists.next(), 1, page(20, 20, 40))
    lists.apply(lists.restart(1), 1, page(20, 0, 40))
    expect(lists.lists[1]).toEqual(rows(20))
    expect(lists.num).toBe(2)
  })
})

describe('loading a page', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 99],
  ])('tab %s asks for state %s', async (tab, orderStatus) => {
    const backend = fakeBackend({ [PAGE]: () => envelope([{ shopOrderCode: 'HS1', orderItemVOS: [{ goodsName: '茶' }] }], 200, { count: 1 }) })
    const loaded = await loadHistoryPage('S001', tab, 1)
    expect(backend.sent[0]?.query).toMatchObject({ storeCode: 'S001', orderStatus: String(orderStatus), num: '1', size: '20' })
    expect(loaded?.count).toBe(1)
    expect(loaded?.rows[0]?.lines).toEqual([{ goodsCoverUrl: '', goodsName: '茶' }])
  })

  it.each<[unknown, string, unknown, string]>([
    [12, '￥12', 3, '3'],
    ['169.50', '￥169.50', '3', '3'],
    ['abc', '金额暂无法显示', 'abc', '-'],
    [null, '￥', null, '-'],
    [0.30000000000000004, '￥0.3', 2.5, '-'],
  ])('a row shows the amount %j as %s and the count %j as %s', async (amount, shown, goodsCount, count) => {
    fakeBackend({ [PAGE]: () => envelope([{ shopOrderCode: 'HS1', callMoney: amount, sendFeeMoney: amount, payMoney: amount, orderItemCount: goodsCount }], 200, { count: 1 }) })
    const row = (await loadHistoryPage('S001', 0, 1))?.rows[0]
    expect([row?.callMoney, row?.sendFeeMoney, row?.payMoney, row?.orderItemCount]).toEqual([shown, shown, shown, count])
  })

  it('uses a refusal\'s rows and gives nothing on a failure', async () => {
    fakeBackend({ [PAGE]: () => envelope(null, 600, { resp_msg: '忙' }) })
    expect(await loadHistoryPage('S001', 0, 1)).toEqual({ rows: [], count: 0 })
    fakeBackend({ [PAGE]: () => ({ fail: 'timeout' }) })
    expect(await loadHistoryPage('S001', 0, 1)).toBeUndefined()
  })
})

describe('the store and the detail', () => {
  it('lists nothing without a current store', () => {
    expect(historyStoreCode({ user: {} } as LoginContext)).toBeUndefined()
    expect(historyStoreCode({ user: {}, currentEnterpriseInfo: { store: { storesCode: 'S001' } } } as unknown as LoginContext)).toBe('S001')
  })

  it('opens the detail with the row\'s code unchanged', () => {
    const url = detailAddress({ ...rows(1)[0]!, shopOrderCode: 'HS 1&2' })
    expect(routeOf(url)).toBe('mine/orderHistory/orderHistoryDetails/index')
    expect(decodeURIComponent(handedQuery(url).code ?? '')).toBe('HS 1&2')
  })

  it('shows "-" for a missing, empty or 0 total', () => {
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
    expect(totalsRows({ payMoney: amount }).find((row) => row.label === '订单总额')?.value).toBe(shown)
  })

  it.each<[unknown, string]>([
    [2, '2'],
    ['2', '2'],
    ['abc', '-'],
    [null, '-'],
    [1.5, '-'],
  ])('writes a line\'s count %j as %s', (count, shown) => {
    expect(detailGroups({ storeOrderItemVOS: [{ storeName: '仓', orderStoreItems: [{ callCount: count }] }] })[0]?.lines[0]?.callCount).toBe(shown)
  })
})

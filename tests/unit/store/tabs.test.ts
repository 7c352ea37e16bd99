import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { judgeNoticeTip, type NoticeTip } from '@/api/notices'
import type { ApiResponse } from '@/api/types/envelope'
import { createAppStore, type RootState } from '@/store'
import { uniDouble } from '../../support/uniDouble'
import { onPage } from './factories'
import { bareReply, envelope, httpFailure } from '../../support/replies'

vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/signIn', () => ({ authLogout: vi.fn(), queryLogin: vi.fn(), turnover: vi.fn() }))

let store: Store<RootState>
const marks = () => store.state.app.tabBarLists.map((tab) => tab.loadingStatus)

/** A store whose tabs have all been shown, so no tab is marked. */
async function loadedStore(): Promise<Store<RootState>> {
  const fresh = createAppStore()
  for (const index of [0, 1, 2, 3]) await fresh.dispatch('app/setPageLoadingStatus', index)
  return fresh
}

beforeEach(async () => {
  vi.resetAllMocks()
  store = await loadedStore()
})

describe('the tab mirror at start', () => {
  it('lists the four tabs in tab order, each to load on its first show', () => {
    const fresh = createAppStore()
    expect(fresh.getters.tabBarLists.map((tab: { pagePath: string }) => tab.pagePath)).toEqual([
      '/pages/home/home', '/pages/orderForGoods/orderForGoods/index', '/pages/car/shoppingCar/index', '/pages/mine/mine',
    ])
    expect(fresh.state.app.tabBarLists.map((tab) => tab.loadingStatus)).toEqual([true, true, true, true])
  })
})

describe('setStoreIndex with a bare index', () => {
  it.each([
    ['the mine tab', 'pages/mine/mine', [true, true, true, false]],
    ['the home tab', 'pages/home/home', [false, true, true, true]],
    ['the ordering tab', 'pages/orderForGoods/orderForGoods/index', [true, false, true, true]],
    ['the cart tab', 'pages/car/shoppingCar/index', [true, true, false, true]],
    ['a page that is not a tab', 'mine/my_store/my_store', [true, true, true, true]],
  ])('on %s marks every other tab to reload', async (_page, route, expected) => {
    onPage(route)
    await store.dispatch('app/setStoreIndex', 2)
    expect(store.getters.storeIndex).toBe(2)
    expect(marks()).toEqual(expected)
  })

  it('with an empty page stack marks all four', async () => {
    await store.dispatch('app/setStoreIndex', 1)
    expect(marks()).toEqual([true, true, true, true])
  })
})

describe('setStoreIndex with status true', () => {
  it('records the index and marks no tab', async () => {
    onPage('mine/my_store/my_store')
    await store.dispatch('app/setStoreIndex', { status: true, i: 4 })
    expect(store.state.app.storeIndex).toBe(4)
    expect(marks()).toEqual([false, false, false, false])
  })
})

describe('setPageLoadingStatus', () => {
  it('clears only the given tab, through a new list', async () => {
    const fresh = createAppStore()
    const before = fresh.state.app.tabBarLists
    await fresh.dispatch('app/setPageLoadingStatus', 3)
    expect(fresh.state.app.tabBarLists.map((tab) => tab.loadingStatus)).toEqual([true, true, true, false])
    expect(fresh.state.app.tabBarLists).not.toBe(before)
  })
})

describe('the mine tab red dot', () => {
  it.each<[string, NoticeTip, string]>([
    ['0 unread messages and 2 unpaid items', { unReadMessageCount: 0, chargeAndReturnCount: 2 }, 'showTabBarRedDot'],
    ['1 unread message and no unpaid count', { unReadMessageCount: 1 }, 'showTabBarRedDot'],
    ['both counts 0', { unReadMessageCount: 0, chargeAndReturnCount: 0 }, 'hideTabBarRedDot'],
    ['both counts missing', {}, 'hideTabBarRedDot'],
  ])('with %s: %s', async (_case, tip, api) => {
    vi.mocked(judgeNoticeTip).mockResolvedValue(envelope(tip))
    await store.dispatch('app/getMyUnmessageCount')
    expect(judgeNoticeTip).toHaveBeenCalledWith()
    expect(uniDouble.callsOf(api)).toEqual([expect.objectContaining({ index: 3 })])
    const other = api === 'showTabBarRedDot' ? 'hideTabBarRedDot' : 'showTabBarRedDot'
    expect(uniDouble.callsOf(other)).toEqual([])
  })

  it.each<[string, () => Promise<ApiResponse<NoticeTip>>]>([
    ['a reply without counts', () => Promise.resolve(bareReply())],
    ['a failed request', () => Promise.reject(httpFailure())],
  ])('stays as it was after %s', async (_case, answer) => {
    vi.mocked(judgeNoticeTip).mockImplementation(answer)
    await expect(store.dispatch('app/getMyUnmessageCount')).resolves.toBeUndefined()
    expect(uniDouble.callsOf('showTabBarRedDot')).toEqual([])
    expect(uniDouble.callsOf('hideTabBarRedDot')).toEqual([])
  })
})

describe('the popup flags', () => {
  it.each([
    ['set_tabbarListCount', true, 'chatCount'],
    ['set_notPay', true, 'notPay'],
    ['set_jumpCharge', false, 'jumpCharge'],
    ['set_isHasShowNum', 1, 'isHasShowNum'],
    ['set_showVoucher', true, 'showVoucher'],
  ])('app/%s writes the root getter', async (action, value, getter) => {
    const fresh = createAppStore()
    expect(fresh.getters[getter]).not.toBe(value)
    await fresh.dispatch(`app/${action}`, value)
    expect(fresh.getters[getter]).toBe(value)
  })
})

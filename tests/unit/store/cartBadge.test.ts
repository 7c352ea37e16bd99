/*
 * Follows a cart reply through the app store under a fake clock. One reply has effects at
 * different times: the quantity map changes at once, the platform's tab badge at 0 or 800 ms
 * depending on the open page, and the count in the store's own tab list after 1500 ms. Tests set
 * the page where it matters, dispatch the reply and step the clock by hand; platform calls are
 * read from uniDouble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { getCartIconCount } from '@/api/goods'
import type { CartCounts } from '@/api/types/cart'
import type { ApiResponse } from '@/api/types/envelope'
import { createAppStore, type RootState } from '@/store'
import { uniDouble } from '../../support/uniDouble'
import { cartCounts, onPage } from './factories'
import { bareReply, envelope, httpFailure } from '../../support/replies'

vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/signIn', () => ({ authLogout: vi.fn(), queryLogin: vi.fn(), turnover: vi.fn() }))

const CART = 'pages/car/shoppingCar/index'
const ORDERING = 'pages/orderForGoods/orderForGoods/index'

let store: Store<RootState>
/**
 * This and badgeTexts are functions because the store replaces the list and the double goes on
 * collecting calls, so both must be read at the moment of the assertion. Index 2 is the cart tab.
 */
const cartCount = () => store.state.app.tabBarLists[2].count
const badgeTexts = () => uniDouble.callsOf('setTabBarBadge').map((args) => args.text)

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  store = createAppStore()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the cart badge after a cart reply', () => {
  it.each([
    ['the cart tab', CART, 0],
    ['the ordering tab', ORDERING, 0],
    ['the home tab', 'pages/home/home', 800],
    ['the mine tab', 'pages/mine/mine', 800],
    ['a page above the tabs', 'order/orders/order', 800],
  ])('on %s is set after %i ms', (_page, route, delay) => {
    onPage(route)
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ goodsTotalCount: 12 }))
    // With a delay of 800 the badge must still be untouched at 799 ms and set one millisecond
    // later. With 0, advancing by 0 is enough to run a timer that is due at once.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      expect(uniDouble.callsOf('setTabBarBadge')).toEqual([])
    }
    vi.advanceTimersByTime(delay === 0 ? 0 : 1)
    expect(uniDouble.callsOf('setTabBarBadge')).toEqual([expect.objectContaining({ index: 2, text: '12' })])
  })

  it('is removed, not set to "0", for an empty cart', () => {
    onPage('pages/home/home')
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ goodsTotalCount: 0 }))
    vi.advanceTimersByTime(800)
    expect(uniDouble.callsOf('removeTabBarBadge')).toEqual([expect.objectContaining({ index: 2 })])
    expect(uniDouble.callsOf('setTabBarBadge')).toEqual([])
  })

  // The page changes between the two replies: the first is due at 800 ms, the second shows at once
  // on the cart tab. Were the first kept, it would later overwrite the 7 with 3 or remove the
  // badge.
  it.each([
    ['a count', 3],
    ['an empty cart', 0],
  ])('shows a later reply made on the cart tab; the earlier delayed one (%s) is dropped', (_case, earlier) => {
    onPage('pages/home/home')
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ goodsTotalCount: earlier }))
    onPage(CART)
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ goodsTotalCount: 7 }))
    vi.advanceTimersByTime(800)
    expect(badgeTexts()).toEqual(['7'])
    expect(uniDouble.callsOf('removeTabBarBadge')).toEqual([])
  })

  it('shows each of two replies made on the same page, in their order', () => {
    onPage('pages/home/home')
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ goodsTotalCount: 3 }))
    // The two badges fall due at 800 and 900 ms, and the clock moves 100 + 800 = 900 in total, so
    // both appear.
    vi.advanceTimersByTime(100)
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ goodsTotalCount: 4 }))
    vi.advanceTimersByTime(800)
    expect(badgeTexts()).toEqual(['3', '4'])
  })
})

describe('the cart count of the tab mirror', () => {
  // The count starts as the number 0 and becomes text, with '' for an empty, negative or
  // unreadable count. Unlike the badge, it waits 1500 ms on the cart and ordering tabs too.
  it.each([
    ['on the cart tab', CART, 4, '4'],
    ['on the ordering tab', ORDERING, 4, '4'],
    ['on another page', 'pages/home/home', 4, '4'],
    ['for an empty cart', CART, 0, ''],
    ['for a count as digits', CART, '12', '12'],
    ['for a count that is no number', CART, 'abc', ''],
    ['for NaN', CART, Number.NaN, ''],
    ['for a negative count', CART, -3, ''],
  ])('%s changes 1500 ms after the reply', (_case, route, total, expected) => {
    onPage(route)
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ goodsTotalCount: total as number }))
    vi.advanceTimersByTime(1499)
    expect(cartCount()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(cartCount()).toBe(expected)
  })

  it('is a new list, so that watchers of the mirror see the change', () => {
    const before = store.state.app.tabBarLists
    void store.dispatch('app/SET_TABBARLISTS', cartCounts())
    vi.advanceTimersByTime(1500)
    expect(store.state.app.tabBarLists).not.toBe(before)
    // The old list has to keep its 0, so its entries may not be changed in place either.
    expect(before[2].count).toBe(0)
  })
})

describe('the cart quantity map after a cart reply', () => {
  it('changes at once, before any badge timer', () => {
    // The clock is not moved before the check. No quantities were put into this store beforehand,
    // so CG-9 stands alone in the map.
    void store.dispatch('app/SET_TABBARLISTS', cartCounts({ cooperationGoodsCode: 'CG-9', count: 6 }))
    expect(store.getters.arrCars).toEqual({ 'CG-9': 6 })
  })
})

describe('getCarBrage', () => {
  it('asks for the counts of the given store and shows them', async () => {
    vi.mocked(getCartIconCount).mockResolvedValue(envelope(cartCounts({ goodsTotalCount: 9 })))
    onPage(CART)
    await store.dispatch('app/getCarBrage', 'S-1')
    expect(getCartIconCount).toHaveBeenCalledWith({ storeCode: 'S-1' })
    vi.advanceTimersByTime(1500)
    expect(badgeTexts()).toEqual(['9'])
    expect(cartCount()).toBe('9')
  })

  it.each<[string, () => Promise<ApiResponse<CartCounts>>]>([
    ['a failed request', () => Promise.reject(httpFailure())],
    ['a reply without counts', () => Promise.resolve(bareReply())],
  ])('keeps the badge after %s', async (_case, answer) => {
    vi.mocked(getCartIconCount).mockImplementation(answer)
    await expect(store.dispatch('app/getCarBrage', 'S-1')).resolves.toBeUndefined()
    // Moving past the longest delay shows that the failed load left no late change scheduled.
    vi.advanceTimersByTime(1500)
    expect(uniDouble.callsOf('setTabBarBadge')).toEqual([])
    expect(uniDouble.callsOf('removeTabBarBadge')).toEqual([])
    expect(cartCount()).toBe(0)
  })
})

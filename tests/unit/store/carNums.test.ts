/*
 * Runs the cart quantity module inside a real app store, with the API modules replaced by doubles.
 * Tests start from the same three quantities, dispatch an action of the module and read the result
 * back through getters or state. Quantities sit in one flat map, keyed by goods code as well as by
 * specification code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { getGoodsCartCounts } from '@/api/user'
import type { CartCounts } from '@/api/types/cart'
import type { ApiResponse } from '@/api/types/envelope'
import { createAppStore, type CartQuantityMap, type RootState } from '@/store'
import { cartCounts } from './factories'
import { bareReply, envelope, httpFailure } from '../../support/replies'

// Vitest hoists these calls above the imports, so the store is built on the doubles. A bare
// vi.fn() returns undefined until a test gives it an answer.
vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/signIn', () => ({ authLogout: vi.fn(), queryLogin: vi.fn(), turnover: vi.fn() }))

let store: Store<RootState>
const START = { 'CG-1': 1, 'CG-2': 4, 'CU-2a': 3 }

beforeEach(() => {
  vi.resetAllMocks()
  store = createAppStore()
  // START is copied, so that a change made in place would show up against it instead of altering
  // both.
  store.commit('carNums/SET_ARRCARS', { ...START })
})

describe('setCarsItem', () => {
  // isSubUnit 0 writes totalCount under the goods code and count under the specification; with 1,
  // count goes under the goods code and a totalCount of 9 is ignored. Each number is judged by
  // itself: in the last row '6' is stored as 6 while NaN leaves CU-2a at 3.
  it.each<[string, Partial<CartCounts>, Record<string, number>]>([
    ['goods with specifications write the total and the specification', { isSubUnit: 0, cooperationGoodsCode: 'CG-2', cooperationGoodsUnitCode: 'CU-2b', totalCount: 9, count: 5 },
      { ...START, 'CG-2': 9, 'CU-2b': 5 }],
    ['other goods write only the goods code', { isSubUnit: 1, cooperationGoodsCode: 'CG-1', cooperationGoodsUnitCode: 'CU-1', totalCount: 9, count: 2 },
      { ...START, 'CG-1': 2 }],
    ['a new goods code is added', { isSubUnit: 1, cooperationGoodsCode: 'CG-3', count: 1 }, { ...START, 'CG-3': 1 }],
    ['a record without a goods code changes nothing', { goodsTotalCount: 0, cooperationGoodsCode: undefined, count: 0 }, START],
    ['a count that is no count leaves the entry as it was', { isSubUnit: 1, cooperationGoodsCode: 'CG-1', count: 'abc' as unknown as number }, START],
    ['a count as digits is read', { isSubUnit: 0, cooperationGoodsCode: 'CG-2', cooperationGoodsUnitCode: 'CU-2a', totalCount: '6' as unknown as number, count: Number.NaN }, { ...START, 'CG-2': 6 }],
  ])('%s', async (_case, counts, expected) => {
    const before = store.state.carNums.arrCars
    await store.dispatch('carNums/setCarsItem', cartCounts(counts))
    expect(store.getters.arrCars).toEqual(expected)
    // The map is replaced, never changed in place, so watchers of the cards fire.
    expect(store.state.carNums.arrCars).not.toBe(before)
    expect(before).toEqual(START)
  })
})

describe('getArrCars', () => {
  it('leaves out the entries whose quantity is no count', async () => {
    // Digits become a number; other text and the negative are dropped. The START entries go as
    // well, since the reply replaces the map.
    vi.mocked(getGoodsCartCounts).mockResolvedValue(envelope({ 'CG-7': 2, 'CG-8': 'abc', 'CG-9': '3', 'CG-10': -1 } as unknown as Record<string, number>))
    await store.dispatch('carNums/getArrCars')
    expect(store.getters.arrCars).toEqual({ 'CG-7': 2, 'CG-9': 3 })
  })

  it('replaces the whole map with the reply and then resolves', async () => {
    vi.mocked(getGoodsCartCounts).mockResolvedValue(envelope({ 'CG-7': 2 }))
    await expect(store.dispatch('carNums/getArrCars')).resolves.toBeUndefined()
    expect(getGoodsCartCounts).toHaveBeenCalledTimes(1)
    expect(store.getters.arrCars).toEqual({ 'CG-7': 2 })
  })

  // The answers are functions because a rejected promise made while the table is built could be
  // reported as unhandled before its test runs.
  it.each<[string, () => Promise<ApiResponse<CartQuantityMap>>]>([
    ['a failed request', () => Promise.reject(httpFailure())],
    ['a reply without a map', () => Promise.resolve(bareReply())],
  ])('after %s keeps the map and still resolves', async (_case, answer) => {
    vi.mocked(getGoodsCartCounts).mockImplementation(answer)
    await expect(store.dispatch('carNums/getArrCars')).resolves.toBeUndefined()
    expect(store.getters.arrCars).toEqual(START)
  })
})

describe('setGoodsState', () => {
  it('replaces the whole map', async () => {
    await store.dispatch('carNums/setGoodsState', { 'CG-1': { goodsState: 1, stockState: 0 } })
    // CG-1 has to be gone after this second dispatch; merging would keep it.
    await store.dispatch('carNums/setGoodsState', { 'CG-2': { goodsState: 0, stockState: 2 } })
    expect(store.getters.goodsState).toEqual({ 'CG-2': { goodsState: 0, stockState: 2 } })
  })
})

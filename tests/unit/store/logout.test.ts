import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { authLogout } from '@/api/signIn'
import { createAppStore, createRootState, setSignInEnd, type RootState } from '@/store'
import { endSignIn } from '@/app/endSignIn'
import { endImSignIn } from '@/app/imSession'
import { uniDouble } from '../../support/uniDouble'
import { onPage } from './factories'
import { envelope, httpFailure } from '../../support/replies'

vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/signIn', () => ({ authLogout: vi.fn(), queryLogin: vi.fn(), turnover: vi.fn() }))
vi.mock('@/app/imSession', () => ({ endImSignIn: vi.fn() }))

const STORED = {
  token: 'bearer t-1',
  baseInfo: { userId: 7, userName: 'Lin' },
  userCurStore: { storesCode: 'S-1' },
  'only-qingfen': false,
  storage_old: '3.9.01,1',
  storage_show: true,
  closeTip: true,
  errNum: 2,
}

/** A store as a signed-in session leaves it: every module written. */
async function usedStore(): Promise<Store<RootState>> {
  const store = createAppStore()
  store.commit('carNums/SET_ARRCARS', { 'CG-1': 3 })
  store.commit('carNums/SET_GOODSSTATE', { 'CG-1': { goodsState: 1, stockState: 0 } })
  store.commit('chatIM/Set_GroupList', [{ groupID: 'g-1' }])
  await store.dispatch('chatIM/setUserHasAuth', true)
  await store.dispatch('chatIM/setIsSdkReady', true)
  await store.dispatch('app/set_notPay', true)
  await store.dispatch('app/set_jumpCharge', false)
  await store.dispatch('app/set_isHasShowNum', 1)
  await store.dispatch('app/set_showVoucher', true)
  await store.dispatch('app/set_tabbarListCount', true)
  await store.dispatch('app/setStoreIndex', { status: true, i: 3 })
  for (const index of [0, 1, 3]) await store.dispatch('app/setPageLoadingStatus', index)
  store.commit('app/SET_TABBARLISTS', '8')
  return store
}

let store: Store<RootState>
const imSignInEnd = vi.mocked(endImSignIn)

beforeEach(async () => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  for (const [key, value] of Object.entries(STORED)) uni.setStorageSync(key, value)
  onPage('mine/mine_setting/mine_setting')
  imSignInEnd.mockImplementation(() => Promise.resolve())
  // The app's routine, on this test's store.
  setSignInEnd((road) => endSignIn(road, store))
  vi.mocked(authLogout).mockResolvedValue(envelope(null))
  store = await usedStore()
})

afterEach(() => {
  setSignInEnd()
  vi.useRealTimers()
})

describe('logout', () => {
  it('keeps only storage_old, with the value it had', async () => {
    await store.dispatch('user/logout', { itemsCount: 0 })
    expect(authLogout).toHaveBeenCalledTimes(1)
    expect(Object.fromEntries(uniDouble.storage)).toEqual({ storage_old: '3.9.01,1' })
  })

  it('writes no storage_old when none was stored', async () => {
    uni.removeStorageSync('storage_old')
    await store.dispatch('user/logout')
    expect([...uniDouble.storage.keys()]).toEqual([])
  })

  it('puts every module back to its defaults and marks every tab to reload', async () => {
    await store.dispatch('user/logout')
    const defaults = createRootState()
    expect(store.state.carNums).toEqual(defaults.carNums)
    expect(store.state.chatIM).toEqual(defaults.chatIM)
    const { tabBarLists, ...flags } = store.state.app
    const { tabBarLists: _defaultTabs, ...defaultFlags } = defaults.app
    expect(flags).toEqual(defaultFlags)
    expect(tabBarLists.map((tab) => tab.loadingStatus)).toEqual([true, true, true, true])
  })

  it('removes the cart badge and empties the cart count', async () => {
    await store.dispatch('user/logout')
    vi.advanceTimersByTime(800)
    expect(uniDouble.callsOf('removeTabBarBadge')).toEqual([expect.objectContaining({ index: 2 })])
    expect(store.state.app.tabBarLists[2].count).toBe('8')
    vi.advanceTimersByTime(700)
    expect(store.state.app.tabBarLists[2].count).toBe('')
  })

  it('signs out of IM after the wipe, then re-launches the login page', async () => {
    const seen: Array<{ keys: string[]; relaunched: number }> = []
    imSignInEnd.mockImplementation(() => {
      seen.push({ keys: [...uniDouble.storage.keys()], relaunched: uniDouble.callsOf('reLaunch').length })
      return Promise.resolve()
    })
    await store.dispatch('user/logout')
    expect(seen).toEqual([{ keys: ['storage_old'], relaunched: 0 }])
    expect(uniDouble.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/app/login' })])
    expect(uniDouble.stack.map((page) => page.route)).toEqual(['pages/login/app/login'])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('im down'))],
    ['throws', () => { throw new Error('no instance') }],
  ])('still completes when the IM sign-out %s', async (_case, failing) => {
    imSignInEnd.mockImplementation(failing as () => Promise<void>)
    await expect(store.dispatch('user/logout')).resolves.toBeUndefined()
    expect(uniDouble.callsOf('reLaunch')).toHaveLength(1)
  })

  it('clears nothing and rejects with the request failure when the logout request fails', async () => {
    const failure = httpFailure(500)
    vi.mocked(authLogout).mockRejectedValue(failure)
    const before = JSON.parse(JSON.stringify(store.state))
    await expect(store.dispatch('user/logout')).rejects.toBe(failure)
    vi.advanceTimersByTime(1500)
    expect(Object.fromEntries(uniDouble.storage)).toEqual(STORED)
    expect(JSON.parse(JSON.stringify(store.state))).toEqual(before)
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
    expect(uniDouble.callsOf('removeTabBarBadge')).toEqual([])
    expect(imSignInEnd).not.toHaveBeenCalled()
  })
})

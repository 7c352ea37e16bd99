import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { uniDouble, type Interceptor } from '../../support/uniDouble'
import { handedQuery } from '../../support/pageAddress'
import { isRecord, queryJson } from '@/util/pageQuery'

const mocks = vi.hoisted(() => ({
  getHasNotPay: vi.fn(),
  getChatUserInfo: vi.fn(),
  initIM: vi.fn(),
}))

vi.mock('@/app/userContext', () => ({ getHasNotPay: mocks.getHasNotPay, getUser: vi.fn() }))
vi.mock('@/app/imSession', () => ({
  getChatUserInfo: mocks.getChatUserInfo,
  initIM: mocks.initIM,
  IMlogout: () => Promise.resolve(),
}))

import store, { createRootState } from '@/store'
import { onAppLaunch, onAppShow, FOREGROUND_UNPAID_CHECK_DELAY_MS } from '@/app/lifecycle'
import { createMemoryPush, setPush, type MemoryPush } from '@/platform/push'
import { browserSplash, createRecordingSplash, setSplash, type RecordingSplash } from '@/platform/splash'
import { resetGlobalData, setGlobalData } from '@/util/globalData'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'

const NAV_OPERATIONS = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'] as const

let bus: MemoryPush
let startScreen: RecordingSplash
let dispatch: MockInstance<typeof store.dispatch>

function app() {
  return { clickDownLoad: vi.fn() }
}

/** Lets the promise chains of a hook run to their end. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  mocks.getChatUserInfo.mockResolvedValue({ imLoginInfo: { imUserId: 'u1', signature: 's' } })
  mocks.initIM.mockResolvedValue(undefined)
  store.replaceState(createRootState())
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  resetGlobalData()
  bus = createMemoryPush()
  setPush(bus)
  startScreen = createRecordingSplash()
  setSplash(startScreen)
  uniDouble.stack.push({ route: 'pages/home/home', options: {} })
})

afterEach(() => {
  dispatch.mockRestore()
  setSplash(browserSplash)
  vi.useRealTimers()
})

describe('push messages', () => {
  const detail = '/order/afterSaleDetails/afterSaleDetails'

  it.each([
    ['a payload record', { afterSaleOrderCode: 'AS1', afterSaleType: 2 }],
    ['the payload as JSON text', '{"afterSaleOrderCode":"AS1","afterSaleType":2}'],
    ['a payload whose texts would split an address', { afterSaleOrderCode: 'AS1', afterSaleType: 2, title: '退货 & 换货 #2 100%' }],
  ])('a tapped after-sale message with %s opens its detail with the payload as its JSON record', (_case, payload) => {
    onAppLaunch()
    bus.deliver('click', { title: 'T', content: 'C', payload })
    const opened = uniDouble.callsOf('navigateTo').map((a) => String(a.url))
    expect(opened).toHaveLength(1)
    expect(uniDouble.stack.at(-1)?.route).toBe(detail.slice(1))
    const sent = typeof payload === 'string' ? (JSON.parse(payload) as unknown) : payload
    expect(queryJson(handedQuery(opened[0]!), 'obj', isRecord)).toEqual(sent)
  })

  it.each([
    ['no payload', undefined],
    ['a payload without the after-sale code', { orderCode: 'O1' }],
    ['an empty after-sale code', { afterSaleOrderCode: '' }],
    ['text that is no JSON', 'afterSaleOrderCode'],
    ['a list', [{ afterSaleOrderCode: 'AS1' }]],
  ])('a tapped message with %s opens nothing', (_case, payload) => {
    onAppLaunch()
    bus.deliver('click', { title: 'T', content: 'C', payload })
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })

  it('a received message is shown as a local notification, also while the app is in the foreground', () => {
    onAppLaunch()
    onAppShow(app())
    const payload = { afterSaleOrderCode: 'AS9' }
    bus.deliver('receive', { title: '售后通知', content: '您的售后单已处理', payload })
    expect(bus.notifications).toEqual([{ title: '售后通知', content: '您的售后单已处理', payload }])
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })
})

describe('foreground hook', () => {
  it('after three foregrounds each navigation operation has exactly one unpaid-check hook, beside the hooks of others', () => {
    const otherSuccess = vi.fn()
    const other: Interceptor = { invoke: () => undefined, success: otherSuccess }
    uni.addInterceptor('navigateTo', other)

    onAppShow(app())
    onAppShow(app())
    onAppShow(app())

    for (const operation of NAV_OPERATIONS) {
      const expected = operation === 'navigateTo' ? 2 : 1
      expect(uniDouble.interceptors.get(operation) ?? [], operation).toHaveLength(expected)
    }
    expect(uniDouble.interceptors.get('navigateTo')).toContain(other)
    expect(uniDouble.interceptors.get('reLaunch') ?? []).toHaveLength(0)

    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS)
    mocks.getHasNotPay.mockClear()
    uni.navigateTo({ url: '/mine/my_store/index' })
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(1)
    expect(otherSuccess).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['navigateTo', () => uni.navigateTo({ url: '/mine/my_store/index' })],
    ['redirectTo', () => uni.redirectTo({ url: '/mine/my_store/index' })],
    ['switchTab', () => uni.switchTab({ url: '/pages/mine/mine' })],
  ])('a successful %s runs the unpaid check once', (_operation, navigate) => {
    onAppShow(app())
    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS)
    mocks.getHasNotPay.mockClear()
    navigate()
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(1)
  })

  it('going back runs the unpaid check; a re-launch does not', () => {
    uniDouble.stack.push({ route: 'mine/my_store/index', options: {} })
    onAppShow(app())
    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS)
    mocks.getHasNotPay.mockClear()
    uni.navigateBack({})
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(1)
    uni.reLaunch({ url: '/pages/login/login' })
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['navigateTo to a tab page', () => uni.navigateTo({ url: '/pages/mine/mine' })],
    ['switchTab to a page that is no tab', () => uni.switchTab({ url: '/mine/my_store/index' })],
    ['navigateBack from the only page', () => uni.navigateBack({})],
  ])('a failed navigation (%s) runs no unpaid check', (_case, navigate) => {
    onAppShow(app())
    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS)
    mocks.getHasNotPay.mockClear()
    navigate()
    expect(mocks.getHasNotPay).not.toHaveBeenCalled()
  })

  it('resets the unpaid popup counter and checks for unpaid fees 500 ms later', () => {
    onAppShow(app())
    expect(dispatch).toHaveBeenCalledWith('app/set_isHasShowNum', 0)
    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS - 1)
    expect(mocks.getHasNotPay).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a sign-in within the delay', 0, undefined, 'bearer new'],
    ['another sign-in within the delay', 0, 'bearer old', 'bearer new'],
    ['the same sign-in', 1, 'bearer t', 'bearer t'],
  ])('the foreground check with %s runs %i times', (_case, runs, before, after) => {
    if (before) setItem(StorageKey.token, before)
    onAppShow(app())
    setItem(StorageKey.token, after)
    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS)
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(runs)
  })

  it.each<{ case: string; arrCars: Record<string, number>; token?: string; storeCode: string; loads: boolean }>([
    { case: 'all present', arrCars: {}, token: 'bearer t', storeCode: 'S1', loads: true },
    { case: 'a cart map with entries', arrCars: { G1: 2 }, token: 'bearer t', storeCode: 'S1', loads: false },
    { case: 'no token', arrCars: {}, token: undefined, storeCode: 'S1', loads: false },
    { case: 'an empty store code', arrCars: {}, token: 'bearer t', storeCode: '', loads: false },
  ])('cart quantities with $case: loaded $loads', ({ arrCars, token, storeCode, loads }) => {
    store.state.carNums.arrCars = arrCars
    if (token) setItem(StorageKey.token, token)
    setGlobalData('storeCode', storeCode)
    onAppShow(app())
    expect(dispatch.mock.calls.map((call) => call[0])).toEqual(loads ? ['carNums/getArrCars', 'app/set_isHasShowNum'] : ['app/set_isHasShowNum'])
  })

  it.each([
    ['android', true],
    ['ios', true],
    ['windows', false],
    ['devtools', false],
  ])('on %s the update check and the start screen are touched: %s', (platform, touched) => {
    uniDouble.platform = platform
    const hooks = app()
    onAppShow(hooks)
    expect(hooks.clickDownLoad).toHaveBeenCalledTimes(touched ? 1 : 0)
    expect(startScreen.closed).toBe(touched ? 1 : 0)
  })

  it('a failing update check still closes the start screen and finishes the hook', () => {
    const hooks = { clickDownLoad: vi.fn(() => { throw new Error('no runtime') }) }
    onAppShow(hooks)
    expect(startScreen.closed).toBe(1)
    expect(dispatch).toHaveBeenCalledWith('app/set_isHasShowNum', 0)
    expect(uniDouble.interceptors.get('navigateTo')).toHaveLength(1)
  })

  it('signs in to the IM service with the chat user info when a token is stored', async () => {
    setItem(StorageKey.token, 'bearer t')
    onAppShow(app())
    await settle()
    expect(mocks.initIM).toHaveBeenCalledWith({ imLoginInfo: { imUserId: 'u1', signature: 's' } })
  })

  it('skips the IM sign-in without a token', async () => {
    onAppShow(app())
    await settle()
    expect(mocks.getChatUserInfo).not.toHaveBeenCalled()
  })

  it('ignores a failing chat user info: no sign-in, no message, the rest of the hook runs', async () => {
    setItem(StorageKey.token, 'bearer t')
    mocks.getChatUserInfo.mockRejectedValue(new Error('offline'))
    onAppShow(app())
    await settle()
    expect(mocks.initIM).not.toHaveBeenCalled()
    expect(uniDouble.callsOf('showToast')).toEqual([])
    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS)
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(1)
  })
})

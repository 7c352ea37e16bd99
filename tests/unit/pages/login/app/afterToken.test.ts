/*
 * Drives `SignInRouting` from the moment a token exists up to the page the user lands on. The user
 * context is fetched first; depending on it and on two storage keys, the flow signs in to IM,
 * refreshes the cart badge, prefetches the home page, and after a wait of 500 ms opens a kept chat
 * room or the home tab. A settlement-only account leaves this path early. The collaborators are
 * mocks that log their calls, navigation is read from the `uni` double, and fake timers control
 * the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginContext } from '@/api/types/account'
import { SignInRouting, type AfterTokenDeps } from '@/pages/login/app/afterToken'

import { uniDouble } from '../../../../support/uniDouble'
import { enterpriseInfo, loginContext, userStore } from '../../../../support/accounts'
import { flush } from '../../../../support/backend'

const S001 = userStore('S001')
const withStore = (): LoginContext => loginContext({ stores: [S001], currentEnterpriseInfo: enterpriseInfo(S001) })

/**
 * The mocks push their names into one shared `order` list, which lets a test check the sequence
 * across different collaborators. `getUser` does not log itself, and an override replaces the
 * logging mock, so its call no longer shows up in `order`.
 */
function deps(overrides: Partial<AfterTokenDeps> = {}): AfterTokenDeps & { order: string[] } {
  const order: string[] = []
  return {
    order,
    getUser: vi.fn(() => Promise.resolve(withStore())),
    getChatUserInfo: vi.fn(() => {
      order.push('getChatUserInfo')
      return Promise.resolve({ imLoginInfo: { imUserId: 'u', signature: 's' } })
    }),
    initIM: vi.fn(() => {
      order.push('initIM')
      return Promise.resolve()
    }),
    dispatch: vi.fn((action: string) => order.push(action)),
    hideLoading: vi.fn(() => order.push('hideLoading')),
    prefetchHome: vi.fn(() => order.push('prefetchHome')),
    prefetchHomeCode: vi.fn(() => order.push('prefetchHomeCode')),
    ...overrides,
  }
}

/**
 * Reduces the recorded calls to "api url" strings, in call order, so an unwanted second navigation
 * fails the comparison as well.
 */
const navigations = () =>
  uniDouble.calls.filter((c) => ['navigateTo', 'switchTab', 'reLaunch'].includes(c.api)).map((c) => `${c.api} ${c.args.url}`)

beforeEach(() => {
  vi.useFakeTimers()
  uniDouble.stack.push({ route: 'pages/login/app/login', options: {} })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `run()` is started but not awaited: its last step waits on a timer that moves only when the test
 * advances the clock. `flush` settles the promises up to that point. The routing is returned so
 * that a test can cancel it.
 */
async function run(d: AfterTokenDeps, routing = new SignInRouting(d)) {
  void routing.run()
  await flush()
  return routing
}

describe('after the token', () => {
  it('an ordinary account: IM sign-in, cart badge, and the home tab 500 ms later', async () => {
    const d = deps()
    await run(d)
    // The home's lists are asked for as soon as the context is kept; its code is fetched as the wait begins.
    expect(d.order).toEqual(['hideLoading', 'prefetchHome', 'app/getCarBrage', 'getChatUserInfo', 'initIM', 'prefetchHomeCode'])
    expect(d.dispatch).toHaveBeenCalledWith('app/getCarBrage', 'S001')
    // IM receives the whole reply of `getChatUserInfo`, wrapper included, and not just the inner
    // login info.
    expect(vi.mocked(d.initIM).mock.calls[0][0]).toEqual({ imLoginInfo: { imUserId: 'u', signature: 's' } })
    // Advancing by 499 and then by 1 pins the wait to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual(['switchTab /pages/home/home'])
  })

  // "C42" gets the prefix "GROUP" on its way into the address. The key is removed so that the next
  // sign-in does not open the same room again.
  it('a waiting chat room opens instead of the home tab and its key goes; the home\'s lists are not asked for', async () => {
    uni.setStorageSync('chatRoom', { conversationId: 'C42', organizeCode: 'ORG7' })
    const d = deps()
    await run(d)
    vi.advanceTimersByTime(500)
    expect(navigations()).toEqual(['navigateTo /chat/chatRoom/index?conversationID=GROUPC42&organizeCode=ORG7'])
    expect(uniDouble.storage.has('chatRoom')).toBe(false)
    expect(d.prefetchHome).not.toHaveBeenCalled()
    expect(d.prefetchHomeCode).not.toHaveBeenCalled()
  })

  // An id that already starts with "GROUP" is not prefixed twice, and a number is turned into
  // text. A blank id counts as none: the user goes to the home tab, and the unusable key is still
  // removed.
  it.each([
    ['a full IM id', { conversationId: 'GROUPC42', organizeCode: 'ORG7' }, 'navigateTo /chat/chatRoom/index?conversationID=GROUPC42&organizeCode=ORG7'],
    ['a numeric id', { conversationId: 42, organizeCode: 'ORG7' }, 'navigateTo /chat/chatRoom/index?conversationID=GROUP42&organizeCode=ORG7'],
    ['no conversation id', { organizeCode: 'ORG7' }, 'switchTab /pages/home/home'],
    ['an empty conversation id', { conversationId: ' ', organizeCode: 'ORG7' }, 'switchTab /pages/home/home'],
  ])('a kept chat room with %s: never "GROUPundefined", the key goes either way', async (_case, room, navigation) => {
    uni.setStorageSync('chatRoom', room)
    await run(deps())
    vi.advanceTimersByTime(500)
    expect(navigations()).toEqual([navigation])
    expect(uniDouble.storage.has('chatRoom')).toBe(false)
  })

  // The mere presence of the key must not suppress the prefetch; it takes a usable conversation
  // id, because otherwise the home tab is where the user ends up.
  it('a kept chat room without a conversation id does not hold up the home tab\'s lists', async () => {
    uni.setStorageSync('chatRoom', { organizeCode: 'ORG7' })
    const d = deps()
    await run(d)
    expect(d.prefetchHome).toHaveBeenCalledTimes(1)
  })

  // Both keys are set to show which wins. Since the chat room is not opened here, its key must
  // survive, and the clock runs past the usual 500 ms to show that no second navigation follows.
  it('a settlement-only account goes to the reduced mine page, keeping a waiting chat room for later', async () => {
    uni.setStorageSync('only-qingfen', true)
    uni.setStorageSync('chatRoom', { conversationId: 'C42', organizeCode: 'ORG7' })
    const d = deps()
    await run(d)
    vi.advanceTimersByTime(1000)
    expect(navigations()).toEqual(['reLaunch /partFun/my/index'])
    expect(d.getChatUserInfo).not.toHaveBeenCalled()
    expect(d.prefetchHome).not.toHaveBeenCalled()
    expect(uniDouble.storage.has('chatRoom')).toBe(true)
  })

  // IM is optional for getting in: a rejection at either of its two steps must not stop the
  // navigation.
  it.each([
    ['getChatUserInfo fails', { getChatUserInfo: vi.fn(() => Promise.reject(new Error('no IM'))) }],
    ['initIM fails', { initIM: vi.fn(() => Promise.reject(new Error('IM down'))) }],
  ])('%s: the chat-or-home step runs all the same', async (_name, overrides) => {
    await run(deps(overrides))
    vi.advanceTimersByTime(500)
    expect(navigations()).toEqual(['switchTab /pages/home/home'])
  })

  // `loginContext()` without arguments supplies no current brand, hence no store code for the
  // badge.
  it('without a current brand: no IM, no badge, straight to the chat-or-home step', async () => {
    const d = deps({ getUser: vi.fn(() => Promise.resolve(loginContext())) })
    await run(d)
    vi.advanceTimersByTime(500)
    expect(d.getChatUserInfo).not.toHaveBeenCalled()
    expect(d.dispatch).not.toHaveBeenCalled()
    expect(navigations()).toEqual(['switchTab /pages/home/home'])
  })

  // Besides the absence of navigation, the timer count shows that no step is left waiting. The
  // rejection must also be handled inside `run()`, since nobody awaits its promise here.
  it('a user context that cannot be had leaves the user where they are', async () => {
    const d = deps({ getUser: vi.fn(() => Promise.reject({ data: { resp_code: 500 } })) })
    await run(d)
    vi.advanceTimersByTime(5000)
    expect(navigations()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  // `cancel()` comes after the wait has begun, so it has to clear a timer that is already running.
  it('the page going drops a waiting step', async () => {
    const routing = await run(deps())
    routing.cancel()
    vi.advanceTimersByTime(500)
    expect(navigations()).toEqual([])
  })
})

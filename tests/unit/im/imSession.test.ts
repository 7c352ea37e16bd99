import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { uniDouble } from '../../support/uniDouble'
import store, { createRootState } from '@/store'
import { defaultImFactory, ImEvent, setImFactory } from '@/platform/im'
import { createMemoryIm, type MemoryIm } from '@/platform/im/memoryIm'
import { permissionMessage } from '@/platform/im/demoHook'
import { getChatUserInfo, IM_NOT_READY, imInstance, IMlogout, initChatIm, initIM, renewImSignIn, resetImSession, setChatUserInfoSource, whenImReady } from '@/app/imSession'
import { KICKED_OUT_LOGOUT_DELAY_MS } from '@/app/imPermission'
import { getImAppId } from '@/api/http/env'
import { settings } from '@/util/settings'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'

const USER = { imLoginInfo: { imUserId: 'u1', signature: 'sig-1' }, hasBoundWx: true, hasFollowedOfficial: false }

let im: MemoryIm
let factory: ReturnType<typeof vi.fn>
let dispatch: MockInstance<typeof store.dispatch>
const original = store.dispatch.bind(store)

async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

async function signIn(info: unknown = USER) {
  initChatIm()
  await initIM(info)
  await flush()
}

/** The next sign-out of the client waits until the test lets it go. */
function holdLogout(): () => void {
  const logout = im.logout.bind(im)
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  im.logout = () => {
    im.logout = logout
    return held.then(logout)
  }
  return () => release()
}

const dispatched = (type: string) => dispatch.mock.calls.filter(([name]) => (name as unknown) === type).map(([, payload]) => payload)
const groupMessage = (groupID: string) => ({ conversationType: 'GROUP' as const, from: 'staff-1', to: groupID, payload: { text: 'hi' } })
const oneToOne = (from: string) => ({ conversationType: 'C2C' as const, from, payload: { text: 'hi' } })

beforeEach(() => {
  vi.useFakeTimers()
  resetImSession()
  store.replaceState(createRootState())
  im = createMemoryIm()
  factory = vi.fn(() => im)
  setImFactory(factory)
  // The logout talks to the gateway; here it only has to be asked for.
  dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((type: any, payload?: any) =>
    type === 'user/logout' ? Promise.resolve() : original(type, payload)) as typeof store.dispatch)
  uniDouble.stack.push({ route: 'pages/home/home', options: {} })
})

afterEach(() => {
  resetImSession()
  setImFactory()
  dispatch.mockRestore()
  vi.useRealTimers()
})

describe('creating the IM client', () => {
  it('uses the IM app id stored for the environment, once per run, and keeps it app-wide', () => {
    setItem(StorageKey.imAppid, 1400000005)
    initChatIm()
    initChatIm()
    expect(factory).toHaveBeenCalledTimes(1)
    expect(factory).toHaveBeenCalledWith(1400000005)
    expect(imInstance()).toBe(im)
    expect(uni.$TUIKit).toBe(im)
    expect(uni.$TUIKitEvent).toBe(ImEvent)
  })

  it("falls back to production's IM app id when none is stored (the environment without one)", () => {
    initChatIm()
    expect(getImAppId()).toBe(1400000003)
    expect(factory).toHaveBeenCalledWith(1400000003)
  })

  it.each([
    [true, 1400000003, 'memory'],
    [false, 1400000003, 'sdk'],
    [false, undefined, undefined],
  ])('the build picks the client: in memory %s, app id %s → %s', (inMemory, appId, kind) => {
    const before = settings.imInMemory
    settings.imInMemory = inMemory
    try {
      expect(defaultImFactory(appId)?.kind).toBe(kind)
    } finally {
      settings.imInMemory = before
    }
  })

  it('a build without an IM client leaves the sign-in and sign-out with nothing to do', async () => {
    setImFactory(() => undefined)
    await signIn()
    expect(imInstance()).toBeUndefined()
    await expect(IMlogout()).resolves.toBeUndefined()
  })
})

describe('the chat user info', () => {
  afterEach(() => setChatUserInfoSource())

  it('creates the IM client before it asks the backend and answers the datas of the reply', async () => {
    const source = vi.fn(() => {
      expect(factory).toHaveBeenCalledTimes(1)
      return Promise.resolve({ resp_code: 200, datas: USER })
    })
    setChatUserInfoSource(source)
    await expect(getChatUserInfo()).resolves.toEqual(USER)
    expect(source).toHaveBeenCalledTimes(1)
  })

  it('rejects when the backend refuses, or when there is no request to ask', async () => {
    setChatUserInfoSource(() => Promise.reject({ statusCode: 200, data: { resp_code: 500 } }))
    await expect(getChatUserInfo()).rejects.toEqual({ statusCode: 200, data: { resp_code: 500 } })
    setChatUserInfoSource()
    await expect(getChatUserInfo()).rejects.toBeDefined()
  })
})

describe('signing in', () => {
  it('signs in with the IM user id and signature, resolving at once and hiding the loading toast', async () => {
    const login = vi.spyOn(im, 'login')
    initChatIm()
    await initIM(USER)
    // Resolved before the service has answered.
    expect(store.state.chatIM.isSdkReady).toBe(false)
    expect(login).toHaveBeenCalledWith({ userID: 'u1', userSig: 'sig-1' })
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
    await flush()
    expect(store.state.chatIM.isSdkReady).toBe(true)
  })

  it.each([
    ['an empty IM user id', { imLoginInfo: { imUserId: '', signature: 's' } }],
    ['no IM sign-in data', { hasBoundWx: true }],
    ['nothing', undefined],
  ])('with %s there is no sign-in, but the promise resolves and the loading toast goes', async (_case, info) => {
    initChatIm()
    await expect(initIM(info)).resolves.toBeUndefined()
    expect(im.userID).toBeUndefined()
    expect(im.listenerCount()).toBe(0)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
  })

  it('a failed sign-in is not shown and leaves the SDK not ready', async () => {
    im.failNext('login')
    await signIn()
    expect(store.state.chatIM.isSdkReady).toBe(false)
    expect(uniDouble.callsOf('showToast')).toEqual([])
  })

  it('signing in again (the next foreground) does not subscribe twice', async () => {
    await signIn()
    await signIn()
    expect(im.listenerCount()).toBe(4)
  })
})

describe('when the SDK is ready', () => {
  it('marks it ready, keeps the joined groups and lights the red dot for unread group messages only', async () => {
    im.setGroups([{ groupID: 'g1', name: 'Platform' }, { groupID: 'g2', name: 'Brand' }])
    im.deliver(oneToOne('u-2'))
    await signIn()
    expect(store.state.chatIM.isSdkReady).toBe(true)
    expect(store.state.chatIM.groupList.map((g) => g.groupID)).toEqual(['g1', 'g2'])
    // Nobody can open a one-to-one conversation to clear it, so it lights nothing.
    expect(store.state.app.chatCount).toBe(false)
    await IMlogout()
    im.deliver(groupMessage('g2'))
    await signIn()
    expect(store.state.app.chatCount).toBe(true)
  })

  it('unread messages only in a one-to-one conversation: the next conversation update clears the dot', async () => {
    await signIn()
    expect(store.state.app.chatCount).toBe(false)
    im.deliver(groupMessage('g1'))
    expect(store.state.app.chatCount).toBe(true)
    await im.setMessageRead({ conversationID: 'GROUPg1' })
    expect(store.state.app.chatCount).toBe(false)
    im.deliver(oneToOne('u-2'))
    expect(store.state.app.chatCount).toBe(false)
    // A new sign-in does not count the one-to-one conversation either.
    await IMlogout()
    await signIn()
    expect(store.state.app.chatCount).toBe(false)
  })

  it('answers that arrive after the sign-out are dropped', async () => {
    let answer: (value: { groupList: Array<{ groupID: string; name: string }> }) => void = () => undefined
    im.getGroupList = () => new Promise((resolve) => { answer = resolve })
    await signIn()
    await IMlogout()
    answer({ groupList: [{ groupID: 'g1', name: 'Platform' }] })
    await flush()
    expect(store.state.chatIM.groupList).toEqual([])
  })
})

describe('the chat permission', () => {
  it('is granted and withdrawn by the administrator account', async () => {
    await signIn()
    im.deliver(permissionMessage(true))
    expect(store.state.chatIM.userHasAuth).toBe(true)
    im.deliver(permissionMessage(false))
    expect(store.state.chatIM.userHasAuth).toBe(false)
  })

  it('ignores a permission message of any other account', async () => {
    await signIn()
    im.deliver(permissionMessage(true))
    uniDouble.stack.push({ route: 'chat/chatRoom/index', options: {} })
    im.deliver(permissionMessage(false, 'u-42'))
    expect(store.state.chatIM.userHasAuth).toBe(true)
    expect(uniDouble.callsOf('switchTab')).toEqual([])
    im.deliver({ ...permissionMessage(false), conversationType: 'GROUP', to: 'g1' })
    expect(store.state.chatIM.userHasAuth).toBe(true)
  })

  it('counts only the first permission of a batch', async () => {
    await signIn()
    im.deliver(permissionMessage(false), permissionMessage(true))
    expect(dispatched('chatIM/setUserHasAuth')).toEqual([false])
  })

  it.each([
    ['chat/chatList/index', true],
    ['chat/chatRoom/index', true],
    ['order/orderList/index', false],
  ])('withdrawn while %s is on top: back to the home tab %s', async (route, leaves) => {
    await signIn()
    im.deliver(permissionMessage(true))
    uniDouble.stack.push({ route, options: {} })
    im.deliver(permissionMessage(false))
    expect(uniDouble.callsOf('switchTab').map((a) => a.url)).toEqual(leaves ? ['/pages/home/home'] : [])
    expect(uniDouble.stack.at(-1)?.route).toBe(leaves ? 'pages/home/home' : route)
    expect(store.state.chatIM.userHasAuth).toBe(false)
  })

  it('granted while a chat room is on top: it stays', async () => {
    await signIn()
    uniDouble.stack.push({ route: 'chat/chatRoom/index', options: {} })
    im.deliver(permissionMessage(true))
    expect(uniDouble.callsOf('switchTab')).toEqual([])
  })
})

describe('signed in on another device', () => {
  it('shows the toast and logs out 1500 ms later, once per kick-out', async () => {
    await signIn()
    im.kickOut()
    expect(uniDouble.callsOf('showToast')).toEqual([expect.objectContaining({ title: '您的账号在其他设备登录，即将下线！', icon: 'none' })])
    vi.advanceTimersByTime(100)
    await signIn()
    im.kickOut()
    vi.advanceTimersByTime(KICKED_OUT_LOGOUT_DELAY_MS - 101)
    expect(dispatched('user/logout')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(dispatched('user/logout')).toEqual([{ itemsCount: 0 }])
    vi.advanceTimersByTime(100)
    expect(dispatched('user/logout')).toEqual([{ itemsCount: 0 }, { itemsCount: 0 }])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failing logout is ignored', async () => {
    dispatch.mockImplementation(((type: any) => (type === 'user/logout' ? Promise.reject(new Error('offline')) : Promise.resolve())) as typeof store.dispatch)
    await signIn()
    im.kickOut()
    vi.advanceTimersByTime(KICKED_OUT_LOGOUT_DELAY_MS)
    await flush()
    expect(dispatched('user/logout')).toHaveLength(1)
  })
})

describe('signing out', () => {
  it('before any IM client exists resolves at once', async () => {
    await expect(IMlogout()).resolves.toBeUndefined()
    expect(factory).not.toHaveBeenCalled()
  })

  it('signs out, marks the SDK not ready and removes every listener', async () => {
    await signIn()
    expect(im.listenerCount()).toBe(4)
    await IMlogout()
    expect(im.userID).toBeUndefined()
    expect(store.state.chatIM.isSdkReady).toBe(false)
    expect(im.listenerCount()).toBe(0)
    for (const event of Object.values(ImEvent)) expect(im.listenerCount(event)).toBe(0)
  })

  it('rejects when the sign-out fails, with the listeners removed all the same', async () => {
    await signIn()
    im.failNext('logout')
    await expect(IMlogout()).rejects.toBeDefined()
    expect(store.state.chatIM.isSdkReady).toBe(true)
    expect(im.listenerCount()).toBe(0)
  })

  it('a sign-in while a sign-out is under way waits for it: the sign-out cannot end the new sign-in', async () => {
    await signIn()
    const release = holdLogout()
    const login = vi.spyOn(im, 'login')
    const signingOut = IMlogout()
    await signIn({ imLoginInfo: { imUserId: 'u2', signature: 'sig-2' } })
    expect(login).not.toHaveBeenCalled()
    release()
    await signingOut
    await flush()
    expect(login).toHaveBeenCalledWith({ userID: 'u2', userSig: 'sig-2' })
    expect(im.userID).toBe('u2')
    expect(im.ready).toBe(true)
    expect(store.state.chatIM.isSdkReady).toBe(true)
  })

  it('a sign-in overtaken by another sign-out while it waits does not sign in', async () => {
    await signIn()
    const release = holdLogout()
    const login = vi.spyOn(im, 'login')
    void IMlogout()
    await signIn()
    void IMlogout()
    release()
    await flush()
    expect(login).not.toHaveBeenCalled()
    expect(im.userID).toBeUndefined()
  })

  it('a store switch signs in again and follows the events again', async () => {
    await signIn()
    void IMlogout()
    await signIn()
    expect(im.listenerCount()).toBe(4)
    im.deliver(permissionMessage(true))
    expect(store.state.chatIM.userHasAuth).toBe(true)
  })
})

describe('renewing the IM sign-in (store switch, accepted invitation)', () => {
  afterEach(() => setChatUserInfoSource())

  const users = (...ids: string[]) => {
    const queue = ids.map((id) => ({ datas: { imLoginInfo: { imUserId: id, signature: `sig-${id}` } } }))
    return vi.fn(() => Promise.resolve(queue.shift()))
  }

  it('signs out, waits for it, then signs in with fresh chat user info and follows the events again', async () => {
    setChatUserInfoSource(users('u2'))
    await signIn()
    const release = holdLogout()
    const login = vi.spyOn(im, 'login')
    const renewing = renewImSignIn()
    await flush()
    expect(login).not.toHaveBeenCalled()
    release()
    await renewing
    await flush()
    expect(login).toHaveBeenCalledWith({ userID: 'u2', userSig: 'sig-u2' })
    expect(im.userID).toBe('u2')
    expect(store.state.chatIM.isSdkReady).toBe(true)
    expect(im.listenerCount()).toBe(4)
  })

  it('a failed sign-out does not stop the sign-in; failed chat user info rejects and signs nobody in', async () => {
    setChatUserInfoSource(users('u2'))
    await signIn()
    im.failNext('logout')
    await renewImSignIn()
    await flush()
    expect(im.userID).toBe('u2')

    setChatUserInfoSource(() => Promise.reject(new Error('refused')))
    await expect(renewImSignIn()).rejects.toThrow('refused')
    await flush()
    expect(im.userID).toBeUndefined()
  })

  it('renewals run one after the other, and one overtaken by a newer one does not sign in', async () => {
    const source = users('u2', 'u3')
    setChatUserInfoSource(source)
    await signIn()
    const login = vi.spyOn(im, 'login')
    const first = renewImSignIn()
    const second = renewImSignIn()
    await Promise.all([first, second])
    await flush()
    expect(source).toHaveBeenCalledTimes(2)
    expect(login.mock.calls.map(([options]) => options.userID)).toEqual(['u3'])
    expect(im.userID).toBe('u3')
  })
})

describe('waiting for the SDK to be ready', () => {
  afterEach(() => setChatUserInfoSource())

  it('resolves when the current sign-in becomes ready, and at once once it is', async () => {
    initChatIm()
    void initIM(USER)
    let ready = false
    const waiting = whenImReady(5000).then(() => {
      ready = true
    })
    expect(ready).toBe(false)
    await flush()
    await waiting
    expect(ready).toBe(true)
    await expect(whenImReady(5000)).resolves.toBeUndefined()
  })

  it('rejects after the timeout, when the sign-in ends first, and without any IM sign-in', async () => {
    await expect(whenImReady(1000)).rejects.toThrow(IM_NOT_READY)
    initChatIm()
    im.failNext('login')
    void initIM(USER)
    const late = whenImReady(1000)
    const assertion = expect(late).rejects.toThrow(IM_NOT_READY)
    await flush()
    vi.advanceTimersByTime(1000)
    await assertion

    const release = holdLogout()
    const ended = whenImReady(5000)
    const endedAssertion = expect(ended).rejects.toThrow(IM_NOT_READY)
    await flush()
    void IMlogout()
    await endedAssertion
    release()
  })

  it('after a renewal, waits for the new sign-in, not the old one\'s readiness', async () => {
    setChatUserInfoSource(() => Promise.resolve({ datas: { imLoginInfo: { imUserId: 'u2', signature: 'sig-2' } } }))
    await signIn()
    const release = holdLogout()
    void renewImSignIn()
    let ready = false
    const waiting = whenImReady(5000).then(() => {
      ready = true
    })
    await flush()
    expect(ready).toBe(false)
    release()
    await waiting
    expect(im.userID).toBe('u2')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniDouble, type RequestOptions } from '../../support/uniDouble'
import store, { createRootState, setSignInEnd } from '@/store'
import { endSignIn, installSignInEnd, SignInEnd } from '@/app/endSignIn'
import { getChatUserInfo, initChatIm, initIM, resetImSession, setChatUserInfoSource, SIGN_IN_ENDED } from '@/app/imSession'
import { signInEpoch } from '@/app/signInEpoch'
import { keepStores } from '@/app/currentStore'
import { KICKED_OUT_LOGOUT_DELAY_MS, KICKED_OUT_TEXT } from '@/app/imPermission'
import { applyChoice } from '@/door/home/homeLogic'
import { SIGN_OUT_DELAY_MS, SignOutAfterChange } from '@/mine/mine_setting/amend_password/amendPasswordLogic'
import { cancelAccount } from '@/mine/mine_setting/my_datum/myLogoutLogic'
import { setImFactory } from '@/platform/im'
import { createMemoryIm, type MemoryIm } from '@/platform/im/memoryIm'
import { permissionMessage } from '@/platform/im/demoHook'
import { envList } from '@/api/http/env'
import { globalData, resetGlobalData } from '@/util/globalData'
import { httpGet, registerUnauthorizedHandler } from '@/api/http/request'
import { ACCOUNT_KEYS } from '@/util/signInStorage'
import { StorageKey } from '@/util/storageKeys'

/** What a signed-in phone holds: the account's keys and the phone's own. */
const PHONE_KEYS = { storage_old: '3.9.01,1', envType: 3, imAppid: 1400000003, closeTip: true, errNum: 2 }
const ACCOUNT = {
  token: 'bearer old',
  baseInfo: { userId: 'U-old', userName: 'Lin' },
  userCurStore: { storesCode: 'S-1' },
  usertEnterprise: { store: { storesCode: 'S-1' } },
  'only-qingfen': false,
}
const STORE = { storesCode: 'S-1', storesName: 'One', storesAbbreviation: 'One', dmCode: 'DM-1', enterpriseCode: 'E-1' }

let im: MemoryIm
let replies: Record<string, number>
let sent: Array<{ path: string; token: string | undefined }>

async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

/** A small gateway: every path answers 200 unless told otherwise, and it records the token each call carried. */
function gateway(options: RequestOptions) {
  const path = options.url.replace(/^.*?\/\/[^/]+\//, '').split('?')[0]
  sent.push({ path, token: (options.header as Record<string, string> | undefined)?.Authorization })
  const code = Object.entries(replies).find(([end]) => path.endsWith(end))?.[1] ?? 200
  return { statusCode: 200, data: { resp_code: code, resp_msg: code === 200 ? 'ok' : 'x', datas: null } }
}

/** An account signed in on the phone, in the app and at the IM service, with state in every module. */
async function signedIn(imUserId = 'im-old', token = ACCOUNT.token) {
  for (const [key, value] of Object.entries({ ...PHONE_KEYS, ...ACCOUNT, token })) uni.setStorageSync(key, value)
  keepStores([STORE], { store: STORE, enterprise: { enterpriseCode: 'E-1', abbreviationName: 'Brand' } } as never)
  globalData.cartList = [{ group: 1 }]
  store.commit('carNums/SET_ARRCARS', { 'CG-1': 3 })
  store.commit('app/SET_STOREINDEX', 2)
  initChatIm()
  await initIM({ imLoginInfo: { imUserId, signature: 'sig' } })
  await flush()
  im.deliver(permissionMessage(true))
  expect(store.state.chatIM).toMatchObject({ isSdkReady: true, userHasAuth: true })
}

beforeEach(() => {
  vi.useFakeTimers()
  resetImSession()
  resetGlobalData()
  store.replaceState(createRootState())
  im = createMemoryIm()
  setImFactory(() => im)
  replies = {}
  sent = []
  uniDouble.requestHandler = gateway
  installSignInEnd()
  uniDouble.stack.push({ route: 'pages/home/home', options: {} })
})

afterEach(() => {
  resetImSession()
  setImFactory()
  setSignInEnd()
  registerUnauthorizedHandler()
  vi.useRealTimers()
})

const phoneKeysBut = (changes: Record<string, unknown>) => ({ ...PHONE_KEYS, ...changes })

describe('every road ends the sign-in through the one routine', () => {
  it.each([
    ['logout', () => store.dispatch('user/logout'), { storage_old: PHONE_KEYS.storage_old }],
    ['a 401', () => {
      replies['order/list'] = 401
      return httpGet('zazedo/order/list').catch(() => undefined)
    }, PHONE_KEYS],
    ['a password change', () => {
      new SignOutAfterChange().start()
      vi.advanceTimersByTime(SIGN_OUT_DELAY_MS)
    }, {}],
    ['an account cancellation', () => cancelAccount(), {}],
    ['a row switch at the door', () => applyChoice('5', '3'), phoneKeysBut({ envType: 5, imAppid: envList[5].appid })],
  ])('%s', async (_road, road, storageAfter) => {
    await signedIn()
    const epoch = signInEpoch()
    await road()
    await flush()

    expect(signInEpoch()).toBe(epoch + 1)
    // Storage: what the road removes, the stale store context always.
    const left = Object.fromEntries(uniDouble.storage)
    expect(left).toEqual(Object.fromEntries(Object.entries(storageAfter).filter(([, value]) => value !== undefined)))
    for (const key of ACCOUNT_KEYS) expect(left).not.toHaveProperty(key)
    // globalData: no store of the old account.
    expect(globalData).toMatchObject({ storeCode: '', storesLists: [], dmCode: '', enterpriseCode: '', abbreviationName: '', storesName: '门店' })
    expect(globalData.cartList).toBeUndefined()
    // Every module back to its defaults.
    expect(store.state.chatIM).toEqual(createRootState().chatIM)
    expect(store.state.carNums).toEqual(createRootState().carNums)
    expect(store.state.app.storeIndex).toBe(0)
    // The IM session signed out and no longer followed.
    expect(im.userID).toBeUndefined()
    expect(im.listenerCount()).toBe(0)
    expect(uniDouble.callsOf('reLaunch').length + vi.getTimerCount()).toBeGreaterThan(0)
  })

  it('a failing IM sign-out does not stop the rest, nor the login page', async () => {
    await signedIn()
    im.failNext('logout')
    replies['order/list'] = 401
    await httpGet('zazedo/order/list').catch(() => undefined)
    await flush()
    expect(uniDouble.storage.has('token')).toBe(false)
    expect(store.state.chatIM.isSdkReady).toBe(false)
    expect(im.listenerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(uniDouble.callsOf('reLaunch')).toEqual([{ url: '/pages/login/app/login' }])
  })
})

describe('the previous IM session cannot reach the next account', () => {
  /** The old account's IM sign-out fails, so its session lives on at the service. */
  async function afterA401WithTheOldSessionAlive() {
    await signedIn('im-old')
    im.failNext('logout')
    replies['order/list'] = 401
    await httpGet('zazedo/order/list').catch(() => undefined)
    await flush()
    expect(im.userID).toBe('im-old')
    delete replies['order/list']
    // The next account signs in on the phone.
    uni.setStorageSync(StorageKey.token, 'bearer new')
  }

  it("a permission message for the old account changes nothing for the next one, whose own counts", async () => {
    await afterA401WithTheOldSessionAlive()
    im.deliver(permissionMessage(true))
    expect(store.state.chatIM.userHasAuth).toBe(false)
    await initIM({ imLoginInfo: { imUserId: 'im-new', signature: 'sig' } })
    await flush()
    expect(store.state.chatIM.isSdkReady).toBe(true)
    im.deliver(permissionMessage(true))
    expect(store.state.chatIM.userHasAuth).toBe(true)
  })

  it('the old session kicked out: no toast, no logout, the next account stays signed in', async () => {
    await afterA401WithTheOldSessionAlive()
    im.kickOut()
    vi.advanceTimersByTime(KICKED_OUT_LOGOUT_DELAY_MS)
    await flush()
    expect(uniDouble.callsOf('showToast')).toEqual([])
    expect(sent.filter((call) => call.path.endsWith('auth/logout'))).toEqual([])
    expect(uniDouble.storage.get('token')).toBe('bearer new')
  })

  it('a kick-out whose logout is still pending when the sign-in ends does not sign out the next account', async () => {
    await signedIn('im-old')
    im.kickOut()
    expect(uniDouble.callsOf('showToast')).toEqual([expect.objectContaining({ title: KICKED_OUT_TEXT })])
    replies['order/list'] = 401
    await httpGet('zazedo/order/list').catch(() => undefined)
    uni.setStorageSync(StorageKey.token, 'bearer new')
    vi.advanceTimersByTime(KICKED_OUT_LOGOUT_DELAY_MS)
    await flush()
    expect(sent.filter((call) => call.path.endsWith('auth/logout'))).toEqual([])
    expect(uniDouble.storage.get('token')).toBe('bearer new')
  })

  it('handlers of the old sign-in stay silent even when the client keeps calling them', async () => {
    // A client whose off() keeps the handlers: the removed subscription set still stays silent.
    im.off = () => undefined
    await signedIn('im-old')
    endSignIn(SignInEnd.unauthorized)
    uni.setStorageSync(StorageKey.token, 'bearer new')
    await initIM({ imLoginInfo: { imUserId: 'im-new', signature: 'sig' } })
    await flush()
    const dispatch = vi.spyOn(store, 'dispatch')
    im.deliver(permissionMessage(true))
    im.kickOut()
    vi.advanceTimersByTime(KICKED_OUT_LOGOUT_DELAY_MS)
    await flush()
    // Once each, for the account now signed in.
    expect(dispatch.mock.calls.filter(([type]) => (type as unknown) === 'chatIM/setUserHasAuth')).toHaveLength(1)
    expect(uniDouble.callsOf('showToast')).toHaveLength(1)
    expect(sent.filter((call) => call.path.endsWith('auth/logout'))).toEqual([{ path: expect.any(String), token: 'bearer new' }])
    dispatch.mockRestore()
  })
})

describe('late work of an ended sign-in', () => {
  afterEach(() => setChatUserInfoSource())

  it('the old IM identity answered after the sign-in ended signs nobody in', async () => {
    let answer: (reply: { datas: unknown }) => void = () => undefined
    setChatUserInfoSource(() => new Promise((resolve) => { answer = resolve }))
    const login = vi.spyOn(im, 'login')
    const asked = getChatUserInfo().then((info) => initIM(info))
    endSignIn(SignInEnd.unauthorized)
    answer({ datas: { imLoginInfo: { imUserId: 'im-old', signature: 'sig' } } })
    await expect(asked).rejects.toThrow(SIGN_IN_ENDED)
    expect(login).not.toHaveBeenCalled()
    expect(im.listenerCount()).toBe(0)
  })
})

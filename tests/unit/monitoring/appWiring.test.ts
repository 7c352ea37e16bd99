import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniDouble } from '../../support/uniDouble'

const mocks = vi.hoisted(() => ({ getHasNotPay: vi.fn() }))

vi.mock('@/app/userContext', () => ({ getHasNotPay: mocks.getHasNotPay, getUser: vi.fn() }))
vi.mock('@/app/imSession', () => ({
  getChatUserInfo: () => Promise.reject(new Error('signed out')),
  initIM: () => Promise.resolve(),
  IMlogout: () => Promise.resolve(),
  initChatIm: vi.fn(),
}))

import App from '@/App.vue'
import store, { createRootState } from '@/store'
import { FOREGROUND_UNPAID_CHECK_DELAY_MS } from '@/app/lifecycle'
import { GCWatchRouter, resetViewTiming } from '@/mixins/GCWatchRouter'
import { createRecordingMonitoring, noopMonitoring, setMonitoring, type RecordingMonitoring } from '@/platform/monitoring'
import { createMemoryPush, setPush } from '@/platform/push'
import { browserSplash, createRecordingSplash, setSplash } from '@/platform/splash'
import { createRecordingUpdater, inertUpdater, setUpdater, type RecordingUpdater } from '@/platform/updater'
import { resetGlobalData } from '@/util/globalData'
import { StorageKey } from '@/util/storageKeys'

type Hook = (this: unknown, ...args: unknown[]) => void
type HookName = 'onLaunch' | 'onShow' | 'onHide' | 'onError'

const app = App as unknown as Record<HookName, Hook> & { mixins?: unknown[]; methods: Record<string, Hook> }
const mixin = GCWatchRouter as unknown as Partial<Record<HookName, Hook>> & { methods: Record<string, Hook> }

/** The app object as the platform builds it: the mixin's methods and hooks first, then its own. */
const instance: Record<string, unknown> = {}
for (const [name, fn] of Object.entries({ ...mixin.methods, ...app.methods })) instance[name] = (...args: unknown[]) => fn.apply(instance, args)

function run(hook: HookName, ...args: unknown[]) {
  mixin[hook]?.apply(instance, args)
  app[hook].apply(instance, args)
}

let rec: RecordingMonitoring
let runtime: RecordingUpdater

async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  mocks.getHasNotPay.mockClear()
  store.replaceState(createRootState())
  resetGlobalData()
  resetViewTiming()
  setPush(createMemoryPush())
  setSplash(createRecordingSplash())
  rec = createRecordingMonitoring()
  setMonitoring(rec.adapter)
  runtime = createRecordingUpdater({ answer: 'cancel' })
  setUpdater(runtime)
  uniDouble.requestHandler = () => ({ statusCode: 200, data: { resp_code: 200, datas: { status: 0 } }, header: {} })
})

afterEach(() => {
  setMonitoring(noopMonitoring)
  setUpdater(inertUpdater)
  setSplash(browserSplash)
  vi.useRealTimers()
})

it('carries the page-view mixin', () => {
  expect(app.mixins).toContain(GCWatchRouter)
})

describe('launch, error and background', () => {
  it('configures the plugins and names the stored user at launch', () => {
    uni.setStorageSync(StorageKey.baseInfo, { userId: 'U1', userName: 'Li', lastLoginIp: '1.2.3.4' })
    run('onLaunch')
    expect(rec.operations().slice(0, 5)).toEqual(['agent.sdkConfig', 'rum.setConfig', 'logger.setConfig', 'tracer.setConfig', 'agent.bindRUMUserData'])
    expect(uniDouble.interceptors.get('reLaunch')).toHaveLength(1)
  })

  it('reports an uncaught error and ends the view in the background', () => {
    run('onError', new Error('boom'))
    run('onHide')
    expect(rec.argsOf('addError')).toEqual([{ message: 'boom', stack: expect.stringContaining('boom') }])
    expect(rec.argsOf('stopView')).toHaveLength(1)
  })
})

describe('foreground', () => {
  const PAGE_VIEW_AND_UNPAID = { navigateTo: 2, redirectTo: 2, switchTab: 2, navigateBack: 2, reLaunch: 1 }

  it('after three foregrounds: one unpaid-check hook per operation, and the page-view hooks still report every navigation', () => {
    uniDouble.stack.push({ route: 'pages/home/home', options: {} })
    run('onLaunch')
    run('onShow')
    run('onHide')
    run('onShow')
    run('onHide')
    run('onShow')
    for (const [operation, count] of Object.entries(PAGE_VIEW_AND_UNPAID)) {
      expect(uniDouble.interceptors.get(operation), operation).toHaveLength(count)
    }

    vi.advanceTimersByTime(FOREGROUND_UNPAID_CHECK_DELAY_MS)
    mocks.getHasNotPay.mockClear()
    rec.clear()
    uni.navigateTo({ url: '/mine/my_store/index?storeCode=S1' })
    uni.redirectTo({ url: '/mine/my_store/index?storeCode=S2' })
    uni.navigateBack({})
    uni.navigateTo({ url: '/mine/my_store/index' })
    uni.navigateBack({})
    uni.switchTab({ url: '/pages/mine/mine' })
    uni.navigateBack({})
    uni.reLaunch({ url: '/pages/login/app/login' })

    expect(rec.argsOf('startView')).toEqual([
      { viewName: '/mine/my_store/index?storeCode=S1' },
      { viewName: '/mine/my_store/index?storeCode=S2' },
      { viewName: 'pages/home/home' },
      { viewName: '/mine/my_store/index' },
      { viewName: 'pages/home/home' },
      { viewName: '/pages/mine/mine' },
      { viewName: '/pages/login/app/login' },
    ])
    // Six navigations with an unpaid-check hook succeed; going back from the only tab page fails; a re-launch has no such hook.
    expect(mocks.getHasNotPay).toHaveBeenCalledTimes(6)
  })

  it('the foreground view of the top page starts before the app object\'s own steps', () => {
    uniDouble.stack.push({ route: 'pages/home/home', options: {} })
    run('onShow')
    expect(rec.argsOf('startView')).toEqual([{ viewName: 'pages/home/home' }])
  })

  it.each([
    ['android', 1],
    ['ios', 1],
    ['windows', 0],
    ['devtools', 0],
  ])('on %s each foreground sends %i version check(s)', async (platform, checks) => {
    uniDouble.platform = platform
    run('onShow')
    await settle()
    run('onShow')
    await settle()
    const sent = uniDouble.requests.filter((r) => r.url.endsWith('zazedo/version/checkVersion'))
    expect(sent).toHaveLength(2 * checks)
    expect(runtime.argsOf('resourceVersion')).toHaveLength(2 * checks)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniDouble } from '../../support/uniDouble'
import { createRecordingMonitoring, noopMonitoring, setMonitoring, type RecordingMonitoring } from '@/platform/monitoring'
import { createFakeWindows, noNativeWindow, setNativeWindow } from '@/platform/nativeWindow'
import {
  GCWatchRouter, NANOSECONDS_PER_MS, WATCHED_OPERATIONS, resetViewTiming, rumRecordNewView, rumStopOldStartNew, startTopView,
  startWatch, stopCurrentView, viewTiming,
} from '@/mixins/GCWatchRouter'
import { GCPageMixin, pageLoaded, pageReady, resetPageTiming } from '@/mixins/GCPageMixin'
import { globalData, resetGlobalData } from '@/util/globalData'

let rec: RecordingMonitoring
let windows: ReturnType<typeof createFakeWindows>

const HOME = 'pages/home/home'
const STORE = 'mine/my_store/index'
const DETAIL = 'orderForGoods/commodityDetails/index'

function open(route: string, options: Record<string, string> = {}) {
  uniDouble.stack.push({ route, options })
}

/** The real-user monitoring's view calls, as [operation, argument]. */
function views() {
  return rec.calls
    .filter((c) => c.plugin === 'rum' && ['startView', 'stopView', 'onCreateView'].includes(c.operation))
    .map((c) => [c.operation, c.args[0]])
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
  rec = createRecordingMonitoring()
  setMonitoring(rec.adapter)
  windows = createFakeWindows()
  setNativeWindow(windows)
  resetViewTiming()
  resetPageTiming()
  resetGlobalData()
  open(HOME)
  startWatch()
})

afterEach(() => {
  setMonitoring(noopMonitoring)
  setNativeWindow(noNativeWindow)
  vi.useRealTimers()
})

describe('navigations', () => {
  it.each([
    ['navigateTo', () => uni.navigateTo({ url: `/${STORE}?storeCode=S1` }), `/${STORE}?storeCode=S1`],
    ['redirectTo', () => uni.redirectTo({ url: `/${STORE}?from=home` }), `/${STORE}?from=home`],
    ['reLaunch', () => uni.reLaunch({ url: '/pages/login/app/login' }), '/pages/login/app/login'],
    ['switchTab', () => uni.switchTab({ url: '/pages/mine/mine' }), '/pages/mine/mine'],
  ])('a successful %s ends the old view and reports the new one under its address with "/" and query', (_op, navigate, address) => {
    navigate()
    expect(views()).toEqual([
      ['stopView', undefined],
      ['onCreateView', { viewName: address, loadTime: 0 }],
      ['startView', { viewName: address }],
    ])
    expect(viewTiming.startedAt).toBeUndefined()
  })

  it('reports the time from the navigation call to its success in nanoseconds', () => {
    rumRecordNewView(`/${STORE}`)
    vi.advanceTimersByTime(137)
    rumStopOldStartNew(false)
    expect(rec.argsOf('onCreateView')).toEqual([{ viewName: `/${STORE}`, loadTime: 137 * NANOSECONDS_PER_MS }])
  })

  it('a later navigation overwrites one that has not succeeded yet: only the later one is reported', () => {
    rumRecordNewView('/first')
    vi.advanceTimersByTime(50)
    rumRecordNewView('/second')
    vi.advanceTimersByTime(20)
    rumStopOldStartNew(false)
    expect(rec.argsOf('onCreateView')).toEqual([{ viewName: '/second', loadTime: 20 * NANOSECONDS_PER_MS }])
  })

  it.each([
    ['navigateTo to a tab page', () => uni.navigateTo({ url: '/pages/mine/mine' })],
    ['switchTab to a page that is no tab', () => uni.switchTab({ url: `/${STORE}` })],
  ])('a failed %s reports nothing and keeps its start stamp', (_case, navigate) => {
    navigate()
    expect(views()).toEqual([])
    expect(viewTiming.startedAt).toBe(Date.now())
  })

  it('a success without a timed start reports the view but no load time', () => {
    viewTiming.viewName = '/somewhere'
    rumStopOldStartNew(false)
    expect(rec.operations()).toEqual(['rum.stopView', 'rum.startView'])
  })

  it('leaves the caller\'s own callbacks and result untouched', () => {
    const success = vi.fn()
    uni.navigateTo({ url: `/${STORE}`, success })
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(uniDouble.stack.at(-1)?.route).toBe(STORE)
  })

  it('installs its hooks once however often it starts, beside the hooks of others', () => {
    const other = { success: vi.fn() }
    uni.addInterceptor('navigateTo', other)
    startWatch()
    startWatch()
    for (const operation of WATCHED_OPERATIONS) {
      expect(uniDouble.interceptors.get(operation), operation).toHaveLength(operation === 'navigateTo' ? 2 : 1)
    }
    uni.navigateTo({ url: `/${STORE}` })
    expect(rec.argsOf('startView')).toHaveLength(1)
    expect(other.success).toHaveBeenCalledTimes(1)
  })
})

describe('going back', () => {
  it('from the only page records nothing', () => {
    uni.navigateBack({})
    expect(rec.calls).toEqual([])
    expect(viewTiming.startedAt).toBeUndefined()
  })

  it('reports the page below under its bare route, with the time back', () => {
    uni.navigateTo({ url: `/${STORE}?storeCode=S1` })
    rec.clear()
    uni.navigateBack({})
    expect(views()).toEqual([
      ['stopView', undefined],
      ['onCreateView', { viewName: HOME, loadTime: 0 }],
      ['startView', { viewName: HOME }],
    ])
  })

  it('listens for no swipe-back on the page it went back to', () => {
    uni.navigateTo({ url: `/${STORE}` })
    uni.navigateBack({})
    expect(windows.windowOf(uniDouble.stack[0]).listenerCount()).toBe(0)
  })
})

describe('swipe-back', () => {
  function openedByNavigation() {
    uni.navigateTo({ url: `/${DETAIL}?id=1` })
    const page = uniDouble.stack.at(-1)!
    rec.clear()
    return windows.windowOf(page)
  }

  it('a completed swipe-back reports the page below under its bare route', () => {
    const win = openedByNavigation()
    expect(win.listenerCount()).toBe(1)
    uniDouble.stack.pop()
    win.swipe(100)
    expect(views()).toEqual([
      ['stopView', undefined],
      ['startView', { viewName: HOME }],
    ])
  })

  it.each([0, 40, 99.5])('a swipe-back abandoned at %s%% reports nothing', (progress) => {
    const win = openedByNavigation()
    win.swipe(progress)
    expect(rec.calls).toEqual([])
  })

  it('closing the window stops the listening and still runs the close handler it had', () => {
    const ownClose = vi.fn()
    const win = windows.windowOf({})
    win.onclose = ownClose
    setNativeWindow({ topWindow: () => win })
    uni.navigateTo({ url: `/${DETAIL}` })
    expect(win.listenerCount()).toBe(1)
    win.close()
    expect(win.listenerCount()).toBe(0)
    expect(ownClose).toHaveBeenCalledTimes(1)
    rec.clear()
    win.swipe(100)
    expect(rec.calls).toEqual([])
  })

  it('a window shown again (a tab) gets one listener, not one per visit', () => {
    uni.switchTab({ url: '/pages/mine/mine' })
    const mine = windows.windowOf(uniDouble.stack[0])
    setNativeWindow({ topWindow: () => mine })
    uni.switchTab({ url: '/pages/mine/mine' })
    uni.switchTab({ url: '/pages/mine/mine' })
    expect(mine.listenerCount()).toBe(1)
  })

  it('without a native window nothing is listened to and the view is still reported', () => {
    setNativeWindow(noNativeWindow)
    uni.navigateTo({ url: `/${DETAIL}` })
    expect(rec.argsOf('startView')).toEqual([{ viewName: `/${DETAIL}` }])
  })
})

describe('foreground and background', () => {
  it('on return the top page is viewed again under its bare route; going to the background ends the view', () => {
    uni.navigateTo({ url: `/${STORE}?storeCode=S1` })
    rec.clear()
    stopCurrentView()
    startTopView()
    expect(views()).toEqual([['stopView', undefined], ['startView', { viewName: STORE }]])
    expect(viewTiming.viewName).toBe(STORE)
  })

  it('with an empty page stack the foreground starts no view', () => {
    uniDouble.stack.length = 0
    startTopView()
    expect(rec.calls).toEqual([])
  })

  it('the mixin hands the app object\'s hooks to the same functions', () => {
    const hooks = GCWatchRouter as unknown as { onShow: () => void; onHide: () => void; methods: object }
    const app = { ...hooks.methods }
    hooks.onShow.call(app)
    hooks.onHide.call(app)
    expect(views()).toEqual([['startView', { viewName: HOME }], ['stopView', undefined]])
  })
})

describe('first page of a run', () => {
  it('only the first page that becomes ready reports its load time', () => {
    pageLoaded()
    vi.advanceTimersByTime(480)
    pageReady('pages/login/login')
    expect(globalData.GCFirstLoad).toBe(false)
    expect(views()).toEqual([
      ['onCreateView', { viewName: 'pages/login/login', loadTime: 480 * NANOSECONDS_PER_MS }],
      ['startView', { viewName: 'pages/login/login' }],
    ])

    rec.clear()
    pageLoaded()
    vi.advanceTimersByTime(30)
    pageReady(HOME)
    expect(rec.calls).toEqual([])
  })

  it('a page ready without a load stamp starts its view without a load time', () => {
    pageReady(HOME)
    expect(views()).toEqual([['startView', { viewName: HOME }]])
  })

  it('the page mixin times from load to ready under the page\'s route', () => {
    const page = { $page: { route: 'pages/login/login' } }
    const mixin = GCPageMixin as unknown as { onLoad: () => void; onReady: () => void }
    mixin.onLoad.call(page)
    vi.advanceTimersByTime(15)
    mixin.onReady.call(page)
    expect(rec.argsOf('onCreateView')).toEqual([{ viewName: 'pages/login/login', loadTime: 15 * NANOSECONDS_PER_MS }])
  })
})

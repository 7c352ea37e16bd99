/**
 * A working stand-in for the `uni` runtime: storage, system information, the
 * page stack with navigation interceptors, toasts and modals, app events, the
 * tab bar and a scriptable `request`. Tests read what the app did from
 * `uniDouble.calls` and the stack from `uniDouble.stack`.
 */
type AnyFn = (...args: any[]) => any

export interface Interceptor {
  invoke?: (args: any) => any
  success?: AnyFn
  fail?: AnyFn
  complete?: AnyFn
  returnValue?: AnyFn
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  success?: (res: { statusCode: number; data: unknown; header: Record<string, string> }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: AnyFn
}

export type RequestHandler = (options: RequestOptions) =>
  | { statusCode: number; data: unknown; header?: Record<string, string> }
  | { fail: string }
  | Promise<{ statusCode: number; data: unknown; header?: Record<string, string> } | { fail: string }>

export interface UploadFileOptions {
  url: string
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: AnyFn
}

/** Scripts the reply to `uploadFile`: an HTTP answer, or a platform failure. */
export type UploadHandler = (options: UploadFileOptions) => { statusCode: number; data?: string } | { fail: string }

const defaultUploadHandler: UploadHandler = () => ({ statusCode: 200, data: '' })

export interface PageRecord {
  route: string
  options: Record<string, string>
  $vm?: any
}

const NAV_APIS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const

export interface UniDouble {
  api: Record<string, any>
  storage: Map<string, unknown>
  stack: PageRecord[]
  tabRoutes: string[]
  calls: Array<{ api: string; args: any }>
  interceptors: Map<string, Interceptor[]>
  platform: string
  requestHandler: RequestHandler
  requests: RequestOptions[]
  uploadHandler: UploadHandler
  reset(): void
  callsOf(api: string): any[]
}

function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const [path, query = ''] = url.split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    // Page options arrive as written in the address; pages decode what they encoded.
    options[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return { route: path.replace(/^\//, ''), options }
}

export function createUniDouble(): UniDouble {
  const events = new Map<string, Set<AnyFn>>()
  const double: UniDouble = {
    api: {},
    storage: new Map(),
    stack: [],
    tabRoutes: ['pages/home/home', 'pages/orderForGoods/orderForGoods/index', 'pages/car/shoppingCar/index', 'pages/mine/mine'],
    calls: [],
    interceptors: new Map(),
    platform: 'android',
    requestHandler: () => ({ fail: 'request:fail no handler' }),
    requests: [],
    uploadHandler: defaultUploadHandler,
    reset() {
      double.storage.clear()
      double.stack.length = 0
      double.calls.length = 0
      double.requests.length = 0
      double.interceptors.clear()
      double.platform = 'android'
      double.requestHandler = () => ({ fail: 'request:fail no handler' })
      double.uploadHandler = defaultUploadHandler
      events.clear()
    },
    callsOf(api: string) {
      return double.calls.filter((c) => c.api === api).map((c) => c.args)
    },
  }

  const record = (api: string, args: any) => double.calls.push({ api, args })
  const clone = (value: unknown) => (value === undefined ? value : JSON.parse(JSON.stringify(value)))

  function runNavigation(api: (typeof NAV_APIS)[number], rawArgs: any = {}) {
    let args = rawArgs
    const chain = double.interceptors.get(api) ?? []
    for (const i of chain) {
      if (i.invoke) {
        const out = i.invoke(args)
        if (out === false) return
        if (out && typeof out === 'object') args = out
      }
    }
    record(api, args)
    let ok = true
    let errMsg = ''
    if (api === 'navigateBack') {
      const delta = Math.max(1, Number(args.delta) || 1)
      if (double.stack.length <= 1) ok = false
      else double.stack.splice(Math.max(1, double.stack.length - delta))
      errMsg = ok ? '' : 'navigateBack:fail cannot navigate back at first page.'
    } else {
      const { route, options } = parseUrl(String(args.url ?? ''))
      const isTab = double.tabRoutes.includes(route)
      if (api === 'switchTab' && !isTab) { ok = false; errMsg = 'switchTab:fail can not switch to no-tabBar page' }
      else if ((api === 'navigateTo' || api === 'redirectTo') && isTab) { ok = false; errMsg = `${api}:fail can not ${api} a tabbar page` }
      else if (api === 'navigateTo') double.stack.push({ route, options })
      else if (api === 'redirectTo') double.stack.splice(double.stack.length - 1, 1, { route, options })
      else double.stack.splice(0, double.stack.length, { route, options })
    }
    const result = ok ? { errMsg: `${api}:ok` } : { errMsg }
    for (const i of chain) {
      if (ok) i.success?.(result)
      else i.fail?.(result)
      i.complete?.(result)
    }
    if (ok) args.success?.(result)
    else args.fail?.(result)
    args.complete?.(result)
  }

  const api: Record<string, any> = {
    getStorageSync: (key: string) => (double.storage.has(key) ? clone(double.storage.get(key)) : ''),
    setStorageSync: (key: string, value: unknown) => { double.storage.set(key, clone(value)) },
    removeStorageSync: (key: string) => { double.storage.delete(key) },
    clearStorageSync: () => { double.storage.clear() },
    getStorageInfoSync: () => ({ keys: [...double.storage.keys()], currentSize: 0, limitSize: 10240 }),
    getSystemInfoSync: () => ({ platform: double.platform, windowHeight: 812, windowWidth: 375, screenWidth: 375, statusBarHeight: 44, safeAreaInsets: { bottom: 0 } }),
    // Node queries answer from the document, as the H5 runtime does (happy-dom lays nothing out: sizes are 0).
    createSelectorQuery: () => {
      const asked: Array<() => void> = []
      const query = {
        in: () => query,
        selectAll: (selector: string) => ({
          boundingClientRect: (callback?: (rects: unknown) => void) => {
            asked.push(() => callback?.(Array.from(document.querySelectorAll(selector)).map((el) => el.getBoundingClientRect())))
            return query
          },
        }),
        exec: () => { for (const answer of asked.splice(0)) answer() },
      }
      return query
    },
    getWindowInfo: () => ({ windowHeight: 812, windowWidth: 375, screenWidth: 375, statusBarHeight: 44 }),
    // As the app kit converts on a 375 px wide screen: rounded down, never below 1 px for a non-zero length.
    upx2px: (rpx: number) => {
      const n = Number(rpx)
      if (n === 0) return 0
      return Math.max(1, Math.floor(Math.abs(n) * 375 / 750 + 1e-4))
    },
    addInterceptor(name: string, interceptor: Interceptor) {
      const list = double.interceptors.get(name) ?? []
      list.push(interceptor)
      double.interceptors.set(name, list)
    },
    removeInterceptor(name: string, interceptor?: Interceptor) {
      if (!interceptor) { double.interceptors.delete(name); return }
      const list = (double.interceptors.get(name) ?? []).filter((i) => i !== interceptor)
      double.interceptors.set(name, list)
    },
    request(options: RequestOptions) {
      double.requests.push(options)
      record('request', options)
      let aborted = false
      Promise.resolve()
        .then(() => double.requestHandler(options))
        .then((reply) => {
          if (aborted) return
          if ('fail' in reply) options.fail?.({ errMsg: reply.fail })
          else options.success?.({ statusCode: reply.statusCode, data: reply.data, header: reply.header ?? {} })
          options.complete?.(reply)
        })
      return { abort: () => { aborted = true } }
    },
    $emit(name: string, payload: unknown) {
      record('$emit', { name, payload })
      for (const fn of [...(events.get(name) ?? [])]) fn(payload)
    },
    $on(name: string, fn: AnyFn) {
      const set = events.get(name) ?? new Set()
      set.add(fn)
      events.set(name, set)
    },
    $off(name: string, fn?: AnyFn) {
      if (!fn) events.delete(name)
      else events.get(name)?.delete(fn)
    },
    $once(name: string, fn: AnyFn) {
      const wrapper = (payload: unknown) => { api.$off(name, wrapper); fn(payload) }
      api.$on(name, wrapper)
    },
  }
  for (const nav of NAV_APIS) api[nav] = (args?: any) => runNavigation(nav, args)
  // Everything else is recorded and answers success.
  const recorded = ['showToast', 'hideToast', 'showLoading', 'hideLoading', 'showModal', 'setTabBarBadge', 'removeTabBarBadge',
    'showTabBarRedDot', 'hideTabBarRedDot', 'showTabBar', 'hideTabBar', 'setNavigationBarTitle', 'setNavigationBarColor',
    'makePhoneCall', 'setClipboardData', 'previewImage', 'chooseImage', 'uploadFile', 'downloadFile', 'stopPullDownRefresh',
    'pageScrollTo', 'getNetworkType', 'onNetworkStatusChange', 'login', 'getProvider', 'createPushMessage', 'onPushMessage', 'getPushClientId']
  for (const name of recorded) {
    api[name] = (args?: any) => {
      record(name, args)
      const result = { errMsg: `${name}:ok` }
      args?.success?.(result)
      args?.complete?.(result)
      return Promise.resolve(result)
    }
  }
  // Answers asynchronously, as the platform does, with what `uploadHandler` scripts.
  api.uploadFile = (options: UploadFileOptions) => {
    record('uploadFile', options)
    Promise.resolve().then(() => {
      const reply = double.uploadHandler(options)
      if ('fail' in reply) options.fail?.({ errMsg: reply.fail })
      else options.success?.({ statusCode: reply.statusCode, data: reply.data ?? '' })
      options.complete?.(reply)
    })
    return { abort: () => undefined, onProgressUpdate: () => undefined }
  }
  double.api = api
  return double
}

export const uniDouble = createUniDouble()

/** Installs the double as the global `uni` and `getCurrentPages`. */
export function installUniDouble(): UniDouble {
  const g = globalThis as any
  g.uni = uniDouble.api
  g.getCurrentPages = () => uniDouble.stack
  return uniDouble
}

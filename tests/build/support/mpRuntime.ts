// A simulated mini-program runtime for a written mp-weixin build: the app
// script runs once, then each page is loaded with its nested components,
// rendered and taken through onLoad, onShow and onReady, as WeChat would.
// `wx` answers every request with an empty success envelope and every other
// call with a plain success, so what a page shows is its empty state.
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'

const require = createRequire(import.meta.url)

const EMPTY_ENVELOPE = { resp_code: 200, resp_msg: '', datas: null }
const LAUNCH = { path: 'pages/login/login', query: {}, scene: 1001, referrerInfo: {} }
const SYSTEM_INFO = {
  brand: 'devtools',
  model: 'iPhone 12',
  platform: 'devtools',
  system: 'iOS 16',
  version: '8.0.50',
  SDKVersion: '3.5.0',
  language: 'zh_CN',
  pixelRatio: 3,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 47,
  safeArea: { top: 47, bottom: 810, left: 0, right: 390, width: 390, height: 763 },
  theme: 'light',
}

type Callbacks = { success?: (res: unknown) => void; fail?: (res: unknown) => void; complete?: (res: unknown) => void }

/** Answers an asynchronous call as WeChat does: on a later turn, success then complete. */
function answer(options: unknown, res: Record<string, unknown>) {
  if (!options || typeof options !== 'object') return
  const { success, complete } = options as Callbacks
  setTimeout(() => {
    success?.(res)
    complete?.(res)
  })
}

/** An object every method of which does nothing and returns the object itself (canvas, animation, managers). */
function chain(extra: Record<string, unknown> = {}): any {
  const self: any = new Proxy(extra, { get: (target, key) => (key in target ? target[key as string] : key === 'then' ? undefined : () => self) })
  return self
}

function selectorQuery(): any {
  const query: any = chain({ exec: (cb?: (res: unknown[]) => void) => setTimeout(() => cb?.([])) })
  const nodes = chain({
    boundingClientRect: (cb?: (r: unknown) => void) => (cb && setTimeout(() => cb(null)), query),
    fields: (_: unknown, cb?: (r: unknown) => void) => (cb && setTimeout(() => cb(null)), query),
    scrollOffset: (cb?: (r: unknown) => void) => (cb && setTimeout(() => cb(null)), query),
    node: (cb?: (r: unknown) => void) => (cb && setTimeout(() => cb(null)), query),
  })
  for (const name of ['select', 'selectAll', 'selectViewport']) query[name] = () => nodes
  query.in = () => query
  return query
}

/** The `wx` of the simulated runtime. */
function createWx(storage: Map<string, unknown>) {
  const api: Record<string, unknown> = {
    env: { USER_DATA_PATH: 'wxfile://usr' },
    canIUse: () => true,
    nextTick: (fn: () => void) => setTimeout(fn),
    getSystemInfoSync: () => ({ ...SYSTEM_INFO }),
    getSystemInfo: (o: unknown) => answer(o, { ...SYSTEM_INFO }),
    getWindowInfo: () => ({ ...SYSTEM_INFO }),
    getDeviceInfo: () => ({ ...SYSTEM_INFO }),
    getAppBaseInfo: () => ({ ...SYSTEM_INFO }),
    getLaunchOptionsSync: () => ({ ...LAUNCH }),
    getEnterOptionsSync: () => ({ ...LAUNCH }),
    getAccountInfoSync: () => ({ miniProgram: { appId: 'touristappid', envVersion: 'release', version: '' } }),
    getMenuButtonBoundingClientRect: () => ({ top: 51, bottom: 83, left: 297, right: 384, width: 87, height: 32 }),
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void storage.set(key, value),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }),
    getStorage: (o: { key: string } & Callbacks) =>
      storage.has(o.key) ? answer(o, { data: storage.get(o.key), errMsg: 'getStorage:ok' }) : setTimeout(() => o.fail?.({ errMsg: 'getStorage:fail data not found' })),
    setStorage: (o: { key: string; data: unknown }) => (storage.set(o.key, o.data), answer(o, { errMsg: 'setStorage:ok' })),
    request: (o: unknown) => (answer(o, { statusCode: 200, data: { ...EMPTY_ENVELOPE }, header: {}, errMsg: 'request:ok' }), chain()),
    uploadFile: (o: unknown) => (answer(o, { statusCode: 200, data: JSON.stringify(EMPTY_ENVELOPE), errMsg: 'uploadFile:ok' }), chain()),
    downloadFile: (o: unknown) => (answer(o, { statusCode: 404, errMsg: 'downloadFile:ok' }), chain()),
    createSelectorQuery: selectorQuery,
    createIntersectionObserver: () => chain(),
    createAnimation: () => chain({ export: () => ({ actions: [] }) }),
    createCanvasContext: () => chain(),
    getUpdateManager: () => chain(),
    getRealtimeLogManager: () => chain(),
    getLogManager: () => chain(),
    getFileSystemManager: () => chain(),
    getBackgroundAudioManager: () => chain(),
    createInnerAudioContext: () => chain(),
  }
  // Anything else: an event registration does nothing, a call succeeds later.
  return new Proxy(api, {
    get(target, key) {
      if (typeof key !== 'string') return undefined
      if (key in target) return target[key]
      if (/^(on|off)[A-Z]/.test(key) || key.endsWith('Sync')) return () => undefined
      return (options?: unknown) => answer(options, { errMsg: `${key}:ok` })
    },
    has: () => true,
  })
}

/** Turns after which the stubbed replies of one page have all landed. */
async function settle(turns = 6) {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 5))
}

const describeError = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e))

export interface MiniProgram {
  /** Loads, renders and opens one page (a build path without extension); the errors it raised. */
  open(page: string): Promise<string[]>
}

/** Room for the compiled templates of every page and component. */
const WCC_OUTPUT_BYTES = 32 * 1024 * 1024

/** Starts the app script of the build in `dir` and returns a way to open its pages. */
export async function startMiniProgram(dir: string): Promise<MiniProgram> {
  const root = resolve(dir)
  const g = globalThis as any
  const errors: string[] = []
  const storage = new Map<string, unknown>()
  const stack: any[] = []
  let app: any

  g.wx = createWx(storage)
  g.App = (options: any) => {
    app = options
  }
  g.Page = () => {
    throw new Error('Page() called: uni-app pages register through Component()')
  }
  g.getApp = () => app
  g.getCurrentPages = () => [...stack]

  // The simulator's global Component and Behavior come with it.
  const simulate = require('miniprogram-simulate')
  const utils = require('miniprogram-simulate/src/utils')
  const register = g.Component
  let registered = 0
  g.Component = (options: unknown) => {
    registered++
    return register(options)
  }
  // Run each component's own script, as WeChat does: `require` alone would take
  // the component's JSON when its script is missing (the file written under
  // another name), and a script that registers no component is one WeChat refuses.
  utils.runJs = (path: string) => {
    const before = registered
    const file = `${path}.js`
    require(file)
    delete require.cache[require.resolve(file)]
    if (registered === before) throw new Error(`${path.slice(root.length + 1)}.js registers no component`)
  }

  require(join(root, 'app.js'))
  if (!app) throw new Error('app.js called no App()')
  app.onLaunch?.call(app, { ...LAUNCH })
  app.onShow?.call(app, { ...LAUNCH })
  // What Vue catches in a hook or a render goes to the app's error handler; here it fails the page.
  const config = app.$vm?.$?.appContext?.config
  if (!config) throw new Error('App() was handed no Vue app: page errors could not be seen')
  config.errorHandler = (e: unknown, _vm: unknown, info: string) => void errors.push(`${describeError(e)} (${info})`)
  process.on('unhandledRejection', (e: unknown) => void errors.push(`unhandled rejection: ${describeError(e)}`))
  await settle()
  if (errors.length) throw new Error(`the app failed to start: ${errors.join('; ')}`)

  return {
    async open(page) {
      errors.length = 0
      let comp: any
      try {
        // The templates of the whole build compile into one script, past the compiler's default 1 MB output buffer.
        const id = simulate.load(join(root, page), { rootPath: root, compilerOptions: { maxBuffer: WCC_OUTPUT_BYTES } })
        comp = simulate.render(id)
        const instance = comp.instance
        instance.route = page
        instance.__route__ = page
        stack.push(instance)
        comp.attach(document.createElement('parent-wrapper'))
        instance.onLoad?.({})
        instance.onShow?.()
        instance.onReady?.()
        await settle()
      } catch (e) {
        errors.push(describeError(e))
      }
      try {
        comp?.instance.onUnload?.()
        comp?.detach()
      } catch (e) {
        errors.push(`on closing: ${describeError(e)}`)
      }
      stack.length = 0
      await settle(2)
      return [...errors]
    },
  }
}

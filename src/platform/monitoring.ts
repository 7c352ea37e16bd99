/**
 * Monitoring service: the vendor's four native plugins (mobile agent,
 * real-user monitoring, logger, tracer). They time page views, record every
 * backend exchange as a resource, add the tracer's headers to requests,
 * report uncaught errors and name the signed-in user.
 *
 * Everything goes through `monitoring()`, a front that masks credentials
 * before the adapter sees them and swallows the adapter's faults: monitoring
 * never changes what the user sees. Builds without the plugins (browser,
 * mini-program, an app packed without them) use the no-op.
 */
import { redactHeaders, redactUrl, redactValue } from '@/util/redact'
import { settings, type Settings } from '@/util/settings'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'

export interface ResourceReport {
  url: string
  method: string
  statusCode?: number
  requestHeaders: Record<string, string>
  responseHeaders?: Record<string, string>
  responseBody?: unknown
  errMsg?: string
}

/** Options of the four plugins, handed over at launch. */
export interface MonitoringConfig {
  agent: Record<string, unknown>
  rum: Record<string, unknown>
  logger: Record<string, unknown>
  tracer: Record<string, unknown>
}

export interface MonitoringUser {
  userId: string
  userName: string
  extra: { lastLoginIp: string }
}

export interface MonitoringAdapter {
  /** A fresh key that ties a request's trace headers to its resource record. */
  newTraceKey(): string
  /** The tracer's headers for a request to this address. */
  traceHeaders(url: string, key: string): Record<string, string>
  startResource(key: string, url: string): void
  endResource(key: string, report: ResourceReport): void
  // What the app object and the page mixins report; an adapter that only knows requests may leave them out.
  configure?(config: MonitoringConfig): void
  bindUser?(user: MonitoringUser): void
  startView?(viewName: string): void
  stopView?(): void
  /** A page view's load time, in nanoseconds. */
  createView?(viewName: string, loadTime: number): void
  addError?(message: string, stack: string): void
}

export const noopMonitoring: MonitoringAdapter = {
  newTraceKey: () => '',
  traceHeaders: () => ({}),
  startResource: () => undefined,
  endResource: () => undefined,
}

/** A random RFC 4122 version-4 identifier: the key of one request's records. */
export function getUUID(random: () => number = Math.random): string {
  const bytes: number[] = []
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto
  if (random === Math.random && typeof crypto?.getRandomValues === 'function') {
    bytes.push(...crypto.getRandomValues(new Uint8Array(16)))
  } else {
    for (let i = 0; i < 16; i += 1) bytes.push(Math.floor(random() * 256) & 0xff)
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/**
 * The launch configuration. Debug output of the agent is for development
 * builds only: in a release it would write every exchange to the device log.
 */
export function monitoringConfig(config: Settings['monitoring'], debug: boolean): MonitoringConfig {
  return {
    agent: {
      serverUrl: config.server,
      debug,
      envType: 'common',
      globalContext: { sdk_globalContext: 'custom_sdk_globalContext' },
    },
    rum: {
      androidAppId: config.androidAppId,
      iOSAppId: config.iosAppId,
      errorMonitorType: ['cpu', 'memory'],
      deviceMonitorType: 'all',
      globalContext: { track_id: config.trackId, rum_globalContext: 'custom_rum_globalContext' },
    },
    logger: {
      enableLinkRumData: true,
      enableCustomLog: true,
      discardStrategy: 'discardOldest',
      logLevelFilters: ['warning', 'error'],
      globalContext: { logger_globalContext: 'custom_logger_globalContext' },
    },
    tracer: { traceType: 'ddTrace' },
  }
}

/** The stored user's fields that the monitoring service is told. */
export interface MonitoredUser {
  userId?: unknown
  userName?: unknown
  lastLoginIp?: unknown
}

/** The user as the monitoring service names it; ids travel as text. */
export function monitoringUser(info: MonitoredUser): MonitoringUser {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return { userId: text(info.userId), userName: text(info.userName), extra: { lastLoginIp: text(info.lastLoginIp) } }
}

/** What the error hook reports: an error with its stack, a text as both; anything else nothing. */
export function errorReport(error: unknown): { message: string; stack: string } | undefined {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? error.message }
  if (typeof error === 'string') return { message: error, stack: error }
  return undefined
}

// ---- the vendor's plugins ----

/** Vendor names of the native plugins. */
export const PLUGIN_NAMES = {
  agent: 'GCUniPlugin-MobileAgent',
  rum: 'GCUniPlugin-RUM',
  logger: 'GCUniPlugin-Logger',
  tracer: 'GCUniPlugin-Tracer',
} as const

export type PluginRole = keyof typeof PLUGIN_NAMES

/** A native plugin as the runtime hands it over: a record of operations taking one option record. */
export type NativePlugin = Record<string, unknown>

export type MonitoringPlugins = Partial<Record<PluginRole, NativePlugin>>

function invoke(plugin: NativePlugin | undefined, operation: string, ...args: unknown[]): unknown {
  const fn = plugin?.[operation]
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(plugin, args) : undefined
}

function textRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  const out: Record<string, string> = {}
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    if (item !== undefined && item !== null) out[name] = String(item)
  }
  return out
}

/** The adapter over the plugins found; a missing plugin's operations do nothing. */
export function createPluginMonitoring(plugins: MonitoringPlugins, uuid: () => string = getUUID): MonitoringAdapter {
  const { agent, rum, logger, tracer } = plugins
  return {
    newTraceKey: uuid,
    traceHeaders: (url, key) => textRecord(invoke(tracer, 'getTraceHeader', { key, url })),
    startResource(key, url) {
      invoke(rum, 'startResource', { key, property: { startResource_property: url } })
    },
    endResource(key, report) {
      invoke(rum, 'stopResource', { key, property: { stopResource_property: report.url } })
      invoke(rum, 'addResource', {
        key,
        content: {
          url: report.url,
          httpMethod: report.method.toLowerCase(),
          requestHeader: report.requestHeaders,
          responseHeader: report.responseHeaders ?? {},
          responseBody: report.responseBody,
          resourceStatus: report.statusCode,
        },
      })
    },
    configure(config) {
      invoke(agent, 'sdkConfig', config.agent)
      invoke(rum, 'setConfig', config.rum)
      invoke(logger, 'setConfig', config.logger)
      invoke(tracer, 'setConfig', config.tracer)
    },
    bindUser(user) {
      invoke(agent, 'bindRUMUserData', user)
    },
    startView(viewName) {
      invoke(rum, 'startView', { viewName })
    },
    stopView() {
      invoke(rum, 'stopView')
    },
    createView(viewName, loadTime) {
      invoke(rum, 'onCreateView', { viewName, loadTime })
    },
    addError(message, stack) {
      invoke(rum, 'addError', { message, stack })
    },
  }
}

/** One call a plugin received, for tests. */
export interface PluginCall {
  plugin: PluginRole
  operation: string
  args: unknown[]
}

export interface RecordingMonitoring {
  adapter: MonitoringAdapter
  calls: PluginCall[]
  /** The first argument of each call of one operation (of one plugin, when given). */
  argsOf(operation: string, plugin?: PluginRole): unknown[]
  /** The operations in the order received, as "plugin.operation". */
  operations(): string[]
  clear(): void
}

/**
 * The plugin adapter over plugins that record what they receive, so that
 * tests see exactly the vendor calls; the tracer answers with one header
 * and keys count up.
 */
export function createRecordingMonitoring(traceHeader: Record<string, string> = { 'x-trace-id': 'trace-1' }): RecordingMonitoring {
  const calls: PluginCall[] = []
  const recorder = (plugin: PluginRole): NativePlugin =>
    new Proxy({} as NativePlugin, {
      get: (_target, operation) =>
        typeof operation !== 'string'
          ? undefined
          : (...args: unknown[]) => {
              calls.push({ plugin, operation, args })
              return operation === 'getTraceHeader' ? { ...traceHeader } : undefined
            },
    })
  let keys = 0
  const adapter = createPluginMonitoring(
    { agent: recorder('agent'), rum: recorder('rum'), logger: recorder('logger'), tracer: recorder('tracer') },
    () => `key-${(keys += 1)}`,
  )
  return {
    adapter,
    calls,
    argsOf: (operation, plugin) =>
      calls.filter((c) => c.operation === operation && (plugin === undefined || c.plugin === plugin)).map((c) => c.args[0]),
    operations: () => calls.map((c) => `${c.plugin}.${c.operation}`),
    clear: () => {
      calls.length = 0
    },
  }
}

let active: MonitoringAdapter = noopMonitoring

// #ifdef APP-PLUS
// Looked up once at start-up; a build packed without a plugin gets nothing back for its name,
// and an operation the plugin lacks is skipped where it is called.
if (typeof uni !== 'undefined' && typeof uni.requireNativePlugin === 'function') {
  const found: MonitoringPlugins = {}
  for (const role of Object.keys(PLUGIN_NAMES) as PluginRole[]) {
    try {
      const plugin: unknown = uni.requireNativePlugin(PLUGIN_NAMES[role])
      if (typeof plugin === 'object' && plugin !== null) found[role] = plugin as NativePlugin
    } catch {
      // Not packed into this build.
    }
  }
  if (Object.keys(found).length > 0) active = createPluginMonitoring(found)
}
// #endif

export function setMonitoring(adapter: MonitoringAdapter): void {
  active = adapter
}

/** Runs one adapter call; a fault of the monitoring service never reaches the app. */
function quietly<T>(fn: () => T, fallback: T): T {
  try {
    return fn()
  } catch {
    return fallback
  }
}

/** The front every caller uses: credentials masked, faults swallowed. */
const front: Required<MonitoringAdapter> = {
  newTraceKey: () => quietly(() => String(active.newTraceKey() ?? ''), ''),
  traceHeaders: (url, key) => quietly(() => active.traceHeaders(redactUrl(url), key), {}),
  startResource: (key, url) => quietly(() => active.startResource(key, redactUrl(url)), undefined),
  endResource(key, report) {
    // Builds without the plugins skip the copying of every reply.
    if (active === noopMonitoring) return
    quietly(
      () =>
        active.endResource(key, {
          ...report,
          url: redactUrl(report.url),
          requestHeaders: redactHeaders(report.requestHeaders) ?? {},
          responseHeaders: redactHeaders(report.responseHeaders),
          responseBody: redactValue(report.responseBody),
        }),
      undefined,
    )
  },
  configure: (config) => quietly(() => active.configure?.(config), undefined),
  bindUser: (user) => quietly(() => active.bindUser?.(user), undefined),
  startView: (viewName) => quietly(() => active.startView?.(redactUrl(viewName)), undefined),
  stopView: () => quietly(() => active.stopView?.(), undefined),
  createView: (viewName, loadTime) => quietly(() => active.createView?.(redactUrl(viewName), loadTime), undefined),
  addError: (message, stack) => quietly(() => active.addError?.(message, stack), undefined),
}

export function monitoring(): Required<MonitoringAdapter> {
  return front
}

/** Launch: configure the plugins from the build settings and name the stored user. */
export function configureMonitoring(debug: boolean = import.meta.env.DEV === true): void {
  front.configure(monitoringConfig(settings.monitoring, debug))
  const info = getItem<MonitoredUser>(StorageKey.baseInfo)
  if (info && typeof info === 'object') front.bindUser(monitoringUser(info))
}

/** The app object's error hook. */
export function reportAppError(error: unknown): void {
  const report = errorReport(error)
  if (report) front.addError(report.message, report.stack)
}

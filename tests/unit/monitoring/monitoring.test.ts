import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniDouble } from '../../support/uniDouble'
import {
  configureMonitoring, createPluginMonitoring, createRecordingMonitoring, getUUID, monitoring, monitoringConfig, noopMonitoring,
  reportAppError, setMonitoring, type RecordingMonitoring,
} from '@/platform/monitoring'
import { httpGet, httpPost, withHandedToken } from '@/api/http/request'
import { REDACTED } from '@/util/redact'
import { StorageKey } from '@/util/storageKeys'

let rec: RecordingMonitoring

beforeEach(() => {
  rec = createRecordingMonitoring()
  setMonitoring(rec.adapter)
})

afterEach(() => setMonitoring(noopMonitoring))

const MONITOR = { server: 'https://rum.test.invalid', androidAppId: 'and-1', iosAppId: 'ios-1', trackId: 'track-9' }

describe('configuration at launch', () => {
  it('configures the four plugins in order with the build settings', () => {
    rec.adapter.configure?.(monitoringConfig(MONITOR, false))
    expect(rec.operations()).toEqual(['agent.sdkConfig', 'rum.setConfig', 'logger.setConfig', 'tracer.setConfig'])
    expect(rec.argsOf('sdkConfig')[0]).toEqual({
      serverUrl: 'https://rum.test.invalid', debug: false, envType: 'common', globalContext: { sdk_globalContext: 'custom_sdk_globalContext' },
    })
    expect(rec.argsOf('setConfig', 'rum')[0]).toEqual({
      androidAppId: 'and-1', iOSAppId: 'ios-1', errorMonitorType: ['cpu', 'memory'], deviceMonitorType: 'all',
      globalContext: { track_id: 'track-9', rum_globalContext: 'custom_rum_globalContext' },
    })
    expect(rec.argsOf('setConfig', 'logger')[0]).toEqual({
      enableLinkRumData: true, enableCustomLog: true, discardStrategy: 'discardOldest', logLevelFilters: ['warning', 'error'],
      globalContext: { logger_globalContext: 'custom_logger_globalContext' },
    })
    expect(rec.argsOf('setConfig', 'tracer')[0]).toEqual({ traceType: 'ddTrace' })
  })

  it('keeps the agent out of debug mode in a release build', () => {
    configureMonitoring(false)
    expect(rec.argsOf('sdkConfig')[0]).toMatchObject({ debug: false })
  })

  it('names the stored user, ids as text', () => {
    uni.setStorageSync(StorageKey.baseInfo, { userId: 42, userName: '张三', userCode: 'U42', phone: '13800000000', lastLoginIp: '10.0.0.1' })
    configureMonitoring(false)
    expect(rec.argsOf('bindRUMUserData')).toEqual([{ userId: '42', userName: '张三', extra: { lastLoginIp: '10.0.0.1' } }])
  })

  it('names nobody without a stored user', () => {
    configureMonitoring(false)
    expect(rec.argsOf('bindRUMUserData')).toEqual([])
  })
})

describe('error hook', () => {
  it.each<[string, unknown, unknown[]]>([
    ['an error object', Object.assign(new Error('boom'), { stack: 'Error: boom\n at x' }), [{ message: 'boom', stack: 'Error: boom\n at x' }]],
    ['a text', 'render failed', [{ message: 'render failed', stack: 'render failed' }]],
    ['a record', { message: 'not an error' }, []],
    ['a number', 7, []],
    ['nothing', undefined, []],
  ])('%s is reported as %j', (_case, error, expected) => {
    reportAppError(error)
    expect(rec.argsOf('addError')).toEqual(expected)
  })
})

describe('request records', () => {
  const SECRETS = {
    access_token: 'acc-123', refresh_token: 'ref-456', token: 'tok-789', password: 'pw-1', oldPassword: 'pw-0',
    code: '123456', verifyCode: '654321', verificationCode: '111222', secret_access_key: 'sak', clientSecret: 'cs', session_key: 'sk',
  }

  function reply(data: unknown, header: Record<string, string> = {}) {
    uniDouble.requestHandler = () => ({ statusCode: 200, data, header })
  }

  it('records each exchange with the vendor calls and the tracer headers on the request', async () => {
    uni.setStorageSync(StorageKey.token, 'bearer abc')
    reply({ resp_code: 200, datas: { id: 1 } }, { 'x-srv': 'a' })
    await httpPost('zazedo/order/list', { page: 1 })

    const url = 'https://gw3.test.invalid/zazedo/order/list'
    expect(rec.operations()).toEqual(['tracer.getTraceHeader', 'rum.startResource', 'rum.stopResource', 'rum.addResource'])
    expect(rec.argsOf('getTraceHeader')[0]).toEqual({ key: 'key-1', url })
    expect(rec.argsOf('startResource')[0]).toEqual({ key: 'key-1', property: { startResource_property: url } })
    expect(rec.argsOf('stopResource')[0]).toEqual({ key: 'key-1', property: { stopResource_property: url } })
    expect(rec.argsOf('addResource')[0]).toEqual({
      key: 'key-1',
      content: {
        url, httpMethod: 'post', resourceStatus: 200,
        requestHeader: expect.objectContaining({ 'x-trace-id': 'trace-1', Authorization: REDACTED }),
        responseHeader: { 'x-srv': 'a' },
        responseBody: { resp_code: 200, datas: { id: 1 } },
      },
    })
    // The request itself still carries the real credential and the trace header.
    expect(uniDouble.requests[0].header).toMatchObject({ Authorization: 'bearer abc', 'x-trace-id': 'trace-1' })
  })

  it('masks every secret of the request headers and the reply body, deep or as text', async () => {
    reply({ resp_code: 200, datas: { list: [{ ...SECRETS }], raw: JSON.stringify(SECRETS) } }, { 'Set-Cookie': 'token=tok-789; Path=/' })
    await withHandedToken('pay-token-1', () => httpGet('auth/oauth/token'))

    const content = (rec.argsOf('addResource')[0] as { content: Record<string, unknown> }).content
    const written = JSON.stringify(content)
    for (const secret of [...Object.values(SECRETS), 'pay-token-1']) expect(written, secret).not.toContain(secret)
    expect(content.requestHeader).toMatchObject({ Authorization: REDACTED })
    expect((content.responseBody as { datas: { list: unknown[] } }).datas.list[0]).toEqual(
      Object.fromEntries(Object.keys(SECRETS).map((name) => [name, REDACTED])),
    )
  })

  it('masks secrets in the address handed to the tracer and the records', async () => {
    reply({ resp_code: 200 })
    await httpGet('zazedo/pay/result?orderCode=O1&token=tok-789')
    const masked = `https://gw3.test.invalid/zazedo/pay/result?orderCode=O1&token=${REDACTED}`
    expect(rec.argsOf('getTraceHeader')[0]).toMatchObject({ url: masked })
    expect(rec.argsOf('startResource')[0]).toMatchObject({ property: { startResource_property: masked } })
    expect(rec.argsOf('addResource')[0]).toMatchObject({ content: { url: masked } })
  })

  it('records a failed exchange too, with a lower-case method', async () => {
    uniDouble.requestHandler = () => ({ fail: 'request:fail timeout' })
    await httpGet('zazedo/home').catch(() => undefined)
    expect(rec.argsOf('addResource')[0]).toMatchObject({ content: { httpMethod: 'get', resourceStatus: undefined } })
  })
})

describe('plugins that are missing or failing', () => {
  it('looks the plugins up by name at start-up and uses those it finds', async () => {
    const startView = vi.fn()
    const asked: string[] = []
    const api = uni as unknown as { requireNativePlugin?: (name: string) => unknown }
    api.requireNativePlugin = (name) => {
      asked.push(name)
      return name === 'GCUniPlugin-RUM' ? { startView } : undefined
    }
    try {
      vi.resetModules()
      const fresh = await import('@/platform/monitoring')
      expect(asked).toEqual(['GCUniPlugin-MobileAgent', 'GCUniPlugin-RUM', 'GCUniPlugin-Logger', 'GCUniPlugin-Tracer'])
      fresh.monitoring().startView('pages/home/home')
      fresh.configureMonitoring(false)
      expect(fresh.monitoring().traceHeaders('https://x', 'k')).toEqual({})
      expect(startView).toHaveBeenCalledWith({ viewName: 'pages/home/home' })
    } finally {
      delete api.requireNativePlugin
    }
  })

  it('a missing plugin makes its operations do nothing', () => {
    const adapter = createPluginMonitoring({ rum: { startView: () => undefined } })
    expect(() => {
      adapter.configure?.(monitoringConfig(MONITOR, false))
      adapter.startResource('k', 'https://x')
      adapter.stopView?.()
    }).not.toThrow()
    expect(adapter.traceHeaders('https://x', 'k')).toEqual({})
  })

  it('a throwing plugin never reaches the app', async () => {
    const boom = () => { throw new Error('plugin down') }
    setMonitoring(createPluginMonitoring({ rum: { startView: boom, addError: boom, startResource: boom, addResource: boom }, tracer: { getTraceHeader: boom } }))
    expect(() => monitoring().startView('pages/home/home')).not.toThrow()
    expect(() => reportAppError(new Error('x'))).not.toThrow()
    uniDouble.requestHandler = () => ({ statusCode: 200, data: { resp_code: 200, datas: 'ok' }, header: {} })
    await expect(httpGet('zazedo/home')).resolves.toEqual({ resp_code: 200, datas: 'ok' })
  })

  it('the tracer headers are sent as text', () => {
    const adapter = createPluginMonitoring({ tracer: { getTraceHeader: () => ({ 'x-datadog-trace-id': 123, empty: null }) } })
    expect(adapter.traceHeaders('https://x', 'k')).toEqual({ 'x-datadog-trace-id': '123' })
  })
})

describe('request keys', () => {
  it('are version-4 identifiers and differ from call to call', () => {
    const keys = new Set(Array.from({ length: 50 }, () => getUUID()))
    expect(keys.size).toBe(50)
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

/**
 * The request layer: the only place that talks to the backend gateway.
 *
 * One request is one HTTP exchange. The promise resolves with the reply body
 * when the envelope says so and rejects with the whole HTTP response
 * otherwise; on the way the layer drives the maintenance page (606), the
 * version notice (`version_num` header), the end of the sign-in (401) and the
 * failure toasts. Its state lives in storage only.
 */
import { BUSY_TEXT, MAINTENANCE_CODE, NO_MAINTENANCE, UNAUTHORIZED_CODE, passesSuccessRule as envelopePasses, replyMessage } from './envelope'
import type { ApiResponse, HttpMethod, HttpResponse, RequestParams } from '@/api/types/envelope'
import { monitoring } from '@/platform/monitoring'
import { envList, getBaseUrl, platformCode, type EnvEntry } from './env'
import { topRoute } from '@/util/pageStack'
import { isRecord } from '@/util/record'
import { Route } from '@/util/routes'
import { forgetSignInStorage, SignInEnd } from '@/util/signInStorage'
import { getItem, hasItem, setItem } from '@/util/storage'
import { NO_ACKNOWLEDGED_VERSION, StorageKey, type StorageKeyName } from '@/util/storageKeys'
import { showToastTip, toast } from '@/util/toastHub'
import { navigateTo, reLaunch } from '@/util/navigate'

const REQUEST_TIMEOUT_MS = 30000
const BUSY_TOAST_MS = 4000
const FAILURE_TOAST_MS = 2000
const LOGIN_RELAUNCH_DELAY_MS = 1000
const PAYMENT_QR_PATH = 'pay/paymentQRCode'
const SERVICE_MARK = 'zazedo'
const SERVICE_PREFIX = 'zazedo/'

type Body = Record<string, unknown>

/** A stored text (a number counts as its text); anything else the app never writes counts as missing. */
function storedText(key: StorageKeyName): string | undefined {
  const value = getItem(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

/** The environment row chosen in storage; 0 counts as a choice. */
function activeEnv(): EnvEntry | undefined {
  if (!hasItem(StorageKey.envType)) return undefined
  // A value that names no row (never written by the app) falls back to the defaults.
  const raw = getItem(StorageKey.envType)
  const key = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
  return Number.isInteger(key) ? envList[key] : undefined
}

/**
 * Where an address goes: gateway paths onto the active gateway root, service
 * addresses built on any row onto the active row's service base, anything
 * else unchanged.
 */
export function resolveUrl(url: string): string {
  const env = activeEnv()
  if (!url.includes('://')) return `${env ? env.baseUrl : getBaseUrl()}${url}`
  if (!env || !url.includes(SERVICE_MARK)) return url
  const at = url.indexOf(SERVICE_PREFIX)
  // "zazedo" without a following slash has no path to re-base: leave it alone.
  if (at < 0) return url
  return `${env.url}${url.slice(at + SERVICE_PREFIX.length)}`
}

/** Ends the sign-in after a 401; the app installs its routine, the layer itself only knows the storage. */
export type UnauthorizedHandler = () => void

const forgetUnauthorized: UnauthorizedHandler = () => forgetSignInStorage(SignInEnd.unauthorized)

let unauthorizedHandler: UnauthorizedHandler = forgetUnauthorized

/**
 * Installs what a 401 ends besides the storage (the app's routine that ends a
 * sign-in, registered at start-up); without an argument, the storage-only
 * fallback again.
 */
export function registerUnauthorizedHandler(fn: UnauthorizedHandler = forgetUnauthorized): void {
  unauthorizedHandler = fn
}

/** The sign-in is over: forget it and show the login page with an empty stack. */
export function handleUnauthorized(): void {
  try {
    unauthorizedHandler()
  } catch {
    // The login page must come even when ending the sign-in went wrong half-way.
    quietly(forgetUnauthorized, undefined)
  }
  setTimeout(() => {
    reLaunch({ url: Route.login })
  }, LOGIN_RELAUNCH_DELAY_MS)
}

/** Credentials go only to the gateway's own hosts, never to object storage or other sites. */
function isGatewayAddress(url: string): boolean {
  return Object.values(envList).some((env) => env.baseUrl !== '' && url.startsWith(env.baseUrl))
}

/** Monitoring must never change what the user sees: its faults are swallowed. */
function quietly<T>(fn: () => T, fallback: T): T {
  try {
    return fn()
  } catch {
    return fallback
  }
}

/** The token of the calls `withHandedToken` is sending now; undefined outside them. */
let handedToken: string | undefined

/**
 * Sends the requests that `call` starts at once signed with a token handed to
 * one page (the mini-program's WeChat pay page gets the app's token in its
 * launch address) in place of the stored one. Only those requests carry it:
 * no other page's call, no later call, and it is never stored, so an address
 * with a token cannot sign anybody's next calls.
 */
export function withHandedToken<T>(token: string, call: () => T): T {
  const outer = handedToken
  handedToken = token
  try {
    return call()
  } finally {
    handedToken = outer
  }
}

function buildHeaders(url: string, traceKey: string, all: boolean, handed: string | undefined): Record<string, string> {
  // The fixed headers, then the tracer's, then the credential; a handed token is written last so it wins.
  const header: Record<string, string> = {
    'content-type': 'application/octet-stream',
    version: '',
    clientType: platformCode,
    system: '2',
  }
  const trace = quietly(() => monitoring().traceHeaders(url, traceKey), {})
  if (isRecord(trace)) {
    for (const [name, value] of Object.entries(trace)) header[name] = String(value)
  }
  const toGateway = isGatewayAddress(url)
  if (!all) {
    if (toGateway) header.Authorization = storedText(StorageKey.token) ?? ''
    header['content-type'] = 'application/json'
  }
  if (handed !== undefined && toGateway) header.Authorization = handed
  return header
}

/** encodeURIComponent refuses lone surrogates; send them as U+FFFD like a browser would. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, (c, i: number, s: string) => {
      const code = c.charCodeAt(0)
      const next = s.charCodeAt(i + 1)
      const prev = s.charCodeAt(i - 1)
      const paired = code <= 0xdbff ? next >= 0xdc00 && next <= 0xdfff : prev >= 0xd800 && prev <= 0xdbff
      return paired ? c : '\uFFFD'
    }))
  }
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (isRecord(value)) return JSON.stringify(value)
  try {
    return String(value)
  } catch {
    // A value without a text form (an object with a broken toString) goes as JSON.
    return JSON.stringify(value) ?? ''
  }
}

/**
 * The GET query, encoded here rather than by the platform, whose handling of
 * "+" differs between builds (a token's "+" must reach the server as "+").
 * Undefined values are left out; null is sent as an empty value.
 */
function withQuery(url: string, params: RequestParams): string {
  const pairs = Object.keys(params)
    .filter((key) => params[key] !== undefined)
    .map((key) => `${encode(key)}=${encode(queryValue(params[key]))}`)
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${pairs.join('&')}${hash}`
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

/** The envelope of a reply, also when the platform hands it over as JSON text. */
function envelopeOf(data: unknown): Body | undefined {
  if (isRecord(data)) return data
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function isSuccessStatus(status: unknown): boolean {
  return typeof status !== 'number' || (status >= 200 && status <= 299)
}

function passesSuccessRule(body: unknown, all: boolean): boolean {
  return all || envelopePasses(body)
}

function headerValue(header: unknown, name: string): string | undefined {
  if (!isRecord(header)) return undefined
  const key = name in header ? name : Object.keys(header).find((k) => k.toLowerCase() === name)
  const value = key === undefined ? undefined : header[key]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The version notice: a `version_num` header ("version,type") that differs
 * from the acknowledged one is kept as the newest; type "2", or type "0" with
 * another version, makes the notice due unless it already is.
 */
function checkVersion(header: unknown): void {
  const stored = storedText(StorageKey.storageOld)
  const acknowledged = stored === undefined ? NO_ACKNOWLEDGED_VERSION : stored
  if (stored === undefined) setItem(StorageKey.storageOld, NO_ACKNOWLEDGED_VERSION)
  const received = headerValue(header, 'version_num')
  if (received === undefined || received === acknowledged) return
  setItem(StorageKey.storageNew, received)
  const [version, type] = received.split(',')
  const due = getItem(StorageKey.storageShow) === true
  const raises = (type === '0' && version !== acknowledged.split(',')[0]) || type === '2'
  if (raises && !due) {
    setItem(StorageKey.storageShow, true)
    setItem(StorageKey.showUpdate, true)
  }
}

function openMaintenance(body: Body): void {
  setItem(StorageKey.status606, JSON.stringify(body))
  if (topRoute() !== Route.maintenance.slice(1)) navigateTo({ url: Route.maintenance })
  setItem(StorageKey.showUpdate, true)
}

function showFailure(url: string, message: string | undefined): void {
  // The payment page shows every failure in the page frame's tip box.
  if (url.includes(PAYMENT_QR_PATH)) showToastTip(message ?? BUSY_TEXT)
  else if (message === undefined) toast(BUSY_TEXT, { duration: BUSY_TOAST_MS })
  else toast(message, { duration: FAILURE_TOAST_MS })
}

type Outcome = { ok: true; value: unknown } | { ok: false }

/** The credential a request went out with: the stored token, or a token handed to its page. */
type SentCredential = { handed: true } | { handed: false; token: string | undefined }

/**
 * What a completed exchange means for the caller, with the side effects of
 * its branch.
 */
function settleReply(url: string, raw: HttpResponse, all: boolean, response: HttpResponse, sent: SentCredential): Outcome {
  if (!hasBody(raw.data)) {
    showFailure(url, undefined)
    return { ok: false }
  }
  if (all && !isSuccessStatus(raw.statusCode)) {
    // An `all` request takes any body, but an error page a host answers with is not the content asked for.
    showFailure(url, undefined)
    return { ok: false }
  }
  const body: unknown = all ? raw.data : envelopeOf(raw.data)
  if (body === undefined) {
    // Text or JSON that is no envelope (an HTML error page, a bare number): as good as no reply.
    showFailure(url, undefined)
    return { ok: false }
  }
  response.data = body
  if (passesSuccessRule(body, all)) {
    if (isRecord(body) && body.resp_code === MAINTENANCE_CODE) {
      openMaintenance(body)
      return { ok: true, value: body }
    }
    setItem(StorageKey.showUpdate, false)
    setItem(StorageKey.status606, NO_MAINTENANCE)
    checkVersion(raw.header)
    return { ok: true, value: body }
  }
  const envelope = body as Body
  if (envelope.resp_code === UNAUTHORIZED_CODE) {
    // A 401 to a request of a sign-in that has since ended (or been replaced) says nothing about the one in force,
    // nor does one to a handed token: the page that was handed it fails that call, the stored sign-in stays.
    if (!sent.handed && storedText(StorageKey.token) === sent.token) handleUnauthorized()
    return { ok: false }
  }
  showFailure(url, replyMessage(envelope))
  return { ok: false }
}

/**
 * Sends one request and reads its reply. Every rejection is the whole HTTP
 * response (for a network failure or time-out, the platform's error record).
 */
export function requestApi<R = any>(url: string, params: RequestParams = {}, method: HttpMethod = 'GET'): Promise<ApiResponse<R>> {
  return new Promise<ApiResponse<R>>((resolve, reject) => {
    let settled = false
    const settle = (outcome: Outcome, response: HttpResponse) => {
      if (settled) return
      settled = true
      if (outcome.ok) resolve(outcome.value as ApiResponse<R>)
      else reject(response)
    }

    try {
      const record: RequestParams = params ?? {}
      const all = Boolean(record.all)
      const address = resolveUrl(url)
      const mon = monitoring()
      const traceKey = quietly(() => mon.newTraceKey(), '')
      const handed = handedToken
      const header = buildHeaders(address, traceKey, all, handed)
      const sent: SentCredential = handed === undefined ? { handed: false, token: storedText(StorageKey.token) } : { handed: true }
      quietly(() => mon.startResource(traceKey, address), undefined)
      const sendUrl = method === 'GET' ? withQuery(address, record) : address

      const complete = (raw: HttpResponse) => {
        // The caller gets the platform's whole response, with the envelope as `data` once it is read.
        const response: HttpResponse = { ...raw }
        try {
          quietly(
            () =>
              mon.endResource(traceKey, {
                url: address,
                method,
                statusCode: raw.statusCode,
                requestHeaders: header,
                responseHeaders: raw.header,
                responseBody: raw.data,
                errMsg: raw.errMsg,
              }),
            undefined,
          )
          settle(settleReply(address, raw, all, response, sent), response)
        } catch {
          // A fault in our own handling must not leave the caller waiting.
          settle({ ok: false }, response)
        }
      }

      uni.request({
        url: sendUrl,
        method,
        data: method === 'GET' ? undefined : (record as UniApp.RequestOptions['data']),
        header,
        timeout: REQUEST_TIMEOUT_MS,
        sslVerify: true,
        success: (res) => complete({ ...res }),
        fail: (err) => complete({ ...err }),
      })
    } catch (error) {
      settle({ ok: false }, { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` })
    }
  })
}

/** GET: the parameter record travels as the query string. */
export function httpGet<R = any>(url: string, params: RequestParams = {}): Promise<ApiResponse<R>> {
  return requestApi<R>(url, params, 'GET')
}

/** POST: the parameter record travels as the JSON body. */
export function httpPost<R = any>(url: string, params: RequestParams = {}): Promise<ApiResponse<R>> {
  return requestApi<R>(url, params, 'POST')
}

/** PUT with a JSON body. */
export function _put<R = any>(url: string, params: RequestParams = {}): Promise<ApiResponse<R>> {
  return requestApi<R>(url, params, 'PUT')
}

/** What came of a call to a service outside the gateway: its JSON body, or why there is none. */
export type OutsideReply = { ok: true; body: unknown } | { ok: false; message: string }

/**
 * POSTs a JSON body to a service that is not the gateway (the outside
 * cashier of the cloud-pay pages). None of the gateway's headers and no
 * credential go with it, nothing is logged, and the reply is handed back
 * whatever its HTTP status: such a service is judged by its body. Never rejects.
 */
export function postOutside(url: string, body: Record<string, unknown>): Promise<OutsideReply> {
  return new Promise<OutsideReply>((resolve) => {
    try {
      uni.request({
        url,
        method: 'POST',
        data: body as UniApp.RequestOptions['data'],
        header: { 'content-type': 'application/json' },
        timeout: REQUEST_TIMEOUT_MS,
        sslVerify: true,
        success: (res) => resolve({ ok: true, body: typeof res.data === 'string' ? parseOutside(res.data) : res.data }),
        fail: (err) => resolve({ ok: false, message: err.errMsg ?? '' }),
      })
    } catch (error) {
      resolve({ ok: false, message: error instanceof Error ? error.message : String(error) })
    }
  })
}

/**
 * GETs a service that is not the gateway (the map vendor's geocoding) with
 * the query given, as `postOutside` posts: no gateway header, no credential,
 * nothing logged, the body whatever the status. Never rejects.
 */
export function getOutside(url: string, query: Record<string, string>): Promise<OutsideReply> {
  return new Promise<OutsideReply>((resolve) => {
    try {
      uni.request({
        url,
        method: 'GET',
        data: query,
        timeout: REQUEST_TIMEOUT_MS,
        sslVerify: true,
        success: (res) => resolve({ ok: true, body: typeof res.data === 'string' ? parseOutside(res.data) : res.data }),
        fail: (err) => resolve({ ok: false, message: err.errMsg ?? '' }),
      })
    } catch (error) {
      resolve({ ok: false, message: error instanceof Error ? error.message : String(error) })
    }
  })
}

function parseOutside(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

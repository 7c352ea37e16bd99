/** The reply envelope of every API answer. */
export interface Envelope<T = unknown> {
  resp_code: number
  resp_msg: string
  datas: T | null
  /** Total rows of a paged list. */
  count?: number
  /** Text of a business refusal (6xx), which the sign-in pages show. */
  message?: string
}

export const OK = 200
/** Generic failure: the app toasts `resp_msg`. */
export const FAILED = 500
/** Business refusal: the caller handles it and shows `message`. */
export const REFUSED = 600
export const UNAUTHORIZED = 401
export const NOT_FOUND = 404
export const METHOD_NOT_ALLOWED = 405
export const BAD_REQUEST = 400

export const texts = {
  ok: '操作成功',
  /** What the paths that are not modelled yet answer. */
  empty: 'success',
  expired: '登录已过期，请重新登录',
  badBody: '请求体不是合法的 JSON',
  internal: '服务器繁忙，请稍后重试',
} as const

export function ok<T>(datas: T, respMsg: string = texts.ok, count?: number): Envelope<T> {
  return count === undefined ? { resp_code: OK, resp_msg: respMsg, datas } : { resp_code: OK, resp_msg: respMsg, datas, count }
}

/** A failure the request layer rejects and toasts. */
export function fail(code: number, respMsg: string): Envelope<null> {
  return { resp_code: code, resp_msg: respMsg, datas: null }
}

/**
 * A business refusal (6xx) that reaches the caller, with its text in `message` too;
 * `datas` may carry what is still in force (a refused cart write answers the line's counts).
 */
export function refuse<T = null>(respMsg: string, code: number = REFUSED, datas: T | null = null): Envelope<T> {
  if (code < 600 || code > 699) throw new RangeError(`refusal code ${code} is not a 6xx code`)
  return { resp_code: code, resp_msg: respMsg, datas, message: respMsg }
}

export function unauthorized(): Envelope<null> {
  return fail(UNAUTHORIZED, texts.expired)
}

export function unknownPath(path: string): Envelope<null> {
  return fail(NOT_FOUND, `未知接口: ${path}`)
}

export function wrongMethod(method: string, path: string): Envelope<null> {
  return fail(METHOD_NOT_ALLOWED, `请求方法不支持: ${method} ${path}`)
}

/**
 * HTTP status of an envelope: sign-in, unknown-path, method and body errors carry
 * their own status, like the real gateway; every other answer, refusals and
 * failures included, goes out as HTTP 200.
 */
export function httpStatusOf(envelope: Envelope): number {
  switch (envelope.resp_code) {
    case UNAUTHORIZED:
    case NOT_FOUND:
    case METHOD_NOT_ALLOWED:
    case BAD_REQUEST:
      return envelope.resp_code
    default:
      return 200
  }
}

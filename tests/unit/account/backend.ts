import { uniDouble, type RequestOptions } from '../../support/uniDouble'

/** A reply envelope. */
export function envelope(datas?: unknown, resp_code = 200, extra: Record<string, unknown> = {}) {
  return { resp_code, resp_msg: resp_code === 200 ? '操作成功' : '失败', datas, ...extra }
}

/** A handler answers a body (HTTP 200), `{ status, body }`, or `{ fail }` for a request that never arrives. */
export type Handler = (body: any, request: RequestOptions) => unknown

export interface SentRequest {
  path: string
  method: string
  body: any
  header: Record<string, string>
  query: Record<string, string>
}

/** A scripted backend behind the real request layer: replies by path after the host, every request recorded. */
export function fakeBackend(routes: Record<string, Handler>) {
  const sent: SentRequest[] = []
  uniDouble.requestHandler = (options) => {
    const url = new URL(options.url)
    const path = url.pathname.replace(/^\//, '')
    sent.push({ path, method: options.method ?? 'GET', body: options.data, header: options.header ?? {}, query: Object.fromEntries(url.searchParams) })
    const handler = routes[path]
    if (!handler) return { statusCode: 404, data: { resp_code: 404, resp_msg: `未知接口: ${path}` } }
    const out = handler(options.data, options) as any
    if (out && typeof out === 'object' && 'fail' in out) return { fail: String(out.fail) }
    if (out && typeof out === 'object' && 'status' in out && 'body' in out) return { statusCode: out.status, data: out.body }
    return { statusCode: 200, data: out }
  }
  return {
    sent,
    bodiesOf: (path: string) => sent.filter((r) => r.path === path).map((r) => r.body),
    countOf: (path: string) => sent.filter((r) => r.path === path).length,
  }
}

/** Lets settled promise chains run on; works under fake timers too. */
export async function flush(times = 40): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve()
}

export const toasts = () => uniDouble.callsOf('showToast').map((a: { title: string }) => a.title)

/** A stored value as the app reads it back. */
export const stored = (key: string) => (uniDouble.storage.has(key) ? uniDouble.storage.get(key) : undefined)

import { uniDouble, type RequestOptions } from './uniDouble'

/**
 * A handler answers a body (HTTP 200), `{ status, body }`, or `{ fail }` for a
 * request that never arrives; or a promise of one of them, for a reply that
 * lands when the test lets it.
 */
export type Handler = (body: any, request: RequestOptions) => unknown

export interface SentRequest {
  path: string
  method: string
  body: any
  header: Record<string, string>
  query: Record<string, string>
  url: string
}

type Answer = { statusCode: number; data: unknown } | { fail: string }

function answerOf(out: any): Answer {
  if (out && typeof out === 'object' && 'fail' in out) return { fail: String(out.fail) }
  if (out && typeof out === 'object' && 'status' in out && 'body' in out) return { statusCode: out.status, data: out.body }
  return { statusCode: 200, data: out }
}

/**
 * A scripted backend behind the real request layer: replies by path (the
 * part after the gateway root), every request recorded.
 */
export function fakeBackend(routes: Record<string, Handler>) {
  const sent: SentRequest[] = []
  uniDouble.requestHandler = (options) => {
    const url = new URL(options.url)
    const path = url.pathname.replace(/^\//, '')
    sent.push({ path, method: options.method ?? 'GET', body: options.data, header: options.header ?? {}, query: Object.fromEntries(url.searchParams), url: options.url })
    const handler = routes[path]
    if (!handler) return { statusCode: 404, data: { resp_code: 404, resp_msg: `未知接口: ${path}` } }
    const out = handler(options.data, options)
    return out instanceof Promise ? out.then(answerOf) : answerOf(out)
  }
  return {
    sent,
    bodiesOf: (path: string) => sent.filter((r) => r.path === path).map((r) => r.body),
    countOf: (path: string) => sent.filter((r) => r.path === path).length,
  }
}

/** A reply held back until the test releases it. */
export function heldReply(answer: unknown) {
  let release!: () => void
  const landed = new Promise<unknown>((resolve) => {
    release = () => resolve(answer)
  })
  return { handler: () => landed, release }
}

/** Lets settled promise chains run on; works under fake timers too. */
export async function flush(times = 40): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve()
}

/** A stored value as the app reads it back. */
export const stored = (key: string) => (uniDouble.storage.has(key) ? uniDouble.storage.get(key) : undefined)

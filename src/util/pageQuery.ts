/**
 * Page addresses and the query values a page's `onLoad` receives.
 *
 * Build an address with `pageAddress(route, values)`; read a value with
 * `queryText`, `queryNumber` or `queryJson`. What one page builds, the other
 * reads back exactly, whatever the value holds ("&", "#", "%", "+", emoji,
 * whole records). Reading never throws: a missing, malformed or mistyped
 * value reads as `undefined`.
 *
 * The builder encodes every value once. The browser build and the app hand
 * `onLoad` the values decoded once already; the mini-program hands them as
 * they stand in the address, so there the reader decodes them once. A second
 * decode would turn a text such as "%41" into "A".
 */
import type { RoutePath } from './routes'

/** What `onLoad` hands a page (nothing, on some builds, for an address without a query). */
export type PageQuery = Readonly<Record<string, string | undefined>> | undefined

/** A value an address carries: records and lists travel as JSON text; `undefined` is left out. */
export type QueryValue = string | number | boolean | object | null | undefined

/** How often the framework decodes a query value between the address and `onLoad`. */
export type FrameworkDecodings = 0 | 1

export interface PageQueryCodec {
  pageAddress(route: RoutePath, values?: Readonly<Record<string, QueryValue>>): string
  queryText(query: PageQuery, name: string): string | undefined
  queryNumber(query: PageQuery, name: string): number | undefined
  queryJson<T>(query: PageQuery, name: string, isShape: (value: unknown) => value is T): T | undefined
}

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return undefined
  }
}

function valueText(value: Exclude<QueryValue, undefined>): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The reader and builder for a framework that decodes `decodings` times. */
export function pageQueryCodec(decodings: FrameworkDecodings): PageQueryCodec {
  const pendingDecodings = 1 - decodings

  const queryText = (query: PageQuery, name: string): string | undefined => {
    const raw: unknown = query?.[name]
    if (typeof raw !== 'string') return undefined
    let text = raw
    // A value that is no valid encoded text came from an address built by hand: it is taken as it stands.
    for (let i = 0; i < pendingDecodings; i += 1) text = decodeOnce(text) ?? text
    return text
  }

  return {
    pageAddress(route, values = {}) {
      const pairs = Object.entries(values).flatMap(([name, value]) =>
        value === undefined ? [] : [`${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`],
      )
      return pairs.length === 0 ? route : `${route}?${pairs.join('&')}`
    },

    queryText,

    queryNumber(query, name) {
      const text = queryText(query, name)?.trim()
      if (!text) return undefined
      const number = Number(text)
      return Number.isFinite(number) ? number : undefined
    },

    queryJson<T>(query: PageQuery, name: string, isShape: (value: unknown) => value is T): T | undefined {
      const text = queryText(query, name)
      if (text === undefined) return undefined
      // An address built elsewhere may carry the JSON encoded once more than this build decodes.
      const decoded = decodeOnce(text)
      const parsed = parseJson(text) ?? (decoded === undefined ? undefined : parseJson(decoded))
      return parsed !== undefined && isShape(parsed.value) ? parsed.value : undefined
    },
  }
}

function buildDecodings(): FrameworkDecodings {
  let decodings: FrameworkDecodings = 1
  // #ifdef MP
  decodings = 0
  // #endif
  return decodings
}

const codec = pageQueryCodec(buildDecodings())

/** The address of a page with its query values, each encoded as this build needs it. */
export const pageAddress = codec.pageAddress
/** A query value as text; `undefined` when the query lacks it. */
export const queryText = codec.queryText
/** A query value as a finite number; `undefined` when missing or not a number. */
export const queryNumber = codec.queryNumber
/** A query value as JSON of the shape the guard accepts; `undefined` when missing, malformed or of another shape. */
export const queryJson = codec.queryJson

export { isRecord } from './list'

import { getBaseUrl, getBffUrl } from './http/env'
import { httpGet, httpPost } from './http/request'
import type { Endpoint } from './types/endpoint'
import type { ApiResponse, RequestParams } from './types/envelope'

// The shapes live with the types so that the catalogue tables need nothing that sends requests.
export type { Endpoint, EndpointTable, UrlForm } from './types/endpoint'

/** The address a client function sends to, before the request layer re-points it. */
export function endpointUrl(endpoint: Endpoint, given = ''): string {
  switch (endpoint.form) {
    case 'service':
      return `${getBffUrl()}${endpoint.path}`
    case 'gateway':
      return endpoint.path
    case 'root':
      return `${getBaseUrl()}zazedo/${endpoint.path}`
    case 'given':
      return given
  }
}

function send<R>(endpoint: Endpoint, url: string, body: RequestParams): Promise<ApiResponse<R>> {
  return endpoint.method === 'GET' ? httpGet<R>(url, body) : httpPost<R>(url, body)
}

/** A client function: one parameter record in, the request layer's promise out. */
export function client<P extends object = RequestParams, R = unknown>(endpoint: Endpoint) {
  return (params?: P): Promise<ApiResponse<R>> => send<R>(endpoint, endpointUrl(endpoint), (params ?? {}) as RequestParams)
}

/** A client function for an address the caller gives, then the record. */
export function givenClient<R = unknown>(endpoint: Endpoint) {
  return (url: string, params?: RequestParams): Promise<ApiResponse<R>> => send<R>(endpoint, endpointUrl(endpoint, url), params ?? {})
}

/** Ids are plain text; a broken UTF-16 pair (which encodeURIComponent refuses) goes out as U+FFFD. */
function encodeQueryValue(value: string | number): string {
  const text = String(value)
  try {
    return encodeURIComponent(text)
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))
  }
}

/**
 * A client function whose values go into the query string, in the order of the
 * endpoint's `query` names, with the empty record as body. Values are encoded:
 * an id holding "+", "&" or "=" must reach the backend as it is.
 */
export function queryClient<V extends ReadonlyArray<string | number>, R = unknown>(endpoint: Endpoint) {
  const names = endpoint.query ?? []
  return (...values: V): Promise<ApiResponse<R>> => {
    const query = names.map((name, i) => `${encodeQueryValue(name)}=${encodeQueryValue(values[i] ?? '')}`).join('&')
    return send<R>(endpoint, `${endpointUrl(endpoint)}?${query}`, {})
  }
}

/** A client function whose whole body is a list of entries. */
export function listClient<E extends object, R = unknown>(endpoint: Endpoint) {
  return (entries: readonly E[]): Promise<ApiResponse<R>> =>
    // The request layer sends any POST body as JSON; its parameter type names records only.
    send<R>(endpoint, endpointUrl(endpoint), entries as unknown as RequestParams)
}

import { getBaseUrl, getBffUrl } from '@/util/env'
import { httpGet, httpPost } from '@/util/request'
import type { ApiResponse, RequestParams } from './types/envelope'

/**
 * How a client function builds its address:
 * - service: the production service base (gateway root + "zazedo/") + path
 * - gateway: the path alone ("auth/…", "api-uaa/…", "zazedo/…"), resolved by the request layer
 * - root: the production gateway root + "zazedo/" + path
 * - given: the absolute address the caller passes
 */
export type UrlForm = 'service' | 'gateway' | 'root' | 'given'

export interface Endpoint {
  method: 'GET' | 'POST'
  form: UrlForm
  path: string
}

export type EndpointTable = Record<string, Endpoint>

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

/** A client function: one parameter record in, the request layer's promise out. */
export function client<P extends object = RequestParams, R = any>(endpoint: Endpoint) {
  return (params?: P): Promise<ApiResponse<R>> => {
    const record = (params ?? {}) as RequestParams
    const url = endpointUrl(endpoint)
    return endpoint.method === 'GET' ? httpGet<R>(url, record) : httpPost<R>(url, record)
  }
}

/** A client function for an address the caller gives, then the record. */
export function givenClient<R = any>(endpoint: Endpoint) {
  return (url: string, params?: RequestParams): Promise<ApiResponse<R>> => {
    const record = params ?? {}
    const address = endpointUrl(endpoint, url)
    return endpoint.method === 'GET' ? httpGet<R>(address, record) : httpPost<R>(address, record)
  }
}

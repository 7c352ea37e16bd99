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
  /** Names of the values the caller passes as arguments; they travel in the query string, the body is {}. */
  query?: readonly string[]
  /** 'list': the body is a JSON list, not a record. */
  body?: 'list'
}

export type EndpointTable = Record<string, Endpoint>

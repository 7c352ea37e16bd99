/** The envelope of every gateway reply. */
export interface ApiResponse<T = any> {
  /** 200 success; 600-699 business outcomes the caller handles (606 maintenance); 401 sign-in expired. */
  resp_code: number
  resp_msg?: string
  datas?: T
  /** Total rows of a paged list. */
  count?: number
  /** The text "1" also counts as success. */
  status?: string | number
  [field: string]: unknown
}

/** What a failed request rejects with: the platform's whole HTTP response. */
export interface HttpResponse<T = unknown> {
  statusCode?: number
  header?: Record<string, string>
  /** The body, as a rule the envelope. */
  data?: T
  errMsg?: string
}

/** A parameter record; `all` asks the request layer to accept any reply. */
export type RequestParams = Record<string, unknown> & { all?: boolean }

export type HttpMethod = 'GET' | 'POST' | 'PUT'

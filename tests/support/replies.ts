import type { ApiResponse, HttpResponse } from '@/api/types/envelope'

/** A reply envelope as the backend sends it; `extra` adds or replaces fields. */
export function envelope<T = unknown>(datas?: T, resp_code = 200, extra: Record<string, unknown> = {}): ApiResponse<T> & Record<string, unknown> {
  return { resp_code, resp_msg: resp_code === 200 ? '操作成功' : '失败', datas, ...extra } as ApiResponse<T> & Record<string, unknown>
}

/** A resolved reply that carries no payload. */
export function bareReply<T>(resp_code = 200): ApiResponse<T> {
  return { resp_code, resp_msg: resp_code === 200 ? '操作成功' : '失败' }
}

/** What the request layer rejects with: the whole HTTP response. */
export function httpFailure(statusCode = 500): HttpResponse<ApiResponse> {
  return { statusCode, data: { resp_code: statusCode, resp_msg: '系统繁忙' }, header: {} }
}

/** An HTTP 200 answer of the platform carrying this body. */
export const httpOk = (body: unknown, header: Record<string, string> = {}) => ({ statusCode: 200, data: body, header })

import type { ApiResponse, HttpResponse } from '@/api/types/envelope'
import type { CartCounts } from '@/api/types/cart'
import type { CurrentEnterpriseInfo, LoginContext, UserStore } from '@/api/types/account'
import { uniDouble } from '../../support/uniDouble'

/** A resolved reply of the request layer. */
export function reply<T>(datas: T, resp_code = 200): ApiResponse<T> {
  return { resp_code, resp_msg: resp_code === 200 ? 'ok' : 'refused', datas }
}

/** A resolved reply that carries no payload. */
export function bareReply<T>(resp_code = 200): ApiResponse<T> {
  return { resp_code, resp_msg: resp_code === 200 ? 'ok' : 'refused' }
}

/** What the request layer rejects with: the whole HTTP response. */
export function httpFailure(statusCode = 500): HttpResponse<ApiResponse> {
  return { statusCode, data: { resp_code: statusCode, resp_msg: '系统繁忙' }, header: {} }
}

export function cartCounts(overrides: Partial<CartCounts> = {}): CartCounts {
  return { goodsTotalCount: 5, isSubUnit: 1, cooperationGoodsCode: 'CG-1', count: 2, totalCount: 2, ...overrides }
}

/** Puts a page with this route on top of the page stack. */
export function onPage(route: string): void {
  uniDouble.stack.push({ route, options: {} })
}

export function userStore(code: string, overrides: Partial<UserStore> = {}): UserStore {
  return {
    storesCode: code,
    storesName: `Store ${code} full name`,
    storesAbbreviation: `Store ${code}`,
    dmCode: `DM-${code}`,
    enterpriseCode: `E-${code}`,
    ...overrides,
  }
}

export function enterpriseInfo(store: UserStore, abbreviationName = 'Brand'): CurrentEnterpriseInfo {
  return { enterprise: { enterpriseCode: store.enterpriseCode, abbreviationName }, store }
}

export function loginContext(overrides: Partial<LoginContext> = {}): LoginContext {
  return { user: { userId: 7, userName: 'Lin', userCode: 'U7', phone: '13800000001' }, ...overrides }
}

/** Lets every already-settled promise chain run to its end. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

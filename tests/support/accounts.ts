import type { CurrentEnterpriseInfo, LoginContext, UserStore } from '@/api/types/account'

/** The signed-in user of the account tests, as `queryLoginInfo` and `queryLogin` answer it. */
export const ACCOUNT_USER = { userId: 'U1001', userName: '王建国', userCode: 'NV1001', phone: '13800000001', avatar: '', enable: 1 }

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

import { refuse, type Envelope } from './envelope'
import type { GatewayState } from './state'
import type { BaseInfo, LoginContext, Store, UserRecord, UserStore } from './types'

export function baseInfoOf(user: UserRecord): BaseInfo {
  const { userId, userName, userCode, phone, avatar, lastLoginIp } = user
  return { userId, userName, userCode, phone, avatar, lastLoginIp }
}

function userStoreOf(state: GatewayState, store: Store): UserStore {
  const enterprise = state.enterprise(store.enterpriseCode)
  return {
    storesCode: store.storesCode,
    storesName: store.storesName,
    storesAbbreviation: store.storesAbbreviation,
    dmCode: store.dmCode,
    enterpriseCode: store.enterpriseCode,
    enterpriseName: enterprise?.enterpriseName ?? '',
    enterpriseLogo: enterprise?.enterpriseLogo ?? '',
  }
}

/** The stores the user may act for, in the order of the account's memberships. */
export function storesOf(state: GatewayState, user: UserRecord): Store[] {
  return user.stores.flatMap((membership) => state.store(membership.storesCode) ?? [])
}

export function mayActFor(user: UserRecord, storesCode: string): boolean {
  return user.stores.some((membership) => membership.storesCode === storesCode)
}

/** The current store, when it is still one the user may act for. */
export function currentStoreOf(state: GatewayState, user: UserRecord): Store | undefined {
  if (!user.currentStoresCode || !mayActFor(user, user.currentStoresCode)) return undefined
  return state.store(user.currentStoresCode)
}

/**
 * The sign-in context: an account without stores gets neither `stores` nor
 * `currentEnterpriseInfo`; the current store carries `owner`.
 */
export function loginContextOf(state: GatewayState, user: UserRecord): LoginContext {
  const context: LoginContext = { user: baseInfoOf(user) }
  const stores = storesOf(state, user)
  if (stores.length === 0) return context
  const current = currentStoreOf(state, user)
  context.stores = stores.map((store) => {
    const entry = userStoreOf(state, store)
    if (store.storesCode === current?.storesCode) {
      entry.owner = user.stores.some((m) => m.storesCode === store.storesCode && m.owner)
    }
    return entry
  })
  if (current) {
    const enterprise = state.enterprise(current.enterpriseCode)
    const store = context.stores.find((entry) => entry.storesCode === current.storesCode)
    if (store) {
      context.currentEnterpriseInfo = {
        enterprise: {
          enterpriseCode: current.enterpriseCode,
          abbreviationName: enterprise?.abbreviationName ?? '',
          enterpriseLogo: enterprise?.enterpriseLogo ?? '',
        },
        store: { ...store },
      }
    }
  }
  return context
}

/** The store a request acts for, or the refusal to answer instead. */
export type StoreScope = { store: Store; refusal?: undefined } | { store?: undefined; refusal: Envelope<null> }

/**
 * The store named by the request when the user may act for it, else the
 * user's current store when none is named.
 */
export function storeInScope(state: GatewayState, user: UserRecord, named?: string): StoreScope {
  if (named) {
    const store = state.store(named)
    if (!store || !mayActFor(user, named)) return { refusal: refuse('您没有该门店的操作权限') }
    return { store }
  }
  const current = currentStoreOf(state, user)
  return current ? { store: current } : { refusal: refuse('请先选择门店') }
}

export function ownsStore(user: UserRecord, storesCode: string): boolean {
  return user.stores.some((membership) => membership.storesCode === storesCode && membership.owner)
}

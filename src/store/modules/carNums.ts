import type { Module } from 'vuex'
import { getGoodsCartCounts } from '@/api/user'
import type { CartCounts } from '@/api/types/cart'
import { readCount } from '@/util/amount'
import type { RootState } from '../types'

/** Goods code or specification code to its quantity in the cart. */
export type CartQuantityMap = Record<string, number>

/** Why a cart line cannot be ordered as it is. */
export interface GoodsStateEntry {
  goodsState?: number
  stockState?: number
}

export type GoodsStateMap = Record<string, GoodsStateEntry>

export interface CarNumsState {
  arrCars: CartQuantityMap
  goodsState: GoodsStateMap
}

export function createCarNumsState(): CarNumsState {
  return { arrCars: {}, goodsState: {} }
}

/** The cart map after one cart reply; the map itself is never changed in place, so watchers see every write. */
export function applyCartCounts(arrCars: CartQuantityMap, counts: CartCounts): CartQuantityMap {
  const next = { ...arrCars }
  const goodsCode = counts.cooperationGoodsCode
  // A record without a goods code (the logout reset) leaves every goods entry as it is.
  if (!goodsCode) return next
  // A count that is no count leaves the entry as it was; a missing one empties it.
  const put = (code: string, value: unknown) => {
    next[code] = value === undefined || value === null ? 0 : (readCount(value) ?? next[code] ?? 0)
  }
  if (counts.isSubUnit === 0) {
    // Goods with specifications: the goods code holds the total over its specifications.
    put(goodsCode, counts.totalCount)
    if (counts.cooperationGoodsUnitCode) put(counts.cooperationGoodsUnitCode, counts.count)
  } else {
    put(goodsCode, counts.count)
  }
  return next
}

/** The whole map as loaded: entries whose quantity is no count are left out. */
export function cartQuantities(map: Record<string, unknown>): CartQuantityMap {
  const quantities: CartQuantityMap = {}
  for (const [code, value] of Object.entries(map)) {
    const count = readCount(value)
    if (count !== null) quantities[code] = count
  }
  return quantities
}

export const carNums: Module<CarNumsState, RootState> = {
  namespaced: true,
  state: createCarNumsState,
  getters: {
    arrCars: (state) => state.arrCars,
    goodsState: (state) => state.goodsState,
  },
  mutations: {
    SET_ARRCARS(state, map: CartQuantityMap) {
      state.arrCars = map
    },
    SET_ARRCARSITEM(state, counts: CartCounts) {
      state.arrCars = applyCartCounts(state.arrCars, counts)
    },
    SET_GOODSSTATE(state, map: GoodsStateMap) {
      state.goodsState = map
    },
    RESET_STATE(state) {
      Object.assign(state, createCarNumsState())
    },
  },
  actions: {
    /** Reloads the whole map; resolves with nothing once the request has settled, whatever its outcome. */
    getArrCars({ commit }): Promise<void> {
      return getGoodsCartCounts()
        .then((reply) => {
          const map = reply.datas
          if (map && typeof map === 'object') commit('SET_ARRCARS', cartQuantities(map as Record<string, unknown>))
        })
        .catch(() => undefined)
    },
    setCarsItem({ commit }, counts: CartCounts) {
      commit('SET_ARRCARSITEM', counts)
    },
    setGoodsState({ commit }, map: GoodsStateMap) {
      commit('SET_GOODSSTATE', map)
    },
  },
}

export default carNums

import type { Module } from 'vuex'
import { getCartIconCount } from '@/api/goods'
import { judgeNoticeTip } from '@/api/notices'
import type { CartCounts } from '@/api/types/cart'
import { badgeText } from '@/util/amount'
import { topRoute } from '@/util/pageStack'
import { Route, TAB_ROUTES } from '@/util/routes'
import type { RootState } from '../types'

/** One entry of the store's mirror of the tab bar. */
export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** The tab reloads on its next show. */
  loadingStatus: boolean
  /** Cart entry only: the badge value ("" for an empty cart, 0 until the first cart reply). */
  count?: number | string
}

export interface AppState {
  tabBarLists: TabBarItem[]
  /** The chat red dot: some IM conversation has unread messages. */
  chatCount: boolean
  /** The current store's position in the user's store list. */
  storeIndex: number
  /** The directed-voucher notice is showing. */
  showVoucher: boolean
  /** The unpaid popup is due. */
  notPay: boolean
  /** The unpaid popup leads to the charges (true) or the later-pay orders (false). */
  jumpCharge: boolean
  /** 1 once the unpaid check raised its popup in this foreground. */
  isHasShowNum: 0 | 1
  /** The directed vouchers the last check found, for every page that shows the notice; none before. */
  announcedVouchers: AnnouncedVouchers | null
}

/** What a voucher check found, with the codes it asked under: the acknowledgement sends them back as they came. */
export interface AnnouncedVouchers {
  brandCode: string
  storeCode: string
  list: unknown[]
}

export type StoreIndexPayload = number | { status: true; i: number }

export const CART_TAB_INDEX = 2
export const MINE_TAB_INDEX = 3
export const BADGE_DELAY_MS = 800
export const CART_COUNT_DELAY_MS = 1500

/** Cart replies taken so far, and the one whose badge shows. */
let cartRepliesTaken = 0
let cartBadgeShownFor = 0

// On these tabs the cart is in view, so the badge follows a cart write at once.
const IMMEDIATE_BADGE_ROUTES: readonly string[] = [Route.cart.slice(1), Route.ordering.slice(1)]

export function createTabBarLists(): TabBarItem[] {
  return [
    { text: '首页', pagePath: Route.home, iconPath: '/static/tabbar/home2.png', selectedIconPath: '/static/tabbar/home1.png', loadingStatus: true },
    { text: '订货', pagePath: Route.ordering, iconPath: '/static/tabbar/order-icon1.png', selectedIconPath: '/static/tabbar/order-icon2.png', loadingStatus: true },
    { text: '购物车', pagePath: Route.cart, iconPath: '/static/tabbar/car-icon1.png', selectedIconPath: '/static/tabbar/car-icon2.png', loadingStatus: true, count: 0 },
    { text: '我的', pagePath: Route.mine, iconPath: '/static/tabbar/world-icon1.png', selectedIconPath: '/static/tabbar/world-icon2.png', loadingStatus: true },
  ]
}

export function createAppState(): AppState {
  return {
    tabBarLists: createTabBarLists(),
    chatCount: false,
    storeIndex: 0,
    showVoucher: false,
    notPay: false,
    jumpCharge: true,
    isHasShowNum: 0,
    announcedVouchers: null,
  }
}

// Tab-bar calls fail on pages without a tab bar; that is expected and harmless.
const ignore = () => undefined

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: createAppState,
  getters: {
    tabBarLists: (state) => state.tabBarLists,
    chatCount: (state) => state.chatCount,
    storeIndex: (state) => state.storeIndex,
    notPay: (state) => state.notPay,
    jumpCharge: (state) => state.jumpCharge,
    showVoucher: (state) => state.showVoucher,
    isHasShowNum: (state) => state.isHasShowNum,
    announcedVouchers: (state) => state.announcedVouchers,
  },
  mutations: {
    SET_TABBARLISTS(state, text: number | string) {
      state.tabBarLists = state.tabBarLists.map((item, index) => (index === CART_TAB_INDEX ? { ...item, count: text } : item))
    },
    SET_STOREINDEX(state, index: number) {
      state.storeIndex = index
    },
    /** Marks every tab but `current` (every tab when it is undefined) to reload. */
    SET_LOADINGSTATUS(state, current?: number) {
      state.tabBarLists = state.tabBarLists.map((item, index) => (index === current ? item : { ...item, loadingStatus: true }))
    },
    SET_UPDATELOADINGSTATUS(state, index: number) {
      state.tabBarLists = state.tabBarLists.map((item, i) => (i === index ? { ...item, loadingStatus: false } : item))
    },
    SET_TABBARLISTCOUNT(state, value: boolean) {
      state.chatCount = value
    },
    SET_NOTPAY(state, value: boolean) {
      state.notPay = value
    },
    SET_JUMPCHARGE(state, value: boolean) {
      state.jumpCharge = value
    },
    SET_ISHASSHOWNUM(state, value: 0 | 1) {
      state.isHasShowNum = value
    },
    SET_SHOWVOUCHER(state, value: boolean) {
      state.showVoucher = value
    },
    SET_ANNOUNCEDVOUCHERS(state, value: AnnouncedVouchers | null) {
      state.announcedVouchers = value
    },
    /** Back to the defaults of a fresh run for the signed-out app; the tab mirror is kept, every tab reloads. */
    RESET_STATE(state) {
      const { tabBarLists: _kept, ...defaults } = createAppState()
      Object.assign(state, defaults)
      state.tabBarLists = state.tabBarLists.map((item) => ({ ...item, loadingStatus: true }))
    },
  },
  actions: {
    SET_TABBARLISTS({ commit, dispatch }, counts: CartCounts) {
      const text = badgeText(counts.goodsTotalCount)
      const badgeDelay = IMMEDIATE_BADGE_ROUTES.includes(topRoute()) ? 0 : BADGE_DELAY_MS
      // A later reply's badge may land first (no delay on the cart and ordering
      // tabs); the earlier reply's delayed badge is then out of date and dropped.
      const reply = ++cartRepliesTaken
      setTimeout(() => {
        if (reply < cartBadgeShownFor) return
        cartBadgeShownFor = reply
        if (text === '') uni.removeTabBarBadge({ index: CART_TAB_INDEX, fail: ignore })
        else uni.setTabBarBadge({ index: CART_TAB_INDEX, text, fail: ignore })
      }, badgeDelay)
      // Mutations stay synchronous: the delayed count write is a later commit.
      setTimeout(() => commit('SET_TABBARLISTS', text), CART_COUNT_DELAY_MS)
      return dispatch('carNums/setCarsItem', counts, { root: true })
    },
    getCarBrage({ dispatch }, storeCode: string) {
      return getCartIconCount({ storeCode })
        .then((reply) => {
          if (reply.datas) return dispatch('SET_TABBARLISTS', reply.datas)
        })
        .catch(ignore)
    },
    setStoreIndex({ commit, dispatch }, payload: StoreIndexPayload) {
      if (typeof payload === 'object' && payload.status === true) {
        commit('SET_STOREINDEX', payload.i)
        return
      }
      commit('SET_STOREINDEX', payload)
      return dispatch('setLoadingStatus')
    },
    setLoadingStatus({ commit }) {
      const index = TAB_ROUTES.indexOf(topRoute())
      commit('SET_LOADINGSTATUS', index < 0 ? undefined : index)
    },
    setPageLoadingStatus({ commit }, index: number) {
      commit('SET_UPDATELOADINGSTATUS', index)
    },
    getMyUnmessageCount() {
      return judgeNoticeTip()
        .then((reply) => {
          const tip = reply.datas
          if (!tip) return
          const unread = tip.unReadMessageCount ?? 0
          const unpaid = tip.chargeAndReturnCount ?? 0
          if (unread > 0 || unpaid > 0) uni.showTabBarRedDot({ index: MINE_TAB_INDEX, fail: ignore })
          else uni.hideTabBarRedDot({ index: MINE_TAB_INDEX, fail: ignore })
        })
        .catch(ignore)
    },
    set_tabbarListCount({ commit }, value: boolean) {
      commit('SET_TABBARLISTCOUNT', value)
    },
    set_notPay({ commit }, value: boolean) {
      commit('SET_NOTPAY', value)
    },
    set_jumpCharge({ commit }, value: boolean) {
      commit('SET_JUMPCHARGE', value)
    },
    set_isHasShowNum({ commit }, value: 0 | 1) {
      commit('SET_ISHASSHOWNUM', value)
    },
    set_showVoucher({ commit }, value: boolean) {
      commit('SET_SHOWVOUCHER', value)
    },
    set_announcedVouchers({ commit }, value: AnnouncedVouchers | null) {
      commit('SET_ANNOUNCEDVOUCHERS', value)
    },
  },
}

export default app

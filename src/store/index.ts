import { createStore, type GetterTree, type Store } from 'vuex'
import { app, createAppState } from './modules/app'
import { carNums, createCarNumsState } from './modules/carNums'
import { chatIM, createChatIMState } from './modules/chatIM'
import { user, createUserState } from './modules/user'
import type { RootState } from './types'

export type { RootState } from './types'
export type { AnnouncedVouchers, AppState, TabBarItem, StoreIndexPayload } from './modules/app'
export type { CarNumsState, CartQuantityMap, GoodsStateEntry, GoodsStateMap } from './modules/carNums'
export type { ChatIMState, ImGroup } from './modules/chatIM'
export type { UserState } from './modules/user'
export { createAppState, createTabBarLists } from './modules/app'
export { createCarNumsState } from './modules/carNums'
export { createChatIMState } from './modules/chatIM'
export { createUserState } from './modules/user'
export { setSignInEnd, type SignInEnder } from './signInEndHook'

/** The defaults of every module, as at a cold start. */
export function createRootState(): RootState {
  return { app: createAppState(), carNums: createCarNumsState(), chatIM: createChatIMState(), user: createUserState() }
}

// What the pages read without naming a module.
const getters: GetterTree<RootState, RootState> = {
  tabBarLists: (state) => state.app.tabBarLists,
  chatCount: (state) => state.app.chatCount,
  storeIndex: (state) => state.app.storeIndex,
  notPay: (state) => state.app.notPay,
  jumpCharge: (state) => state.app.jumpCharge,
  showVoucher: (state) => state.app.showVoucher,
  isHasShowNum: (state) => state.app.isHasShowNum,
  arrCars: (state) => state.carNums.arrCars,
  goodsState: (state) => state.carNums.goodsState,
  userHasAuth: (state) => state.chatIM.userHasAuth,
  isSdkReady: (state) => state.chatIM.isSdkReady,
}

/** A new store with every module at its defaults. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    getters,
    modules: { app, carNums, chatIM, user },
  })
}

/** The app's one store, installed on the app and used by the app object's helpers. */
export const store = createAppStore()

export default store

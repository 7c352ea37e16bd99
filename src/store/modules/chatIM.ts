import type { Module } from 'vuex'
import type { RootState } from '../types'

/** One IM group of the user. */
export interface ImGroup {
  groupID: string
  [field: string]: unknown
}

export interface ChatIMState {
  /** The user may use chat (set by the IM permission message). */
  userHasAuth: boolean
  /** The IM SDK has signalled that it is ready. */
  isSdkReady: boolean
  groupList: ImGroup[]
}

export function createChatIMState(): ChatIMState {
  return { userHasAuth: false, isSdkReady: false, groupList: [] }
}

export const chatIM: Module<ChatIMState, RootState> = {
  namespaced: true,
  state: createChatIMState,
  getters: {
    /** The groups whose id is in `ids`, in `groupList` order. */
    getGroupsByIds: (state) => (ids: readonly string[]) => state.groupList.filter((group) => ids.includes(group.groupID)),
    /** The groups whose id is not in `ids`, in `groupList` order. */
    getRemainingGroups: (state) => (ids: readonly string[]) => state.groupList.filter((group) => !ids.includes(group.groupID)),
  },
  mutations: {
    SET_USERHASAUTH(state, value: boolean) {
      state.userHasAuth = value
    },
    SET_ISSDKREADY(state, value: boolean) {
      state.isSdkReady = value
    },
    // Committed directly by the IM start-up when the SDK is ready.
    Set_GroupList(state, list: ImGroup[]) {
      state.groupList = list
    },
    RESET_STATE(state) {
      Object.assign(state, createChatIMState())
    },
  },
  actions: {
    setUserHasAuth({ commit }, value: boolean) {
      commit('SET_USERHASAUTH', value)
    },
    setIsSdkReady({ commit }, value: boolean) {
      commit('SET_ISSDKREADY', value)
    },
  },
}

export default chatIM

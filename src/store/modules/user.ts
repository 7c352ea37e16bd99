import type { Module } from 'vuex'
import { authLogout } from '@/api/signIn'
import { getItem, setItem, clearAll } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { Route } from '@/util/routes'
import { imLogout } from '../imHooks'
import type { RootState } from '../types'

/** The user module keeps no state of its own; it owns the sign-out. */
export type UserState = Record<string, never>

export function createUserState(): UserState {
  return {}
}

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: createUserState,
  actions: {
    /**
     * Ends the sign-in on the server, then on the phone. A failed request
     * rejects with the request layer's rejection and leaves everything as it was.
     * The payload (the IM kick-out sends one) is not read.
     */
    logout({ dispatch, commit }): Promise<void> {
      return authLogout().then(() => {
        void dispatch('app/SET_TABBARLISTS', { goodsTotalCount: 0 }, { root: true })
        const acknowledgedVersion = getItem<string>(StorageKey.storageOld)
        void dispatch('app/set_isHasShowNum', 0, { root: true })
        clearAll()
        // The version notice already acknowledged must not come back for the next account.
        if (acknowledgedVersion !== undefined) setItem(StorageKey.storageOld, acknowledgedVersion)
        // Nothing of this account may show through for the next one.
        commit('app/RESET_STATE', undefined, { root: true })
        commit('carNums/RESET_STATE', undefined, { root: true })
        commit('chatIM/RESET_STATE', undefined, { root: true })
        void imLogout()
        uni.reLaunch({ url: Route.login })
      })
    },
  },
}

export default user

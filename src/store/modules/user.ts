import type { Module } from 'vuex'
import { authLogout } from '@/api/signIn'
import { Route } from '@/util/routes'
import { SignInEnd } from '@/util/signInStorage'
import { endSignInFromStore } from '../signInEndHook'
import type { RootState } from '../types'
import { reLaunch } from '@/util/navigate'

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
    logout({ dispatch }): Promise<void> {
      return authLogout().then(() => {
        // The tab bar's own badge is not part of the store's state: it goes here.
        void dispatch('app/SET_TABBARLISTS', { goodsTotalCount: 0 }, { root: true })
        void dispatch('app/set_isHasShowNum', 0, { root: true })
        // Storage but storage_old, every module's state, globalData, the IM session.
        endSignInFromStore(SignInEnd.logout)
        reLaunch({ url: Route.login })
      })
    },
  },
}

export default user

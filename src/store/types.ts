import type { AppState } from './modules/app'
import type { CarNumsState } from './modules/carNums'
import type { ChatIMState } from './modules/chatIM'
import type { UserState } from './modules/user'

/** The whole store's state: one entry per namespaced module. */
export interface RootState {
  app: AppState
  carNums: CarNumsState
  chatIM: ChatIMState
  user: UserState
}

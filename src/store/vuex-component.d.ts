import type { Store } from 'vuex'
import type { RootState } from './types'

// `this.$store` in Options API components.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}

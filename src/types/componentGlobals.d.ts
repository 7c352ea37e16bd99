// What start-up installs on every page and component (src/util/globals.ts and
// the setData mixin), so that `this.$imgUrl`, `this.notNull(...)` and
// `this.setData(...)` type-check in Options API components.
import type { GlobalFunctions } from '@/app/globals'
import type { SetData } from '@/util/setData'

declare module 'vue' {
  interface ComponentCustomProperties extends GlobalFunctions {
    setData: SetData
  }
}

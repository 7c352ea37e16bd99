import { createSSRApp } from 'vue'
import { mountKit, shareKitHelpers } from './util/kit'
import App from './App.vue'
import store from './store'
import { installGlobals } from './app/globals'
import { setDataMixin } from './util/setData'
import { installSignInEnd } from './app/endSignIn'
import { configureKit } from './app/kitConfig'
// #ifdef APP-PLUS
import './platform/im/appSdk'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  // In this order: the functions every component calls, the setData mixin, the control kit.
  installGlobals(app)
  app.mixin(setDataMixin)
  // The control kit's helpers without its eager component registration:
  // components are resolved on demand through easycom.
  mountKit()
  // The kit's icon font from the app's own files, never a remote address.
  configureKit()
  shareKitHelpers(app)
  app.use(store)
  // Logout and a 401 end the sign-in through the app's one routine.
  installSignInEnd()
  return { app }
}

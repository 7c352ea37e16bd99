import './startup'
import { createSSRApp } from 'vue'
import { mount$u, mixin as uviewMixin } from 'uview-plus'
import App from './App.vue'

export function createApp() {
  const app = createSSRApp(App)
  // The control kit's helpers without its eager component registration:
  // components are resolved on demand through easycom.
  mount$u()
  app.config.globalProperties.$u = uni.$u
  app.mixin(uviewMixin)
  return { app }
}

/**
 * The control kit's (uview-plus) helper object `uni.$u`, put together from
 * the kit's own modules. The kit's package entry would do the same, but in
 * the browser build it also imports every one of its components eagerly (for
 * `app.use`), which would put the whole kit into the first load; the app
 * resolves the components it uses on demand (easycom).
 *
 * Unlike the kit's entry, this installs no global mixin: every kit component
 * brings the kit's mixin itself, and as a global one it ran on each of the
 * app's components (every view and text of the browser build) and left a
 * deep copy of `uni.$u` and a theme listener on each, some 400 KB a goods card.
 */
import type { App } from 'vue'
import { applyUniApiShims } from 'uview-plus/libs/function/uni-api-shims.js'
import { mixin } from 'uview-plus/libs/mixin/mixin.js'
import { mpMixin } from 'uview-plus/libs/mixin/mpMixin.js'
import route from 'uview-plus/libs/util/route.js'
import colorGradient from 'uview-plus/libs/function/colorGradient.js'
import test from 'uview-plus/libs/function/test.js'
import debounce from 'uview-plus/libs/function/debounce.js'
import throttle from 'uview-plus/libs/function/throttle.js'
import calc from 'uview-plus/libs/function/calc.js'
import index from 'uview-plus/libs/function/index.js'
import config from 'uview-plus/libs/config/config.js'
import props, { setPropsConfig } from 'uview-plus/libs/config/props.js'
import zIndex from 'uview-plus/libs/config/zIndex.js'
import color from 'uview-plus/libs/config/color.js'
import platform from 'uview-plus/libs/function/platform.js'
import http from 'uview-plus/libs/function/http.js'
import {
  themeState, setTheme, setThemePreference, getThemePreference, getSystemTheme, getThemeVars, initThemeSystem,
  refreshThemeFromConfig, syncThemeColorOverrideState,
} from 'uview-plus/libs/theme/theme.js'
import {
  applyNativeThemeUI, getThemeTabBarStyle,
} from 'uview-plus/libs/theme/runtime.js'

interface KitConfig {
  config?: Record<string, unknown>
  props?: Record<string, unknown>
  color?: Record<string, unknown>
  zIndex?: Record<string, unknown>
}

/** Changes the kit's built-in settings, as the kit's own `setConfig` does. */
export function setKitConfig(settings: KitConfig = {}): void {
  index.shallowMerge(config, settings.config || {})
  setPropsConfig(settings.props || {})
  index.shallowMerge(color, settings.color || {})
  index.shallowMerge(zIndex, settings.zIndex || {})
  syncThemeColorOverrideState({ color: settings.color, configColor: (settings.config as { color?: unknown } | undefined)?.color })
  if (settings.color || (settings.config as { color?: unknown } | undefined)?.color || themeState.version > 0) refreshThemeFromConfig()
}

const $u = {
  route,
  date: index.timeFormat,
  colorGradient: colorGradient.colorGradient,
  hexToRgb: colorGradient.hexToRgb,
  rgbToHex: colorGradient.rgbToHex,
  colorToRgba: colorGradient.colorToRgba,
  test,
  type: ['primary', 'success', 'error', 'warning', 'info'],
  http,
  config,
  zIndex,
  debounce,
  throttle,
  calc,
  mixin,
  mpMixin,
  props,
  ...index,
  setConfig: setKitConfig,
  color,
  platform,
  theme: themeState,
  setTheme,
  setThemePreference,
  getThemePreference,
  getSystemTheme,
  getThemeVars,
  getThemeTabBarStyle,
  applyNativeThemeUI,
}

/** Installs `uni.$u` (the kit's components read it) and starts the kit's theme. */
export function mountKit(): typeof $u {
  applyUniApiShims()
  ;(uni as unknown as { $u: typeof $u }).$u = $u
  initThemeSystem()
  return $u
}

/** `$u` for every component's templates and code: the one shared object, never a copy per component. */
export function shareKitHelpers(app: App): void {
  app.config.globalProperties.$u = uni.$u
}

/**
 * Build settings, read once from the `VITE_` variables of the build mode
 * (`.env.demo`, `.env.test`, or the deployer's own `.env.production`).
 * Nothing else in the app reads `import.meta.env`, except the outside
 * cashier's own settings (`src/cloudPay/cloudPaySettings.ts`), which only the
 * mini-program's cashier subpackage carries.
 */
export interface Settings {
  /** Gateway roots of the nine environments, keyed 0..8, each ending with "/". */
  gatewayRoots: readonly string[]
  /** IM app ids A, P, B and C (0 when not configured). */
  imAppIds: { A: number; P: number; B: number; C: number }
  /** The IM service is played in memory (demo and test builds); no SDK is loaded. */
  imInMemory: boolean
  /** Base address of the interface's pictures, ending with "/". */
  imageHost: string
  obs: {
    bucketPrefix: string
    storageHost: string
    serviceEndpoint: string
    accessKeyId: string
    secretAccessKey: string
  }
  mapKey: string
  alipayAppId: string
  alipayIosUrlScheme: string
  /** Alipay's schemes and hosts ("alipays://", "https://ds.alipay.com/"): the only outside addresses the app hands over to Alipay (a withdrawal account's login, a fund-account opening). */
  alipayAddresses: readonly string[]
  miniProgram: { appId: string; originalId: string }
  monitoring: { server: string; androidAppId: string; iosAppId: string; trackId: string }
  token: { clientId: string; clientSecret: string }
  doorCode: string
  servicePhone: string
  iconFontUrl: string
  defaultAvatar: string
  /** Base addresses of the payment channels' pages: the only addresses the payment web view opens. */
  paymentAddresses: readonly string[]
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** A comma-separated setting, without empty entries. */
function list(env: Env, name: string): string[] {
  return text(env, name).split(',').map((entry) => entry.trim()).filter((entry) => entry !== '')
}

function number(env: Env, name: string): number {
  const value = Number(text(env, name))
  return Number.isFinite(value) ? value : 0
}

/**
 * A base address always ends with "/" so that paths can be appended. A base
 * given as an origin-relative path ("/env/2/", used by the demo build that the
 * stand-in gateway serves) is made absolute against the page's own origin, so
 * that every address the app builds is absolute, as in production.
 */
export function root(value: string, origin = pageOrigin()): string {
  if (!value) return ''
  const withSlash = value.endsWith('/') ? value : `${value}/`
  return withSlash.startsWith('/') && origin ? `${origin}${withSlash}` : withSlash
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && typeof location.origin === 'string' && location.origin.startsWith('http') ? location.origin : ''
}

export function readSettings(env: Env): Settings {
  return {
    gatewayRoots: Array.from({ length: 9 }, (_, key) => root(text(env, `VITE_GATEWAY_${key}`))),
    imAppIds: {
      A: number(env, 'VITE_IM_APPID_A'),
      P: number(env, 'VITE_IM_APPID_P'),
      B: number(env, 'VITE_IM_APPID_B'),
      C: number(env, 'VITE_IM_APPID_C'),
    },
    imInMemory: text(env, 'VITE_IM_IN_MEMORY') === 'true' || env.VITE_IM_IN_MEMORY === true,
    imageHost: root(text(env, 'VITE_IMAGE_HOST')),
    obs: {
      bucketPrefix: text(env, 'VITE_OBS_BUCKET_PREFIX'),
      storageHost: text(env, 'VITE_OBS_STORAGE_HOST'),
      serviceEndpoint: text(env, 'VITE_OBS_SERVICE_ENDPOINT'),
      accessKeyId: text(env, 'VITE_OBS_ACCESS_KEY_ID'),
      secretAccessKey: text(env, 'VITE_OBS_SECRET_ACCESS_KEY'),
    },
    mapKey: text(env, 'VITE_MAP_KEY'),
    alipayAppId: text(env, 'VITE_ALIPAY_APP_ID'),
    alipayIosUrlScheme: text(env, 'VITE_ALIPAY_IOS_URL_SCHEME'),
    alipayAddresses: list(env, 'VITE_ALIPAY_ADDRESSES'),
    miniProgram: { appId: text(env, 'VITE_MP_WEIXIN_APPID'), originalId: text(env, 'VITE_MP_WEIXIN_ORIGINAL_ID') },
    monitoring: {
      server: text(env, 'VITE_MONITOR_SERVER'),
      androidAppId: text(env, 'VITE_MONITOR_APPID_ANDROID'),
      iosAppId: text(env, 'VITE_MONITOR_APPID_IOS'),
      trackId: text(env, 'VITE_MONITOR_TRACK_ID'),
    },
    token: { clientId: text(env, 'VITE_TOKEN_CLIENT_ID'), clientSecret: text(env, 'VITE_TOKEN_CLIENT_SECRET') },
    doorCode: text(env, 'VITE_DOOR_CODE'),
    servicePhone: text(env, 'VITE_SERVICE_PHONE'),
    iconFontUrl: text(env, 'VITE_ICONFONT_URL'),
    defaultAvatar: text(env, 'VITE_DEFAULT_AVATAR'),
    paymentAddresses: list(env, 'VITE_PAYMENT_ADDRESSES').map((entry) => root(entry)),
  }
}

/**
 * The build's values, each named on its own: the bundler writes into a module
 * only the variables it names (the whole `import.meta.env` would be every
 * variable of the mode, the outside cashier's key included).
 */
const buildEnv: Env = {
  VITE_GATEWAY_0: import.meta.env.VITE_GATEWAY_0,
  VITE_GATEWAY_1: import.meta.env.VITE_GATEWAY_1,
  VITE_GATEWAY_2: import.meta.env.VITE_GATEWAY_2,
  VITE_GATEWAY_3: import.meta.env.VITE_GATEWAY_3,
  VITE_GATEWAY_4: import.meta.env.VITE_GATEWAY_4,
  VITE_GATEWAY_5: import.meta.env.VITE_GATEWAY_5,
  VITE_GATEWAY_6: import.meta.env.VITE_GATEWAY_6,
  VITE_GATEWAY_7: import.meta.env.VITE_GATEWAY_7,
  VITE_GATEWAY_8: import.meta.env.VITE_GATEWAY_8,
  VITE_IM_APPID_A: import.meta.env.VITE_IM_APPID_A,
  VITE_IM_APPID_P: import.meta.env.VITE_IM_APPID_P,
  VITE_IM_APPID_B: import.meta.env.VITE_IM_APPID_B,
  VITE_IM_APPID_C: import.meta.env.VITE_IM_APPID_C,
  VITE_IM_IN_MEMORY: import.meta.env.VITE_IM_IN_MEMORY,
  VITE_IMAGE_HOST: import.meta.env.VITE_IMAGE_HOST,
  VITE_OBS_BUCKET_PREFIX: import.meta.env.VITE_OBS_BUCKET_PREFIX,
  VITE_OBS_STORAGE_HOST: import.meta.env.VITE_OBS_STORAGE_HOST,
  VITE_OBS_SERVICE_ENDPOINT: import.meta.env.VITE_OBS_SERVICE_ENDPOINT,
  VITE_OBS_ACCESS_KEY_ID: import.meta.env.VITE_OBS_ACCESS_KEY_ID,
  VITE_OBS_SECRET_ACCESS_KEY: import.meta.env.VITE_OBS_SECRET_ACCESS_KEY,
  VITE_MAP_KEY: import.meta.env.VITE_MAP_KEY,
  VITE_ALIPAY_APP_ID: import.meta.env.VITE_ALIPAY_APP_ID,
  VITE_ALIPAY_IOS_URL_SCHEME: import.meta.env.VITE_ALIPAY_IOS_URL_SCHEME,
  VITE_ALIPAY_ADDRESSES: import.meta.env.VITE_ALIPAY_ADDRESSES,
  VITE_MP_WEIXIN_APPID: import.meta.env.VITE_MP_WEIXIN_APPID,
  VITE_MP_WEIXIN_ORIGINAL_ID: import.meta.env.VITE_MP_WEIXIN_ORIGINAL_ID,
  VITE_MONITOR_SERVER: import.meta.env.VITE_MONITOR_SERVER,
  VITE_MONITOR_APPID_ANDROID: import.meta.env.VITE_MONITOR_APPID_ANDROID,
  VITE_MONITOR_APPID_IOS: import.meta.env.VITE_MONITOR_APPID_IOS,
  VITE_MONITOR_TRACK_ID: import.meta.env.VITE_MONITOR_TRACK_ID,
  VITE_TOKEN_CLIENT_ID: import.meta.env.VITE_TOKEN_CLIENT_ID,
  VITE_TOKEN_CLIENT_SECRET: import.meta.env.VITE_TOKEN_CLIENT_SECRET,
  VITE_DOOR_CODE: import.meta.env.VITE_DOOR_CODE,
  VITE_SERVICE_PHONE: import.meta.env.VITE_SERVICE_PHONE,
  VITE_ICONFONT_URL: import.meta.env.VITE_ICONFONT_URL,
  VITE_DEFAULT_AVATAR: import.meta.env.VITE_DEFAULT_AVATAR,
  VITE_PAYMENT_ADDRESSES: import.meta.env.VITE_PAYMENT_ADDRESSES,
}

export const settings: Settings = readSettings(buildEnv)

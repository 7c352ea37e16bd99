/**
 * Build settings, read once from the `VITE_` variables of the build mode
 * (`.env.demo`, `.env.test`, or the deployer's own `.env.production`).
 * Nothing else in the app reads `import.meta.env`.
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
  miniProgram: { appId: string; originalId: string }
  /**
   * The outside cashier gateway of the mini-program's cloud-pay pages: its
   * base address, the mini-program's app secret as an RSA ciphertext (Base64)
   * and the private key (PKCS#1 PEM) that deciphers it at run time.
   */
  cloudPay: { gatewayRoot: string; appSecretCipher: string; privateKey: string }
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
    miniProgram: { appId: text(env, 'VITE_MP_WEIXIN_APPID'), originalId: text(env, 'VITE_MP_WEIXIN_ORIGINAL_ID') },
    cloudPay: {
      gatewayRoot: root(text(env, 'VITE_CLOUDPAY_GATEWAY')),
      appSecretCipher: text(env, 'VITE_CLOUDPAY_APP_SECRET_CIPHER'),
      privateKey: text(env, 'VITE_CLOUDPAY_RSA_PRIVATE_KEY'),
    },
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

export const settings: Settings = readSettings(import.meta.env as unknown as Env)

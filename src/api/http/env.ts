import { settings } from '@/util/settings'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'

/** One backend environment. */
export interface EnvEntry {
  /** Gateway root, ending with "/". */
  baseUrl: string
  /** Service base: the gateway root followed by "zazedo/". */
  url: string
  /** Environment word of the object storage. */
  obsUrl: 'test' | 'pre' | 'prod' | 'dev' | 'exp'
  /** IM app id; one row has none. */
  appid?: number
}

export const PRODUCTION_ENV = 3

type ImApp = keyof typeof settings.imAppIds
const rows: ReadonlyArray<{ obsUrl: EnvEntry['obsUrl']; im?: ImApp }> = [
  { obsUrl: 'test', im: 'A' }, // 0 server on the local network
  { obsUrl: 'test', im: 'A' }, // 1 test server on the local network
  { obsUrl: 'pre', im: 'A' }, // 2 pre-release gateway
  { obsUrl: 'prod', im: 'P' }, // 3 production gateway, the default
  { obsUrl: 'dev' }, // 4 development server, no IM
  { obsUrl: 'exp', im: 'B' }, // 5 experience gateway
  { obsUrl: 'dev', im: 'B' }, // 6 second development service on row 4's machine
  { obsUrl: 'pre', im: 'C' }, // 7 acceptance gateway
  { obsUrl: 'test', im: 'C' }, // 8 test gateway
]

export function buildEnvList(roots: readonly string[], imAppIds: Record<ImApp, number>): Record<number, EnvEntry> {
  const list: Record<number, EnvEntry> = {}
  rows.forEach((row, key) => {
    const baseUrl = roots[key] ?? ''
    const entry: EnvEntry = { baseUrl, url: `${baseUrl}zazedo/`, obsUrl: row.obsUrl }
    if (row.im) entry.appid = imAppIds[row.im]
    list[key] = entry
  })
  return list
}

export const envList: Readonly<Record<number, EnvEntry>> = buildEnvList(settings.gatewayRoots, settings.imAppIds)

/** Service base of production; client functions build their addresses on it. */
export function getBffUrl(): string {
  return envList[PRODUCTION_ENV].url
}

/** Gateway root of production. */
export function getBaseUrl(): string {
  return envList[PRODUCTION_ENV].baseUrl
}

/** IM app id of production. */
export function getImAppId(): number | undefined {
  return envList[PRODUCTION_ENV].appid
}

/** Object-storage environment word of production. */
export function getObsEnv(): EnvEntry['obsUrl'] {
  return envList[PRODUCTION_ENV].obsUrl
}

function platformName(): string {
  try {
    return String(uni.getSystemInfoSync().platform ?? '')
  } catch {
    return ''
  }
}

// Read once, when the module loads.
const platform = platformName()

export const platformCode: 'ANDROID' | 'IOS' = platform === 'android' ? 'ANDROID' : 'IOS'
export const clientTypeNo: 1 | 2 = platform === 'android' || platform === 'ANDROID' ? 1 : 2
export const payChannelGroup = 1
export const alipayAppId: string = settings.alipayAppId
export const mapKey: string = settings.mapKey

/**
 * Every cold start talks to production: a row chosen through the environment
 * door lasts only until the next start.
 */
export function recordStartupEnvironment(): void {
  setItem(StorageKey.envType, PRODUCTION_ENV)
  setItem(StorageKey.imAppid, getImAppId())
}

// Recorded when this module loads, once per start. Every request goes through
// the request layer, which imports this module, so no page can ask anything
// before production is in force, whatever order a build evaluates its modules
// in: uni-app puts the page registry ahead of main.ts's own imports, and the
// app build evaluates every page (and what it imports) before them.
recordStartupEnvironment()

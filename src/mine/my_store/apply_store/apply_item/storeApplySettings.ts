/**
 * Build settings that only the store application pages use: the map vendor's
 * geocoding service and the hosts from which the store agreement is fetched.
 */
import { root, settings } from '@/util/settings'

export interface StoreApplySettings {
  /** Base address of the geocoding web service, ending with "/". */
  geocodeBase: string
  mapKey: string
  /** Base addresses of the backend's own hosts; an agreement elsewhere is not fetched. */
  agreementHosts: readonly string[]
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

export function readStoreApplySettings(env: Env, mapKey: string): StoreApplySettings {
  return {
    geocodeBase: root(text(env, 'VITE_MAP_GEOCODE_BASE')),
    mapKey,
    agreementHosts: text(env, 'VITE_STORE_AGREEMENT_HOSTS')
      .split(',')
      .map((entry) => root(entry.trim()))
      .filter((entry) => entry !== ''),
  }
}

// Each variable named on its own: the bundler writes only these into this module.
export const storeApplySettings: StoreApplySettings = readStoreApplySettings(
  { VITE_MAP_GEOCODE_BASE: import.meta.env.VITE_MAP_GEOCODE_BASE, VITE_STORE_AGREEMENT_HOSTS: import.meta.env.VITE_STORE_AGREEMENT_HOSTS },
  settings.mapKey,
)

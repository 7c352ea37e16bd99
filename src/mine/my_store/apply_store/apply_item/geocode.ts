/** The map vendor's geocoding web service, asked directly: a picked address in, its first geocode out. */
import { getOutside } from '@/api/http/request'
import { firstGeocode, type Geocode } from './applyItemLogic'
import { storeApplySettings, type StoreApplySettings } from './storeApplySettings'

/** Undefined when the service did not answer or knows no place for the address. */
export async function geocodeAddress(address: string, settings: StoreApplySettings = storeApplySettings, get = getOutside): Promise<Geocode | undefined> {
  if (!settings.geocodeBase) return undefined
  const reply = await get(`${settings.geocodeBase}v3/geocode/geo`, { key: settings.mapKey, address })
  return reply.ok ? firstGeocode(reply.body) : undefined
}

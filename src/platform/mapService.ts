// The map web service: places around a point and the address of a point. An
// outside host, reached with the app's key; both are build settings, and with
// none the calls fail plainly, with a text fit to show as their `errMsg`.
// Tests point it elsewhere with useMapService.
import { mapSettings, type MapSettings } from '@/config'
import type { PlatformFailure } from './platformFailure'

/** A place around a point; `location` is longitude, a comma, latitude. */
export interface AroundPlace {
  name: string
  address: string
  location: string
  pname: string
  cityname: string
  adname: string
}

export interface PointAddress {
  formatted_address: string
  addressComponent: {
    province: string
    city: string
    district: string
    streetNumber: { street: string; number: string }
  }
}

export interface AroundQuery {
  /** longitude, a comma, latitude */
  location: string
  page: number
  /** only when searching around by keywords */
  keywords?: string
}

const MAP_SERVICE_UNSET = '地图服务未配置'
const MAP_SERVICE_FAILED = '地图服务暂不可用，请稍后重试'

let settings: MapSettings = mapSettings

/** Tests: the host and key the calls go to. */
export function useMapService(next: MapSettings): void {
  settings = next
}

// the service sends an empty field as an empty array
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const failure = (errMsg: string): PlatformFailure => ({ errMsg })

async function ask(path: string, fields: Record<string, string | number | undefined>): Promise<Record<string, unknown>> {
  if (!settings.host || !settings.key) throw failure(MAP_SERVICE_UNSET)
  const query = new URLSearchParams({ key: settings.key })
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) query.set(name, String(value))
  let body: unknown
  try {
    const reply = await fetch(`${settings.host}${path}?${query}`)
    body = reply.ok ? await reply.json() : null
  } catch {
    body = null
  }
  // "1" is the service's success
  if (!body || typeof body !== 'object' || (body as { status?: unknown }).status !== '1') throw failure(MAP_SERVICE_FAILED)
  return body as Record<string, unknown>
}

/** Ten places a page around `location`, by weight. */
export async function placesAround(query: AroundQuery): Promise<AroundPlace[]> {
  const body = await ask('/v3/place/around', { location: query.location, page: query.page, keywords: query.keywords, sortrule: 'weight', offset: 10 })
  if (!Array.isArray(body.pois)) throw failure(MAP_SERVICE_FAILED)
  return body.pois.map((poi: Record<string, unknown>) => ({
    name: textOf(poi.name),
    address: textOf(poi.address),
    location: textOf(poi.location),
    pname: textOf(poi.pname),
    cityname: textOf(poi.cityname),
    adname: textOf(poi.adname),
  }))
}

/** The address at `location` (longitude, a comma, latitude). */
export async function reverseGeocode(location: string): Promise<PointAddress> {
  const body = await ask('/v3/geocode/regeo', { location })
  const regeocode = body.regeocode as Record<string, unknown> | undefined
  if (!regeocode || typeof regeocode !== 'object') throw failure(MAP_SERVICE_FAILED)
  const component = (regeocode.addressComponent ?? {}) as Record<string, unknown>
  const street = (component.streetNumber ?? {}) as Record<string, unknown>
  return {
    formatted_address: textOf(regeocode.formatted_address),
    addressComponent: {
      province: textOf(component.province),
      city: textOf(component.city),
      district: textOf(component.district),
      streetNumber: { street: textOf(street.street), number: textOf(street.number) },
    },
  }
}

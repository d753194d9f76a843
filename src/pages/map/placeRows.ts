// The rows of the map page's list, made once from whatever brings a place (the
// caller's query, the map web service, the map's own keyword search, the
// geocoder), each with its distance from the start point; and what "确定"
// hands on of a row.
import type { ServiceAddressFields } from '@/api/fields'
import type { KeywordPlace } from '@/platform/map'
import type { MapPoint } from '@/platform/mapSurface'
import type { AroundPlace, PointAddress } from '@/platform/mapService'
import { distanceBetween, distanceText } from './distance'

/** A place of the list; rows of the web service carry `pname`, `cityname` and `adname`, the others the plain names. */
export interface PlaceRow {
  name: string
  address: string
  /** longitude, a comma, latitude */
  location: string
  distance: string
  pname?: string
  province?: string
  cityname?: string
  city?: string
  adname?: string
  district?: string
}

/** One row as the list draws it. */
export interface PoiEntry extends PlaceRow {
  checked: boolean
}

export function pointOf(location: string | undefined): MapPoint | null {
  const [longitude, latitude] = (location ?? '').split(',').map((part) => Number(part.trim()))
  return location && Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null
}

export const locationOf = (point: MapPoint, digits?: number) =>
  digits === undefined ? `${point.longitude},${point.latitude}` : `${point.longitude.toFixed(digits)},${point.latitude.toFixed(digits)}`

function distanceFrom(start: MapPoint | null, point: MapPoint | null): string {
  return point && start ? distanceText(distanceBetween(start, point)) : ''
}

export const aroundRow = (place: AroundPlace, start: MapPoint | null): PlaceRow => ({ ...place, distance: distanceFrom(start, pointOf(place.location)) })

export function keywordRow(place: KeywordPlace, start: MapPoint | null): PlaceRow {
  const point = { latitude: place.location.latitude, longitude: place.location.longitude }
  return {
    name: place.name.replace(/\\/g, ''),
    address: place.address.replace(/\\/g, ''),
    location: locationOf(point),
    distance: distanceFrom(start, point),
  }
}

/**
 * The row of a point the geocoder named, asked for at `location`. The device
 * position is named by its whole address, the district leading its street; a
 * tapped point by the place tapped, else the whole address, its street alone
 * standing for the address.
 */
export function geocodedRow(
  answer: PointAddress,
  at: { point: MapPoint; location: string; start: MapPoint | null; tapped?: { name?: string } },
): PlaceRow {
  const parts = answer.addressComponent
  const street = `${parts.streetNumber.street}${parts.streetNumber.number}`
  return {
    name: at.tapped?.name || answer.formatted_address,
    address: at.tapped ? street || answer.formatted_address : `${parts.district}${street}`,
    location: at.location,
    distance: distanceFrom(at.start, at.point),
    province: parts.province,
    city: parts.city,
    district: parts.district,
  }
}

/** The place the caller handed in, at the start point. */
export function queryRow(point: MapPoint, query: Record<string, string | undefined>): PlaceRow {
  return {
    name: query.name ?? '',
    location: locationOf(point),
    address: query.address ?? '',
    distance: '0m',
    province: query.service_province ?? '',
    city: query.service_city ?? '',
    district: query.service_area ?? '',
  }
}

/** Province, city and area of a row, whichever names it carries. */
function serviceArea(row: PlaceRow) {
  return { service_province: row.pname || row.province || '', service_city: row.cityname || row.city || '', service_area: row.adname || row.district || '' }
}

/** The row as the user's service address. */
export function savedAddress(row: PlaceRow): ServiceAddressFields {
  const [lng, lat] = row.location.split(',')
  const { service_province, service_city, service_area } = serviceArea(row)
  return {
    service_province,
    service_address_name: row.name,
    service_city,
    service_area,
    service_address: row.address,
    service_address_lng: lng ?? '',
    service_address_lat: lat ?? '',
  }
}

/** The row as the app event the caller named receives it. */
export const eventPlace = (row: PlaceRow) => ({ name: row.name, address: row.address, location: row.location, ...serviceArea(row) })

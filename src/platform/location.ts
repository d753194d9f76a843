// The device position, in the coordinate system the map service takes
// (GCJ-02 inside China). In the browser it is the geolocation API's, which
// asks the user first; a refusal is reported as such.
import type { PlatformFailure } from './platformFailure'

export interface Position {
  latitude: number
  longitude: number
}

/** Why there is no position; `errMsg` is fit to show the user (the failure reader reads `denied`). */
export interface LocationFailure extends PlatformFailure {
  /** the user or the system refused the app the position */
  denied: boolean
}

export interface LocationFacility {
  getLocation(): Promise<Position>
}

export const LOCATION_TEXT = {
  denied: '定位权限未开启，请在设置中允许获取位置信息',
  unavailable: '暂时无法获取您的位置，请稍后重试',
  timeout: '定位超时，请稍后重试',
  unsupported: '当前浏览器不支持定位',
}

// The offset the map service's coordinate system adds to GPS positions in China.
const AXIS = 6378245.0
const ECCENTRICITY = 0.00669342162296594323

const outsideChina = (lat: number, lng: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271

function offsetLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function offsetLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return ret
}

/** A GPS (WGS-84) position as the map service counts it; outside China unchanged. */
export function toMapCoordinates({ latitude, longitude }: Position): Position {
  if (outsideChina(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180.0) * Math.PI
  const sin = Math.sin(radLat)
  const magic = 1 - ECCENTRICITY * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(longitude - 105.0, latitude - 35.0) * 180.0) / (((AXIS * (1 - ECCENTRICITY)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(longitude - 105.0, latitude - 35.0) * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

function failure(error: GeolocationPositionError): LocationFailure {
  if (error.code === error.PERMISSION_DENIED) return { errMsg: LOCATION_TEXT.denied, denied: true }
  if (error.code === error.TIMEOUT) return { errMsg: LOCATION_TEXT.timeout, denied: false }
  return { errMsg: LOCATION_TEXT.unavailable, denied: false }
}

export const browserLocation: LocationFacility = {
  getLocation() {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) {
        reject({ errMsg: LOCATION_TEXT.unsupported, denied: false } satisfies LocationFailure)
        return
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve(toMapCoordinates({ latitude: coords.latitude, longitude: coords.longitude })),
        (error) => reject(failure(error)),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
}

let current: LocationFacility = browserLocation

/** The device position; rejects with a LocationFailure. */
export const getLocation = (): Promise<Position> => current.getLocation()

export function useLocationImplementation(impl: LocationFacility): void {
  current = impl
}

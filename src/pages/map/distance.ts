// How far a place lies from the start point, along the earth's surface, and
// that distance as the list shows it.

const EARTH_RADIUS = 6371e3

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Metres between two points given in degrees (haversine). */
export function distanceBetween(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const φ1 = radians(from.latitude)
  const φ2 = radians(to.latitude)
  const a = Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(radians(to.longitude - from.longitude) / 2) ** 2
  return EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** Above 1000 m in km with one decimal, else in whole metres. */
export function distanceText(metres: number): string {
  return metres > 1000 ? `${(metres / 1000).toFixed(1)}km` : `${Math.round(metres)}m`
}

// The map's own services beside its surface (mapSurface.ts): the keyword place
// search and the marker pictures of the platform. A phone's map searches its
// own place index; the browser's map has none, so its search finds nothing
// and the page falls back to the map web service. Tests answer the search
// through useMapImplementation.
import type { PlatformName } from './device'
import { staticAsset } from '@/config'

export interface KeywordPlace {
  name: string
  address: string
  location: { latitude: number; longitude: number }
}

export interface MapFacility {
  /** One page (`index` from 1) of the places whose names match `key`. */
  searchPlaces(query: { key: string; index: number }): Promise<{ poiList: KeywordPlace[] }>
}

export const browserMap: MapFacility = {
  async searchPlaces() {
    return { poiList: [] }
  },
}

let current: MapFacility = browserMap

export const searchPlaces = (query: { key: string; index: number }) => current.searchPlaces(query)

export function useMapImplementation(impl: MapFacility): void {
  current = impl
}

/** The pictures of the start marker and of the chosen place's marker on a platform. */
export function markerPictures(platform: PlatformName): { start: string; chosen: string } {
  return platform === 'ios'
    ? { start: staticAsset('/static/img/pos2_ios.png'), chosen: staticAsset('/static/img/pos1_ios.png') }
    : { start: staticAsset('/static/img/pos2.png'), chosen: staticAsset('/static/img/pos1.png') }
}

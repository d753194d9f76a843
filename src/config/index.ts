// Service and H5 host addresses, fixed at build time by the build mode.
// Host names are build settings (VITE_BASE_URL / VITE_H5_URL); the defaults
// of ./hosts.ts are used when a setting is not given.

import { resolveHosts } from './hosts'

export { appVersion, type AppVersion } from './version'
export { resolveHosts, testBaseURL, type BuildMode } from './hosts'

export { bucketURL, resolveBucketURL, staticAsset } from './assets'

const env = import.meta.env

export const mode = env.MODE
export const standIn = env.VITE_STAND_IN === 'true'

const hosts = resolveHosts(mode, env, typeof location === 'undefined' ? '' : location.origin)
export const baseURL = hosts.baseURL
export const h5URL = hosts.h5URL

// The map web service (places around a point, reverse geocoding): its host and
// the app's key there are build settings (VITE_MAP_HOST / VITE_MAP_KEY), empty
// unless given; only the stand-in mode has values, which name its own answers.
export interface MapSettings {
  host: string
  key: string
}

const standInMap: MapSettings = { host: '/stand-in-map', key: '5a3ac0bd0d7fd6a8e3f1c2b4d6e8f0a1' }

export function resolveMapSettings(standInMode: boolean, env: Partial<Record<'VITE_MAP_HOST' | 'VITE_MAP_KEY', string>>): MapSettings {
  const fallback = standInMode ? standInMap : { host: '', key: '' }
  return { host: (env.VITE_MAP_HOST || fallback.host).replace(/\/+$/, ''), key: env.VITE_MAP_KEY || fallback.key }
}

export const mapSettings: Readonly<MapSettings> = Object.freeze(resolveMapSettings(standIn, env))

/** The app's store entries that "去评价APP" opens: build settings VITE_APP_STORE_ID and VITE_ANDROID_PACKAGE. */
export const storeEntries = {
  // no default: a made-up id would open another app's page
  appStoreId: (env.VITE_APP_STORE_ID ?? '').trim(),
  androidPackage: (env.VITE_ANDROID_PACKAGE ?? '').trim() || 'com.orbilane.app',
}

// Service and H5 host addresses, fixed at build time by the build mode.
// Host names are build settings (VITE_BASE_URL / VITE_H5_URL); the defaults
// of ./hosts.ts are used when a setting is not given.

import { resolveHosts } from './hosts'

export { appVersion, type AppVersion } from './version'
export { resolveHosts, testBaseURL, type BuildMode } from './hosts'

export const mode = import.meta.env.MODE
export const standIn = import.meta.env.VITE_STAND_IN === 'true'

const hosts = resolveHosts(mode, import.meta.env, typeof location === 'undefined' ? '' : location.origin)
export const baseURL = hosts.baseURL
export const h5URL = hosts.h5URL

/** The public storage bucket's base address (emoji, share thumbnails, poster backgrounds); empty: the app's own files. */
export function resolveBucketURL(env: Partial<Record<'VITE_BUCKET_URL', string>>): string {
  return (env.VITE_BUCKET_URL ?? '').trim().replace(/\/+$/, '')
}

export const bucketURL = resolveBucketURL(import.meta.env)

/** A fixed picture of the bucket's "/static/" folder, or the app's own copy under public/static while no bucket is set. */
export function staticAsset(path: string, bucket: string = bucketURL): string {
  const local = `/${path.replace(/^\/+/, '')}`
  return bucket && local.startsWith('/static/') ? `${bucket}${local}` : local
}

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

export const mapSettings: Readonly<MapSettings> = Object.freeze(resolveMapSettings(standIn, import.meta.env))

/** The app's store entries that "去评价APP" opens: build settings VITE_APP_STORE_ID and VITE_ANDROID_PACKAGE. */
export const storeEntries = {
  // no default: a made-up id would open another app's page
  appStoreId: (import.meta.env.VITE_APP_STORE_ID ?? '').trim(),
  androidPackage: (import.meta.env.VITE_ANDROID_PACKAGE ?? '').trim() || 'com.orbilane.app',
}

// Service and H5 host addresses, fixed at build time by the build mode.
// Host names are build settings (VITE_BASE_URL / VITE_H5_URL); the defaults
// of ./hosts.ts are used when a setting is not given.

import { resolveHosts } from './hosts'

export { appVersion, type AppVersion } from './version'
export { resolveHosts, testBaseURL, type BuildMode } from './hosts'

// Outside a build (a journey reading the poster boards in Node) there are no build settings: the defaults hold.
const env: Partial<ImportMetaEnv> = import.meta.env ?? { MODE: 'production', BASE_URL: '/' }

export const mode = env.MODE ?? 'production'
export const standIn = env.VITE_STAND_IN === 'true'

const hosts = resolveHosts(mode, env, typeof location === 'undefined' ? '' : location.origin)
export const baseURL = hosts.baseURL
export const h5URL = hosts.h5URL

/** The public storage bucket's base address (emoji, share thumbnails, poster backgrounds); empty: the app's own files. */
export function resolveBucketURL(env: Partial<Record<'VITE_BUCKET_URL', string>>): string {
  return (env.VITE_BUCKET_URL ?? '').trim().replace(/\/+$/, '')
}

export const bucketURL = resolveBucketURL(env)

/**
 * A fixed file of the app ("/static/img/..."): its own copy under public/ at
 * the build's base path, so that the app works under any path of its host.
 * Given the bucket (`bucketURL`), a "/static/" file comes from there while one
 * is set: the emoji, the share thumbnails and the poster backgrounds.
 */
export function staticAsset(path: string, bucket = '', base: string = (env.BASE_URL ?? '/')): string {
  const file = path.replace(/^\/+/, '')
  if (bucket && file.startsWith('static/')) return `${bucket}/${file}`
  return `${base.replace(/\/*$/, '/')}${file}`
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

export const mapSettings: Readonly<MapSettings> = Object.freeze(resolveMapSettings(standIn, env))

/** The app's store entries that "去评价APP" opens: build settings VITE_APP_STORE_ID and VITE_ANDROID_PACKAGE. */
export const storeEntries = {
  // no default: a made-up id would open another app's page
  appStoreId: (env.VITE_APP_STORE_ID ?? '').trim(),
  androidPackage: (env.VITE_ANDROID_PACKAGE ?? '').trim() || 'com.orbilane.app',
}

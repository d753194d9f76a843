// What the settings pages show that is worth a test of its own.
import { storeEntries, testBaseURL } from '@/config'
import type { PlatformName } from '@/platform/device'

/** "版本v" and the running version; a build against the test service says so. */
export function versionLabel(version: string, service: string): string {
  return `版本v${version}${service === testBaseURL ? 'test' : ''}`
}

/**
 * The app's page in the store of the phone's platform: the App Store on iOS,
 * else the Android market; null when the build names no store entry.
 */
export function storePage(platform: PlatformName, entries = storeEntries): string | null {
  if (platform === 'ios') return entries.appStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(entries.appStoreId)}` : null
  return entries.androidPackage ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(entries.androidPackage)}` : null
}

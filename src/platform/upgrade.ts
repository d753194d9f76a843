// The app-upgrade check with its own popup page: called with no argument at
// every launch (automatic), with true from the settings page (manual). The app
// reads no result.
import { createBrowserStorage, readStored } from './storage'
import { StorageKey } from './storageKeys'
import { isRecord, isShortText } from './shape'

export type UpgradeCheck = (manual?: boolean) => void

// Does nothing until the app installs its check at launch.
export const browserUpgradeCheck: UpgradeCheck = () => {}

let current: UpgradeCheck = browserUpgradeCheck

export const checkUpgrade: UpgradeCheck = (...args) => current(...args)

/** The launch installs the app's check; tests watch the calls. */
export function useUpgradeImplementation(impl: UpgradeCheck): void {
  current = impl
}

let reload = () => window.location.reload()

/** What a reload for an update leaves for the build it brings: the version it went for and the one it left. */
export interface UpdateReload {
  version: string
  from: string
}

const isUpdateReload = (value: unknown): value is UpdateReload => isRecord(value) && isShortText(value.version) && isShortText(value.from)

/** What a reload leaves for this tab's next page only: a later launch is not the reload's. */
export const reloadSession = createBrowserStorage(() => window.sessionStorage)

/** Loads the app again: in a browser, the newest deployed build. With `reason`, the build it brings can tell. */
export function reloadApp(reason?: UpdateReload): void {
  if (reason) reloadSession.set(StorageKey.updateReload, reason)
  reload()
}

/** The update reload that opened this build, if one did; told once. */
export function takeUpdateReload(): UpdateReload | undefined {
  const reason = readStored(StorageKey.updateReload, isUpdateReload, reloadSession)
  reloadSession.remove(StorageKey.updateReload)
  return reason
}

export function useReloadImplementation(impl: () => void): void {
  reload = impl
}

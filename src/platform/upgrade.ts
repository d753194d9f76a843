// The app-upgrade check with its own popup page: called with no argument at
// every launch (automatic), with true from the settings page (manual). The app
// reads no result.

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

/** Loads the app again: in a browser, the newest deployed build. */
export function reloadApp(): void {
  reload()
}

export function useReloadImplementation(impl: () => void): void {
  reload = impl
}

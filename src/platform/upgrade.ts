// The app-upgrade check with its own popup page: called with no argument at
// every launch (automatic), with true from the settings page (manual). The app
// reads no result.

export type UpgradeCheck = (manual?: boolean) => void

// A browser always loads the newest build, so there is nothing to offer.
export const browserUpgradeCheck: UpgradeCheck = () => {}

let current: UpgradeCheck = browserUpgradeCheck

export const checkUpgrade: UpgradeCheck = (...args) => current(...args)

/** Tests watch the calls. */
export function useUpgradeImplementation(impl: UpgradeCheck): void {
  current = impl
}

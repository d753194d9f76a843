// Runtime permissions (Android). The browser has no such prompt for what the
// app asks, so there every permission counts as granted.

/** What the runtime answered, one list per outcome. */
export interface PermissionAnswer {
  granted: string[]
  /** refused for now; the app may ask again */
  deniedPresent: string[]
  /** refused for ever; only the system settings can change it */
  deniedAlways: string[]
}

/** Why the request itself failed. */
export interface PermissionFailure {
  code: number | string
  message: string
}

export interface PermissionFacility {
  /** Asks for the permissions; rejects with a `PermissionFailure` when the request cannot be made. */
  request(names: string[]): Promise<PermissionAnswer>
}

export const browserPermission: PermissionFacility = {
  async request(names) {
    return { granted: [...names], deniedPresent: [], deniedAlways: [] }
  },
}

let current: PermissionFacility = browserPermission

export const permission: PermissionFacility = {
  request: (names) => current.request(names),
}

export function usePermissionImplementation(impl: PermissionFacility): void {
  current = impl
}

// Runtime permissions (Android), and the way into the system's settings of
// the app's permissions. The browser has no such prompt for what the app
// asks, so there every permission counts as granted, and its settings are
// the browser's own: the app explains where to find them.
import { showModal } from './ui'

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
  /** Opens the app's page in the system permission settings; resolves once it is open (the browser: once explained). */
  openAppSettings(): Promise<void>
}

export const BROWSER_SETTINGS_TEXT = '网页版的权限由浏览器管理：请在浏览器的“网站设置”中查看或更改Orbilane的位置、相机、麦克风等权限。'

export const browserPermission: PermissionFacility = {
  async request(names) {
    return { granted: [...names], deniedPresent: [], deniedAlways: [] }
  },
  async openAppSettings() {
    await showModal({ title: '权限设置', content: BROWSER_SETTINGS_TEXT, showCancel: false, confirmText: '我知道了' })
  },
}

let current: PermissionFacility = browserPermission

export const permission: PermissionFacility = {
  request: (names) => current.request(names),
  openAppSettings: () => current.openAppSettings(),
}

export const openAppSettings = (): Promise<void> => current.openAppSettings()

export function usePermissionImplementation(impl: PermissionFacility): void {
  current = impl
}

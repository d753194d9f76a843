// What the phone tells and does for the app: system information, vibration,
// sounds, clipboard, phone calls, the app's version and quitting.
import { appVersion } from '@/config'
import { quitApp } from './closing'
import { logFailure } from './log'

export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  system: string
  model: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface VersionInfo {
  version: string
  versionCode: number
}

export interface AppVersions {
  /** the installed native runtime */
  runtime: VersionInfo
  /** the app's resource package, newer than the runtime once an update package was applied */
  resource: VersionInfo
}

export interface DeviceFacility {
  systemInfo(): SystemInfo
  /** the device's own identifier, when the platform gives one */
  deviceInfo(): Promise<{ uuid?: string }>
  appVersions(): Promise<AppVersions>
  vibrate(): void
  playSound(src: string): void
  getClipboard(): Promise<string>
  setClipboard(text: string): Promise<void>
  makePhoneCall(number: string): void
  quit(): void
}

export function platformFromUserAgent(ua: string): PlatformName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

// Browsers without clipboard access (or without permission) keep a copy here,
// so what the app copies can still be read back by the app.
let clipboardFallback = ''

export const browserDevice: DeviceFacility = {
  systemInfo() {
    const ua = navigator.userAgent
    return {
      platform: platformFromUserAgent(ua),
      system: ua,
      model: '',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
    }
  },
  // a browser has no device identifier to give
  async deviceInfo() {
    return {}
  },
  // the page is its own package: runtime and resources are one build
  async appVersions() {
    return { runtime: { ...appVersion }, resource: { ...appVersion } }
  },
  vibrate() {
    navigator.vibrate?.(15)
  },
  playSound(src) {
    new Audio(src).play().catch((e: unknown) => logFailure('sound', e))
  },
  async getClipboard() {
    try {
      return (await navigator.clipboard.readText()) ?? clipboardFallback
    } catch {
      return clipboardFallback
    }
  },
  async setClipboard(text) {
    clipboardFallback = text
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      // the fallback copy above is what the app reads back
    }
  },
  // The call is asked for by a hidden frame: sending the app's own document to
  // "tel:" would start unloading it, and the stand-in service would stop answering.
  makePhoneCall(number) {
    if (!/^\+?\d+$/.test(number)) {
      console.log('makePhoneCall: not a dialable number')
      return
    }
    const frame = document.createElement('iframe')
    frame.style.display = 'none'
    frame.src = `tel:${number}`
    document.body.appendChild(frame)
    setTimeout(() => frame.remove(), 1000)
  },
  // a page cannot close its window: the app ends on a closing screen
  quit() {
    quitApp()
  },
}

let current: DeviceFacility = browserDevice

export const device: DeviceFacility = {
  systemInfo: () => current.systemInfo(),
  deviceInfo: () => current.deviceInfo(),
  appVersions: () => current.appVersions(),
  vibrate: () => current.vibrate(),
  playSound: (src) => current.playSound(src),
  getClipboard: () => current.getClipboard(),
  setClipboard: (text) => current.setClipboard(text),
  makePhoneCall: (number) => current.makePhoneCall(number),
  quit: () => current.quit(),
}

export function useDeviceImplementation(impl: DeviceFacility): void {
  current = impl
}

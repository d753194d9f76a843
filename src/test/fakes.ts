// Recording stand-ins for the platform's ui and device facilities.
import { useUiImplementation, type ModalOptions, type ModalResult, type ToastOptions, type UiFacility } from '@/platform/ui'
import { browserDevice, useDeviceImplementation, type DeviceFacility, type SystemInfo } from '@/platform/device'

export interface FakeUi extends UiFacility {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: boolean
  /** how the next dialogs are answered; confirm unless set (a promise: answered when it settles) */
  answer: (options: ModalOptions) => boolean | Promise<boolean>
}

/**
 * Each method goes through `ui` rather than a local copy, so a test can replace `answer` or empty
 * `toasts` midway and the next call follows it.
 */
export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loading: false,
    answer: () => true,
    showToast(options) {
      ui.toasts.push(options)
    },
    // A hidden toast stays in `toasts`: the list tells what was shown, not what is still visible.
    hideToast() {},
    async showModal(options): Promise<ModalResult> {
      ui.modals.push(options)
      // The dialog is recorded before this wait, so a test whose `answer` returns a pending
      // promise can inspect `modals` while the caller is still held.
      const confirm = await ui.answer(options)
      return { confirm, cancel: !confirm }
    },
    showLoading() {
      ui.loading = true
    },
    hideLoading() {
      // A flag, not a counter: after two `showLoading` calls, one `hideLoading` already gives
      // false.
      ui.loading = false
    },
  }
  useUiImplementation(ui)
  return ui
}

export interface FakeDevice extends DeviceFacility {
  info: SystemInfo
  clipboard: string
  calls: string[]
  vibrations: number
  sounds: string[]
  quitCount: number
}

/**
 * `browserDevice` is spread first so the recording members below override it; whatever they don't
 * name keeps the browser's behaviour.
 */
export function fakeDevice(info: Partial<SystemInfo> = {}): FakeDevice {
  const dev: FakeDevice = {
    ...browserDevice,
    info: { platform: 'android', system: 'Android 14', model: 'test', windowWidth: 375, windowHeight: 812, statusBarHeight: 0, ...info },
    clipboard: '',
    calls: [],
    vibrations: 0,
    sounds: [],
    quitCount: 0,
    // Read at call time, so assigning `dev.info` later changes the next answer.
    systemInfo: () => dev.info,
    vibrate: () => void dev.vibrations++,
    playSound: (src) => void dev.sounds.push(src),
    getClipboard: async () => dev.clipboard,
    setClipboard: async (text) => void (dev.clipboard = text),
    makePhoneCall: (n) => void dev.calls.push(n),
    quit: () => void dev.quitCount++,
  }
  useDeviceImplementation(dev)
  return dev
}

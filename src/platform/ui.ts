// Toasts, modal dialogs and the loading indicator, drawn with Vant.
import { logFailure } from './log'
import { loadAgain } from './codeAgain'

/** What the user is told when the service, or a piece of the app's code, did not come. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 unless given */
  duration?: number
  /** block taps while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** a notice of the app's own, not of the page on top: a relaunch (the sign-in's, say) leaves it open */
  outlivesRelaunch?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** closed without a button (the back key, a relaunch): answered as cancel */
  dismissed?: boolean
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

// Vant's drawing arrives with the first call; calls made before it has loaded
// are carried out in their order once it has. A load that failed (the network
// was down, say) is tried again by the next call.
let vant: Promise<UiFacility> | undefined
const vantCode = loadAgain(() => import('./vantUi'))
const loadVant = () =>
  (vant ??= vantCode().then(
    (m) => m.vantUi,
    (failure: unknown) => {
      vant = undefined
      throw failure
    },
  ))

/** Fetches the drawing ahead of its first use, so that a network that drops later can still be told of. */
export const fetchUiCode = (): void => void loadVant().catch(() => {})

function draw(what: string, drawing: Promise<UiFacility> | undefined, use: (ui: UiFacility) => void): void {
  void drawing?.then(use, (failure: unknown) => logFailure(what, failure))
}

// a dialog that could not be drawn answers as one closed without a button: nothing is confirmed
const NOT_DRAWN: ModalResult = { confirm: false, cancel: true, dismissed: true }

export const lazyVantUi: UiFacility = {
  showToast: (options) => draw('showToast', loadVant(), (ui) => ui.showToast(options)),
  // nothing is shown before the drawing has come: hiding does not bring it
  hideToast: () => draw('hideToast', vant, (ui) => ui.hideToast()),
  showModal: (options) =>
    loadVant().then(
      (ui) => ui.showModal(options),
      (failure: unknown) => {
        logFailure('showModal', failure)
        return NOT_DRAWN
      },
    ),
  showLoading: (options) => draw('showLoading', loadVant(), (ui) => ui.showLoading(options)),
  hideLoading: () => draw('hideLoading', vant, (ui) => ui.hideLoading()),
}

let current: UiFacility = lazyVantUi

export const showToast = (options: ToastOptions | string): void =>
  current.showToast(typeof options === 'string' ? { title: options } : options)
export const hideToast = (): void => current.hideToast()
export const showModal = (options: ModalOptions): Promise<ModalResult> => current.showModal(options)
export const showLoading = (options?: { title?: string; mask?: boolean }): void => current.showLoading(options)
export const hideLoading = (): void => current.hideLoading()

export function useUiImplementation(impl: UiFacility): void {
  current = impl
}

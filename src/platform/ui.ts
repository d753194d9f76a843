// Toasts, modal dialogs and the loading indicator, drawn with Vant.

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
// are carried out in their order once it has.
let vant: Promise<UiFacility> | undefined
const loadVant = () => (vant ??= import('./vantUi').then((m) => m.vantUi))

export const lazyVantUi: UiFacility = {
  showToast: (options) => void loadVant().then((ui) => ui.showToast(options)),
  // nothing is shown before the drawing has come: hiding does not bring it
  hideToast: () => void vant?.then((ui) => ui.hideToast()),
  showModal: (options) => loadVant().then((ui) => ui.showModal(options)),
  showLoading: (options) => void loadVant().then((ui) => ui.showLoading(options)),
  hideLoading: () => void vant?.then((ui) => ui.hideLoading()),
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

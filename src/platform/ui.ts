// Toasts, modal dialogs and the loading indicator, drawn with Vant.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { rpx } from './layout'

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
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

// Vant shows one toast at a time: hiding the loading indicator must not close
// a toast that has since taken its place.
let loadingShown = false

export const vantUi: UiFacility = {
  showToast({ title, icon = 'none', duration = 1500, mask = false }) {
    loadingShown = false
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    vantToast({ message: title, type, duration, forbidClick: mask, wordBreak: 'break-word' })
  },
  hideToast() {
    closeToast()
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#0099FF', cancelColor = '#999999' }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor, cancelButtonColor: cancelColor, width: rpx(540) }
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading({ title = '', mask = true } = {}) {
    loadingShown = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
}

let current: UiFacility = vantUi

export const showToast = (options: ToastOptions | string): void =>
  current.showToast(typeof options === 'string' ? { title: options } : options)
export const hideToast = (): void => current.hideToast()
export const showModal = (options: ModalOptions): Promise<ModalResult> => current.showModal(options)
export const showLoading = (options?: { title?: string; mask?: boolean }): void => current.showLoading(options)
export const hideLoading = (): void => current.hideLoading()

export function useUiImplementation(impl: UiFacility): void {
  current = impl
}

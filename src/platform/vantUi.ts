// The Vant drawing of toasts, dialogs and the loading indicator. It loads with
// the first toast or dialog, not with the app.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { layers, rpx } from './layout'
import type { UiFacility } from './ui'

// Vant shows one toast at a time: hiding the loading indicator must not close
// a toast that has since taken its place.
let loadingShown = false

export const vantUi: UiFacility = {
  showToast({ title, icon = 'none', duration = 1500, mask = false }) {
    loadingShown = false
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    vantToast({ message: title, type, duration, forbidClick: mask, wordBreak: 'break-word', zIndex: layers.notice })
  },
  hideToast() {
    closeToast()
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#0099FF', cancelColor = '#999999' }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor, cancelButtonColor: cancelColor, width: rpx(540), zIndex: layers.notice }
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading({ title = '', mask = true } = {}) {
    loadingShown = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: layers.notice })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
}


// The Vant drawing of toasts, dialogs and the loading indicator. It loads soon
// after the first page (or with an earlier toast or dialog), not with the app.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { layers, rpx } from './layout'
import { holdBackKey } from './overlay'
import type { ModalOptions, ModalResult, UiFacility } from './ui'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }
const DISMISSED: ModalResult = { confirm: false, cancel: true, dismissed: true }

// Vant draws one dialog at a time: a dialog asked for while another shows
// waits for it, so that every one is answered.
const asked: { options: ModalOptions; answer: (result: ModalResult) => void }[] = []
let modalShown = false

function showNextModal(): void {
  const next = modalShown ? undefined : asked.shift()
  if (!next) return
  modalShown = true
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = 'var(--van-primary-color)', cancelColor = '#999999' } = next.options
  let answered = false
  const answer = (result: ModalResult) => {
    if (answered) return
    answered = true
    release()
    modalShown = false
    next.answer(result)
    showNextModal()
  }
  // the back key and a relaunch close the dialog; the page gets its answer all the same
  const release = holdBackKey(
    () => {
      closeDialog()
      answer(DISMISSED)
    },
    null,
    next.options.outlivesRelaunch,
  )
  const dialog = {
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor,
    cancelButtonColor: cancelColor,
    width: rpx(540),
    zIndex: layers.notice,
    // the framework's back key closes it, through holdBackKey
    closeOnPopstate: false,
    // any other close than a button's (none today) answers too
    beforeClose: (action?: string) => {
      if (!action) answer(DISMISSED)
      return true
    },
  }
  ;(showCancel ? showConfirmDialog : showDialog)(dialog).then(
    () => answer(CONFIRMED),
    () => answer(CANCELLED),
  )
}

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
  showModal(options) {
    return new Promise((resolve) => {
      asked.push({ options, answer: resolve })
      showNextModal()
    })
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


// The one-key sign-in view of the stand-in mode: a sheet of our own that
// offers the stand-in service's sample phone. It belongs to the page that
// opened it: hidden while another page is on top, gone when that page closes,
// so that it never covers a page it was not opened for. The back key closes
// it, as it closes the carrier's view, and the page's own form stays.
import { reactive } from 'vue'
import type { PageEntry } from './navigation'
import { mountOverlay } from './overlay'
import OneKeySheet from './OneKeySheet.vue'
import { OTHER_LOGIN, VIEW_CLOSED, type OneKeyFailure, type OneKeyResult, type OneKeyView } from './onekey'

/** The number the sheet offers, and the carrier result the stand-in service takes for it. */
export const sampleOneKey = {
  mobile: '13800000002',
  result: { openid: 'stand-in-onekey', access_token: 'stand-in-onekey.13800000002' } as OneKeyResult,
}

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

export function openOneKeySheet(view: OneKeyView, page: PageEntry): { result: Promise<OneKeyResult>; close(): void } {
  let settle!: { resolve: (result: OneKeyResult) => void; reject: (failure: OneKeyFailure) => void }
  const result = new Promise<OneKeyResult>((resolve, reject) => (settle = { resolve, reject }))

  // hidden while its page is not on top
  const state = reactive({ hidden: false })
  const unmount = mountOverlay(OneKeySheet, {
    view,
    state,
    maskedNumber: masked(sampleOneKey.mobile),
    onSignIn: () => settle.resolve({ ...sampleOneKey.result }),
    onOtherLogin: () => settle.reject({ code: OTHER_LOGIN, message: '用户选择其他登录方式' }),
  })

  const follow = {
    show: () => (state.hidden = false),
    hide: () => (state.hidden = true),
    unload: () => close(),
    backPress: () => {
      if (state.hidden) return false
      close({ code: OTHER_LOGIN, message: '用户返回' })
      return true
    },
  }
  for (const [name, hook] of Object.entries(follow)) page.hooks[name as keyof typeof follow].add(hook)

  let open = true
  function close(reason: OneKeyFailure = { code: VIEW_CLOSED, message: 'the sign-in view was closed' }) {
    if (!open) return
    open = false
    for (const [name, hook] of Object.entries(follow)) page.hooks[name as keyof typeof follow].delete(hook)
    unmount()
    // an answer already given stands; otherwise the page learns the sheet went
    settle.reject(reason)
  }
  return { result, close: () => close() }
}

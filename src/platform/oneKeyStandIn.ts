// The one-key sign-in view of the stand-in mode: a sheet of our own that
// offers the stand-in service's sample phone. It belongs to the page that
// opened it: hidden while another page is on top, gone when that page closes,
// so that it never covers a page it was not opened for. The back key closes
// it, as it closes the carrier's view, and the page's own form stays.
import { createApp } from 'vue'
import type { PageEntry } from './navigation'
import { layers } from './layout'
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

  const host = document.createElement('div')
  Object.assign(host.style, { position: 'absolute', inset: '0', zIndex: String(layers.sheet), transform: 'translateZ(0)' })
  const app = createApp(OneKeySheet, {
    view,
    maskedNumber: masked(sampleOneKey.mobile),
    onSignIn: () => settle.resolve({ ...sampleOneKey.result }),
    onOtherLogin: () => settle.reject({ code: OTHER_LOGIN, message: '用户选择其他登录方式' }),
  })
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  app.mount(host)

  const follow = {
    show: () => (host.style.display = ''),
    hide: () => (host.style.display = 'none'),
    unload: () => close(),
    backPress: () => {
      if (host.style.display === 'none') return false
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
    app.unmount()
    host.remove()
    // an answer already given stands; otherwise the page learns the sheet went
    settle.reject(reason)
  }
  return { result, close: () => close() }
}

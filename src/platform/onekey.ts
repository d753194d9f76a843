// The carrier's one-key login: a sign-in view of the phone platform that signs
// the user in with the SIM's own number. It reports the carrier's result,
// which the app passes on to the service unchanged, or a failure code. In the
// browser the view is a small sheet of our own that offers a sample number of
// the stand-in service.
import { createApp, type App } from 'vue'
import OneKeySheet from './OneKeySheet.vue'

export interface OneKeyFailure {
  code: number
  message: string
}

/** The user chose another way to sign in: the page falls back to its own form. */
export const OTHER_LOGIN = 30002

export interface OneKeyButton {
  title: string
  textColor: string
  borderRadius: string
}

/** How the platform draws its sign-in view. */
export interface OneKeyView {
  fullScreen: boolean
  icon: { path: string }
  authButton: OneKeyButton & { normalColor: string }
  otherLoginButton: OneKeyButton & { visible: boolean }
  privacyTerms: {
    defaultCheckBoxState: boolean
    checkBoxSize: number
    uncheckedImage: string
    checkedImage: string
    termsColor: string
    privacyItems: { url: string; title: string }[]
  }
}

/** The carrier's answer; its fields go to the service as they are. */
export type OneKeyResult = Record<string, string>

export interface OneKeyFacility {
  /** Warms the login up, so that its view opens at once later; rejects with a OneKeyFailure. */
  preLogin(): Promise<void>
  /** Opens the sign-in view; resolves with the carrier's result, rejects with a OneKeyFailure. */
  login(view: OneKeyView): Promise<OneKeyResult>
  closeAuthView(): void
}

/** The number the browser's view offers, and the carrier result the stand-in service takes for it. */
export const sampleOneKey = {
  mobile: '13800000002',
  result: { openid: 'stand-in-onekey', access_token: 'stand-in-onekey.13800000002' } as OneKeyResult,
}

function maskNumber(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

let sheet: { app: App; host: HTMLElement } | null = null

// A browser has no carrier to ask: there is nothing to warm up, and the view is our own sheet.
export const browserOneKey: OneKeyFacility = {
  async preLogin() {},
  login(view) {
    browserOneKey.closeAuthView()
    return new Promise<OneKeyResult>((resolve, reject) => {
      const host = document.createElement('div')
      Object.assign(host.style, { position: 'absolute', inset: '0', zIndex: '3000', transform: 'translateZ(0)' })
      const app = createApp(OneKeySheet, {
        view,
        maskedNumber: maskNumber(sampleOneKey.mobile),
        onSignIn: () => resolve({ ...sampleOneKey.result }),
        onOtherLogin: () => reject({ code: OTHER_LOGIN, message: '用户选择其他登录方式' } satisfies OneKeyFailure),
      })
      ;(document.getElementById('app') ?? document.body).appendChild(host)
      app.mount(host)
      sheet = { app, host }
    })
  },
  closeAuthView() {
    if (!sheet) return
    sheet.app.unmount()
    sheet.host.remove()
    sheet = null
  },
}

let current: OneKeyFacility = browserOneKey

export const oneKey: OneKeyFacility = {
  preLogin: () => current.preLogin(),
  login: (view) => current.login(view),
  closeAuthView: () => current.closeAuthView(),
}

/** Tests choose how the carrier answers. */
export function useOneKeyImplementation(impl: OneKeyFacility): void {
  current = impl
}

// The carrier's one-key login: a sign-in view of the phone platform that signs
// the user in with the SIM's own number. It reports the carrier's result,
// which the app passes on to the service unchanged, or a failure code.
import { framework } from './navigation/current'
import { showToast } from './ui'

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

/** What the browser says where it cannot sign in with the phone's own number. */
export const NOT_AVAILABLE_TEXT = '浏览器中无法使用本机号码一键登录，请使用手机号验证码登录'

/** The sheet is gone before the user chose: its page closed, or the app closed it. */
export const VIEW_CLOSED = -1

interface OpenSheet {
  result: Promise<OneKeyResult>
  close(): void
}

let sheet: OpenSheet | null = null
// every close ends the opening still under way
let openings = 0
let toldNotAvailable = false

// A browser has no carrier to ask: there is nothing to warm up. In the
// stand-in mode the view is a sheet of our own; in other builds the browser
// says plainly that it cannot, and the page's own form stays.
export const browserOneKey: OneKeyFacility = {
  async preLogin() {},
  async login(view) {
    browserOneKey.closeAuthView()
    // read from import.meta.env here so that other builds leave the stand-in's sheet out
    if (import.meta.env.VITE_STAND_IN !== 'true') {
      // the sign-in page opens the view at every visit: saying it once a launch is enough
      if (!toldNotAvailable) showToast({ title: NOT_AVAILABLE_TEXT })
      toldNotAvailable = true
      throw { code: OTHER_LOGIN, message: 'one-key sign-in is not available in a browser' } satisfies OneKeyFailure
    }
    // the sheet belongs to the page that opens it: the top one now
    const page = framework().top
    const opening = openings
    const { openOneKeySheet } = await import('./oneKeyStandIn')
    if (opening !== openings || !page || page.unloaded) throw { code: VIEW_CLOSED, message: 'closed before it opened' } satisfies OneKeyFailure
    // it stays up after the user's choice, until the app closes it
    sheet = openOneKeySheet(view, page)
    return sheet.result
  },
  closeAuthView() {
    openings++
    sheet?.close()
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

/*
 * Checks the browser's refusal of one-key sign-in over two simulated launches of three visits
 * each: every login rejects with the code for another way to sign in, while the toast shows once
 * per launch.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OneKeyView } from './onekey'

const view: OneKeyView = {
  fullScreen: true,
  icon: { path: 'static/img/login/logo.png' },
  authButton: { title: '本机号码一键登录', textColor: '#ffffff', borderRadius: '24px', normalColor: '#4eb7fe' },
  otherLoginButton: { title: '其他手机号登陆', textColor: '#656565', borderRadius: '0px', visible: true },
  privacyTerms: { defaultCheckBoxState: false, checkBoxSize: 18, uncheckedImage: '', checkedImage: '', termsColor: '#0099FF', privacyItems: [] },
}

/** A fresh start of the app: its modules loaded anew, the toasts recorded. */
async function launch() {
  // The told-already flag lives in the onekey module, so without this reset the second launch
  // would record no toast. The fakes are imported after it, to share the fresh modules with
  // onekey.
  vi.resetModules()
  const { fakeUi } = await import('@/test/fakes')
  const ui = fakeUi()
  return { ui, oneKey: await import('./onekey') }
}

describe('one-key sign-in in a browser outside the stand-in mode', () => {
  it('says once per launch that it cannot, and every visit falls back to the SMS form', async () => {
    for (let start = 0; start < 2; start++) {
      const { ui, oneKey } = await launch()
      for (let visit = 0; visit < 3; visit++) {
        await expect(oneKey.browserOneKey.login(view)).rejects.toMatchObject({ code: oneKey.OTHER_LOGIN })
      }
      expect(ui.toasts.map((toast) => toast.title)).toEqual([oneKey.NOT_AVAILABLE_TEXT])
    }
  })
})

/*
 * Opens the session-ended page with different codes in its query and checks the dialog's text, its
 * buttons and what each button leads to. `open` mounts the page for a code and stores the
 * assistant's number, and `dialog` reads the rendered dialog. A button ends in one of three ways:
 * the sign-in page, a call to the assistant or quitting the app, seen in the page stack and in the
 * fake device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { fakeDevice, type FakeDevice } from '@/test/fakes'
import { fakeOneKey } from '@/test/platformFakes'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'

let device: FakeDevice

beforeEach(() => {
  device = fakeDevice()
  fakeOneKey()
})

async function open(code: string): Promise<MountedApp> {
  const app = await mountApp(`/pages/login/resetlogin?code=${code}`, undefined, () => {})
  useUserStore().SET_DICTIONARY({ contact: '400-800-1234' })
  return app
}

/**
 * `shown` and `message` read the page at the time they are called, but the two buttons are looked
 * up once, so call this again after the dialog may have changed.
 */
function dialog(app: MountedApp) {
  const el = app.top().querySelector<HTMLElement>('.van-dialog')!
  return {
    shown: () => !!el && el.style.display !== 'none',
    message: () => el.querySelector('.van-dialog__message')?.textContent?.trim(),
    cancel: el.querySelector<HTMLButtonElement>('.van-dialog__cancel')!,
    confirm: el.querySelector<HTMLButtonElement>('.van-dialog__confirm')!,
  }
}

const route = () => getCurrentPages().map((p) => p.fullPath)

describe('session-ended page', () => {
  it.each([
    ['-4011', '您的账号信息已过期，请重新登录', '退出账号', '重新登录'],
    ['-7086', '您的账号已在其他设备登录，继续操作请重新登录', '退出App', '重新登录'],
    ['-4009', '您已违反平台规则，暂不能登录。若要恢复请联系平台助手', '取消', '联系助手'],
    ['-7088', '您已提交注销申请，若要恢复请联系平台助手', '取消', '联系助手'],
  ])('code %s shows its message and buttons', async (code, message, cancel, confirm) => {
    const d = dialog(await open(code))
    expect(d.shown()).toBe(true)
    expect(d.message()).toBe(message)
    expect(d.cancel.textContent?.trim()).toBe(cancel)
    expect(d.confirm.textContent?.trim()).toBe(confirm)
  })

  type Outcome = 'sign-in' | 'call' | 'quit'
  // -4011 is the one code whose cancel button also leads to signing in; for the other three it
  // quits the app.
  it.each<[string, 'confirm' | 'cancel', Outcome]>([
    ['-4011', 'confirm', 'sign-in'],
    ['-4011', 'cancel', 'sign-in'],
    ['-7086', 'confirm', 'sign-in'],
    ['-7086', 'cancel', 'quit'],
    ['-4009', 'confirm', 'call'],
    ['-4009', 'cancel', 'quit'],
    ['-7088', 'confirm', 'call'],
    ['-7088', 'cancel', 'quit'],
  ])('code %s, %s: %s', async (code, button, outcome) => {
    const app = await open(code)
    dialog(app)[button].click()
    await settle()
    if (outcome === 'sign-in') {
      // The code travels on in the query. With -4011 the sign-in page then starts with `force` 1.
      await vi.waitFor(() => expect(route()).toEqual([`/pages/login/mobilelogin?code=${encodeURIComponent(code)}`]))
    } else {
      expect(route()).toEqual([`/pages/login/resetlogin?code=${encodeURIComponent(code)}`])
      // Calling or quitting leaves the dialog up, so the ended session cannot be bypassed by
      // dismissing it.
      expect(dialog(app).shown()).toBe(true)
      expect(device.calls).toEqual(outcome === 'call' ? ['4008001234'] : [])
      expect(device.quitCount).toBe(outcome === 'quit' ? 1 : 0)
    }
  })

  it('reads a code it does not know as an expired session', async () => {
    const app = await open('-1')
    expect(dialog(app).message()).toBe('您的账号信息已过期，请重新登录')
    dialog(app).confirm.click()
    // The unknown -1 is not passed on: the sign-in page receives -4011, in line with the message
    // shown.
    await vi.waitFor(() => expect(route()).toEqual(['/pages/login/mobilelogin?code=-4011']))
    expect(device.calls).toEqual([])
  })
})

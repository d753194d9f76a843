import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { fakeDevice, fakeUi, type FakeDevice } from '@/test/fakes'
import { cssColour, fakePrivacy } from '@/test/platformFakes'
import { settle, type MountedApp } from '@/test/mountApp'
import { closePages, openPage } from '@/test/spacePages'

// how many more times the code of a component that comes with its first use does not arrive
const codeLost = vi.hoisted(() => ({ times: 0 }))
vi.mock('@/util/lazyComponent', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/lazyComponent')>()
  return {
    lazyComponent: (load: Parameters<typeof real.lazyComponent>[0]) =>
      real.lazyComponent(() => (codeLost.times-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load())),
  }
})

let device: FakeDevice

beforeEach(() => {
  device = fakeDevice({ platform: 'android' })
  fakePrivacy(true)
  codeLost.times = 0
})
afterEach(closePages)

const arrow = (app: MountedApp) => app.top().querySelector<HTMLButtonElement>('.arrow')
const start = (app: MountedApp) => app.top().querySelector<HTMLButtonElement>('.start')
const progress = (app: MountedApp) => app.top().querySelector<HTMLImageElement>('.progress')?.getAttribute('src')
const popup = (app: MountedApp) => app.top().querySelector<HTMLElement>('.privacy')
const popupOpen = (app: MountedApp) => !!popup(app) && popup(app)!.style.display !== 'none'

async function swipeTo(app: MountedApp, index: number) {
  app.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await settle()
}

describe('guide page', () => {
  it('shows the arrow on the first two slides and the start button on the last, following swipes both ways', async () => {
    const app = await openPage('/pages/guide/index')
    expect(arrow(app)?.style.background).toBe(cssColour('#0099FF'))
    expect(progress(app)).toBe('/static/img/login/0-0.png')
    arrow(app)!.click()
    await settle()
    expect(arrow(app)?.style.background).toBe(cssColour('#FF9FAD'))
    expect(progress(app)).toBe('/static/img/login/1-1.png')

    await swipeTo(app, 2)
    expect(arrow(app)).toBeNull()
    expect(start(app)?.textContent).toContain('已有Quennet平台账号')
    expect(progress(app)).toBe('/static/img/login/2-2.png')

    await swipeTo(app, 1)
    expect(arrow(app)).not.toBeNull()
    expect(start(app)).toBeNull()
  })

  it('start marks the guide as seen and replaces itself by the older-platform sign-in', async () => {
    const app = await openPage('/pages/guide/index')
    await swipeTo(app, 2)
    start(app)!.click()
    expect(storage.get('launchFlag')).toBe(true)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/certification']))
  })

  it.each([
    ['ios', false, true],
    ['ios', true, false],
    ['android', false, false],
    ['web', false, false],
  ] as const)('on %s with consent %s the privacy popup opens: %s', async (platform, agreed, opens) => {
    device.info.platform = platform
    fakePrivacy(agreed)
    const app = await openPage('/pages/guide/index')
    // the consent's code comes only when it is asked for
    if (opens) await vi.waitFor(() => expect(popupOpen(app)).toBe(true))
    else expect(popupOpen(app)).toBe(false)
  })

  it('"同意" records consent and closes; "不同意并退出" records refusal and quits', async () => {
    device.info.platform = 'ios'
    const consent = fakePrivacy(false)
    let app = await openPage('/pages/guide/index')
    await vi.waitFor(() => expect(popup(app)?.textContent).toContain('隐私保护提示'))
    popup(app)!.querySelector<HTMLButtonElement>('.privacy-agree')!.click()
    await settle()
    expect(consent.answers).toEqual(['agree'])
    expect(popupOpen(app)).toBe(false)
    expect(device.quitCount).toBe(0)

    closePages()
    app = await openPage('/pages/guide/index')
    await vi.waitFor(() => expect(popupOpen(app)).toBe(true))
    popup(app)!.querySelector<HTMLButtonElement>('.privacy-refuse')!.click()
    await settle()
    expect(consent.answers).toEqual(['agree', 'disagree'])
    expect(device.quitCount).toBe(1)
  })

  it("a consent whose code did not come is asked for again by the start, which leads on only once it is given", async () => {
    device.info.platform = 'ios'
    const consent = fakePrivacy(false)
    const ui = fakeUi()
    codeLost.times = 1
    const app = await openPage('/pages/guide/index')
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']))
    expect(popupOpen(app)).toBe(false)

    await swipeTo(app, 2)
    start(app)!.click()
    await vi.waitFor(() => expect(popupOpen(app)).toBe(true))
    expect(storage.get('launchFlag')).toBeUndefined()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/guide/index'])

    popup(app)!.querySelector<HTMLButtonElement>('.privacy-agree')!.click()
    await settle()
    expect(consent.answers).toEqual(['agree'])
    start(app)!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/certification']))
  })
})

/*
 * Mounts a small app of three pages and presses the back key while dialogs, sheets, the viewer,
 * the player or the preview are open, checking which layer each press reaches. Pages and tests
 * share module state: `sheet` opens the picker, `offered` counts presses that got through to a
 * page, and `asked` collects the dialog's answers. The back-key tests navigate first, open a view,
 * wait until the DOM shows it and only then press. afterEach resets the state and unmounts the
 * app, since a leftover would change the next test's counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onBackPress, usePage, type PagesConfig } from '@/platform/navigation'
import PickerSheet from '@/components/common/PickerSheet.vue'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { browserFiles } from './files'
import { browserMedia, registerFile } from './media'
import type { ModalResult } from './ui'
import { vantUi } from './vantUi'

// The page under the views: it counts the back-key presses it is offered.
const sheet = ref(false)
let offered = 0
const page = defineComponent({
  setup() {
    // `void` makes the handler return undefined, so a press is counted and the navigation still
    // goes back, unlike the leaving page's `return true`.
    onBackPress(() => void offered++)
    // only page b has the sheet
    const mine = usePage()?.route === 'pages/b/index'
    // `sheet` is read inside the render function, so a test opens the picker from outside just by
    // setting the ref.
    return () => h(PickerSheet, { show: mine && sheet.value, title: '选择', onCancel: () => (sheet.value = false) })
  },
})
// A page with work to lose: its arrow and the back key ask before leaving.
const asked: ModalResult[] = []
const leavingPage = defineComponent({
  setup() {
    // The arrow and the back key both call leave(); the flag keeps a second call from opening
    // another dialog while the first still waits for its answer.
    let leaving = false
    async function leave() {
      if (leaving) return
      leaving = true
      const answer = await vantUi.showModal({ title: '温馨提示', content: '您还有未保存的数据，是否确定退出页面？', cancelText: '直接退出', confirmText: '保存并退出' })
      asked.push(answer)
      // Cleared before the answer is looked at, so a page that stays can ask again on the next
      // click of its arrow.
      leaving = false
      // Either button leaves the page; only an answer marked `dismissed` stays. `cancel` alone
      // could not tell them apart, because a dialog closed by the back key also reports cancel:
      // true.
      if (!answer.dismissed) void navigateBack()
    }
    onBackPress(() => {
      void leave()
      // Claims the press, so the page stays while the dialog is asking; leave() is not awaited, as
      // its answer comes later.
      return true
    })
    return () => h('button', { class: 'arrow', onClick: leave }, '返回')
  },
})
const config: PagesConfig = {
  entry: 'pages/a/index',
  pages: [
    ...['a', 'b'].map((n) => ({ path: `pages/${n}/index`, component: async () => ({ default: page }) })),
    { path: 'pages/form/index', component: async () => ({ default: leavingPage }) },
  ],
  tabBar: { color: '#999', selectedColor: '#09f', backgroundColor: '#fff', height: 50, list: [] },
}

/**
 * A hidden view may stay in the document with display none, so finding the element is not enough.
 * Only the element's own inline style is read, and no match at all gives false.
 */
const shown = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).some((el) => el.style.display !== 'none')
const stack = () => getCurrentPages().map((p) => p.route)

let app: MountedApp | undefined
/**
 * Puts page b above page a, so that a press which gets through has somewhere to go back to. The
 * app is kept in the outer variable for afterEach to unmount.
 */
async function openB(): Promise<MountedApp> {
  app = await mountApp('/pages/a/index', config)
  await navigateTo('/pages/b/index')
  return app
}

afterEach(() => {
  asked.splice(0)
  sheet.value = false
  offered = 0
  app?.wrapper.unmount()
})

describe('the back key over a view of the platform', () => {
  it.each<[string, () => unknown, string]>([
    ['the document viewer', () => browserFiles.openDocument(registerFile(new File(['x'], 'a.png', { type: 'image/png' })).path), '.document-viewer'],
    ['the video player', () => browserMedia.playVideo('/static/video/intro.mp4'), '.video-player'],
    ['the picture preview', () => browserMedia.previewImage({ urls: ['/static/img/a.png', '/static/img/b.png'], current: 1 }), '.van-image-preview'],
    ['a dialog', () => vantUi.showModal({ title: '提示', content: '确定吗？' }), '.van-dialog'],
    ['a picker sheet', () => (sheet.value = true), '.u-picker'],
  ])('closes %s, and only it: the page sees nothing until the next press', async (_, open, selector) => {
    const { framework } = await openB()
    // Not awaited: a dialog's promise waits for an answer, and here that comes only with the press
    // below.
    void open()
    await vi.waitFor(() => expect(shown(selector)).toBe(true))
    await framework.pressBackKey()
    await vi.waitFor(() => expect(shown(selector)).toBe(false))
    // A press that leaked past the view would show in both values: the stack would shrink to page
    // a and `offered` would be 1.
    expect([stack(), offered]).toEqual([['pages/a/index', 'pages/b/index'], 0])
    // The second press also proves that the closed view let go of the back key; a hold left behind
    // would swallow it.
    await framework.pressBackKey()
    await settle()
    expect([stack(), offered]).toEqual([['pages/a/index'], 1])
  })

  it('closes the latest of two views first', async () => {
    const { framework } = await openB()
    sheet.value = true
    browserMedia.playVideo('/static/video/intro.mp4')
    await vi.waitFor(() => expect([shown('.u-picker'), shown('.video-player')]).toEqual([true, true]))
    await framework.pressBackKey()
    await vi.waitFor(() => expect([shown('.u-picker'), shown('.video-player')]).toEqual([true, false]))
    await framework.pressBackKey()
    await vi.waitFor(() => expect(shown('.u-picker')).toBe(false))
    // Both presses were spent on views, so the stack still has its two pages.
    expect(stack()).toEqual(['pages/a/index', 'pages/b/index'])
  })

  it('leaves a sheet of the page below for that page', async () => {
    const { framework } = await openB()
    sheet.value = true
    await vi.waitFor(() => expect(shown('.u-picker')).toBe(true))
    // Another entry of page a now covers b while b's sheet is still open. The sheet's hold belongs
    // to b's page entry, so closeLatestOverlay passes over it and the first press goes to the page
    // on top, making `offered` 1. Once b is on top again, the next press closes the sheet.
    await navigateTo('/pages/a/index')
    await framework.pressBackKey()
    await settle()
    expect([stack(), offered, shown('.u-picker')]).toEqual([['pages/a/index', 'pages/b/index'], 1, true])
    await framework.pressBackKey()
    await vi.waitFor(() => expect(shown('.u-picker')).toBe(false))
    expect(stack()).toEqual(['pages/a/index', 'pages/b/index'])
  })

  it('a relaunch closes every view', async () => {
    const { framework } = await openB()
    await browserFiles.openDocument(registerFile(new File(['x'], 'a.png', { type: 'image/png' })).path)
    browserMedia.previewImage({ urls: ['/static/img/a.png'] })
    await vi.waitFor(() => expect([shown('.document-viewer'), shown('.van-image-preview')]).toEqual([true, true]))
    await framework.reLaunch('/pages/a/index')
    await vi.waitFor(() => expect([shown('.document-viewer'), shown('.van-image-preview')]).toEqual([false, false]))
    // Had either view kept its hold through the relaunch, this press would go to it and `offered`
    // would stay 0.
    await framework.pressBackKey()
    expect(offered).toBe(1)
  })
})

describe('a page waiting on its dialog', () => {
  const dialogShown = () => shown('.van-dialog')

  it('gets cancel when the back key closes it, stays, and its arrow still leaves', async () => {
    const app = await openB()
    await navigateTo('/pages/form/index')
    const arrow = () => app.top().querySelector<HTMLElement>('.arrow')!
    arrow().click()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    // The dialog answers as dismissed, so leave() resets its flag without navigating; the second
    // arrow click below depends on that reset.
    await app.framework.pressBackKey()
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    expect(asked).toEqual([{ confirm: false, cancel: true, dismissed: true }])
    expect(stack()).toEqual(['pages/a/index', 'pages/b/index', 'pages/form/index'])
    arrow().click()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/a/index', 'pages/b/index']))
    expect(asked.at(-1)).toEqual({ confirm: true, cancel: false })
  })
})

describe('the document viewer', () => {
  it('is titled with the name it is given, else the file name', async () => {
    const { path } = registerFile(new File(['x'], 'e3b0c44298fc.pdf', { type: 'image/png' }))
    const title = () => document.querySelector('.document-viewer .van-nav-bar__title')?.textContent
    await browserFiles.openDocument(path, { name: '产后康复指南.pdf' })
    await vi.waitFor(() => expect(title()).toBe('产后康复指南.pdf'))
    // A name made only of blanks counts as none, so the title falls back to the file's own name.
    await browserFiles.openDocument(path, { name: ' ' })
    await vi.waitFor(() => expect(title()).toBe('e3b0c44298fc.pdf'))
  })
})

/*
 * Drives the toast and dialog drawing in the document and judges it by the displayed elements and
 * the answers its promises give. The loading indicator is followed as it is replaced or hidden,
 * and dialogs as they are closed from outside, kept over a relaunch or queued. The last group
 * imports a fresh copy of the lazy front whose drawing first fails to load and then succeeds. The
 * dialog queue is shared module state, so a dialog left unanswered would hold up the next test's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { closeAllOverlays, closeLatestOverlay } from './overlay'
import { vantUi } from './vantUi'

/**
 * A toast hidden with display none can remain in the document, so presence alone does not mean it
 * shows.
 */
const shownToasts = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none')

afterEach(() => closeToast(true))

describe('the loading indicator', () => {
  it('hiding it leaves a toast that replaced it, and closes it when it still shows', async () => {
    vantUi.showLoading({ title: '' })
    vantUi.showToast({ title: 'Orbilane，欢迎您回家~', duration: 3000 })
    // The toast above has already cleared the loading flag, so this call returns without closing
    // the greeting.
    vantUi.hideLoading()
    await new Promise((r) => setTimeout(r, 50))
    expect(shownToasts().map((el) => el.textContent)).toEqual(['Orbilane，欢迎您回家~'])

    vantUi.showLoading({ title: '上传中' })
    await new Promise((r) => setTimeout(r, 50))
    vantUi.hideLoading()
    // A closing toast stays displayed until its leave transition ends, hence a longer wait than
    // for showing one.
    await new Promise((r) => setTimeout(r, 400))
    expect(shownToasts()).toEqual([])
  })
})

describe('a dialog', () => {
  const buttons = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')?.querySelectorAll<HTMLElement>('.van-dialog__footer button')
  // Gives undefined when no dialog is displayed, which the tests read as closed.
  const message = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')?.querySelector('.van-dialog__message')?.textContent
  const dismissed = { confirm: false, cancel: true, dismissed: true }

  it.each<[string, () => unknown]>([
    ['the back key', () => closeLatestOverlay()],
    ['a relaunch', () => closeAllOverlays()],
  ])('closed by %s answers cancel', async (_, close) => {
    const answer = vantUi.showModal({ title: '提示', content: '您确定要退出应用吗？' })
    await vi.waitFor(() => expect(message()).toBe('您确定要退出应用吗？'))
    close()
    await expect(answer).resolves.toEqual(dismissed)
    await vi.waitFor(() => expect(message()).toBeUndefined())
  })

  it("an app's notice stays over a relaunch, and the back key still closes it", async () => {
    const answer = vantUi.showModal({ title: '手机存储空间不足', content: '请清理手机存储空间。', showCancel: false, outlivesRelaunch: true })
    await vi.waitFor(() => expect(message()).toBe('请清理手机存储空间。'))
    closeAllOverlays()
    await new Promise((r) => setTimeout(r, 50))
    expect(message()).toBe('请清理手机存储空间。')
    closeLatestOverlay()
    await expect(answer).resolves.toEqual(dismissed)
  })

  it('asked for while another shows waits for it; each gets its own answer', async () => {
    const first = vantUi.showModal({ content: '第一个', cancelText: '直接退出', confirmText: '保存并退出' })
    const second = vantUi.showModal({ content: '第二个', showCancel: false })
    await vi.waitFor(() => expect(message()).toBe('第一个'))
    // Cancel comes first in the footer, so button 0 cancels here; the second dialog has no cancel
    // button, so its button 0 confirms.
    buttons()![0].click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(message()).toBe('第二个'))
    expect(buttons()).toHaveLength(1)
    buttons()![0].click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('the drawing, loaded with the first call', () => {
  afterEach(() => {
    vi.doUnmock('./vantUi')
    vi.resetModules()
  })

  it('a load that failed is tried again by the next call; a dialog it could not draw answers cancel', async () => {
    // The ui module keeps its load promise in a variable, so a copy that had already loaded the
    // drawing would not reach the failing mock.
    vi.resetModules()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.doMock('./vantUi', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const ui = await import('./ui')
    await expect(ui.showModal({ title: '提示', content: '确定删除吗？' })).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })

    vi.doUnmock('./vantUi')
    // The failed load cleared the kept promise, so this call imports the drawing again; the toast
    // appears only once that import is done.
    ui.showToast('已保存')
    await vi.waitFor(() => expect(shownToasts().map((el) => el.textContent)).toEqual(['已保存']))
  })
})

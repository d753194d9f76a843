/*
 * Drives lazyComponent through both of its ways in, drawing the component directly and waiting for
 * ready(), with code that arrives and code that does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { fakeUi } from '@/test/fakes'
import { lazyComponent } from './lazyComponent'

describe('a component that comes with its first use', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    // as an import() gives it: a module whose default is the component
    ['arrives', () => Promise.resolve({ default: defineComponent(() => () => h('p', '来了')), [Symbol.toStringTag]: 'Module' }), '来了', []],
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), '', ['网络异常，请稍后重试']],
  ])('whose code %s: drawn, or the user is told', async (_, load, text, toasts) => {
    const ui = fakeUi()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Lazy = lazyComponent(load).component
    const root = document.createElement('div')
    const app = createApp(() => h(Lazy))
    // After the toast, fail() hands the load error to Vue, which passes it to this handler; the
    // empty one keeps the expected failure from being thrown on.
    app.config.errorHandler = () => {}
    app.mount(root)
    await vi.waitFor(() => expect([root.textContent, ui.toasts.map((t) => t.title)]).toEqual([text, toasts]))
    app.unmount()
  })

  it('asks for the code again once it did not come, and draws what then arrives', async () => {
    const ui = fakeUi()
    const load = vi
      .fn<() => Promise<{ default: ReturnType<typeof defineComponent> }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: defineComponent(() => () => h('p', '来了')) })
    const lazy = lazyComponent(load)
    // The failure clears the kept promise, so the next ready() calls the loader anew instead of
    // repeating the old rejection.
    expect(await lazy.ready()).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(await lazy.ready()).toBe(true)
    const root = document.createElement('div')
    const app = createApp(() => h(lazy.component))
    app.mount(root)
    await vi.waitFor(() => expect(root.textContent).toBe('来了'))
    // One failed and one successful load make two: drawing the component reuses the promise kept
    // by the second ready().
    expect(load).toHaveBeenCalledTimes(2)
    app.unmount()
  })
})

/*
 * Lets the import of the launch module fail once and follows App through the failure, the
 * browser's return online and the single launch that results.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { PageFramework, installFramework } from '@/platform/navigation'
import { pagesConfig } from '@/pages'
import { settle } from '@/test/mountApp'

const launch = vi.fn()
/**
 * The mock factory reads this when the module is asked for: at 1 it throws and counts down to 0,
 * and the next request gets the working module.
 */
let refusals = 1
vi.mock('./launch', () => {
  if (refusals-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
  return { launch, foreground: vi.fn() }
})
vi.mock('./upgradeCheck', () => ({ installUpgradeCheck: vi.fn() }))

describe('the launch whose code did not come', () => {
  it('is asked for again once the browser is back online, and runs once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const framework = new PageFramework(pagesConfig)
    installFramework(framework)
    const { default: App } = await import('@/App.vue')
    const wrapper = mount(App, { attachTo: document.body, global: { plugins: [createPinia()] } })
    await framework.launch('/pages/singlePage/index?type=2')
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('launch', expect.anything()))
    await settle()
    expect(launch).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(launch).toHaveBeenCalledTimes(1))
    // A second online event after a successful launch must not start another, so the count has to
    // stay at 1.
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(launch).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

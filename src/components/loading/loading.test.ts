/*
 * Runs the busy mask inside a small app with real navigation, because whether it shows depends on
 * the page it sits in as well as on the store's loading flag. Each page places its own mask, and
 * the tests raise and lower the flag, move between pages and list which pages show one. The flag
 * is always set through busy, which waits for the app to settle.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type PagesConfig } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { mountApp, settle } from '@/test/mountApp'
import Loading from './loading.vue'

// A tab page and a pushed page, each placing the mask once.
const hostPage = (name: string) => defineComponent({ setup: () => () => h('div', { class: name }, [h(Loading)]) })

/**
 * Two pages are enough: a tab page to start from, and a pushed page that can be opened over it,
 * also twice with different queries.
 */
const config: PagesConfig = {
  entry: 'pages/tab/index',
  pages: [
    { path: 'pages/tab/index', component: async () => ({ default: hostPage('tab') }), meta: { isTabBar: true } },
    { path: 'pages/pushed/index', component: async () => ({ default: hostPage('pushed') }) },
  ],
  tabBar: { color: '#999', selectedColor: '#09f', backgroundColor: '#fff', height: 50, list: [{ pagePath: 'pages/tab/index', text: '首页', iconPath: 'a.png', selectedIconPath: 'a.png' }] },
}

/**
 * Names each mask after the page that holds it, so one list tells both how many are showing and
 * where.
 */
const masks = (root: Element) => Array.from(root.querySelectorAll('.busy-mask')).map((m) => (m.closest('.tab') ? 'tab' : 'pushed'))

async function busy(flag: boolean) {
  useUserStore().SET_LOADING({ loading: { loading: flag } })
  await settle()
}

describe('the busy mask', () => {
  it('is hidden until the flag first changes', async () => {
    const { wrapper } = await mountApp('/pages/tab/index', config)
    expect(masks(wrapper.element)).toEqual([])
    await busy(true)
    expect(masks(wrapper.element)).toEqual(['tab'])
  })

  it('shows on the top page only: a request from a pushed page leaves the tab page alone', async () => {
    const { wrapper } = await mountApp('/pages/tab/index', config)
    await navigateTo('/pages/pushed/index?id=1')
    await busy(true)
    // A mask on the tab page beneath would be listed as well, so this also shows that it stayed
    // away.
    expect(masks(wrapper.element)).toEqual(['pushed'])
    // The flag is lowered before going back, so that raising it again on the tab page is a fresh
    // change.
    await busy(false)
    await navigateBack()
    await busy(true)
    expect(masks(wrapper.element)).toEqual(['tab'])
  })

  it('compares the full path: another instance of the route on top hides it', async () => {
    const { wrapper } = await mountApp('/pages/tab/index', config)
    await navigateTo('/pages/pushed/index?id=1')
    // Both instances share the route and differ in the query alone, id=1 against id=2; comparing
    // routes without the query would show two masks.
    await navigateTo('/pages/pushed/index?id=2')
    await busy(true)
    expect(masks(wrapper.element)).toEqual(['pushed'])
    // The list above cannot tell the two pushed pages apart, so this pins the mask to the top one.
    expect(wrapper.element.querySelector('.page-top .busy-mask')).not.toBeNull()
  })

  it('hides on the first reply of two overlapping requests', async () => {
    const { wrapper } = await mountApp('/pages/tab/index', config)
    await busy(true)
    await busy(true)
    // The flag is a plain on and off, not a count: two requests raise it, and the first reply
    // takes the mask away while the other is still open.
    await busy(false)
    expect(masks(wrapper.element)).toEqual([])
  })

  it('swallows taps', async () => {
    const { wrapper } = await mountApp('/pages/tab/index', config)
    let reached = false
    // The mask lies inside this element, so a click that bubbled out of the mask would set
    // reached.
    wrapper.element.querySelector('.tab')!.addEventListener('click', () => (reached = true))
    await busy(true)
    const mask = wrapper.element.querySelector('.busy-mask') as HTMLElement
    mask.click()
    expect(reached).toBe(false)
  })
})

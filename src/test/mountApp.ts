// Mounts the app's page host with a fresh framework and store, and opens a
// page in it, as the app would.
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { PageFramework, installFramework, type PagesConfig } from '@/platform/navigation'
import PageHost from '@/platform/navigation/PageHost.vue'
import { pagesConfig } from '@/pages'
import { views } from '@/pageViews'

export interface MountedApp {
  wrapper: VueWrapper
  framework: PageFramework
  pinia: Pinia
  /** the DOM of the page on top */
  top(): HTMLElement
}

/**
 * Loads the code of the pages a test will open ("pages/setting/index"), so that
 * opening them waits on the navigation alone: on a busy machine the first load
 * of a page's code can take seconds.
 */
export async function loadPageCode(...routes: string[]): Promise<void> {
  await Promise.all(
    routes.map((route) => {
      const load = views[`./${route.replace(/^\/+/, '').split('?')[0]}.vue`]
      if (!load) throw new Error(`no page ${route}`)
      return load()
    }),
  )
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

export async function mountApp(url: string, config: PagesConfig = pagesConfig, setup?: (pinia: Pinia) => void): Promise<MountedApp> {
  const framework = new PageFramework(config)
  installFramework(framework)
  const pinia = createPinia()
  setActivePinia(pinia)
  setup?.(pinia)
  const Root = defineComponent({ render: () => h(PageHost) })
  const wrapper = mount(Root, { attachTo: document.body, global: { plugins: [pinia] } })
  await framework.launch(url)
  await settle()
  return {
    wrapper,
    framework,
    pinia,
    top() {
      const id = framework.top?.route
      const el = (wrapper.element as HTMLElement).querySelector<HTMLElement>(`.page-top[data-route="${id}"]`)
      if (!el) throw new Error('no page on top')
      return el
    },
  }
}

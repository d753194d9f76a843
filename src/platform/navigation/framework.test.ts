import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  buildUrl,
  exposePage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  parseUrl,
  reLaunch,
  redirectTo,
  switchTab,
  type NavigationError,
  type PagesConfig,
} from '@/platform/navigation'
import { mountApp, settle } from '@/test/mountApp'

// Fixture pages that write every hook into one log, as "<name>:<hook>".
let log: string[] = []
let keepOnBack = false

function logged(name: string) {
  return defineComponent({
    setup() {
      const typed = ref('')
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => keepOnBack)
      exposePage({ typed })
      return () => h('input', { class: 'typed', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
}

const names = ['a', 'b', 'c', 'd', 'tab1', 'tab2']
const config: PagesConfig = {
  entry: 'pages/a/index',
  pages: names.map((n) => ({
    path: `pages/${n}/index`,
    component: async () => ({ default: logged(n) }),
    meta: n.startsWith('tab') ? { isTabBar: true, isQuit: true } : {},
  })),
  tabBar: {
    color: '#999',
    selectedColor: '#09f',
    backgroundColor: '#fff',
    height: 50,
    list: [
      { pagePath: 'pages/tab1/index', text: '一', iconPath: 'x.png', selectedIconPath: 'x.png' },
      { pagePath: 'pages/tab2/index', text: '二', iconPath: 'x.png', selectedIconPath: 'x.png' },
    ],
  },
}

const stack = () => getCurrentPages().map((p) => p.route.split('/')[1])

type Step = () => Promise<void>
const cases: { name: string; start: string; steps: Step[]; stack: string[]; log: string[] }[] = [
  {
    name: 'navigateTo hides the page below and loads the new one',
    start: '/pages/a/index',
    steps: [() => navigateTo('/pages/b/index?x=1')],
    stack: ['a', 'b'],
    log: ['a:hide', 'b:load{"x":"1"}', 'b:show'],
  },
  {
    name: 'redirectTo unloads the top and replaces it',
    start: '/pages/a/index',
    steps: [() => navigateTo('/pages/b/index'), () => redirectTo('/pages/c/index')],
    stack: ['a', 'c'],
    log: ['a:hide', 'b:load', 'b:show', 'b:unload', 'c:load', 'c:show'],
  },
  {
    name: 'reLaunch closes every page, alive tab pages too',
    start: '/pages/tab1/index',
    steps: [() => navigateTo('/pages/a/index'), () => reLaunch('/pages/b/index')],
    stack: ['b'],
    log: ['tab1:hide', 'a:load', 'a:show', 'a:unload', 'tab1:unload', 'b:load', 'b:show'],
  },
  {
    name: 'switchTab closes non-tab pages and keeps tab pages alive',
    start: '/pages/tab1/index',
    steps: [() => navigateTo('/pages/a/index'), () => switchTab('/pages/tab2/index'), () => switchTab('/pages/tab1/index')],
    stack: ['tab1'],
    log: ['tab1:hide', 'a:load', 'a:show', 'a:unload', 'tab2:load', 'tab2:show', 'tab2:hide', 'tab1:show'],
  },
  {
    name: 'navigateBack with delta 2 unloads the two top pages, top first',
    start: '/pages/a/index',
    steps: [() => navigateTo('/pages/b/index'), () => navigateTo('/pages/c/index'), () => navigateBack({ delta: 2 })],
    stack: ['a'],
    log: ['a:hide', 'b:load', 'b:show', 'b:hide', 'c:load', 'c:show', 'c:unload', 'b:unload', 'a:show'],
  },
  {
    name: 'a delta past the bottom stops at the bottom page',
    start: '/pages/a/index',
    steps: [() => navigateTo('/pages/b/index'), () => navigateBack({ delta: 5 })],
    stack: ['a'],
    log: ['a:hide', 'b:load', 'b:show', 'b:unload', 'a:show'],
  },
  {
    name: 'navigateBack at the bottom pops nothing',
    start: '/pages/a/index',
    steps: [() => navigateBack({ delta: 1 })],
    stack: ['a'],
    log: [],
  },
]

describe('page stack', () => {
  it.each(cases)('$name', async ({ start, steps, stack: expected, log: expectedLog }) => {
    await mountApp(start, config)
    log = []
    for (const step of steps) {
      await step()
      await settle()
    }
    expect(stack()).toEqual(expected)
    expect(log).toEqual(expectedLog)
  })

  it('reports a back navigation at the bottom of the stack to the error hook', async () => {
    const { framework } = await mountApp('/pages/a/index', config)
    const errors: NavigationError[] = []
    framework.onError((e) => errors.push(e))
    await navigateBack()
    await framework.pressBackKey()
    expect(errors.map((e) => [e.kind, e.fromBackKey])).toEqual([
      ['navigateBack', false],
      ['navigateBack', true],
    ])
    expect(stack()).toEqual(['a'])
  })

  it('keeps the page when its back-press hook says so', async () => {
    const { framework } = await mountApp('/pages/a/index', config)
    await navigateTo('/pages/b/index')
    keepOnBack = true
    await framework.pressBackKey()
    keepOnBack = false
    expect(stack()).toEqual(['a', 'b'])
    await framework.pressBackKey()
    expect(stack()).toEqual(['a'])
  })

  it('refuses tab pages on navigateTo and unknown pages everywhere', async () => {
    await mountApp('/pages/a/index', config)
    await expect(navigateTo('/pages/tab1/index')).rejects.toThrow(/switchTab/)
    await expect(redirectTo('/pages/nowhere/index')).rejects.toThrow(/unknown page/)
    expect(stack()).toEqual(['a'])
  })

  it('keeps the page below mounted with its state, and lets the top page write into it', async () => {
    const app = await mountApp('/pages/a/index', config)
    const input = app.top().querySelector('input')!
    input.value = 'kept'
    input.dispatchEvent(new Event('input'))
    await navigateTo('/pages/b/index')
    const [below] = getCurrentPages()
    expect(below.$vm.typed).toBe('kept')
    below.$vm.typed = 'handed back'
    await navigateBack()
    await settle()
    expect(app.top().querySelector('input')!.value).toBe('handed back')
  })

  it('hides the top page when the app goes to the background and shows it on return', async () => {
    const { framework } = await mountApp('/pages/a/index', config)
    log = []
    framework.setAppVisible(false)
    framework.setAppVisible(true)
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('runs two instances of one route side by side', async () => {
    await mountApp('/pages/a/index', config)
    await navigateTo('/pages/b/index?n=1')
    await navigateTo('/pages/b/index?n=2')
    expect(getCurrentPages().map((p) => p.options.n)).toEqual([undefined, '1', '2'])
  })
  it('tells when the first page after the entry page has mounted', async () => {
    const { framework } = await mountApp('/pages/a/index', config)
    let first = false
    void framework.firstPageMounted.then(() => (first = true))
    await settle()
    expect(first).toBe(false)
    await redirectTo('/pages/b/index')
    await settle()
    expect(first).toBe(true)
  })
})

describe('page addresses', () => {
  it('round-trips a query with blanks, Chinese text and "&"', () => {
    const query = { q: 'a b&c=d', name: '助产 空间', empty: '' }
    const url = buildUrl('pages/x/index', query)
    expect(url).not.toMatch(/[ 助]/)
    expect(parseUrl(url)).toEqual({ route: 'pages/x/index', query })
  })

  it('keeps a malformed escape as it stands', () => {
    expect(parseUrl('/pages/x/index?p=100%').query).toEqual({ p: '100%' })
  })
})

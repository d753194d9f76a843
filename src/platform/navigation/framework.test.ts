/*
 * Drives the page framework through small fixture pages and checks which pages are open and in
 * which order their hooks ran. mountApp starts the app with the fixture config, the navigation
 * functions act on it, and the load, show, hide and unload hooks write into one shared log. The
 * table tests empty that log after mounting, so it holds just the steps under test. One table
 * makes its calls one after another, the other makes them at once; single tests cover the back
 * key, landings, late replies and addresses.
 */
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
  usePageScope,
  type NavigationError,
  type PageScope,
  type PagesConfig,
} from '@/platform/navigation'
import { mountApp, settle } from '@/test/mountApp'

// Fixture pages that write every hook into one log, as "<name>:<hook>".
let log: string[] = []
/**
 * Every fixture page's back-press hook returns this, and true keeps the page. It outlives a test,
 * so whoever sets it must set it back.
 */
let keepOnBack = false
/** each fixture page's scope, by name: the latest instance */
const scopes: Record<string, PageScope> = {}

function logged(name: string) {
  return defineComponent({
    setup() {
      // what the user typed, offered to the page above as a field it may hand back
      const typed = ref<string[]>([''])
      // The query is written only when it has keys: "b:load" without one, b:load{"x":"1"} for
      // ?x=1.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => keepOnBack)
      scopes[name] = usePageScope()
      // The page above reaches this field through the $vm of the page's handle, where it reads and
      // writes as a plain array, not as a ref.
      exposePage({ avatarList: typed })
      return () => h('input', { class: 'typed', value: typed.value[0], onInput: (e: Event) => (typed.value = [(e.target as HTMLInputElement).value]) })
    },
  })
}

const names = ['a', 'b', 'c', 'd', 'tab1', 'tab2']
// b and tab2 take a while to load their code, so that other calls overlap them
const loadTime: Record<string, number> = { b: 20, tab2: 20 }
/**
 * The entry page is a, and tab1 is the home tab because it comes first in the tab bar list. Hence
 * a back on a lone c relaunches to tab1, while a back on a lone a or tab2 is refused.
 */
const config: PagesConfig = {
  entry: 'pages/a/index',
  pages: names.map((n) => ({
    path: `pages/${n}/index`,
    // Even a page with no load time resolves from a timer, so no page opens synchronously. Each
    // call builds a new component, which still logs under the same name.
    component: () => new Promise((resolve) => setTimeout(() => resolve({ default: logged(n) }), loadTime[n] ?? 0)),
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

/**
 * Reduces the stack to fixture names, bottom first: "pages/b/index" becomes "b".
 */
const stack = () => getCurrentPages().map((p) => p.route.split('/')[1])

type Step = () => Promise<void>
/**
 * The expected log leaves out the load and show of the start page. A delta is cut to the pages
 * above the bottom one: 2 on a, b, c closes c and then b, while 5 on a, b closes b alone.
 */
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
    name: 'navigateBack at the bottom of the entry page pops nothing',
    start: '/pages/a/index',
    steps: [() => navigateBack({ delta: 1 })],
    stack: ['a'],
    log: [],
  },
  {
    name: 'navigateBack at the bottom of a tab page pops nothing',
    start: '/pages/tab2/index',
    steps: [() => navigateBack({ delta: 1 })],
    stack: ['tab2'],
    log: [],
  },
  {
    name: 'navigateBack from a page opened on its own relaunches to the home tab',
    start: '/pages/c/index?id=7',
    steps: [() => navigateBack({ delta: 1 })],
    stack: ['tab1'],
    log: ['c:unload', 'tab1:load', 'tab1:show'],
  },
  {
    name: 'a delta past the bottom of a page opened on its own stops at the bottom page',
    start: '/pages/c/index',
    steps: [() => navigateTo('/pages/d/index'), () => navigateBack({ delta: 3 })],
    stack: ['c'],
    log: ['c:hide', 'd:load', 'd:show', 'd:unload', 'c:show'],
  },
]

describe('page stack', () => {
  it.each(cases)('$name', async ({ start, steps, stack: expected, log: expectedLog }) => {
    await mountApp(start, config)
    // The hooks read the variable at the time they run, so a new array is enough to drop what
    // mounting logged.
    log = []
    for (const step of steps) {
      await step()
      // Lets the page mount and run its hooks before the next step, so that the steps do not
      // overlap here.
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
    // The entry page has no landing, so both backs are reported, and fromBackKey tells the call
    // from the key press.
    expect(errors.map((e) => [e.kind, e.fromBackKey])).toEqual([
      ['navigateBack', false],
      ['navigateBack', true],
    ])
    expect(stack()).toEqual(['a'])
  })

  it('the back key on a page opened on its own lands where the landing says, and nowhere when it says none', async () => {
    const { framework } = await mountApp('/pages/c/index', config)
    const errors: NavigationError[] = []
    framework.onError((e) => errors.push(e))
    const asked: string[] = []
    // Notes which page it was asked about, then gives a target for c and none for d.
    framework.setLanding((bottom) => (asked.push(bottom.path), bottom.path === '/pages/c/index' ? '/pages/d/index?from=c' : null))
    await framework.pressBackKey()
    await settle()
    // Comparing the full path shows that the landing's query came through the relaunch too.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/d/index?from=c'])
    await framework.pressBackKey()
    expect(stack()).toEqual(['d'])
    expect(asked).toEqual(['/pages/c/index', '/pages/d/index'])
    // There is one error, from the second press: the first one found a landing and so was no
    // failed back.
    expect(errors.map((e) => [e.top?.path, e.fromBackKey])).toEqual([['/pages/d/index', true]])
  })

  it('a page opened on its own that leaves from under another page lands where the landing says', async () => {
    const { framework } = await mountApp('/pages/c/index', config)
    framework.setLanding(() => '/pages/d/index?from=c')
    const c = scopes.c
    await navigateTo('/pages/b/index')
    // c is at the bottom with b over it, so there is no page to reveal: the relaunch to the
    // landing closes both.
    await c.leave()
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/d/index?from=c'])
  })

  it('keeps the page when its back-press hook says so', async () => {
    const { framework } = await mountApp('/pages/a/index', config)
    await navigateTo('/pages/b/index')
    keepOnBack = true
    // The hook's true ends the press before the stack is touched; the second press, with the flag
    // down, takes b off.
    await framework.pressBackKey()
    keepOnBack = false
    expect(stack()).toEqual(['a', 'b'])
    await framework.pressBackKey()
    expect(stack()).toEqual(['a'])
  })

  it('refuses tab pages on navigateTo and unknown pages everywhere', async () => {
    await mountApp('/pages/a/index', config)
    // Both calls fail while the address is checked, before they join the queue of navigations, so
    // the stack cannot have changed.
    await expect(navigateTo('/pages/tab1/index')).rejects.toThrow(/switchTab/)
    await expect(redirectTo('/pages/nowhere/index')).rejects.toThrow(/unknown page/)
    expect(stack()).toEqual(['a'])
  })

  it('keeps the page below mounted with its state, and lets the top page write into it', async () => {
    const app = await mountApp('/pages/a/index', config)
    const input = app.top().querySelector('input')!
    input.value = 'kept'
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to store the text.
    input.dispatchEvent(new Event('input'))
    await navigateTo('/pages/b/index')
    const [below] = getCurrentPages()
    expect(below.$vm.avatarList).toEqual(['kept'])
    // Written while b is on top: a is still mounted underneath, so the new value shows in its
    // input after the back.
    below.$vm.avatarList = ['handed back']
    await navigateBack()
    await settle()
    expect(app.top().querySelector('input')!.value).toBe('handed back')
  })

  it('hides the top page when the app goes to the background and shows it on return', async () => {
    const { framework } = await mountApp('/pages/a/index', config)
    log = []
    framework.setAppVisible(false)
    framework.setAppVisible(true)
    // Going to the background and returning run the hooks synchronously, so no settling is needed.
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('runs two instances of one route side by side', async () => {
    await mountApp('/pages/a/index', config)
    await navigateTo('/pages/b/index?n=1')
    await navigateTo('/pages/b/index?n=2')
    // The handles carry each instance's own query, which proves that the second b did not reuse
    // the first. The values are strings, as parsed from the address.
    expect(getCurrentPages().map((p) => p.options.n)).toEqual([undefined, '1', '2'])
  })
  // Each case keeps the scope of b, makes some moves, and then acts through that scope, as a reply
  // arriving late would. With a, b, c, d open, leaving from b goes back 4 - 1 = 3 pages and ends
  // on a.
  describe('what a page does when its late reply comes', () => {
    it.each([
      ['on top: its back leaves it', [], (b: PageScope) => b.navigateBack(), ['a']],
      ['gone: its back leaves nothing', [() => navigateBack()], (b: PageScope) => b.navigateBack(), ['a']],
      ['under another page: its back leaves nothing', [() => navigateTo('/pages/c/index')], (b: PageScope) => b.navigateBack(), ['a', 'b', 'c']],
      ['on top: its redirect replaces it', [], (b: PageScope) => b.redirectTo('/pages/d/index'), ['a', 'd']],
      ['gone: its redirect opens nothing', [() => navigateBack()], (b: PageScope) => b.redirectTo('/pages/d/index'), ['a']],
      ['under two pages: it leaves with them', [() => navigateTo('/pages/c/index'), () => navigateTo('/pages/d/index')], (b: PageScope) => b.leave(), ['a']],
      ['gone: its leaving leaves nothing', [() => navigateBack(), () => navigateTo('/pages/c/index')], (b: PageScope) => b.leave(), ['a', 'c']],
    ] as const)('%s', async (_, moves, act, expected) => {
      await mountApp('/pages/a/index', config)
      await navigateTo('/pages/b/index')
      // Taken before the moves, so the scope stays that of this b even once the page has closed.
      const b = scopes.b
      for (const move of moves) await move()
      await settle()
      const opened: string[] = []
      b.whileCurrent(() => opened.push('sheet'))
      await act(b)
      await settle()
      expect(stack()).toEqual(expected)
      // Without moves b is still on top and the callback runs; any of the listed moves closes or
      // covers b, and it must not run.
      expect(opened).toEqual(moves.length ? [] : ['sheet'])
    })
  })

  it('tells when the first page after the entry page has mounted', async () => {
    const { framework } = await mountApp('/pages/a/index', config)
    let first = false
    void framework.firstPageMounted.then(() => (first = true))
    await settle()
    // The entry page has mounted by now but does not count; the first page with another route
    // settles the promise.
    expect(first).toBe(false)
    await redirectTo('/pages/b/index')
    await settle()
    expect(first).toBe(true)
  })
})

// Calls made at once, before any of them has settled: the outcome must be the
// one of the calls made one after another (a relaunch drops what was asked
// before it), with every hook in step.
const races: { name: string; start: string; before?: Step[]; race: Step[]; after?: Step[]; stack: string[]; log: string[] }[] = [
  {
    name: 'a double tap on a tab not yet opened',
    start: '/pages/tab1/index',
    race: [() => switchTab('/pages/tab2/index'), () => switchTab('/pages/tab2/index')],
    stack: ['tab2'],
    log: ['tab1:hide', 'tab2:load', 'tab2:show'],
  },
  {
    name: 'a relaunch while a navigateTo is loading',
    start: '/pages/a/index',
    race: [() => navigateTo('/pages/b/index'), () => reLaunch('/pages/c/index')],
    stack: ['c'],
    log: ['a:unload', 'c:load', 'c:show'],
  },
  {
    name: 'navigateTo and navigateBack at once; the page below shows again on its next return',
    start: '/pages/a/index',
    before: [() => navigateTo('/pages/c/index')],
    race: [() => navigateTo('/pages/b/index'), () => navigateBack()],
    after: [() => navigateTo('/pages/d/index'), () => navigateBack()],
    stack: ['a', 'c'],
    log: ['c:hide', 'b:load', 'b:show', 'b:unload', 'c:show', 'c:hide', 'd:load', 'd:show', 'd:unload', 'c:show'],
  },
  {
    name: 'redirectTo and navigateBack at once',
    start: '/pages/a/index',
    before: [() => navigateTo('/pages/c/index')],
    race: [() => redirectTo('/pages/b/index'), () => navigateBack()],
    stack: ['a'],
    log: ['c:unload', 'b:load', 'b:show', 'b:unload', 'a:show'],
  },
  {
    name: 'three quick back-key presses just after a navigateTo',
    start: '/pages/a/index',
    before: [() => navigateTo('/pages/c/index'), () => navigateTo('/pages/d/index')],
    race: [() => navigateTo('/pages/b/index'), () => backKey(), () => backKey(), () => backKey()],
    stack: ['a'],
    log: ['d:hide', 'b:load', 'b:show', 'b:unload', 'd:show', 'd:unload', 'c:show', 'c:unload', 'a:show'],
  },
]

/**
 * The race table is built before any app exists, so its steps call this variable, and each test
 * points it at the framework it has mounted.
 */
let backKey: Step = async () => {}

describe('navigations that overlap', () => {
  it.each(races)('$name', async ({ start, before = [], race, after = [], stack: expected, log: expectedLog }) => {
    const app = await mountApp(start, config)
    backKey = () => app.framework.pressBackKey()
    for (const step of before) await step()
    await settle()
    // Emptied after the preparing steps, so the log covers the race and whatever is listed in
    // after.
    log = []
    // map starts every call before any has settled, and the framework queues them. A relaunch
    // outdates the calls asked for before it at once: b's navigateTo gives way before its turn, so
    // the log has neither a:hide nor b:load.
    await Promise.all(race.map((step) => step()))
    await settle()
    for (const step of after) await step()
    await settle()
    expect(stack()).toEqual(expected)
    expect(log).toEqual(expectedLog)
    // one instance of each page, only the top one shown, every closed page gone
    const drawn = [...app.wrapper.element.querySelectorAll('.page-frame')].map((el) => el.getAttribute('data-route')!.split('/')[1])
    // A tab page may stay mounted off the stack, as tab1 does after the double tap on tab2, so the
    // frames are checked for duplicates and not compared with the stack.
    expect([...drawn].sort()).toEqual([...new Set(drawn)].sort())
    // A second visible page, or a top page that missed its show, would make this list differ from
    // the single expected name.
    expect(app.framework.mountedPages.filter((e) => e.visible).map((e) => e.route.split('/')[1])).toEqual([expected[expected.length - 1]])
    expect(app.framework.mountedPages.some((e) => e.unloaded)).toBe(false)
  })
})

describe('page addresses', () => {
  it('round-trips a query with blanks, Chinese text and "&"', () => {
    // Unencoded, the first value would split at "&" into q and a key c of its own. The empty value
    // must come back as an empty string, not go missing.
    const query = { q: 'a b&c=d', name: '助产 空间', empty: '' }
    const url = buildUrl('pages/x/index', query)
    expect(url).not.toMatch(/[ 助]/)
    // The address starts with a slash, which parsing strips, so the route matches the one passed
    // in.
    expect(parseUrl(url)).toEqual({ route: 'pages/x/index', query })
  })

  it('keeps a malformed escape as it stands', () => {
    // decodeURIComponent throws on a lone "%", and the raw text is then kept, so a bad link still
    // opens its page.
    expect(parseUrl('/pages/x/index?p=100%').query).toEqual({ p: '100%' })
  })
})

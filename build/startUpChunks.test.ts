/*
 * Checks the chunk naming against a hand-written import graph, without running a build.
 * startUpChunkNames walks the graph from the entry and from the launch pages, and the tables look
 * modules up in the resulting map: a chunk name where one is given, no key at all where the module
 * keeps its own chunking. The second suite walks a copy of the graph with a lazily loaded control
 * added. The last suite needs no graph: it filters a plain list of built file names.
 */
import { describe, expect, it } from 'vitest'
import { preloadsBeyondLaunch, startUpChunkNames } from './startUpChunks'

// A small module graph: each module and what it imports statically.
const imports: Record<string, string[]> = {
  '/src/main.ts': ['/src/App.vue', '/node_modules/vue/index.mjs'],
  '/src/App.vue': ['/node_modules/vue/index.mjs'],
  '/node_modules/vue/index.mjs': [],
  '/src/pages/guide/index.vue': ['/src/pages/guide/index.vue?vue&type=style', '/vant/es/icon/Icon.mjs', '/vant/es/swipe/Swipe.mjs', '/vant/es/button/Button.mjs'],
  '/src/pages/guide/index.vue?vue&type=style': [],
  '/src/pages/login/mobilelogin.vue': ['/vant/es/icon/Icon.mjs', '/vant/es/button/Button.mjs', '/vant/es/field/Field.mjs'],
  '/src/pages/index/index.vue': ['/vant/es/icon/Icon.mjs', '/vant/es/swipe/Swipe.mjs', '/src/components/Card.vue', '/node_modules/vue/index.mjs'],
  '/src/components/Card.vue': ['/vant/es/icon/Icon.mjs', '/node_modules/vant/es/index.mjs'],
  '/node_modules/vant/es/index.mjs': ['/vant/es/field/Field.mjs'],
  '/vant/es/icon/Icon.mjs': [],
  '/vant/es/swipe/Swipe.mjs': [],
  '/vant/es/button/Button.mjs': [],
  '/vant/es/field/Field.mjs': [],
}
/**
 * Takes the place of the bundler's context, of which the walk uses only getModuleInfo and its
 * importedIds; the cast stands for the fields left out. An id not in the table gives null, as for
 * a module the bundler does not know.
 */
const graph = { getModuleInfo: (id: string) => (id in imports ? ({ importedIds: imports[id] } as never) : null) }
/**
 * The order of these keys shows in the chunk names: the pages are walked in turn, so a module of
 * guide and home becomes start-guide-home.
 */
const pages = { guide: '/src/pages/guide/index.vue', signin: '/src/pages/login/mobilelogin.vue', home: '/src/pages/index/index.vue' }

describe('the chunks of the launch pages', () => {
  const names = startUpChunkNames(graph, '/src/main.ts', pages)

  // Icon is reached from three pages of three, so it goes to app. Swipe is reached from guide and
  // home, two of three, so its name joins those two.
  it.each([
    ['what the entry imports', '/src/App.vue', 'app'],
    ['a package the entry and a page share', '/node_modules/vue/index.mjs', 'app'],
    ['a control every launch page draws', '/vant/es/icon/Icon.mjs', 'app'],
    ['a control of two of them', '/vant/es/swipe/Swipe.mjs', 'start-guide-home'],
    ['another pair', '/vant/es/button/Button.mjs', 'start-guide-signin'],
    ["a module of one page's", '/src/components/Card.vue', 'start-home'],
    // the home reaches the field only through the kit's index, which names every control
    ['a control reached by the sign-in alone', '/vant/es/field/Field.mjs', 'start-signin'],
  ])('%s: %s goes to %s', (_, id, chunk) => {
    expect(names.get(id)).toBe(chunk)
  })

  it.each([
    ['the entry itself', '/src/main.ts'],
    ['a page', '/src/pages/guide/index.vue'],
    ["a page's own style block", '/src/pages/guide/index.vue?vue&type=style'],
    ["the kit's index", '/node_modules/vant/es/index.mjs'],
  ])('%s keeps the chunking of its own', (_, id) => {
    expect(names.has(id)).toBe(false)
  })
})

describe('a lazily loaded control that a launch page draws in its first frame', () => {
  // PullDown is drawn with home alone, so Pull is reached from one page of three and becomes
  // start-home, while Icon is still needed by all three and stays in app. The spread makes a copy,
  // which keeps the first suite's graph without the control.
  const withControl: Record<string, string[]> = { ...imports, '/src/platform/PullDown.vue': ['/vant/es/pull/Pull.mjs', '/vant/es/icon/Icon.mjs'], '/vant/es/pull/Pull.mjs': [] }
  const names = startUpChunkNames({ getModuleInfo: (id: string) => (id in withControl ? ({ importedIds: withControl[id] } as never) : null) }, '/src/main.ts', pages, { home: ['/src/platform/PullDown.vue'] })

  it.each([
    ['the control itself', '/src/platform/PullDown.vue', 'start-home'],
    ['what only it imports', '/vant/es/pull/Pull.mjs', 'start-home'],
    ['what the entry holds already', '/vant/es/icon/Icon.mjs', 'app'],
  ])('%s: %s comes with that page', (_, id, chunk) => {
    expect(names.get(id)).toBe(chunk)
  })
})

describe("what a lazy import preloads", () => {
  // approve begins with "app" but must be kept: the pattern wants a hyphen straight after the
  // chunk's name, so app-52YHCHxT.js matches and approve-BFms-4wU.js does not.
  const deps = ['assets/sharePopup-d9rn06c-.js', 'assets/rolldown-runtime-BLXQ4ufn.js', 'assets/app-52YHCHxT.js', 'assets/app-xgF8fgWd.css', 'assets/approve-BFms-4wU.js', 'assets/start-home-B738Fjn4.css']

  it('leaves out the launch chunk, its sheet and the runtime, which are in before any code runs', () => {
    expect(preloadsBeyondLaunch(deps, 'js')).toEqual(['assets/sharePopup-d9rn06c-.js', 'assets/approve-BFms-4wU.js', 'assets/start-home-B738Fjn4.css'])
  })

  it("keeps the HTML's list whole: it is what loads them", () => {
    expect(preloadsBeyondLaunch(deps, 'html')).toEqual(deps)
  })
})

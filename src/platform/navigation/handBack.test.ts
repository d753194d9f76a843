/*
 * Mounts a three-page app and checks which page a reader from usePageBelow reaches as pages open
 * and close. Each page's setup offers a reload and stores its reader; the tests navigate, call the
 * stored readers from outside setup, and compare the shared log, which each test empties first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '@/test/mountApp'
import { exposePage, navigateBack, navigateTo, usePageBelow, type HandBack, type PagesConfig } from '.'

// Each fixture page offers a reload that logs its own name, and keeps its
// reader of the page below it where the test can call it later.
const reloaded: string[] = []
const readers: Record<string, () => Partial<HandBack> | null> = {}

function page(name: string) {
  return defineComponent({
    setup() {
      exposePage({ reloadDetail: () => reloaded.push(name) })
      readers[name] = usePageBelow()
      return () => h('div', name)
    },
  })
}

const config: PagesConfig = {
  entry: 'pages/a/index',
  pages: ['a', 'b', 'c'].map((n) => ({ path: `pages/${n}/index`, component: async () => ({ default: page(n) }) })),
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 50, list: [] },
}

describe('handing a result back to the page below', () => {
  // With a, b, c stacked, b's reader finds index 1 and reaches a, and c's finds 2 and reaches b; a
  // stands at index 0, so it gets null.
  it('reaches the page just below the reader, also while another page is over the reader; none below the bottom page', async () => {
    reloaded.length = 0
    await mountApp('/pages/a/index', config)
    await navigateTo('/pages/b/index')
    await navigateTo('/pages/c/index')
    readers.b()?.reloadDetail?.()
    readers.c()?.reloadDetail?.()
    expect([reloaded, readers.a()]).toEqual([['a', 'b'], null])
  })

  // After the back, c's entry is off the stack, so its lookup ends in null and b's reload stays
  // uncalled.
  it('finds no page once the reader has closed, so that a late result goes nowhere', async () => {
    reloaded.length = 0
    await mountApp('/pages/a/index', config)
    await navigateTo('/pages/b/index')
    await navigateTo('/pages/c/index')
    const lateReader = readers.c
    await navigateBack()
    await settle()
    lateReader()?.reloadDetail?.()
    expect([lateReader(), reloaded]).toEqual([null, []])
  })
})

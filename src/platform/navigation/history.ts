// Binds the page stack to the browser: the address mirrors the top page as
// "#/pages/...?query", and the browser's back button acts as the hardware back
// key. Two history entries are kept, a base and the top; going back to the base
// is read as a back-key press, and the top entry is put back at once.
import type { PageFramework } from './framework'

interface MarkedState {
  orbilane?: 'base' | 'top'
}

/** The page the address asks for, or null when it names none of ours. */
export function pageFromAddress(fw: PageFramework, hash: string): string | null {
  const path = hash.replace(/^#/, '')
  if (!path.startsWith('/pages/')) return null
  return fw.hasRoute(path) ? path : null
}

export function bindBrowserHistory(fw: PageFramework): void {
  const address = () => `#${fw.top?.fullPath ?? '/'}`
  // Shown inside another page's web view: the host owns the back button, so
  // the address only follows the top page and adds no entries to go back to.
  if (window.parent !== window) {
    history.replaceState(null, '', address())
    fw.afterEach(() => history.replaceState(null, '', address()))
    return
  }
  history.replaceState({ orbilane: 'base' } satisfies MarkedState, '', address())
  history.pushState({ orbilane: 'top' } satisfies MarkedState, '', address())

  fw.afterEach(() => history.replaceState({ orbilane: 'top' } satisfies MarkedState, '', address()))

  window.addEventListener('popstate', (event) => {
    const state = (event.state ?? {}) as MarkedState
    if (state.orbilane === 'base') {
      history.pushState({ orbilane: 'top' } satisfies MarkedState, '', address())
      void fw.pressBackKey()
      return
    }
    if (state.orbilane === 'top') return
    // an address typed or opened by hand: open that page afresh
    const page = pageFromAddress(fw, location.hash)
    if (page) void fw.reLaunch(page)
    else history.replaceState({ orbilane: 'top' } satisfies MarkedState, '', address())
  })

  document.addEventListener('visibilitychange', () => fw.setAppVisible(document.visibilityState !== 'hidden'))
}

// Binds the page stack to the browser: the address mirrors the top page as
// "#/pages/...?query", and the browser's back button acts as the hardware back
// key. The app keeps a few history entries below the top one, each marked with
// its depth; landing on one reads as that many back-key presses, and the
// entries are put back once the presses stop. A browser runs quick presses
// ahead of the page's answer to each, so one entry below would let the second
// of two quick presses leave the app.
import type { PageFramework } from './framework'
import { twoFramesOn } from '../frames'

/** the depth of an entry: 0 at the bottom of the app's entries */
interface MarkedState {
  orbilane?: number
}

/** How many quick back presses in a row the history absorbs before the page has answered. */
export const HISTORY_GUARDS = 8

/** how long after a top-up a back may still have been aimed from below it (ms) */
const TOP_UP_RACE_MS = 300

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
  const mark = (depth: number): MarkedState => ({ orbilane: depth })
  // the entry the browser is at, as far as the app has been told
  let depth = 0
  // where the latest top-up started, and when
  let toppedFrom = 0
  let toppedAt = -Infinity
  history.replaceState(mark(0), '', address())
  const topUp = () => {
    if (depth >= HISTORY_GUARDS) return
    toppedFrom = depth
    toppedAt = performance.now()
    while (depth < HISTORY_GUARDS) history.pushState(mark(++depth), '', address())
  }
  // One entry at once, so that the back key works from the first frame; the
  // others once that frame is on screen: the browser's own work for each new
  // entry would hold up its drawing, and then its showing.
  history.pushState(mark(++depth), '', address())
  void twoFramesOn().then(() => setTimeout(topUp))

  fw.afterEach(() => history.replaceState(mark(depth), '', address()))

  let refill: ReturnType<typeof setTimeout> | undefined
  window.addEventListener('popstate', (event) => {
    const landed = (event.state as MarkedState | null)?.orbilane
    if (typeof landed !== 'number') {
      // an address typed or opened by hand: a new entry above the one we were at
      history.replaceState(mark(++depth), '', location.hash)
      const page = pageFromAddress(fw, location.hash)
      if (page) void fw.reLaunch(page)
      else history.replaceState(mark(depth), '', address())
      return
    }
    // A back the browser aimed before the latest top-up (from the entry then on
    // top) lands below the entries it added: it counts from there, not from the new top.
    const aimedBelow = landed < toppedFrom && performance.now() - toppedAt < TOP_UP_RACE_MS
    const presses = aimedBelow ? Math.min(depth, toppedFrom) - landed : depth - landed
    depth = landed
    for (let i = 0; i < presses; i++) void fw.pressBackKey()
    clearTimeout(refill)
    refill = setTimeout(topUp, 50)
  })

  document.addEventListener('visibilitychange', () => fw.setAppVisible(document.visibilityState !== 'hidden'))
}

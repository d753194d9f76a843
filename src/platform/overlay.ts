// Views of the platform's own over the pages (dialogs, sheets, pickers, the
// document viewer, the video player, the picture preview). As a phone's own
// views do, the latest one open closes on the back key before the page below
// sees it, and a relaunch closes them all.
import { createApp, inject, onScopeDispose, watch, type Component } from 'vue'
import type { PageEntry } from './navigation/framework'
import { PAGE_KEY } from './navigation/hooks'

/** an open view: how it closes, the page it belongs to (none: it covers every page), and whether a relaunch leaves it */
interface OpenView {
  close: () => void
  page: PageEntry | null
  outlivesRelaunch: boolean
}

/** the open views, the latest last */
const open: OpenView[] = []

/** Keeps `close` for the back key while a view is open; the returned function lets it go. */
export function holdBackKey(close: () => void, page: PageEntry | null = null, outlivesRelaunch = false): () => void {
  const view: OpenView = { close, page, outlivesRelaunch }
  open.push(view)
  return () => {
    const at = open.indexOf(view)
    if (at >= 0) open.splice(at, 1)
  }
}

/**
 * The back key on page `top`: closes the latest view over it (a sheet of a
 * page below stays for that page); false when none is open.
 */
export function closeLatestOverlay(top: PageEntry | null = null): boolean {
  for (let at = open.length - 1; at >= 0; at--) {
    const view = open[at]
    if (view.page && view.page !== top) continue
    open.splice(at, 1)
    view.close()
    return true
  }
  return false
}

/** A relaunch or the app's end: every view closes, but an app's notice that outlives a relaunch. */
export function closeAllOverlays({ ending = false } = {}): void {
  for (let at = open.length - 1; at >= 0; at--) {
    const view = open[at]
    if (view.outlivesRelaunch && !ending) continue
    open.splice(at, 1)
    view.close()
  }
}

/** For a sheet of a page's own: while `shown()` holds and its page is on top, the back key calls `close`. */
export function closeOnBackKey(shown: () => boolean, close: () => void): void {
  const page = inject(PAGE_KEY, null)
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    (now) => {
      if (!now) letGo()
      else
        release ??= holdBackKey(() => {
          release = null
          close()
        }, page)
    },
    { immediate: true },
  )
  onScopeDispose(letGo)
}

/**
 * Mounts `component` over the app as an app of its own; the returned function
 * takes it away again. With `backKey`, the back key and a relaunch take it
 * away too.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>, { backKey = false } = {}): () => void {
  const host = document.createElement('div')
  const app = createApp(component, props)
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  app.mount(host)
  let mounted = true
  let release = () => {}
  const close = () => {
    if (!mounted) return
    mounted = false
    release()
    app.unmount()
    host.remove()
  }
  if (backKey) release = holdBackKey(close)
  return close
}

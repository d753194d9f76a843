// Views of the platform's own over the pages (dialogs, sheets, pickers, the
// document viewer, the video player, the picture preview). As a phone's own
// views do, the latest one open closes on the back key before the page below
// sees it, and a relaunch closes them all.
import { createApp, onScopeDispose, watch, type Component } from 'vue'

/** how each open view closes, the latest last */
const open: (() => void)[] = []

/** Keeps `close` for the back key while a view is open; the returned function lets it go. */
export function holdBackKey(close: () => void): () => void {
  const entry = () => close()
  open.push(entry)
  return () => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
}

/** The back key: closes the latest view; false when none is open. */
export function closeLatestOverlay(): boolean {
  const latest = open.pop()
  latest?.()
  return !!latest
}

/** A relaunch or the app's end: every view closes. */
export function closeAllOverlays(): void {
  for (let latest = open.pop(); latest; latest = open.pop()) latest()
}

/** For a component's own sheet: while `shown()` holds, the back key calls `close`. */
export function closeOnBackKey(shown: () => boolean, close: () => void): void {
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
        })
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

// The child web view of the web view page. In the browser it is an iframe:
// the app learns its history and title only when the child page is of the
// app's own origin and not sandboxed away from it; for a page of another
// origin the browser tells nothing, and the child is reported as having no
// page to go back to. (The browser's own back button still walks back inside
// any frame first, as iframe navigations join the browser's history.)

export interface WebViewOptions {
  src: string
  /** the iframe sandbox tokens */
  sandbox: string
}

export interface WebViewEvents {
  /** a page finished loading, or the child moved in its history */
  loaded(): void
  titleChanged(title: string): void
}

export interface ChildWebView {
  /** whether the child has a page of its own to go back to */
  canBack(): boolean
  back(): void
  destroy(): void
}

export interface WebViewFacility {
  create(container: HTMLElement, options: WebViewOptions, events: WebViewEvents): ChildWebView
  /** the origin the app itself is served from */
  appOrigin(): string
  /** tells a web view that hosts this app its page title (nothing when not embedded) */
  announceTitle(title: string): void
  /** whether this app is itself shown inside a web view, whose title bar carries the page's title */
  embedded(): boolean
}

/** The child's window when the browser lets the app read it, else null. */
function readableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const child = frame.contentWindow
    return child && child.document ? child : null
  } catch {
    return null
  }
}

export const browserWebView: WebViewFacility = {
  create(container, { src, sandbox }, events) {
    const frame = document.createElement('iframe')
    frame.className = 'child-web-view'
    frame.setAttribute('sandbox', sandbox)
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.src = src
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })

    let unwatch = () => {}
    // each loaded document is a new window: watch its history and title afresh
    function watch() {
      unwatch()
      const child = readableWindow(frame)
      if (!child) return
      const onEntry = () => events.loaded()
      child.navigation?.addEventListener('currententrychange', onEntry)
      let title = child.document.title
      if (title) events.titleChanged(title)
      const observer = new MutationObserver(() => {
        if (child.document.title === title) return
        title = child.document.title
        events.titleChanged(title)
      })
      observer.observe(child.document, { subtree: true, childList: true, characterData: true })
      unwatch = () => {
        observer.disconnect()
        child.navigation?.removeEventListener('currententrychange', onEntry)
      }
    }
    frame.addEventListener('load', () => {
      watch()
      events.loaded()
    })
    container.appendChild(frame)

    return {
      canBack: () => !!readableWindow(frame)?.navigation?.canGoBack,
      back: () => readableWindow(frame)?.history.back(),
      destroy() {
        unwatch()
        frame.remove()
      },
    }
  },
  appOrigin: () => location.origin,
  announceTitle(title) {
    if (browserWebView.embedded()) document.title = title
  },
  embedded: () => window.parent !== window,
}

let current: WebViewFacility = browserWebView

export const webView: WebViewFacility = {
  create: (container, options, events) => current.create(container, options, events),
  appOrigin: () => current.appOrigin(),
  announceTitle: (title) => current.announceTitle(title),
  embedded: () => current.embedded(),
}

export function useWebViewImplementation(impl: WebViewFacility): void {
  current = impl
}

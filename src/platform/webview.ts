// The child web view of the web view page. In the browser it is an iframe
// the app cannot look into: a page of another origin is closed to it, and a
// page of the app's own origin runs sandboxed without that origin (it could
// read the app's storage otherwise). So the child is reported as having no
// page to go back to, and its title is not mirrored. (The browser's own back
// button still walks back inside the frame first, as iframe navigations join
// the browser's history.)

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

export const browserWebView: WebViewFacility = {
  create(container, { src, sandbox }, events) {
    const frame = document.createElement('iframe')
    frame.className = 'child-web-view'
    frame.setAttribute('sandbox', sandbox)
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.src = src
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })
    frame.addEventListener('load', () => events.loaded())
    container.appendChild(frame)
    return {
      canBack: () => false,
      back: () => {},
      destroy: () => frame.remove(),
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

// Which addresses the web view page may load, and how far it trusts them.
import { h5URL, mode } from '@/config'
import { hasRoute } from '@/platform/navigation'
import { webView } from '@/platform/webview'

export interface WebAddress {
  url: string
  /** a page of our own H5 host */
  onH5Host: boolean
  /** the iframe sandbox tokens for it */
  sandbox: string
  /** the app's own page the address names, when it is of the app's own origin: shown in the app, not in a frame */
  appPage: string | null
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** An address from outside that the app may load or leave for: https, or also http outside production builds; null for anything else. */
export function outsideAddress(src: string, production = mode === 'production'): URL | null {
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return null
  }
  const schemes = production ? ['https:'] : ['https:', 'http:']
  return schemes.includes(url.protocol) ? url : null
}

/**
 * Only http and https addresses load (https only in production builds);
 * anything else (javascript:, data:, file:, ...) gives null. The child may
 * run scripts and forms but never steers the app's own window. It keeps its
 * own origin, except a page of the app's own origin (also when that is the H5
 * host): with scripts and the app's origin together it could read the app's
 * storage, the session's token among it, and lift its own sandbox.
 */
export function checkWebAddress(src: string, production = mode === 'production'): WebAddress | null {
  const url = outsideAddress(src, production)
  if (!url) return null
  const onH5Host = url.origin === originOf(h5URL)
  const ownOrigin = url.origin === webView.appOrigin()
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups']
  if (!ownOrigin) tokens.push('allow-same-origin')
  const path = url.hash.replace(/^#/, '')
  const appPage = ownOrigin && path.startsWith('/pages/') && hasRoute(path) ? path : null
  return { url: url.href, onH5Host, sandbox: tokens.join(' '), appPage }
}

// Opens an outside address (a store page, a maker's site) outside the app: in
// the browser, a new tab. Only web addresses are opened.
import { logFailure } from './log'
import { platformFailure } from './platformFailure'

export type OpenUrlFacility = (url: string) => void

export function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

export const browserOpenUrl: OpenUrlFacility = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer')
}

let current: OpenUrlFacility = browserOpenUrl

/** Opens `url` when it is an http(s) address; anything else is refused and logged. */
export function openURL(url: string): void {
  if (!isWebAddress(url)) {
    logFailure('openURL', platformFailure('openURL', 'not a web address'))
    return
  }
  current(url)
}

export function useOpenUrlImplementation(impl: OpenUrlFacility): void {
  current = impl
}

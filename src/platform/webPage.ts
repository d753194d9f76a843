// What the public H5 pages ask of the browser they run in: its user-agent
// text, the document's title, and leaving for another address in place of
// the current one (so the page is not kept in the history). Only web
// addresses are ever opened.
import { isWebAddress } from './openUrl'
import { logFailure } from './log'
import { platformFailure } from './platformFailure'

export interface WebPageFacility {
  userAgent(): string
  setTitle(title: string): void
  replaceAddress(url: string): void
}

export const browserWebPage: WebPageFacility = {
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  setTitle(title) {
    document.title = title
  },
  replaceAddress(url) {
    location.replace(url)
  },
}

let current: WebPageFacility = browserWebPage

export const userAgent = (): string => current.userAgent()
export const setDocumentTitle = (title: string): void => current.setTitle(title)

/** Leaves for `url` in place of the current address; false (and nothing opened) unless it is an http(s) address. */
export function replaceAddress(url: string): boolean {
  if (!isWebAddress(url)) {
    logFailure('replaceAddress', platformFailure('replaceAddress', 'not a web address'))
    return false
  }
  current.replaceAddress(url)
  return true
}

export function useWebPageImplementation(impl: WebPageFacility): void {
  current = impl
}

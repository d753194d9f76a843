// Page hooks as composables. They register on the page that hosts the calling
// component, so a widget inside a page can listen too; a widget that goes away
// takes its hooks with it.
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry } from './framework'
import type { PageHookName, Query } from './types'
import { framework } from './current'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register(name: PageHookName, hook: (arg?: unknown) => unknown): void {
  const entry = inject(PAGE_KEY, null)
  if (!entry) {
    console.warn(`page hook ${name} used outside a page`)
    return
  }
  entry.hooks[name].add(hook)
  onUnmounted(() => entry.hooks[name].delete(hook))
}

export const onLoad = (hook: (query: Query) => void) => register('load', (q) => hook(q as Query))
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => void) =>
  register('pageScroll', (e) => hook(e as { scrollTop: number }))
/** The title bar's floating button (pages whose title bar has one). */
export const onTitleButtonTap = (hook: () => void) => register('titleButtonTap', hook)
/** Return true to keep the page when the back key is pressed. */
export const onBackPress = (hook: (e: { from: 'backbutton' }) => boolean | void) =>
  register('backPress', (e) => hook(e as { from: 'backbutton' }))

/** The page that hosts the calling component. */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

/**
 * What a page may still do once a reply it waited for has come in. The
 * request may finish after the user went back or moved on; its result then
 * shows where it belongs (a toast may still say it was saved), but a sheet, a
 * dialog or a navigation happens only while the page is the top page, and a
 * back leaves this page, not the page on top then.
 */
export interface PageScope {
  /** open and on top */
  isCurrent(): boolean
  /** still on the stack (perhaps under another page) */
  isOpen(): boolean
  navigateBack(options?: { delta?: number }): Promise<void>
  /** Leaves the page with those opened over it, wherever it stands in the stack. */
  leave(): Promise<void>
  redirectTo(url: string): Promise<void>
  /** Runs `act` only while the page is on top; hands back its result, or undefined. */
  whileCurrent<T>(act: () => T): T | undefined
}

export function usePageScope(): PageScope {
  const entry = inject(PAGE_KEY, null)
  const isCurrent = () => !!entry && framework().isCurrent(entry)
  return {
    isCurrent,
    isOpen: () => !!entry && !entry.unloaded,
    navigateBack: (options) => (entry ? framework().navigateBackFrom(entry, options) : Promise.resolve()),
    leave: () => (entry ? framework().leaveFrom(entry) : Promise.resolve()),
    redirectTo: (url) => (entry ? framework().redirectFrom(entry, url) : Promise.resolve()),
    whileCurrent: (act) => (isCurrent() ? act() : undefined),
  }
}

// App-level hooks, for the root component.
export function onAppShow(hook: () => void): void {
  framework().appHooks.show.add(hook)
}
export function onAppHide(hook: () => void): void {
  framework().appHooks.hide.add(hook)
}

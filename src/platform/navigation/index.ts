// The page framework: page stack, page hooks, tab bar and router hooks.
import { framework } from './current'
import type { AfterGuard, BeforeGuard, ErrorHandler, Landing } from './framework'
import type { PageHandle } from './types'

export * from './types'
export { PageFramework, parseUrl, buildUrl } from './framework'
export type { Landing, PageEntry } from './framework'
export { installFramework, framework } from './current'
export { bindBrowserHistory, pageFromAddress } from './history'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onBackPress,
  onTitleButtonTap,
  onAppShow,
  onAppHide,
  usePage,
  usePageScope,
} from './hooks'
export type { PageScope } from './hooks'
export { exposePage, usePageBelow } from './handBack'
export type { ChosenPicture, HandBack, HandBackOffer } from './handBack'

/**
 * The wrappers from here on call framework() at each use, not at import, so loading this module
 * needs no framework yet.
 */
export const navigateTo = (url: string): Promise<void> => framework().navigateTo(url)
export const redirectTo = (url: string): Promise<void> => framework().redirectTo(url)
export const reLaunch = (url: string): Promise<void> => framework().reLaunch(url)
export const switchTab = (url: string): Promise<void> => framework().switchTab(url)
/**
 * Names no page to leave. Code that waited for a reply uses the navigateBack of usePageScope,
 * which passes its own page's entry along.
 */
export const navigateBack = (options: { delta?: number } = {}): Promise<void> => framework().navigateBack(options)
export const getCurrentPages = (): PageHandle[] => framework().getCurrentPages()
export const hasRoute = (url: string): boolean => framework().hasRoute(url)
export const isTabRoute = (url: string): boolean => framework().isTabRoute(url)

export const setTabBarBadge = (badge: { index: number; text: string }): void => framework().setTabBarBadge(badge)
export const removeTabBarBadge = (badge: { index: number }): void => framework().removeTabBarBadge(badge)

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  // The page on top at the time of the call is the one affected, even if another page began the
  // refresh; with no page on top nothing happens.
  const top = framework().top
  if (top) top.view.refreshing = false
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = framework().top
  if (top) top.view.title = title
}

export function setTitleButtonColor(color: string): void {
  const top = framework().top
  if (top) top.view.buttonColor = color
}

/**
 * The duration only chooses between two behaviours: 300 and 1000 both scroll smoothly at the
 * browser's own pace, 0 passes 'auto'. A top page without a scroller is left as it is.
 */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  framework().top?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/**
 * A guard or handler goes to the framework in place when it is registered; nothing here carries it
 * over to another one.
 */
export const router = {
  beforeEach: (guard: BeforeGuard): void => framework().beforeEach(guard),
  afterEach: (guard: AfterGuard): void => framework().afterEach(guard),
  onError: (handler: ErrorHandler): void => framework().onError(handler),
  setLanding: (landing: Landing): void => framework().setLanding(landing),
}

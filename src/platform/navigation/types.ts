import type { Component } from 'vue'
import type { HandBack } from './handBack'

/** How a page's window looks and behaves. Absent fields take the app's defaults. */
export interface WindowOptions {
  /** A title bar drawn by the platform; without it the page draws its own navigation bar. */
  titleBar?: {
    title: string
    textColor: 'dark' | 'light'
    background?: string
    /** a close button floating at the left instead of the back arrow */
    closeButton?: boolean
  }
  /** transparent window: the page below shows through (overlay pages) */
  transparent?: boolean
  /** open with a fade-in of this many ms instead of sliding in */
  fadeIn?: number
  /** pull-down refresh with an indicator of this colour */
  pullRefresh?: { color: string; style: 'circle' | 'default' }
  /** the soft keyboard shrinks the page instead of covering it */
  keyboardResize?: boolean
  /** false: the back-swipe gesture is off */
  backSwipe?: boolean
  statusBarText?: 'dark' | 'light'
  /** false: the page does not scroll */
  scroll?: boolean
  /** page background colour */
  background?: string
}

export interface RouteMeta {
  /** the back key on this page asks whether to quit the app */
  isQuit?: boolean
  isTabBar?: boolean
  /** rendered natively on a phone */
  isNVue?: boolean
  title?: string
}

export interface PageRoute {
  /** "pages/area/page", without the leading slash */
  path: string
  /** the page's code; told the full path of the page being opened */
  component: (fullPath: string) => Promise<{ default: Component }>
  options?: WindowOptions
  meta?: RouteMeta
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** px */
  height: number
  list: TabBarItem[]
}

export interface PagesConfig {
  pages: PageRoute[]
  tabBar: TabBarConfig
  /** the page that "/" opens */
  entry: string
}

export type Query = Record<string, string>

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'backPress' | 'pageScroll' | 'titleButtonTap'

/** A page of the stack as other pages see it (getCurrentPages). */
export interface PageHandle {
  route: string
  options: Query
  fullPath: string
  /** what the page offered to take back; writing a field writes the page's own state */
  $vm: Partial<HandBack>
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'launch'

export interface RouteLocation {
  path: string
  query: Query
  meta: RouteMeta
}

export interface NavigationError {
  kind: NavigationKind
  /** set when the hardware back key (or the browser's back button) caused it */
  fromBackKey: boolean
  message: string
  /** the page on top when it happened */
  top: RouteLocation | null
  /** why the page's code did not load, when that was the failure */
  codeFailure?: unknown
}

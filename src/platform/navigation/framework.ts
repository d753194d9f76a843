// The page stack: which pages are open, in which order, and which page hooks
// run when a navigation changes them. Pages under the top stay mounted and
// keep their state; tab pages stay mounted once shown until a relaunch.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type {
  NavigationError,
  NavigationKind,
  PageHandle,
  PageHookName,
  PageRoute,
  PagesConfig,
  Query,
  RouteLocation,
} from './types'
import type { HandBack } from './handBack'
import { logFailure } from '../log'
import { closeAllOverlays, closeLatestOverlay } from '../overlay'
import { loadPullRefresh } from './pullRefresh'

type Hook = (arg?: unknown) => unknown

export type OpenMode = 'slide' | 'fade' | 'none'

export interface PageEntry {
  id: number
  route: string
  options: Query
  fullPath: string
  def: PageRoute
  component: Component
  hooks: Record<PageHookName, Set<Hook>>
  /** what the page offered to take back from the page over it */
  $vm: Partial<HandBack>
  openMode: OpenMode
  /** what the page frame draws and the page may change */
  view: { refreshing: boolean; title: string; frontColor: string; background: string; buttonColor: string }
  loaded: boolean
  mounted: boolean
  visible: boolean
  unloaded: boolean
  scroller: HTMLElement | null
  whenMounted: Promise<void>
  markMounted: () => void
}

export type BeforeGuard = (to: RouteLocation, from: RouteLocation | null, kind: NavigationKind) => boolean | void
export type AfterGuard = (to: RouteLocation, from: RouteLocation | null, kind: NavigationKind) => void
export type ErrorHandler = (error: NavigationError) => void
/**
 * Where a back from `bottom`, with no page below it, relaunches to; null keeps
 * the page (the back is then reported as one that could not be done).
 */
export type Landing = (bottom: RouteLocation) => string | null

export interface ParsedUrl {
  route: string
  query: Query
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** "/pages/a/b?x=1&y=%20" -> route "pages/a/b" with its query decoded. */
export function parseUrl(url: string): ParsedUrl {
  const [path, ...rest] = url.split('?')
  const search = rest.join('?')
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** The canonical address of a page: every query key and value encoded. */
export function buildUrl(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function location(entry: PageEntry | undefined): RouteLocation | null {
  return entry ? { path: `/${entry.route}`, query: entry.options, meta: entry.def.meta ?? {} } : null
}

const hookNames: PageHookName[] = ['load', 'show', 'hide', 'unload', 'reachBottom', 'pullDownRefresh', 'backPress', 'pageScroll', 'titleButtonTap']

let nextId = 1

export class PageFramework {
  readonly config: PagesConfig
  /** the page stack, bottom first */
  readonly stack: PageEntry[] = shallowReactive([])
  /** tab pages that were shown and stay alive while other tabs are on top */
  readonly aliveTabs: PageEntry[] = shallowReactive([])
  readonly badges: Record<number, string> = reactive({})
  readonly appHooks = { show: new Set<() => void>(), hide: new Set<() => void>() }
  private readonly routes = new Map<string, PageRoute>()
  private readonly before: BeforeGuard[] = []
  private readonly after: AfterGuard[] = []
  private readonly errors: ErrorHandler[] = []
  private landing: Landing
  private appVisible = true
  /** set once the app has quit: nothing opens or shows any more */
  private ended = false
  private markFirstPage = () => {}
  /** Settles once the first page other than the entry page has mounted. */
  readonly firstPageMounted = new Promise<void>((resolve) => (this.markFirstPage = resolve))

  constructor(config: PagesConfig) {
    this.config = config
    for (const page of config.pages) this.routes.set(page.path, page)
    const home = config.tabBar.list[0]?.pagePath
    this.landing = () => (home ? `/${home}` : null)
  }

  // ---- queries ----

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  hasRoute(url: string): boolean {
    return this.routes.has(this.resolveRoute(parseUrl(url).route))
  }

  isTabRoute(url: string): boolean {
    return !!this.routes.get(this.resolveRoute(parseUrl(url).route))?.meta?.isTabBar
  }

  getCurrentPages(): PageHandle[] {
    return this.stack.map((e) => ({ route: e.route, options: e.options, fullPath: e.fullPath, $vm: e.$vm }))
  }

  /** Every mounted page: alive tab pages first, then the rest of the stack. */
  get mountedPages(): PageEntry[] {
    const rest = this.stack.filter((e) => !this.aliveTabs.includes(e))
    return [...this.aliveTabs, ...rest]
  }

  // ---- router hooks ----

  beforeEach(guard: BeforeGuard): void {
    this.before.push(guard)
  }

  afterEach(guard: AfterGuard): void {
    this.after.push(guard)
  }

  onError(handler: ErrorHandler): void {
    this.errors.push(handler)
  }

  /** Chooses where a back with nothing below goes; the home tab unless set. */
  setLanding(landing: Landing): void {
    this.landing = landing
  }

  /**
   * The page a back from `entry` would reveal or relaunch to, or null. A page
   * opened on its own (a reload, a link) still has a way back: the landing.
   * A tab page or the entry page is a landing of its own and keeps its back.
   */
  backTarget(entry: PageEntry): string | null {
    const index = this.stack.indexOf(entry)
    if (index > 0) return this.stack[index - 1].fullPath
    if (index < 0 || entry.def.meta?.isTabBar || entry.route === this.config.entry) return null
    const url = this.landing(location(entry)!)
    if (!url || !this.hasRoute(url)) return null
    return this.resolveRoute(parseUrl(url).route) === entry.route ? null : url
  }

  // ---- navigation ----
  //
  // Navigations run one at a time, in the order they were asked for: each
  // reads the stack only once the one before has changed it and its pages
  // have rendered. A relaunch drops every navigation asked for before it that
  // has not yet changed the stack. Each call settles once its page is mounted.

  async navigateTo(url: string): Promise<void> {
    const target = this.pageTarget(url, 'navigateTo')
    return this.serial('navigateTo', async (current) => {
      const from = this.top
      if (!this.allowed(target, from, 'navigateTo')) return null
      const entry = await this.create(target, target.def.options?.fadeIn ? 'fade' : 'slide', 'navigateTo')
      if (!current()) return null
      if (from) this.runHide(from)
      this.stack.push(entry)
      this.finish(entry, from, 'navigateTo')
      return entry
    })
  }

  async redirectTo(url: string): Promise<void> {
    return this.redirect(url, null)
  }

  /** The target of a navigation that may not open a tab page. */
  private pageTarget(url: string, kind: 'navigateTo' | 'redirectTo'): { def: PageRoute; query: Query } {
    const target = this.target(url, kind)
    if (target.def.meta?.isTabBar) throw this.fail(kind, `a tab page opens with switchTab: ${url}`)
    return target
  }

  /** Replaces the top page; with an `asker`, only while that page is still the top one. */
  private async redirect(url: string, asker: PageEntry | null): Promise<void> {
    const target = this.pageTarget(url, 'redirectTo')
    const asked = () => !asker || this.isCurrent(asker)
    return this.serial('redirectTo', async (current) => {
      if (!asked()) return null
      const from = this.top
      if (!this.allowed(target, from, 'redirectTo')) return null
      const entry = await this.create(target, target.def.options?.fadeIn ? 'fade' : 'none', 'redirectTo')
      if (!current() || !asked()) return null
      if (from) {
        this.stack.pop()
        this.close(from)
      }
      this.stack.push(entry)
      this.finish(entry, from, 'redirectTo')
      return entry
    })
  }

  async reLaunch(url: string): Promise<void> {
    return this.relaunchAs(url, 'reLaunch')
  }

  /** Opens the first page of the app. */
  async launch(url: string): Promise<void> {
    return this.relaunchAs(url, 'launch')
  }

  private async relaunchAs(url: string, kind: 'reLaunch' | 'launch'): Promise<void> {
    const target = this.target(url, kind)
    return this.serial(kind, (current) => this.replaceStack(target, kind, current))
  }

  /** Closes every page, alive tab pages too, and opens `target` alone. */
  private async replaceStack(target: { def: PageRoute; query: Query }, kind: NavigationKind, current: () => boolean): Promise<PageEntry | null> {
    const from = this.top
    if (!this.allowed(target, from, kind)) return null
    const entry = await this.create(target, 'none', kind)
    if (!current()) return null
    const closing = [...this.stack].reverse()
    for (const tab of this.aliveTabs) if (!closing.includes(tab)) closing.push(tab)
    this.stack.splice(0)
    this.aliveTabs.splice(0)
    closeAllOverlays()
    for (const e of closing) this.close(e)
    this.stack.push(entry)
    if (target.def.meta?.isTabBar) this.aliveTabs.push(entry)
    this.finish(entry, from, kind)
    return entry
  }

  async switchTab(url: string): Promise<void> {
    const target = this.target(url, 'switchTab')
    if (!target.def.meta?.isTabBar) throw this.fail('switchTab', `not a tab page: ${url}`)
    return this.serial('switchTab', async (current) => {
      const from = this.top
      if (!this.allowed(target, from, 'switchTab')) return null
      const existing = this.aliveTabs.find((e) => e.route === target.def.path)
      const entry = existing ?? (await this.create(target, 'none', 'switchTab'))
      if (!current()) return null
      const closing = [...this.stack].reverse().filter((e) => !this.aliveTabs.includes(e))
      const shownTab = this.stack.find((e) => this.aliveTabs.includes(e))
      this.stack.splice(0)
      for (const e of closing) this.close(e)
      if (shownTab && shownTab !== entry) this.runHide(shownTab)
      if (!existing) this.aliveTabs.push(entry)
      this.stack.push(entry)
      this.finish(entry, from, 'switchTab')
      if (existing) this.runShow(entry)
      return entry
    })
  }

  async navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
    return this.serial('navigateBack', (current) => this.back(delta, false, current))
  }

  /**
   * A back that `entry` asks for when a reply it waited for has come: it
   * leaves that page only while it is still the top page, never whatever page
   * the user has since moved to.
   */
  async navigateBackFrom(entry: PageEntry, { delta = 1 }: { delta?: number } = {}): Promise<void> {
    return this.serial('navigateBack', async (current) => (this.isCurrent(entry) ? this.back(delta, false, current) : null))
  }

  /**
   * `entry` leaves, with the pages opened over it, wherever it stands: as a
   * back from it once it were on top (at the bottom, to the landing). Nothing
   * when it is gone already.
   */
  async leaveFrom(entry: PageEntry): Promise<void> {
    return this.serial('navigateBack', async (current) => {
      const index = this.stack.indexOf(entry)
      if (index < 0 || entry.unloaded) return null
      if (index > 0) return this.back(this.stack.length - index, false, current)
      const landing = this.backTarget(entry)
      return landing ? this.replaceStack(this.target(landing, 'reLaunch'), 'reLaunch', current) : null
    })
  }

  /** A redirect asked for by `entry` late: only while it is still the top page. */
  async redirectFrom(entry: PageEntry, url: string): Promise<void> {
    if (!this.isCurrent(entry)) return
    return this.redirect(url, entry)
  }

  /** The page is open and on top: what it shows or opens now lands on it. */
  isCurrent(entry: PageEntry): boolean {
    return !entry.unloaded && this.top === entry
  }

  /** The hardware back key (the browser's back button). */
  async pressBackKey(): Promise<void> {
    return this.serial('navigateBack', async (current) => {
      const top = this.top
      if (!top) return null
      // a dialog, sheet or viewer over the page closes first, and the page sees nothing
      if (closeLatestOverlay(top)) return null
      for (const hook of top.hooks.backPress) if (hook({ from: 'backbutton' }) === true) return null
      return this.back(1, true, current)
    })
  }

  /** Hands back the page a relaunch opened, whose mounting the caller waits for. */
  private async back(delta: number, fromBackKey: boolean, current: () => boolean): Promise<PageEntry | null> {
    const from = this.top
    if (this.stack.length <= 1) {
      const landing = from ? this.backTarget(from) : null
      if (landing) return this.replaceStack(this.target(landing, 'reLaunch'), 'reLaunch', current)
      this.report({ kind: 'navigateBack', fromBackKey, message: 'no page below to go back to', top: location(from) })
      return null
    }
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    const revealed = this.stack[this.stack.length - 1 - count]
    if (!this.allowed({ def: revealed.def, query: revealed.options }, from, 'navigateBack')) return null
    const closing = this.stack.splice(this.stack.length - count, count).reverse()
    for (const e of closing) this.close(e)
    this.runShow(revealed)
    for (const guard of this.after) guard(location(revealed)!, location(from), 'navigateBack')
    return null
  }

  private queue: Promise<unknown> = Promise.resolve()
  /** counts the relaunches asked for; a navigation asked for before the latest one gives way */
  private relaunches = 0

  /**
   * Runs `step` once every navigation asked for earlier has finished. The step
   * changes the stack only while `current()` holds, and hands back the page it
   * opened, whose mounting the caller then waits for.
   */
  private serial(kind: NavigationKind, step: (current: () => boolean) => Promise<PageEntry | null>): Promise<void> {
    const ticket = kind === 'reLaunch' || kind === 'launch' ? ++this.relaunches : this.relaunches
    const current = () => ticket === this.relaunches
    const run = this.queue.then(async () => {
      if (!current()) return null
      const entry = await step(current)
      // let the page host draw the new stack (pages mount and run their hooks) before the next call reads it
      await nextTick()
      return entry
    })
    this.queue = run.catch(() => {})
    return run.then((entry) => entry?.whenMounted)
  }

  /** The app quits: every page closes for good, and later navigations and app hooks do nothing. */
  quit(): void {
    const closing = [...this.stack].reverse()
    for (const tab of this.aliveTabs) if (!closing.includes(tab)) closing.push(tab)
    this.ended = true
    // navigations still under way give way, as to a relaunch
    this.relaunches++
    this.stack.splice(0)
    this.aliveTabs.splice(0)
    closeAllOverlays({ ending: true })
    for (const e of closing) this.close(e)
  }

  // ---- tab bar ----

  setTabBarBadge({ index, text }: { index: number; text: string }): void {
    this.badges[index] = text
  }

  removeTabBarBadge({ index }: { index: number }): void {
    delete this.badges[index]
  }

  // ---- app lifecycle ----

  setAppVisible(visible: boolean): void {
    if (visible === this.appVisible || this.ended) return
    this.appVisible = visible
    const top = this.top
    if (visible) {
      for (const hook of this.appHooks.show) hook()
      if (top) this.runShow(top)
    } else {
      if (top) this.runHide(top)
      for (const hook of this.appHooks.hide) hook()
    }
  }

  // ---- called by the page frame ----

  /** Runs before the page's first render, after its setup registered its hooks. */
  pageMounting(entry: PageEntry): void {
    if (entry.loaded || entry.unloaded) return
    entry.loaded = true
    this.call(entry, 'load', { ...entry.options })
  }

  pageMounted(entry: PageEntry): void {
    if (entry.mounted) return
    entry.mounted = true
    entry.markMounted()
    if (entry.route !== this.config.entry) this.markFirstPage()
    if (!entry.unloaded && entry === this.top) this.runShow(entry)
  }

  call(entry: PageEntry, name: PageHookName, arg?: unknown): void {
    const failed = (e: unknown) => logFailure(`page hook ${name} of ${entry.route}`, e)
    for (const hook of [...entry.hooks[name]]) {
      try {
        const result = hook(arg)
        // an async hook's failure (often a request's) is logged like a thrown one, never left unhandled
        if (result instanceof Promise) result.catch(failed)
      } catch (e) {
        failed(e)
      }
    }
  }


  // ---- internals ----

  private resolveRoute(route: string): string {
    return route === '' ? this.config.entry : route
  }

  private target(url: string, kind: NavigationKind): { def: PageRoute; query: Query } {
    const { route, query } = parseUrl(url)
    const def = this.routes.get(this.resolveRoute(route))
    if (!def) throw this.fail(kind, `unknown page: ${url}`)
    return { def, query }
  }

  private fail(kind: NavigationKind, message: string): Error {
    this.report({ kind, fromBackKey: false, message, top: location(this.top) })
    return new Error(message)
  }

  private report(error: NavigationError): void {
    for (const handler of this.errors) handler(error)
  }

  private allowed(target: { def: PageRoute; query: Query }, from: PageEntry | undefined, kind: NavigationKind): boolean {
    if (this.ended) return false
    const to: RouteLocation = { path: `/${target.def.path}`, query: target.query, meta: target.def.meta ?? {} }
    return this.before.every((guard) => guard(to, location(from), kind) !== false)
  }

  private async create(target: { def: PageRoute; query: Query }, openMode: OpenMode, kind: NavigationKind): Promise<PageEntry> {
    const fullPath = buildUrl(target.def.path, target.query)
    // a window with pull-down refresh draws its control from the first frame
    const [module] = await Promise.all([target.def.component(fullPath), target.def.options?.pullRefresh && loadPullRefresh(fullPath)]).catch((failure: unknown) => {
      this.report({ kind, fromBackKey: false, message: `page code did not load: ${target.def.path}`, top: location(this.top), codeFailure: failure })
      throw failure
    })
    let markMounted = () => {}
    const whenMounted = new Promise<void>((resolve) => (markMounted = resolve))
    const hooks = Object.fromEntries(hookNames.map((n) => [n, new Set<Hook>()])) as Record<PageHookName, Set<Hook>>
    const options = target.def.options ?? {}
    return markRaw({
      id: nextId++,
      route: target.def.path,
      options: target.query,
      fullPath,
      def: target.def,
      component: markRaw(module.default),
      hooks,
      $vm: reactive<Partial<HandBack>>({}),
      openMode,
      view: reactive({
        refreshing: false,
        title: options.titleBar?.title ?? '',
        frontColor: options.titleBar?.textColor === 'light' ? '#ffffff' : 'var(--text-color)',
        background: options.titleBar?.background ?? '#F8F8F8',
        buttonColor: options.titleBar?.background ?? '#F8F8F8',
      }),
      loaded: false,
      mounted: false,
      visible: false,
      unloaded: false,
      scroller: null,
      whenMounted,
      markMounted,
    })
  }

  private finish(entry: PageEntry, from: PageEntry | undefined, kind: NavigationKind): void {
    for (const guard of this.after) guard(location(entry)!, location(from), kind)
  }

  private runShow(entry: PageEntry): void {
    if (entry.visible || entry.unloaded || !entry.mounted || !this.appVisible) return
    entry.visible = true
    this.call(entry, 'show')
  }

  private runHide(entry: PageEntry): void {
    if (!entry.visible) return
    entry.visible = false
    this.call(entry, 'hide')
  }

  private close(entry: PageEntry): void {
    if (entry.unloaded) return
    entry.visible = false
    entry.unloaded = true
    // a page that never mounted still lets its opener's navigation settle
    entry.markMounted()
    if (entry.loaded) this.call(entry, 'unload')
  }
}

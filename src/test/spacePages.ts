// Opens the pages as a sample user against the stand-in service, records
// what reaches the service, and taps and types as a user would.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { server } from '@mock/node'
import { dictionary } from '@mock/data/common'
import { openSession, users } from '@mock/data/users'
import type { AccountRecord } from '@/api/types'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { fakeUi, type FakeUi } from './fakes'
import { mountApp, settle, type MountedApp } from './mountApp'

export interface Sent {
  method: string
  /** from "/apiv3/" on */
  path: string
  /** the query of a GET (as text), the body of a POST */
  fields: Record<string, unknown>
}

/** Every request from now on, in order of sending. */
export function recordRequests(): Sent[] {
  const sent: Sent[] = []
  server.events.removeAllListeners('request:start')
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const entry: Sent = { method: request.method, path: url.pathname.replace(/^.*(?=\/apiv3\/)/, ''), fields: Object.fromEntries(url.searchParams) }
    sent.push(entry)
    // uploads are multipart: only JSON bodies are recorded
    if (request.method === 'POST' && request.headers.get('content-type')?.includes('json'))
      void request.clone().json().then((body: Record<string, unknown>) => (entry.fields = body))
  })
  return sent
}

/** The fields of each request to `path`. */
export const sentTo = (sent: Sent[], path: string) => sent.filter((s) => s.path === path).map((s) => s.fields)

/** Each request as "path?query", sorted. */
export const requestLines = (sent: Sent[]) => sent.map((r) => `${r.path}?${new URLSearchParams(r.fields as Record<string, string>)}`).sort()

/** The stored token of user `userId`, signed in; no user record and no settings. */
export function storeSession(userId: number): void {
  storage.set('token', { token_type: 'Bearer', access_token: openSession(userId), easemob_username: `u${userId}`, easemob_password: `p${userId}` })
  storage.set('hasLogin', true)
}

/** A stored session of sample user `userId`, with the settings dictionary; `info` overrides the user record. */
export function signInSample(userId: number, info: Partial<AccountRecord> = {}): void {
  const sample = users.list.find((u) => u.id === userId)
  if (!sample) throw new Error(`no sample user ${userId}`)
  storeSession(userId)
  storage.set('userInfo', { id: userId, is_verify: sample.is_verify, profile_status: sample.profile_status, profession_id: sample.profession_id, ...info })
  storage.set('dictionary', dictionary)
}

/**
 * The usual frame of a page test: before each case a recording ui, the
 * requests recorded, sample user `userId` signed in (none for 0) and a quiet
 * console; after it the pages closed.
 */
export function spacePageSuite(userId = 1): { ui: FakeUi; sent: Sent[] } {
  const suite = {} as { ui: FakeUi; sent: Sent[] }
  beforeEach(() => {
    suite.ui = fakeUi()
    suite.sent = recordRequests()
    if (userId) signInSample(userId)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    closePages()
    vi.restoreAllMocks()
  })
  return suite
}

const opened: MountedApp[] = []

export async function openPage(url: string): Promise<MountedApp> {
  const app = await mountApp(url)
  opened.push(app)
  await settle()
  return app
}

/** Opens `base`, then each of `urls` over it as a user gets there; the last is on top. */
export async function openStack(base: string, ...urls: string[]): Promise<MountedApp> {
  const app = await openPage(base)
  for (const url of urls) await navigateTo(url)
  await settle()
  return app
}

/** Opens `url` signed in as sample user `userId`. */
export const openAs = (url: string, userId = 1) => (signInSample(userId), openPage(url))

/** The page on top reaches its bottom. */
export async function reachBottom(app: MountedApp): Promise<void> {
  app.framework.call(app.framework.top!, 'reachBottom')
  await settle()
}

/** Unmounts what `openPage` opened; for afterEach. */
export function closePages(): void {
  while (opened.length) opened.pop()!.wrapper.unmount()
  server.events.removeAllListeners('request:start')
  document.body.innerHTML = ''
}

/** Waits for the page on top (its code may still be loading); `route` may carry its query. */
export async function topIs(app: MountedApp, route: string): Promise<void> {
  const bare = (path = '') => path.replace(/^\//, '')
  await vi.waitFor(() => expect(bare(route.includes('?') ? app.framework.top?.fullPath : app.framework.top?.route)).toBe(bare(route)))
  await settle()
}

/** An answer held back until `release()`; `answered` once the handler has let it go. */
export function heldAnswer(): { gate: Promise<void>; release(): void; answered: boolean } {
  const held = { answered: false } as { gate: Promise<void>; release(): void; answered: boolean }
  let open = () => {}
  held.gate = new Promise<void>((resolve) => (open = resolve)).then(() => {
    held.answered = true
  })
  held.release = () => open()
  return held
}

export const one = (app: MountedApp, selector: string) => app.top().querySelector<HTMLElement>(selector)
export const all = (app: MountedApp, selector: string) => Array.from(app.top().querySelectorAll<HTMLElement>(selector))
export const texts = (els: Element[]) => els.map((el) => el.textContent?.trim() ?? '')

/** The element matching `selector` whose text is `text`; with no selector, the innermost such element. */
export function byText(root: ParentNode, text: string, selector?: string): HTMLElement | undefined {
  const same = (el: Element) => el.textContent?.trim() === text
  return Array.from(root.querySelectorAll<HTMLElement>(selector ?? '*')).find((el) => same(el) && (!!selector || ![...el.children].some(same)))
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** Types into a field as the keyboard does (one input event). */
export async function typeInto(el: Element | null | undefined, text: string): Promise<void> {
  const field = el as HTMLInputElement | HTMLTextAreaElement | null
  if (!field) throw new Error('no field')
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

/** The open dialog in the body whose text contains `text`. */
export function dialogWith(text: string): HTMLElement | undefined {
  return Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none' && d.textContent?.includes(text))
}

export async function pressDialog(dialog: HTMLElement | undefined, label: string): Promise<void> {
  const button = Array.from(dialog?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.trim() === label)
  await tap(button)
}

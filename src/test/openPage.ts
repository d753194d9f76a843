// Opens a page as a signed-in sample user against the stand-in service, and
// records the requests it sends; every page opened is closed after its test.
import { afterEach, expect, vi } from 'vitest'
import { server } from '@mock/node'
import { openSession, users } from '@mock/data/users'
import { accountRecordOf } from '@mock/data/account'
import { storage } from '@/platform/storage'
import { mountApp, settle, type MountedApp } from './mountApp'

export interface SentRequest {
  method: string
  /** the service path, from "/apiv3/" on, or the outside host's path */
  path: string
  /** the query fields of a GET, the body of a POST */
  fields: Record<string, unknown>
}

const opened: MountedApp[] = []

afterEach(() => {
  while (opened.length) opened.pop()!.wrapper.unmount()
  server.events.removeAllListeners('request:start')
})

/** Signs sample user `userId` in as a stored session with the user record the stand-in holds. */
export function storeSession(userId: number): void {
  const user = users.list.find((u) => u.id === userId)
  if (!user) throw new Error(`no sample user ${userId}`)
  storage.set('token', { token_type: 'Bearer', access_token: openSession(userId), easemob_username: user.easemob_username, easemob_password: user.easemob_password })
  storage.set('userInfo', accountRecordOf(user))
  storage.set('hasLogin', true)
}

/** Opens `url` for sample user `userId` (1 unless given). */
export async function openPage(url: string, userId = 1): Promise<MountedApp> {
  storeSession(userId)
  const app = await mountApp(url)
  opened.push(app)
  await settle()
  return app
}

/** Records every request from now on, in the order sent. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const entry: SentRequest = { method: request.method, path: url.pathname.replace(/^.*(?=\/apiv3\/)/, ''), fields: Object.fromEntries(url.searchParams) }
    sent.push(entry)
    if (request.method === 'POST') {
      void request
        .clone()
        .text()
        .then((body) => (entry.fields = body ? (JSON.parse(body) as Record<string, unknown>) : {}))
    }
  })
  return sent
}

/** The page on top reaches its bottom. */
export async function reachBottom(app: MountedApp): Promise<void> {
  app.framework.call(app.framework.top!, 'reachBottom')
  await settle()
}

export const texts = (app: MountedApp, selector: string) =>
  Array.from(app.top().querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? '')

export const one = (app: MountedApp, selector: string) => app.top().querySelector<HTMLElement>(selector)

export async function tap(app: MountedApp, selector: string): Promise<void> {
  const el = one(app, selector)
  if (!el) throw new Error(`nothing to tap: ${selector}`)
  el.click()
  await settle()
}

/** Waits until the page on top is `fullPath` ("/pages/...?query"). */
export async function topIs(app: MountedApp, fullPath: string): Promise<void> {
  await vi.waitFor(() => expect(app.framework.top?.fullPath).toBe(fullPath))
  await settle()
}

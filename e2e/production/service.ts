import type { Page, Route } from '@playwright/test'

/** The service address the production build is made with. */
export const SERVICE = 'https://api.orbilane.com'

export type Reply = { status?: number; body?: unknown } | ((route: Route) => Promise<void> | void)

const cors = { 'access-control-allow-origin': '*', 'content-type': 'application/json' }

/** A reply in the service's envelope. */
export const ok = (data: unknown = null): Reply => ({ body: { Code: 0, Data: data, Message: '' } })

/**
 * Answers the production build's requests to the service in the journey
 * itself: a path named in `replies` gets its reply, every other path an empty
 * success. Returns the paths asked, in order. Replies may be changed later
 * through the returned map.
 */
export async function fakeService(page: Page, replies: Record<string, Reply> = {}) {
  const asked: string[] = []
  const map = new Map(Object.entries(replies))
  await page.route(`${SERVICE}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    asked.push(path)
    const reply = map.get(path) ?? ok()
    if (typeof reply === 'function') return reply(route)
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? { Code: 0, Data: null })
    await route.fulfill({ status: reply.status ?? 200, headers: cors, body })
  })
  return { asked, replies: map }
}

/** A session in storage, as a member's phone holds it after signing in. */
export async function storedSession(page: Page, userInfo: Record<string, unknown> = {}) {
  await page.addInitScript((info) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    const token = { token_type: 'Bearer', access_token: 'production-journey', easemob_username: 'u1', easemob_password: 'p1' }
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, mobile: '13800000001', realname: '林晓', is_verify: 2, profile_status: 2, easemob_username: 'u1', ...info }))
  }, userInfo)
}

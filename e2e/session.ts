import type { Page } from '@playwright/test'
import { openSession } from '../mock/data/users'

/** Puts what earlier launches left in storage, before the first load; later loads keep what the app stored. */
export async function stored(page: Page, entries: Record<string, unknown>) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

/** Seeds the first load with a sample user's session (user 1 unless named), as after a sign-in. */
export async function signedIn(page: Page, userId = 1) {
  const token = { token_type: 'Bearer', access_token: openSession(userId), easemob_username: `u${userId}`, easemob_password: `p${userId}` }
  await stored(page, { token, hasLogin: true, launchFlag: true })
  return token
}

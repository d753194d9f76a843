import type { Page } from '@playwright/test'
import { openSession } from '../mock/data/users'

/** Seeds the first load with a sample user's session (user 1 unless named), as after a sign-in; later loads keep what the app stored. */
export async function signedIn(page: Page, userId = 1) {
  const token = { token_type: 'Bearer', access_token: openSession(userId), easemob_username: `u${userId}`, easemob_password: `p${userId}` }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { token, hasLogin: true, launchFlag: true })
  return token
}

import type { Page } from '@playwright/test'
import { openSession } from '../mock/data/users'

/** Seeds the first load with sample user 1's session, as after a sign-in; later loads keep what the app stored. */
export async function signedIn(page: Page) {
  const token = { token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { token, hasLogin: true, launchFlag: true })
  return token
}

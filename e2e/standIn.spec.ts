import { expect, test } from '@playwright/test'

// The local app's stand-in service runs in the browser's service worker:
// it signs a sample user in and keeps what the user does for the visit.
test('the stand-in signs in, refuses a request without a session, and keeps a created space', async ({ page }) => {
  await page.goto('/')
  // the entry page has handed over once the stand-in answers
  await expect(page.locator('.page-top:not(.page-leave-active)')).toBeVisible()
  const outcome = await page.evaluate(async () => {
    const call = async (method: string, path: string, body?: object, token?: string) => {
      const reply = await fetch(`/stand-in${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      })
      return reply.json()
    }
    const unsigned = await call('GET', '/apiv3/spaces/myspacelist?page=1&perPage=10')
    const session = await call('POST', '/apiv3/sms/login', { mobile: '13800000001', code: '123456', source: 1, force: 0 })
    const token = session.Data.access_token
    await call('POST', '/apiv3/spaces/create', { space_name: '浏览器里的空间', icon: 1, description: '介绍', category_id: 1, space_member: '8' }, token)
    const mine = await call('GET', '/apiv3/spaces/myspacelist?page=1&perPage=10', undefined, token)
    return { unsigned: unsigned.Code, first: mine.Data.pageData[0].space_name, total: mine.Data.totalCount }
  })
  expect(outcome).toEqual({ unsigned: -4011, first: '浏览器里的空间', total: expect.any(Number) })
  expect(outcome.total).toBeGreaterThan(10)
})

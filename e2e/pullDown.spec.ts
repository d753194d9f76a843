import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'

/** A finger dragged down from the top of the page, through the browser's touch input. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 250)
  for (let y = 260; y <= 480; y += 20) await touch('touchMove', y)
  return () => touch('touchEnd')
}

// [tab, a request its refresh makes]
for (const [tab, refreshed] of [
  ['index', '/apiv3/home'],
  ['mine', '/apiv3/user/info'],
]) {
  test(`the ${tab} tab opened on its own pulls down to refresh`, async ({ page }) => {
    await signedIn(page)
    await page.goto(`/#/pages/${tab}/index`)
    const top = page.locator(`.page-top[data-route="pages/${tab}/index"]`)
    await expect(top.locator('.van-pull-refresh')).toBeVisible()
    await page.waitForLoadState('networkidle')

    const release = await pullDown(page)
    const head = top.locator('.van-pull-refresh__head')
    await expect(head.locator('.van-loading')).toBeVisible()
    const request = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(refreshed))
    await release()
    await request
    // the sign goes once the refresh has its answers
    await expect(head.locator('.van-loading')).toBeHidden()
  })
}

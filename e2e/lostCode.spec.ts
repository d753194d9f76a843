import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { signedIn } from './session'

// A browser may keep a module it could not fetch as failed for the rest of
// the visit, or fetch it again when asked again. Code that stays lost comes
// through a new start of the app either way; code that comes back opens in
// place where the browser asks again, through a new start where it does not.

const pageOf = (page: Page, route: string) => page.locator(`.page-top[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.van-toast', { hasText: '网络异常，请稍后重试' })

/** The thread detail page's code answers 502 while `lost()` holds. */
function detailCode(context: BrowserContext, lost: () => boolean) {
  return context.route(/\/assets\/postDetail-[\w-]+\.js$/, (route) => (lost() ? route.fulfill({ status: 502, body: 'Bad Gateway' }) : route.continue()))
}

async function firstCard(page: Page) {
  await signedIn(page)
  await page.goto('/')
  const card = pageOf(page, 'pages/index/index').locator('[data-feed="recommend"] .dynamic-com__title').first()
  await expect(card).toBeVisible()
  // a mark that a reload takes away
  await page.evaluate(() => ((window as { sameVisit?: boolean }).sameVisit = true))
  return card
}
const sameVisit = (page: Page) => page.evaluate(() => (window as { sameVisit?: boolean }).sameVisit === true)

test('a page whose code stays lost says so, and the next tap opens it through a new start of the app', async ({ page, context }) => {
  let lost = true
  let askedAgain = false
  await detailCode(context, () => lost)
  const card = await firstCard(page)
  const title = (await card.textContent())!.trim()

  await card.click()
  await expect(toast(page)).toBeVisible()
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  expect(await sameVisit(page)).toBe(true)

  // Asked again, the code is still lost: the app asks whether the host answers
  // and starts again at the page, whose code the host serves by then.
  await context.route(
    (url) => url.pathname === '/',
    (route) => {
      if (askedAgain) lost = false
      return route.continue()
    },
  )
  askedAgain = true
  await card.click()
  const detail = pageOf(page, 'pages/space/postDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText(title)
  expect(await sameVisit(page)).toBe(false)

  // nothing below it after the new start: the back lands on the home tab
  await page.goBack()
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  await expect(detail).toHaveCount(0)
})

test('a network that drops: each tap says so while it is down, and the first tap once it is back opens the page', async ({ page, context }) => {
  // what starts the app again comes soon after the first page, while the network works
  const restartCode = page.waitForResponse(/\/assets\/codeRestart-[\w-]+\.js$/)
  const card = await firstCard(page)
  await restartCode
  const title = (await card.textContent())!.trim()

  await context.setOffline(true)
  for (let tap = 0; tap < 2; tap++) {
    await card.click()
    await expect(toast(page)).toBeVisible()
    await expect(toast(page)).toBeHidden()
  }
  expect(await sameVisit(page)).toBe(true)
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()

  // in place, or through a new start where the browser keeps the failed module
  await context.setOffline(false)
  await card.click()
  await expect(pageOf(page, 'pages/space/postDetail').locator('[data-test="detail-title"]')).toHaveText(title)
})

/*
 * Loads the app from the root address and checks which page the launch settles on for a given
 * stored state: the guide on a first launch, the phone sign-in once the guide is seen, the home
 * tab with a session. The state has to be put in place by `stored` or `signedIn`, and routes and
 * init scripts registered, before `page.goto`, because the launch decides during that load. Other
 * tests follow the splash, leaving the app from the home tab, and the load order of the scripts.
 */
import { expect, test } from '@playwright/test'
import { signedIn, stored } from './session'

/**
 * Gives selector text rather than a locator. The route has to match in full, so a different page
 * on top fails the check.
 */
const topPage = (route: string) => `.page-top[data-route="${route}"]`

test('a first launch opens the guide and stores a device identifier', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(topPage('pages/guide/index'))).toBeVisible()
  // The quotes belong to the pattern because the value is stored as JSON: 20 letters or digits
  // make 22 stored characters. The poll allows for a write that comes after the guide is drawn.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid'))).toMatch(/^"[A-Za-z0-9]{20}"$/)
  const uuid = await page.evaluate(() => localStorage.getItem('uuid'))
  // A reload keeps localStorage, so an equal value afterwards shows that the identifier is reused
  // and not drawn again.
  await page.reload()
  await expect(page.locator(topPage('pages/guide/index'))).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('uuid'))).toBe(uuid)
})

test('with the guide seen and no session, the launch goes to the phone sign-in', async ({ page }) => {
  await stored(page, { launchFlag: true })
  await page.goto('/')
  await expect(page.locator(topPage('pages/login/mobilelogin'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
})

test('when the first page cannot be loaded, the entry page decides again and falls back to the guide', async ({ page, context }) => {
  // With the flag set, the launch would pick the sign-in page, so arriving at the guide can only
  // come from the failed load.
  await stored(page, { launchFlag: true })
  // at the context, so that the fetches the stand-in's service worker makes are cut too
  await context.route(/\/mobilelogin[^/]*\.(js|vue|ts)(\?|$)/, (route) => route.abort())
  await page.goto('/')
  await expect(page.locator(topPage('pages/guide/index'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guide\/index$/)
})

test('with a session, the launch goes to the home tab and refreshes the user record', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.tab-bar')).toContainText('首页')
  // Until the record is stored, the `{}` fallback yields an undefined id, so the poll tries again
  // instead of stopping on an exception.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').id)).toBe(1)
})

test('while the splash fades out, a tap lands on the first page, not on the splash', async ({ page }) => {
  await signedIn(page)
  // what a tap in the middle of the screen would hit, a frame after the splash starts to fade
  await page.addInitScript(() => {
    // Watches the whole document because this script runs before the splash element exists. It
    // disconnects at the first `closing` class, so one measurement is taken.
    new MutationObserver((_, watch) => {
      const splash = document.getElementById('splash')
      if (!splash?.classList.contains('closing')) return
      watch.disconnect()
      requestAnimationFrame(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
        ;(window as { hitWhileFading?: string }).hitWhileFading = hit?.closest('#splash') ? 'splash' : hit?.closest('.page-top') ? 'page' : String(hit?.tagName)
      })
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
  await page.goto('/')
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  // Undefined until the measurement has run, hence the poll. A tag name here would mean that
  // something outside both splash and page took the tap.
  await expect.poll(() => page.evaluate(() => (window as { hitWhileFading?: string }).hitWhileFading)).toBe('page')
})

test('the back key on the home tab asks to quit, and cancel stays', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  await page.goBack()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('您确定要退出应用吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
})

test('quitting from the home tab ends on the closing screen, and starting again is a fresh launch', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  await page.goBack()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  const closing = page.locator('.closing-screen')
  await expect(closing).toContainText('Orbilane 已退出')
  // A count of zero asks for the frame to be gone from the DOM, not merely hidden behind the
  // closing screen.
  await expect(page.locator('.page-frame')).toHaveCount(0)
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await expect(page).toHaveURL(/\/$/)

  await closing.getByRole('button', { name: '重新打开' }).click()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  await expect(closing).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test("the HTML asks for the first page's code beside the app's main chunk, not after it", async ({ page, context }) => {
  await stored(page, { launchFlag: true })
  // the main chunk comes slowly: the first page's code must not wait for it to be asked for
  await context.route(/\/assets\/(index|app)-[^/]+\.js$/, async (route) => {
    // Widens the gap being measured. If the main chunk is asked for at 50 ms, it arrives after 450
    // ms: page code asked for at 60 ms passes, while code requested by the main chunk itself would
    // start later and fail.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator(topPage('pages/login/mobilelogin'))).toBeVisible()
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const main = entries.find((e) => /\/assets\/(index|app)-[^/]+\.js$/.test(e.name))
    const own = entries.find((e) => /\/assets\/mobilelogin-[^/]+\.js$/.test(e.name))
    return { mainArrived: main?.responseEnd, ownAsked: own?.startTime }
  })
  // Checked first so that a page chunk that was never requested fails here, and not in the
  // comparison of times.
  expect(timing.ownAsked).toBeDefined()
  expect(timing.ownAsked!).toBeLessThan(timing.mainArrived!)
})

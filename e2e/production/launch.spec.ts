// The production build's launch: a signed-in member's home tab asks for its
// data before the launch's own calls, a public page starts none of them,
// an update that is not deployed is not offered in a loop, and the splash
// says so when the app's own code does not arrive or does not come for long,
// and the app when the first page's does not.
import { expect, test, type Page, type Route } from '@playwright/test'
import { fakeService, ok, SERVICE, storedSession } from './service'

const thread = {
  id: 7,
  thread_id: 7,
  post_id: 70,
  user_id: 2,
  space_id: 0,
  space: null,
  thread_type: 1,
  title: '产房里的一天',
  content: '<p>今天的产房格外忙碌。</p>',
  created_at: '2026-12-30 09:30',
  view_count: 3,
  sub_comment_count: 0,
  like_count: 0,
  is_liked: 0,
  avatar_url: '',
  create_user: '周敏',
  profession_sub_id: 1,
  profession_sub_title: '助产士',
  is_author: 0,
  attachment_price: 0,
  attachs: {},
}

const LAUNCH_CALLS = ['/apiv3/settings', '/apiv3/app/lasted/version', '/apiv3/start', '/apiv3/user/info']

/** The service's requests in the order they went out, with their Authorization header. */
function watchService(page: Page) {
  const sent: { path: string; authorization: string | undefined }[] = []
  page.on('request', (request) => {
    if (!request.url().startsWith(SERVICE) || request.method() === 'OPTIONS') return
    sent.push({ path: new URL(request.url()).pathname, authorization: request.headers().authorization })
  })
  return sent
}

const card = (page: Page) => page.locator('.page-top [data-test="thread-card"]').first()

test("a signed-in launch asks for the home tab's data with the stored token before the launch's own calls, once each", async ({ page }) => {
  await storedSession(page)
  await fakeService(page, {
    '/apiv3/index/thread/list': ok({ pageData: [thread], totalCount: 1 }),
    '/apiv3/app/lasted/version': ok({ version: '1.0.000' }),
  })
  const sent = watchService(page)
  await page.goto('/')
  await expect(card(page)).toContainText('产房里的一天')
  await expect.poll(() => sent.filter((s) => s.path === '/apiv3/user/info').length).toBe(1)

  const paths = sent.map((s) => s.path)
  const lastData = Math.max(paths.indexOf('/apiv3/home'), paths.indexOf('/apiv3/index/thread/list'))
  const firstLaunchCall = Math.min(...LAUNCH_CALLS.map((path) => paths.indexOf(path)).filter((i) => i >= 0))
  expect(lastData).toBeGreaterThanOrEqual(0)
  expect(lastData).toBeLessThan(firstLaunchCall)
  for (const path of ['/apiv3/home', '/apiv3/index/thread/list', ...LAUNCH_CALLS]) expect(paths.filter((p) => p === path), path).toHaveLength(1)
  expect(sent.find((s) => s.path === '/apiv3/home')?.authorization).toBe('Bearer production-journey')
})

test.describe('a public page opened from a shared link', () => {
  for (const url of ['/#/pages/shareH5/postDetail?id=7', '/#/pages/shareH5/index']) {
    test(`${url} starts nothing of the signed-in launch and shows no update`, async ({ page }) => {
      await storedSession(page)
      await fakeService(page, { '/apiv3/app/lasted/version': ok({ version: '9.9.999' }) })
      const sent = watchService(page)
      // the table of page files comes when the launch would start
      const launched = page.waitForRequest(/\/assets\/pageViews-[^/]+\.js$/)
      await page.goto(url)
      await launched
      await page.waitForLoadState('networkidle')
      expect(sent.map((s) => s.path).filter((path) => LAUNCH_CALLS.includes(path))).toEqual([])
      await expect(page.locator('.page-top[data-route="pages/upgrade/index"]')).toHaveCount(0)
    })
  }
})

test('"立即更新" to a release that is not deployed reloads once, then says so instead of offering it again', async ({ page }) => {
  await storedSession(page)
  await fakeService(page, { '/apiv3/app/lasted/version': ok({ version: '9.9.999' }) })
  await page.goto('/')
  const popup = page.locator('.page-top[data-route="pages/upgrade/index"]')
  await expect(popup).toContainText('V9.9.999')
  const reloaded = page.waitForEvent('load')
  await popup.getByRole('button', { name: '立即更新' }).click()
  await reloaded
  await expect(page.getByText('新版本暂未就绪，请稍后再试')).toBeVisible()
  await expect(page.locator('.page-top[data-route="pages/index/index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(popup).toHaveCount(0)
})

test("the HTML lays out the body's font before the app's sheet, so the first page's layout finds it loaded", async ({ page, request }) => {
  const html = await (await request.get('/')).text()
  const warm = /<script>\(function warmFont\([^]*?\}\)\(("(?:[^"\\]|\\.)*"),(\{[^<]*\})\)<\/script>/.exec(html)
  expect(warm, 'the warm-up script').not.toBeNull()
  expect(html.indexOf(warm![0])).toBeLessThan(html.indexOf('<link rel="stylesheet"'))
  await page.goto('/')
  await expect(page.locator('.page-top[data-route="pages/guide/index"]')).toBeVisible()
  // under the root, whose own font is another: a family the browser refused would not match
  const same = await page.evaluate((family) => {
    const probe = document.createElement('span')
    probe.style.fontFamily = family
    document.documentElement.appendChild(probe)
    const drawn = getComputedStyle(probe).fontFamily
    probe.remove()
    return drawn === getComputedStyle(document.body).fontFamily
  }, JSON.parse(warm![1]) as string)
  expect(same).toBe(true)

  // its sizes are the app's own, in rpx: the line is laid out before the app's sheet sets the column's width
  const sized = /fontSize = `([^`]*)`/.exec(warm![0])
  expect(sized, 'the sizes of the line').not.toBeNull()
  const sizes = JSON.parse(warm![2]) as { regular: number[]; bold: number[] }
  for (const width of [320, 393, 600]) {
    await page.setViewportSize({ width, height: 800 })
    const drawn = await page.evaluate(
      ({ size, rpxs }) =>
        rpxs.map((rpx) => {
          const probe = (fontSize: string) => {
            const el = document.createElement('span')
            el.style.fontSize = fontSize
            document.body.appendChild(el)
            const px = getComputedStyle(el).fontSize
            el.remove()
            return px
          }
          return [probe(size.replace('${rpx}', String(rpx))), probe(`calc(${rpx} * var(--rpx))`)]
        }),
      { size: sized![1], rpxs: [...sizes.regular, ...sizes.bold] },
    )
    for (const [warmed, app] of drawn) expect(warmed, `at ${width} px`).toBe(app)
  }
})

test.describe("the app's own code not arriving", () => {
  const failures = [
    { what: 'the entry answered 502', files: /\/assets\/index-[\w-]+\.js$/, fail: (route: Route) => route.fulfill({ status: 502, body: '' }) },
    { what: 'the launch chunk cut off', files: /\/assets\/app-[\w-]+\.js$/, fail: (route: Route) => route.abort('connectionreset') },
  ]
  for (const { what, files, fail } of failures) {
    test(`${what}: the splash says so, and a tap loads the app`, async ({ page }) => {
      await fakeService(page)
      let failing = true
      await page.route(files, (route) => (failing ? fail(route) : route.continue()))
      await page.goto('/')
      const retry = page.locator('#splash').getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      failing = false
      await retry.click()
      await expect(page.locator('.page-top[data-route="pages/guide/index"]')).toBeVisible()
      await expect(page.locator('#splash')).toHaveCount(0)
    })
  }

  const silent = [
    { what: 'the entry', files: /\/assets\/index-[\w-]+\.js$/ },
    { what: "the first page's code", files: /\/assets\/guide-[\w-]+\.js$/ },
  ]
  for (const { what, files } of silent) {
    test(`${what} not answering: after a while the splash says so, and a tap loads the app`, async ({ page }) => {
      await fakeService(page)
      await page.clock.install()
      let answering = false
      await page.route(files, (route) => (answering ? route.continue() : undefined))
      // the page never finishes loading
      await page.goto('/', { waitUntil: 'commit' })
      const retry = page.locator('#splash').getByRole('button', { name: '加载失败，点击重试' })
      await expect(page.locator('#splash img')).toBeVisible()
      await page.clock.fastForward(14_000)
      await expect(retry).toBeHidden()
      await page.clock.fastForward(1_000)
      await expect(retry).toBeVisible()
      answering = true
      await retry.click()
      await expect(page.locator('.page-top[data-route="pages/guide/index"]')).toBeVisible()
      await expect(page.locator('#splash')).toHaveCount(0)
    })
  }

  test("the first page's code not arriving: the app says so, and a tap starts it again", async ({ page }) => {
    await fakeService(page)
    let failing = true
    await page.route(/\/assets\/guide-[\w-]+\.js$/, (route) => (failing ? route.fulfill({ status: 502, body: '' }) : route.continue()))
    await page.goto('/')
    const closing = page.locator('.closing-screen')
    await expect(closing).toContainText('网络异常，请稍后重试')
    failing = false
    await closing.getByRole('button', { name: '重新打开' }).click()
    await expect(page.locator('.page-top[data-route="pages/guide/index"]')).toBeVisible()
    await expect(closing).toHaveCount(0)
  })
})

import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import { signedIn } from './session'

/**
 * Both the class and the route must match, so this finds nothing while another route holds
 * page-top.
 */
const home = '.page-top[data-route="pages/index/index"]'

test('the home tab: banners, notices and a feed; the next page on scrolling; a thread card opens its detail', async ({ page }) => {
  const token = await signedIn(page)
  await page.goto('/')
  const tab = page.locator(home)
  await expect(tab).toBeVisible()
  await expect(tab.locator('[data-test="banner"]')).toHaveCount(3)
  await expect(tab.locator('[data-test="ticker"]')).toBeVisible()
  // Whichever of the three titles is on show passes; the test does not depend on which one it
  // catches.
  await expect(tab.locator('[data-test="notice-title"]')).toHaveText(/Orbilane 助产社区正式上线|助产技能大赛报名开始|关于规范发布内容的通知/)
  await expect(tab.locator('[data-test="space-recommend"] [data-test="space-card"]').first()).toBeVisible()
  const cards = tab.locator('[data-feed="recommend"] [data-test="thread-card"]')
  await expect(cards).toHaveCount(10)

  // the sliding header comes in past the banner; the bottom brings page 2
  await tab.locator('.page-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(tab.locator('[data-test="ceil-header"] [data-tab="hot"]')).toBeVisible()
  await expect(cards).toHaveCount(20)

  // The request runs inside the page, so its relative address resolves against the app's origin.
  // The token has to go in as an argument, because the function is sent to the browser and cannot
  // see the test's variables.
  const second = await page.evaluate(async (access) => {
    const reply = await fetch('/stand-in/apiv3/index/thread/list?page=2&perPage=10&tab=hot', { headers: { Authorization: `Bearer ${access}` } })
    return (await reply.json()).Data.pageData[0] as { id: number; title: string }
  }, token.access_token)
  // nth counts from zero: page 1 fills 0 to 9, so 10 is the first card of page 2. Its title must
  // equal the first row of the reply above, which holds only while page size and order agree on
  // both sides.
  const card = cards.nth(10)
  await expect(card.locator('.dynamic-com__title')).toHaveText(second.title)
  await card.locator('.dynamic-com__title').click()
  // The closing $ keeps a longer id from passing, as 50 would for 5.
  await expect(page).toHaveURL(new RegExp(`#/pages/space/postDetail\\?id=${second.id}$`))
})

test('a notice opens its detail, and the "更多" link the recommended spaces', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  const tab = page.locator(home)
  await tab.locator('[data-test="notice-title"]').click()
  const notice = page.locator('.page-top[data-route="pages/noticeDetail/index"]')
  await expect(notice).toContainText('公告详情')
  await expect(notice).toContainText('系统公告')
  await expect(notice.locator('[data-test="notice-picture"]').first()).toBeVisible()
  await page.goBack()
  await expect(tab).toBeVisible()
  await tab.locator('[data-test="more"]').click()
  const recommend = page.locator('.page-top[data-route="pages/recommend/index"]')
  await expect(recommend).toContainText('为您推荐')
  await expect(recommend.locator('[data-test="space-card"]').first()).toBeVisible()
})

test('the scanner reads a share poster from a picture and opens the thread; another code is refused', async ({ page, baseURL }) => {
  await signedIn(page)
  await page.goto('/')
  const tab = page.locator(home)
  await expect(tab.locator('[data-test="banner"]').first()).toBeVisible()

  // Runs one whole scan from the album button. It returns once the scanner is hidden, which both a
  // refused and an accepted code must bring about, so the caller checks which of the two happened.
  const scanPicture = async (text: string) => {
    await tab.locator('[data-test="scan"]').click()
    const scanner = page.locator('.qr-scanner')
    await expect(scanner).toBeVisible()
    // The wait starts before the click, or the event could be missed, and is awaited only after
    // it, since awaiting here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 400, margin: 4 }) })
    await expect(scanner).toBeHidden()
  }

  // Route and id are the same as in the accepted poster below; only the host differs, so the
  // refusal must come from the host.
  await scanPicture('https://evil.example.com/#/pages/shareH5/postDetail?id=5')
  await expect(page.locator('.van-toast')).toContainText('二维码错误！')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // Opening the scanner again after a refusal also shows that the refusal left it usable.
  await tab.locator('[data-test="scan"]').click()
  await page.locator('.qr-scanner').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.qr-scanner')).toHaveCount(0)

  // The poster carries the shareH5 route, but the app must open its own space/postDetail page with
  // the id carried over.
  await scanPicture(`${baseURL}/#/pages/shareH5/postDetail?id=5`)
  await expect(page).toHaveURL(/#\/pages\/space\/postDetail\?id=5$/)
})

test('the back key closes the scanner and leaves the home tab as it was', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  const tab = page.locator(home)
  await tab.locator('[data-test="scan"]').click()
  await expect(page.locator('.qr-scanner')).toBeVisible()
  // The history step must be used up by the scanner: the home tab has to be on top afterwards,
  // with no dialog raised.
  await page.goBack()
  await expect(page.locator('.qr-scanner')).toHaveCount(0)
  await expect(tab).toBeVisible()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  // the scan asked for nothing: no toast of a failure
  await expect(page.locator('.van-toast')).toHaveCount(0)
})

test("the scanner whose decoder's code does not come says so, not that the picture has no code", async ({ page, context, baseURL }) => {
  // Set before the first load, so that no request for the decoder's chunk can slip past. The
  // pattern allows for the hash in a built file's name, which means the test needs the built app.
  await context.route(/\/assets\/jsQR-[\w-]+\.js$/, (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
  await signedIn(page)
  await page.goto('/')
  const tab = page.locator(home)
  await tab.locator('[data-test="scan"]').click()
  const scanner = page.locator('.qr-scanner')
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  // A readable code with an address the app accepts, so the missing decoder is the one thing that
  // can fail. The scanner has to stay open with its message, which is why scanPicture, which waits
  // for it to close, does not fit here.
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(`${baseURL}/#/pages/shareH5/postDetail?id=5`, { width: 400, margin: 4 }) })
  await expect(scanner).toContainText('网络异常，请稍后重试')
  await expect(scanner).not.toContainText('未识别到二维码')
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toHaveCount(0)
  await expect(tab).toBeVisible()
})

test('each feed keeps its own place, and a feed picked from the sliding header starts under it', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  const tab = page.locator(home)
  const scroller = tab.locator('.page-scroller')
  const header = tab.locator('[data-test="ceil-header"]')
  await expect(tab.locator('[data-feed="recommend"] [data-test="thread-card"]')).toHaveCount(10)
  // The feeds share this one scroller, so a feed's place has to be put back when its tab is
  // picked.
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop)
  const scrollTo = (top: number) => scroller.evaluate((el, y) => el.scrollTo({ top: y }), top)

  await scrollTo(1500)
  await header.locator('[data-tab="hot"]').click()
  const firstHot = tab.locator('[data-feed="hot"] [data-test="thread-card"]').first()
  await expect(firstHot).toBeVisible()
  await expect(header.locator('[data-tab="hot"]')).toBeVisible()
  // The gap from the header's lower edge to the first card must be at least 0 and under 40 pixels.
  // With a header ending at 88, a card top from 88 up to just below 128 passes; less would hide
  // the card under the header.
  const [headerBox, cardBox] = [await header.boundingBox(), await firstHot.boundingBox()]
  expect(cardBox!.y - (headerBox!.y + headerBox!.height)).toBeGreaterThanOrEqual(0)
  expect(cardBox!.y - (headerBox!.y + headerBox!.height)).toBeLessThan(40)

  await scrollTo(900)
  await header.locator('[data-tab="recommend"]').click()
  // Polled, as the place may be restored a moment after the click.
  await expect.poll(scrollTop).toBe(1500)
  await header.locator('[data-tab="hot"]').click()
  await expect.poll(scrollTop).toBe(900)
  await expect(header.locator('[data-tab="hot"]')).toBeVisible()

  // back at the top the header is gone for good, so a pull-down cannot show its edge
  await scrollTo(0)
  await expect(header).toBeHidden()
})

/*
 * Takes the sign-in pages through their ways in and out: the guide, the SMS code form, the one-key
 * sheet, the agreements and the end of an expired session. All tests but one start through
 * `guideToPhoneSignIn`, with empty storage, or `signInWithSheet`, which marks the guide as seen.
 * Storage is seeded by an init script, so that has to be set up before the first `goto`. Results
 * are read from the address, the page on top and what the app wrote to storage.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

/**
 * Finds nothing until the page of this route has the `page-top` class, so waiting on it waits for
 * the navigation too.
 */
const topPage = (route: string) => `.page-top[data-route="${route}"]`

/** Whether the element is what a tap at its middle would hit: nothing draws over it. */
const onTop = (locator: Locator) =>
  locator.evaluate((el) => {
    // Both calls use viewport coordinates: a box at left 40 and 200 wide is probed at x 140. A
    // middle outside the viewport hits nothing and gives false, while a hit on a child of the
    // element counts as the element.
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && el.contains(hit)
  })

/** Puts what earlier launches left in storage, before the app loads. */
async function stored(page: Page, entries: Record<string, unknown>) {
  await page.addInitScript((values) => {
    // Init scripts run again on each load. The flag in `sessionStorage` outlives a reload in the
    // same tab, so values the app has changed since are not overwritten.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Values are stored as JSON text, so `true` becomes "true" and a token its JSON object.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

/** The phone sign-in with its one-key sheet, as a launch after the guide opens it. */
async function signInWithSheet(page: Page) {
  // With this flag and no token, the launch skips the guide and goes to the phone sign-in.
  await stored(page, { launchFlag: true })
  await page.goto('/')
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await expect(sheet.getByText('138****0002')).toBeVisible()
  return sheet
}

/**
 * Starts with nothing stored, so the launch shows the guide; goes on through the certification
 * page, dismisses the one-key sheet and returns the phone sign-in page, ready to be filled in.
 */
async function guideToPhoneSignIn(page: Page) {
  await page.goto('/')
  const guide = page.locator(topPage('pages/guide/index'))
  await expect(guide).toBeVisible()
  await guide.getByRole('button', { name: '下一页' }).click()
  await guide.getByRole('button', { name: '下一页' }).click()
  await guide.getByRole('button', { name: '已有Quennet平台账号' }).click()

  const certification = page.locator(topPage('pages/login/certification'))
  await expect(certification.getByText('助产认证')).toBeVisible()
  await certification.getByRole('button', { name: '无Quennet账号，立即跳过' }).click()

  // the carrier's one-key view opens at once; another number falls back to the form
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await expect(sheet.getByText('138****0002')).toBeVisible()
  await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
  await expect(sheet).toBeHidden()
  // The closing `$` rules out a query, which tells this visit from the one after an expired
  // session, whose address ends in `?code=-4011`.
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
  return page.locator(topPage('pages/login/mobilelogin'))
}

test('guide, older-platform sign-in, phone sign-in by SMS code, home; an expired session ends on the session-ended page', async ({ page }) => {
  const login = await guideToPhoneSignIn(page)

  await login.getByLabel('手机号').fill('13800000001')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功!')).toBeVisible()
  // The seconds run down while the test looks, so any number is accepted, such as "58秒后重发".
  await expect(login.getByRole('button', { name: /^\d+秒后重发$/ })).toBeDisabled()

  await login.getByLabel('验证码').fill('123456')
  // This first tap is made with the terms not accepted and must only bring the warning; the form
  // keeps its entries, so the second tap needs just the checkbox.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请阅读并同意用户协议与隐私政策')).toBeVisible()
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/index\?tip=true$/)
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  await expect(page.getByText('Orbilane，欢迎您回家~')).toBeVisible()

  // the service no longer knows the session: the next request ends it
  await page.evaluate(() => {
    // Only `access_token` is replaced; the other fields stay as the sign-in stored them.
    const token = JSON.parse(localStorage.getItem('token') ?? '{}') as Record<string, string>
    localStorage.setItem('token', JSON.stringify({ ...token, access_token: 'expired' }))
  })
  // The reload makes the app start again from storage, where the changed token now is.
  await page.reload()
  const ended = page.locator(topPage('pages/login/resetlogin'))
  await expect(ended.getByText('您的账号信息已过期，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/resetlogin\?code=-4011$/)
  await ended.getByRole('button', { name: '重新登录' }).click()
  // The code is carried on from the session-ended page to the sign-in page.
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin\?code=-4011$/)
})

test("the carrier's one-key sheet signs this phone's number in once its terms are accepted", async ({ page }) => {
  const sheet = await signInWithSheet(page)
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  // the warning draws over the sheet, not under it
  const warning = page.locator('.van-toast', { hasText: '请先阅读并同意《用户服务协议》《隐私政策》' })
  await expect(warning).toBeVisible()
  // `toBeVisible` passes for an element covered by another, so whether the warning is in front has
  // to be probed separately.
  expect(await onTop(warning)).toBe(true)
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)

  await sheet.getByRole('checkbox', { name: '同意条款' }).click()
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index\?tip=true$/)
  await expect(sheet).toBeHidden()
  const userInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { mobile?: string })
  // The full number behind the "138****0002" on the sheet, so the account signed in is the one the
  // sheet offered.
  expect(userInfo.mobile).toBe('13800000002')
})

test('an agreement link opens the agreement of the H5 host; here that is the app itself, so it opens as its own page', async ({ page }) => {
  const login = await guideToPhoneSignIn(page)
  await login.getByText('《用户服务协议》').click()
  const agreement = page.locator(topPage('pages/singlePage/index'))
  await expect(agreement.locator('.van-nav-bar__title')).toHaveText('用户服务协议')
  await expect(agreement.getByText('欢迎使用 Orbilane。请在使用前仔细阅读本协议。')).toBeVisible()
  // The agreement is a page of the app's own stack and not a frame inside one, so a single step
  // back returns to the form.
  await expect(page.locator('iframe')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
})

test("the sheet's terms open in the app; the sheet waits behind, and the back key closes it", async ({ page }) => {
  const sheet = await signInWithSheet(page)
  await sheet.getByRole('link', { name: '《隐私政策》' }).click()
  const terms = page.locator(topPage('pages/singlePage/index'))
  await expect(terms.locator('.van-nav-bar__title')).toHaveText('用户隐私协议')
  await expect(sheet).toBeHidden()
  // Still one tab: the link did not open a new one.
  expect(page.context().pages()).toHaveLength(1)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
  await expect(sheet.getByText('138****0002')).toBeVisible()
  // The first step back left the terms and uncovered the sheet; this one closes the sheet and must
  // leave the sign-in page under it open.
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator(topPage('pages/login/mobilelogin')).getByLabel('手机号')).toBeVisible()
})

test('the sheet closes with its page: the session-ended dialog after it is not covered', async ({ page }) => {
  // the sign-in page opened by its address over a session the service no longer
  // knows: the launch's refresh of the user record ends the session
  const token = { token_type: 'Bearer', access_token: 'expired', easemob_username: 'u1', easemob_password: 'p1' }
  // the session may end before a look at the sheet: note that it did open
  await page.addInitScript(() => {
    // The script runs before the page has its content, so the observer is set on `document`
    // itself, and `subtree` reaches whatever is added later.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="一键登录"]')) sessionStorage.setItem('sheet', 'opened')
    }).observe(document, { childList: true, subtree: true })
  })
  await stored(page, { launchFlag: true, token, hasLogin: true })
  await page.goto('/#/pages/login/mobilelogin')
  const ended = page.locator(topPage('pages/login/resetlogin'))
  const again = ended.getByRole('button', { name: '重新登录' })
  await expect(again).toBeVisible()
  // Without this, the check that no sheet is left would also pass if the sheet had never opened.
  expect(await page.evaluate(() => sessionStorage.getItem('sheet'))).toBe('opened')
  await expect(page.getByRole('dialog', { name: '一键登录' })).toHaveCount(0)
  // Also fails if an overlay left behind by the sheet still covers the button.
  expect(await onTop(again)).toBe(true)
  await again.click()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin\?code=-4011$/)
})

test('"联系助手" places the call without leaving the app, and the stand-in answers on', async ({ page }) => {
  const sheet = await signInWithSheet(page)
  await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
  const login = page.locator(topPage('pages/login/mobilelogin'))
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  // Signing in with this number brings up the dialog about broken platform rules instead of the
  // home page.
  await login.getByLabel('手机号').fill('13800000005')
  await login.getByLabel('验证码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // Leaves a mark if the document starts to unload. `sessionStorage` keeps it across a load, so
  // finding null further down shows that the `tel:` link did not unload the app.
  await page.evaluate(() => addEventListener('beforeunload', () => sessionStorage.setItem('unloading', '1')))

  const dialog = page.getByRole('dialog').filter({ hasText: '您已违反平台规则' })
  // Set up before the tap, which sets off the request at once.
  const call = page.waitForRequest((request) => request.url().startsWith('tel:'))
  await dialog.getByRole('button', { name: '联系助手' }).click()
  expect((await call).url()).toBe('tel:4008001234')
  await expect(dialog).toBeHidden()
  expect(await page.evaluate(() => sessionStorage.getItem('unloading'))).toBeNull()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
  const reply = await page.evaluate(async () => (await fetch('/stand-in/apiv3/settings')).text())
  // Only `Code` is compared, so the settings themselves may change freely.
  expect(JSON.parse(reply)).toMatchObject({ Code: 0 })
})

test('with the keyboard up, a field taking the focus brings "登录" into view', async ({ page }) => {
  const sheet = await signInWithSheet(page)
  await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
  const login = page.locator(topPage('pages/login/mobilelogin'))
  const submit = login.getByRole('button', { name: '登录', exact: true })
  // The field takes the focus while the screen is still full height; the shrinking that follows
  // must then bring the button into view.
  await login.getByLabel('验证码').focus()
  // the keyboard takes the lower half of the screen
  await page.setViewportSize({ width: 375, height: 420 })
  // A ratio of 1 asks for the whole button, not just an edge of it.
  await expect(submit).toBeInViewport({ ratio: 1 })
  await expect(login.getByLabel('验证码')).toBeInViewport({ ratio: 1 })
})

test('the agreement line keeps its two links together on one line', async ({ page }) => {
  const sheet = await signInWithSheet(page)
  await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
  const login = page.locator(topPage('pages/login/mobilelogin'))
  // Each name is looked up as text or as a checkbox's name, whichever the page has, and gives the
  // top edge of its box.
  const tops = await Promise.all(['同意协议', '《用户服务协议》', '《隐私政策》'].map(async (name) => (await login.getByText(name, { exact: true }).or(login.getByRole('checkbox', { name })).boundingBox())!.y))
  // Tops of 300, 306 and 306.5 pass both checks; a second link wrapped to the next line, at 326,
  // fails this one. The checkbox gets the wider margin of 12 pixels, since its box need not start
  // level with the text.
  expect(Math.abs(tops[1] - tops[2])).toBeLessThan(2)
  expect(Math.abs(tops[0] - tops[1])).toBeLessThan(12)
})

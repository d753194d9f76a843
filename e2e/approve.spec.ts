/*
 * Takes a new user through the three certification steps in a browser, once straight to the review
 * and once with a reload and the back key in between. Both tests begin with signIn and the same
 * mobile number, then work inside the certification page, using pick for the picker sheets and
 * upload for the pictures. The steps build on each other, so each tap that moves on is followed by
 * a check of the current step or page before its fields are used.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

/**
 * Ties a locator to the element that has both the class page-top and this route, so that a label
 * found on another page in the document does not match.
 */
const topPage = (route: string) => `.page-top[data-route="${route}"]`
const CARD_PICTURE = 'public/static/img/approve/idCardPos.png'
const CERTIFICATE_PICTURE = 'public/static/img/approve/example.png'

async function signIn(page: Page, mobile: string) {
  await page.goto('/')
  // localStorage belongs to an origin, so the app has to be opened before the flag can be set, and
  // then loaded again to start with the flag in place.
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await page.reload()
  await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他手机号登陆' }).click()
  const login = page.locator(topPage('pages/login/mobilelogin'))
  await login.getByLabel('手机号').fill(mobile)
  await login.getByLabel('验证码').fill('123456')
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  // Names match by substring unless told otherwise; exact keeps out a button whose label only
  // contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Picks rows (by text, one per column) in the open picker sheet and confirms. */
async function pick(page: Page, title: string, rows: string[]) {
  const sheet = page.locator('.u-picker').filter({ hasText: title })
  await expect(sheet).toBeVisible()
  const columns = sheet.locator('.van-picker-column')
  // Row 0 belongs to column 0, row 1 to column 1, and so on: ['其他职业', '护士'] taps one row in each
  // of the first two. Each choice must show as selected before the next tap, so the confirm button
  // is not pressed too early.
  for (const [i, text] of rows.entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: text }).click()
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(text)
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  // The sheet has to be gone before the caller goes on, or it could cover the next control.
  await expect(sheet).toBeHidden()
}

/** Picks a file through the picture picker opened by tapping `trigger`. */
async function upload(page: Page, trigger: Locator, file: string) {
  // The wait is set up before the tap and awaited after it. Set up later, it could miss the event;
  // awaited at once, it would hold back the tap that causes the event.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(file)
}

test('a new user is sent to certification, completes its three steps and is in review', async ({ page }) => {
  // three uploads, each answered a second after its reply
  test.setTimeout(60_000)
  await signIn(page, '13800000003')
  const approve = page.locator(topPage('pages/approve/index'))
  await expect(approve.getByText('资料审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/approve\/index$/)

  // step 1: the stock avatar stays; a profession, an education and a hospital found by its name
  await expect(approve.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/static/img/sample/avatar1.png')
  await approve.getByLabel('执业身份').click()
  await pick(page, '请选择职业身份', ['其他职业', '护士'])
  await expect(approve.getByLabel('执业身份')).toHaveValue('护士')
  await approve.getByLabel('学历').click()
  await pick(page, '请选择学历', ['本科'])
  await approve.getByLabel('注册地点').click()
  // The area list and the hospital list share the class full-popup, so a text inside each tells
  // them apart.
  const area = approve.locator('.full-popup').filter({ hasText: '执业地点' })
  await area.getByRole('option', { name: '上海市' }).click()
  await area.getByRole('option', { name: '徐汇区' }).click()
  const hospitals = approve.locator('.full-popup').filter({ hasText: '所在位置' })
  // The full list of 20 is waited for first, so that the fall to 4 shows the search at work and
  // not a list still loading.
  await expect(hospitals.locator('.hospital-item')).toHaveCount(20)
  await hospitals.getByPlaceholder('搜索医院').fill('中心医院')
  await expect(hospitals.locator('.hospital-item')).toHaveCount(4)
  await hospitals.getByText('徐汇区东区中心医院').click()
  await expect(approve.getByLabel('注册地点')).toHaveValue('徐汇区东区中心医院')
  await approve.getByRole('button', { name: '下一步' }).click()

  // step 2: both sides of the card; the front is read into name and number
  await expect(approve.locator('.step[aria-current="step"]')).toContainText('实名认证')
  const sides = approve.locator('.card-side')
  await upload(page, sides.nth(0).locator('.van-uploader__input-wrapper'), CARD_PICTURE)
  await expect(approve.getByLabel('姓名')).toHaveValue('王佳')
  await expect(approve.getByLabel('身份证号')).toHaveValue('310101199203151227')
  await expect(sides.nth(0).getByText('仅用于平台认证使用')).toBeVisible()
  // The same picture serves for the back. The text over it is the sign waited for before the step
  // is left.
  await upload(page, sides.nth(1).locator('.van-uploader__input-wrapper'), CARD_PICTURE)
  await expect(sides.nth(1).getByText('仅用于平台认证使用')).toBeVisible()
  await approve.getByRole('button', { name: '下一步' }).click()

  // step 3: the one required certificate of this profession, and the years
  await expect(approve.locator('.step[aria-current="step"]')).toContainText('资格认证')
  const certificates = approve.locator('.certificate')
  await expect(certificates).toHaveCount(2)
  await expect(certificates.nth(0)).toContainText('工作证明')
  await upload(page, certificates.nth(0).locator('.van-uploader__input-wrapper'), CERTIFICATE_PICTURE)
  await expect(certificates.nth(0).locator('.van-uploader__preview')).toBeVisible()
  // Vant lays this mask over a picture while its upload runs or after it failed, so none means the
  // upload went through. The preview is checked first because without a picture there would be no
  // mask either.
  await expect(certificates.nth(0).locator('.van-uploader__mask')).toHaveCount(0)
  await approve.getByLabel('行业工作年限').fill('5')
  await approve.getByRole('button', { name: '快速提交' }).click()

  // home, told that it was sent; nothing of the certification is left in storage, and the mine tab shows the review at once
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  // The key ends in the number signed in with, and getItem gives null only when the key is absent.
  expect(await page.evaluate(() => localStorage.getItem('approveData_13800000003'))).toBeNull()
  await page.getByText('我的', { exact: true }).click()
  const mine = page.locator(topPage('pages/mine/index'))
  await expect(mine).toBeVisible()
  await expect(mine.locator('[data-test="badge"]')).toHaveText('审核中')
})

test('the certification keeps the card pictures across a reload, and the back key leaves it only after asking', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, '13800000003')
  const approve = page.locator(topPage('pages/approve/index'))
  // A locator is looked up anew at each use, so this one follows aria-current from step to step.
  const step = approve.locator('.step[aria-current="step"]')
  await approve.getByLabel('执业身份').click()
  await pick(page, '请选择职业身份', ['其他职业', '护士'])
  await approve.getByLabel('学历').click()
  await pick(page, '请选择学历', ['本科'])
  // No hospital is chosen in this test: the first step lets the user on without one.
  await approve.getByRole('button', { name: '下一步' }).click()
  await expect(step).toContainText('实名认证')

  // both sides go up, and the page is reloaded before any "下一步"
  const sides = approve.locator('.card-side')
  await upload(page, sides.nth(0).locator('.van-uploader__input-wrapper'), CARD_PICTURE)
  await expect(approve.getByLabel('身份证号')).toHaveValue('310101199203151227')
  await upload(page, sides.nth(1).locator('.van-uploader__input-wrapper'), CARD_PICTURE)
  await expect(sides.nth(1).getByText('仅用于平台认证使用')).toBeVisible()
  await page.reload()
  await expect(approve.getByLabel('执业身份')).toHaveValue('护士')
  // After the reload the page is at its first step again with the answers kept, so the second step
  // has to be reached once more before the card can be checked.
  await approve.getByRole('button', { name: '下一步' }).click()
  await expect(step).toContainText('实名认证')
  await expect(approve.getByLabel('姓名')).toHaveValue('王佳')
  await expect(approve.getByLabel('身份证号')).toHaveValue('310101199203151227')
  // One text for each side of the card, so both pictures came back.
  await expect(approve.getByText('仅用于平台认证使用')).toHaveCount(2)

  // the back key: a step back, then the exit question
  const question = page.getByRole('dialog').filter({ hasText: '流程尚未结束，是否继续退出' })
  await page.goBack()
  await expect(step).toContainText('基本信息')
  // The first press may only go from step two to step one; the question belongs to the press made
  // on step one.
  await expect(question).toHaveCount(0)
  await page.goBack()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()

  // opened again from the mine tab's badge, the back key asks too
  await page.getByText('我的', { exact: true }).click()
  await page.locator(topPage('pages/mine/index')).locator('[data-test="badge"]').click()
  await expect(approve).toBeVisible()
  await page.goBack()
  await expect(question).toBeVisible()
  // Declining must close the question and leave the certification open, where confirming above led
  // to the home page.
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  await expect(approve).toBeVisible()
})

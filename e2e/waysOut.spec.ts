/*
 * Drives the app through browser history, page arrows and mouse input, and checks which page,
 * dialog or typed text is left afterwards. Each test signs in first and then opens a route by its
 * address. The tests share only the top-page selector and the sign-in helper, and hand no values
 * to one another. The group at the end replaces the touch settings with a plain mouse and measures
 * boxes on the screen, so there the layout must be settled before coordinates are taken.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './session'

// Every way out works and every tap answers: pages opened on their own, the
// back key over a dialog, and a desktop browser's mouse on the kit's touch
// controls.

const topPage = (route: string) => `.page-top[data-route="${route}"]`

test('a deleted thread opened by its address says so and ends on the home tab', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/space/postDetail?id=404')
  // The toast is looked for before the home tab is checked, because it goes away by itself.
  await expect(page.locator('.van-toast').filter({ hasText: '动态已被删除或不存在' })).toBeVisible()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  // The pattern ends at the route, so a leftover id=404 query would fail it.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the back button on a page opened by its address lands on the home tab, and then offers to quit', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/space/spaceinfo?id=1')
  await expect(page.locator(topPage('pages/space/spaceinfo'))).toBeVisible()
  await page.goBack()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  // The second back, now on the home tab, brings up the quit question instead of leaving; the
  // third one below only closes it.
  await page.goBack()
  await expect(page.getByRole('dialog')).toContainText('您确定要退出应用吗？')
  // the back button closes the dialog, and the app stays
  await page.goBack()
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
})

test('the publish page\'s leave dialog closed by the back button answers, and the way out works', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/space/releaseType')
  const kinds = page.locator(topPage('pages/space/releaseType'))
  await kinds.getByText('发布帖子').click()
  const publish = page.locator(topPage('pages/space/createPost'))
  const title = publish.getByPlaceholder('请输入标题')
  await title.fill('产后访视记录')
  // With a title typed and not saved, the arrow opens the dialog instead of leaving.
  await publish.locator('.page-nav-bar .van-nav-bar__left').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '您还有未保存的数据，是否确定退出页面？' })
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  // neither button was chosen: the page stays with what was typed, and its arrow asks again
  await expect(title).toHaveValue('产后访视记录')
  await publish.locator('.page-nav-bar .van-nav-bar__left').click()
  // The dialog's own button does leave, and ends on the page that opened the publish page. From
  // there the arrow has to reach the home tab, although that page was opened by its address.
  await dialog.getByRole('button', { name: '直接退出' }).click()
  await expect(kinds).toBeVisible()
  await kinds.locator('.title-bar-left').click()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
})

test('the back button over the comment box closes the box only, and the comment typed is there when it opens again', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/space/postDetail?id=9')
  const detail = page.locator(topPage('pages/space/postDetail'))
  await expect(detail.locator('[data-test="detail-title"]')).toBeVisible()
  await detail.locator('[data-test="say"]').click()
  const box = page.locator('.discuss-popup:visible')
  await box.locator('textarea').fill('第二产程的陪伴很重要')
  await page.goBack()
  // The selector counts visible boxes only, so a box that stays in the page but is hidden still
  // passes.
  await expect(page.locator('.discuss-popup:visible')).toHaveCount(0)
  await expect(detail).toBeVisible()
  // The address must be unchanged; a different one would show that the back button had moved the
  // page as well as closing the box.
  await expect(page).toHaveURL(/#\/pages\/space\/postDetail\?id=9$/)
  await detail.locator('[data-test="say"]').click()
  await expect(page.locator('.discuss-popup:visible textarea')).toHaveValue('第二产程的陪伴很重要')
  // closed again, the next back leaves the page as before
  await page.goBack()
  await expect(page.locator('.discuss-popup:visible')).toHaveCount(0)
  await expect(detail).toBeVisible()
  await page.goBack()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
})

test.describe('with a mouse in a desktop browser', () => {
  // These options hold for this group only, and give it a browser context without touch events or
  // mobile emulation.
  test.use({ hasTouch: false, isMobile: false })

  test('a swipe to the left opens a chat row\'s "删除", which deletes it after asking', async ({ page }) => {
    // 周敏 (user 2), to whom two sample peers have written
    await signedIn(page, 2)
    await page.goto('/#/pages/message/index')
    const rows = page.locator(topPage('pages/message/index')).locator('[data-test="session"]')
    await expect(rows.locator('[data-test="name"]')).toHaveText(['林晓', '新用户'])
    const row = rows.filter({ hasText: '新用户' })
    const box = (await row.boundingBox())!
    // The drag begins 20 px inside the right edge and ends 200 px from it: 180 px in 12 steps of
    // 15 px. The steps give the row a run of move events to follow rather than one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 12 })
    await page.mouse.up()
    await row.getByText('删除').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否确定删除该聊天？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    // A list given to toHaveText must match in number and order, so this also proves that no
    // second row is left.
    await expect(rows.locator('[data-test="name"]')).toHaveText(['林晓'])
  })

  test('the search field\'s clear icon empties it', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/space/spaceSearch')
    const field = page.locator(topPage('pages/space/spaceSearch')).locator('input[type="search"]')
    await field.fill('助产')
    await page.locator(topPage('pages/space/spaceSearch')).locator('.van-field__clear').click()
    await expect(field).toHaveValue('')
  })

  test('a tap target shows that it is pressed, and the small ones answer 32 px around them', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/index/index')
    const home = page.locator(topPage('pages/index/index'))
    // the page is drawn: nothing above the tabs moves them any more
    await expect(home.locator('[data-test="banner"]').first()).toBeVisible()
    await expect(home.locator('[data-test="thread-card"]').first()).toBeVisible()
    const tab = home.locator('.home__tabs [data-tab]').nth(1)
    // The box is measured once and its coordinates are used later, so a tab that shifted in
    // between would be missed by the pointer.
    const box = (await tab.boundingBox())!
    expect(box.height).toBeGreaterThanOrEqual(32)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(tab).toHaveCSS('opacity', '0.6')
    await page.mouse.up()
    await expect(tab).toHaveCSS('opacity', '1')

    await page.goto('/#/pages/recommend/index')
    const join = page.locator(topPage('pages/recommend/index')).locator('[data-test="join"]').first()
    // Scrolling comes before measuring, because boundingBox and elementFromPoint both work in
    // viewport coordinates.
    await join.scrollIntoViewIfNeeded()
    const joinBox = (await join.boundingBox())!
    // The drawn button is shorter than 32 px, so the wider target must reach outside its box. A 32
    // px target extends 16 px from the centre, so a point 15 px up is just within it; on a button
    // 24 px high that is 3 px above the edge.
    expect(joinBox.height).toBeLessThan(32)
    // a point above the drawn button, inside its 32 px
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="join"]') !== null, [joinBox.x + joinBox.width / 2, joinBox.y + joinBox.height / 2 - 15])
    expect(hit).toBe(true)
  })
})

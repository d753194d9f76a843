/*
 * Publishes from the spaces tab as a member would, and checks what is kept when the publish page
 * is left with work on it. Each test signs in before the first load, picks a kind of post in the
 * chooser and fills the form. It then either publishes and looks for the new card at the head of a
 * list, or leaves and answers the dialog. Locators are looked up afresh at each use, so the same
 * `kinds` and `publish` serve a second visit to their pages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'

/**
 * Class and route must be on the same element, so waiting for this selector to be visible also
 * waits for the navigation to that route.
 */
const topPage = (route: string) => `.page-top[data-route="${route}"]`
/**
 * Relative paths, resolved against the directory the tests are run from.
 */
const PICTURES = ['public/static/img/sample/pic1.png', 'public/static/img/sample/pic2.png']

/** Opens the spaces tab from the tab bar. */
async function spacesTab(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  // Without `exact`, a longer label containing these two characters would match as well.
  await page.locator('.tab-bar').getByText('空间', { exact: true }).click()
  const tab = page.locator(topPage('pages/space/index'))
  await expect(tab).toBeVisible()
  return tab
}

/** Signed in, from the spaces tab's "发布": the kind chooser, and the publish page it leads to. */
async function kindChooser(page: Page) {
  // The session is seeded by an init script, which acts on later loads only, so this must come
  // before the `goto` in `spacesTab`.
  await signedIn(page)
  const tab = await spacesTab(page)
  await tab.locator('[data-test="publish"]').click()
  // The publish page is not open yet at this point; its locator finds it once a kind has been
  // tapped.
  return { kinds: page.locator(topPage('pages/space/releaseType')), publish: page.locator(topPage('pages/space/createPost')) }
}

/**
 * Filtered by the question's text, so that another Vant dialog is not taken for it.
 */
const leaveQuestion = (page: Page) => page.locator('.van-dialog').filter({ hasText: '您还有未保存的数据，是否确定退出页面？' })

/** Takes the earliest moment the open time picker offers: its date, then its time. */
async function pickEarliest(page: Page) {
  const sheet = page.locator('[data-test="time-picker"]')
  await expect(sheet).toBeVisible()
  // Nothing is scrolled in either step, so the values the picker starts with are taken and the
  // test needs no date of its own.
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test('a member publishes a post with two pictures from a space and sees it first in its news', async ({ page }) => {
  await signedIn(page)
  const tab = await spacesTab(page)
  // own threads seen before publishing must show the new thread afterwards
  await tab.locator('[data-test="space-tabs"]').getByText('我的空间').click()
  await expect(tab.locator('[data-box="mine"] [data-test="thread-card"]').first()).toBeVisible()
  await tab.locator('[data-test="space-tabs"]').getByText('空间列表').click()
  const card = tab.locator('[data-body="1"] [data-test="space-card"]').first()
  // The name is read from the card, not written into the test, and then followed to the space's
  // page and into the form.
  const spaceName = (await card.locator('.space-com__name').textContent())?.trim() ?? ''
  await card.click()
  const home = page.locator(topPage('pages/space/spaceinfo'))
  await expect(home.locator('[data-test="name"]')).toHaveText(spaceName)
  await home.locator('[data-test="publish"]').click()
  const kinds = page.locator(topPage('pages/space/releaseType'))
  await kinds.getByText('发布帖子').click()

  const publish = page.locator(topPage('pages/space/createPost'))
  await expect(publish.locator('.van-nav-bar__title')).toHaveText('发布帖子')
  // Coming from a space's own page, the form has that space filled in and offers no choice of
  // visibility.
  await expect(publish.locator('[data-test="visibility"]')).toHaveCount(0)
  await expect(publish.getByPlaceholder('选择您所发布的空间')).toHaveValue(spaceName)
  await publish.getByPlaceholder('请输入标题').fill('今天的产房记录')
  await publish.getByPlaceholder('请输入您所发布的言论…').fill('两张照片，记录一次顺利的分娩。')
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await publish.locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles(PICTURES)
  await expect(publish.locator('.van-uploader__preview')).toHaveCount(2)
  // Vant draws this mask over a preview while it uploads or once it has failed, so none left means
  // both pictures went through. The previews are counted first because no masks would also be true
  // before any picture was added.
  await expect(publish.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 15_000 })
  await expect(publish.locator('[data-test="add-picture"]')).toContainText('2/6')
  await publish.getByRole('button', { name: '确定发布' }).click()

  await expect(home).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/space\/spaceinfo\?id=/)
  const first = home.locator('[data-test="thread-card"]').first()
  await expect(first.locator('.dynamic-com__title')).toHaveText('今天的产房记录')
  await expect(first.locator('[data-test="picture"]')).toHaveCount(2)
  // `complete` is true for a broken image too, so the next check asks for a natural width above 0,
  // which only a decoded picture has.
  await expect(first.locator('[data-test="picture"]').first()).toHaveJSProperty('complete', true)
  expect(await first.locator('[data-test="picture"]').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // and first among the own threads
  await page.goBack()
  await tab.locator('[data-test="space-tabs"]').getByText('我的空间').click()
  // This list was already loaded before publishing, so the new title can be first only if the list
  // was brought up to date.
  await expect(tab.locator('[data-box="mine"] [data-test="thread-card"] .dynamic-com__title').first()).toHaveText('今天的产房记录')
})

test('a vote with three options, into a space picked from the list, publishes and shows as a vote card', async ({ page }) => {
  await signedIn(page)
  const tab = await spacesTab(page)
  await tab.locator('[data-test="publish"]').click()
  await page.locator(topPage('pages/space/releaseType')).getByText('发布问卷').click()
  const publish = page.locator(topPage('pages/space/createPost'))
  await expect(publish.locator('.van-nav-bar__title')).toHaveText('创建问卷')

  await publish.getByPlaceholder('选择您所发布的空间').click()
  const picker = page.locator(topPage('pages/space/allSpace'))
  await expect(picker.locator('.van-nav-bar__title')).toHaveText('我的所有空间')
  const closed = picker.locator('.all-space__row--closed').first()
  await expect(closed).toContainText('注：您已被禁言或不许成员发布信息，请联系管理员！')
  // `nth` counts from 0, so this is the second row that is open for posting.
  const row = picker.locator('[data-test="space-row"]:not(.all-space__row--closed)').nth(1)
  const spaceName = (await row.locator('.all-space__name').textContent())?.trim() ?? ''
  await row.click()
  // Tapping a closed row after an open one must not move the choice: the check mark stays on
  // `row`, and its name is what reaches the form.
  await closed.click()
  await expect(row.locator('.all-space__check')).toHaveAttribute('src', '/static/img/selected.png')
  await picker.getByRole('button', { name: '确定选择' }).click()
  await expect(publish.getByPlaceholder('选择您所发布的空间')).toHaveValue(spaceName)

  await publish.getByPlaceholder('请输入标题').fill('分娩镇痛意向调查')
  await publish.getByPlaceholder('请输入您所发布的言论…').fill('请大家投票')
  await publish.getByText('立即创建').click()
  // The editor is drawn inside the publish page and uses the same title placeholder, so the steps
  // that fill it search within `form`.
  const form = publish.locator('[data-test="editor"]')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('创建问卷')
  await form.getByPlaceholder('请输入标题').fill('您会选择分娩镇痛吗')
  await form.getByPlaceholder('请输入结束时间').click()
  await pickEarliest(page)
  // The picked moment depends on when the test runs, so only its format is checked.
  await expect(form.getByPlaceholder('请输入结束时间')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await form.getByText('添加选项').click()
  const options = form.getByPlaceholder('编辑投票内容')
  // Exactly three fields, one for each text filled in below.
  await expect(options).toHaveCount(3)
  for (const [i, text] of ['会', '不会', '看情况'].entries()) await options.nth(i).fill(text)
  await form.getByRole('button', { name: '确定创建' }).click()
  await expect(form).toBeHidden()
  // Confirming the editor only attaches the vote to the post, shown here by its title; the post
  // itself is published by the next tap.
  await expect(publish.locator('[data-test="record-title"]')).toHaveText('您会选择分娩镇痛吗')
  await publish.getByRole('button', { name: '确定发布' }).click()

  // Publishing returns to where the member started: here the tab, in the test above the space's
  // page.
  await expect(tab).toBeVisible()
  const first = tab.locator('[data-body="0"] [data-test="thread-card"]').first()
  await expect(first.locator('.dynamic-com__title')).toHaveText('分娩镇痛意向调查')
  await expect(first.locator('[data-test="space-name"]')).toHaveText(spaceName)
  const vote = first.locator('[data-test="vote"]')
  await expect(vote.locator('.vote-block__title')).toHaveText('您会选择分娩镇痛吗')
  // Given an array, `toHaveText` also checks the number and order of the options. The card numbers
  // them from 1, so the first, at index 0, reads "1:会".
  await expect(vote.locator('.vote-block__option')).toHaveText(['1:会', '2:不会', '3:看情况'])
})

test('leaving with work asks first; "保存并退出" keeps it for the next visit', async ({ page }) => {
  const { kinds, publish } = await kindChooser(page)
  await kinds.getByText('发布资源').click()
  await publish.getByText('公开', { exact: true }).click()
  await expect(publish.getByText('注意：您发布的信息所有人都可以看得到哦～')).toBeVisible()
  await publish.getByPlaceholder('请输入标题').fill('产程图模板')
  // One above the limit of 200, so publishing is refused and the form keeps its content for the
  // leave that follows.
  await publish.getByPlaceholder('填写文件价格').fill('201')
  await publish.getByRole('button', { name: '确定发布' }).click()
  await expect(publish.getByText('价格不能超过200！')).toBeVisible()

  await page.goBack()
  const dialog = leaveQuestion(page)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '保存并退出' }).click()
  await expect(kinds).toBeVisible()
  await kinds.getByText('发布资源').click()
  await expect(publish.getByPlaceholder('请输入标题')).toHaveValue('产程图模板')
  await expect(publish.getByPlaceholder('填写文件价格')).toHaveValue('201')
  // The notice appeared when "公开" was chosen, so seeing it again shows that the choice was kept
  // along with the typed fields.
  await expect(publish.getByText('注意：您发布的信息所有人都可以看得到哦～')).toBeVisible()
})

test('after a first leave dialog, the back key asks again and the dialog stays for an answer', async ({ page }) => {
  const { kinds, publish } = await kindChooser(page)
  await kinds.getByText('发布帖子').click()
  await publish.getByPlaceholder('请输入标题').fill('第一次草稿')
  const dialog = leaveQuestion(page)
  // The first leave goes through the arrow in the page's bar, the second through the browser's
  // back, so both ways out must ask.
  await publish.locator('.van-nav-bar__left').click()
  await dialog.getByRole('button', { name: '保存并退出' }).click()
  await expect(kinds).toBeVisible()

  await kinds.getByText('发布帖子').click()
  await expect(publish.getByPlaceholder('请输入标题')).toHaveValue('第一次草稿')
  await page.goBack()
  await expect(dialog).toBeVisible()
  // still there a moment later, waiting for the user
  await page.waitForTimeout(600)
  // The check before the pause would also pass for a dialog that closes itself at once; this one
  // would not.
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '保存并退出' }).click()
  await expect(kinds).toBeVisible()
})


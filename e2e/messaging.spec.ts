/*
 * Exercises chat from both ends: through the page, as a user typing, tapping and sending pictures,
 * and through the window.__standIn handles, which make an upload fail or post a message as the
 * peer. The first two tests sign in as u2 on the one-key sheet and reach a chat from the message
 * tab; the others use signedIn for user 1 and open a page by its address. What is sent, read or
 * left unsent shows up again in the tab bar's badge, the session rows and the question asked on
 * leaving.
 */
import { expect, test, type Page } from '@playwright/test'
import type { StandInHandles } from '../mock/browser'
import { signedIn } from './session'

// Chat in the local app, over the in-process IM service and its sample peers
// (a peer who is not signed in answers each message a moment later).

const topPage = (route: string) => `.page-top[data-route="${route}"]`
/**
 * A check with toBeHidden on this passes both for a hidden badge and for none in the DOM, so it
 * stands for "nothing unread".
 */
const messagesBadge = (page: Page) => page.locator('.tab-bar-item', { hasText: '消息' }).locator('.van-badge')

/** Signs in on the carrier's one-key sheet: this phone is 周敏's (u2). */
async function signInByOneKey(page: Page) {
  // An init script runs again on every load of the page. The mark in sessionStorage limits the
  // seeding to the first one, so later loads keep whatever the app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('launchFlag', 'true')
  })
  await page.goto('/')
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await sheet.getByRole('checkbox', { name: '同意条款' }).click()
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  // Waiting for the home tab and for the sheet to go lets callers click the tab bar at once.
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  await expect(sheet).toBeHidden()
}

/**
 * Draws a plain 600 by 400 PNG in the browser, so no picture file is needed. The bytes come back
 * as an array of numbers, which passes from the page to the test; callers wrap it in a Buffer.
 */
const pngOf = (page: Page, colour: string) =>
  page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 400
    const context = canvas.getContext('2d')!
    context.fillStyle = fill
    context.fillRect(0, 0, 600, 400)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  }, colour)

test('a message to a sample peer: its answer raises the badge on the home tab, opening the chat clears it, and a picture goes out', async ({ page }) => {
  await signInByOneKey(page)
  // 新用户 wrote earlier
  await expect(messagesBadge(page)).toHaveText('1')

  await page.locator('.tab-bar-item', { hasText: '消息' }).click()
  const tab = page.locator(topPage('pages/message/index'))
  const rows = tab.locator('[data-test="session"]')
  // An array makes this check the number and the order of the rows as well as the names.
  await expect(rows.locator('[data-test="name"]')).toHaveText(['林晓', '新用户'])
  await rows.filter({ hasText: '新用户' }).locator('.message-list__row').click()
  const chat = page.locator(topPage('pages/message/chat'))
  await expect(chat.locator('[data-test="text"]')).toContainText(['周老师好，想向您请教母乳喂养指导的问题。'])
  await chat.locator('.van-nav-bar__left').click()
  await expect(messagesBadge(page)).toBeHidden()

  await rows.filter({ hasText: '林晓' }).locator('.message-list__row').click()
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('林晓')
  await chat.locator('[data-test="editor"]').click()
  await page.keyboard.type('林老师，明天的病例讨论我参加')
  await chat.locator('[data-test="tool-emoji"]').click()
  await chat.locator('[data-emoji="haobang"]').click()
  // a finger's tap, with the panel still open under the input box
  await chat.locator('[data-test="send"]').tap()
  await expect(chat.locator('[data-test="emoji-panel"]')).toBeHidden()
  // An image adds nothing to an element's text, so the typed words match in full and the emoji is
  // checked by its img on the next line.
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('林老师，明天的病例讨论我参加')
  await expect(chat.locator('[data-test="text"]').last().locator('img')).toHaveAttribute('src', '/static/emoji/haobang.gif')
  await expect(chat.locator('[data-test="editor"]')).toBeEmpty()

  // back, and on to the home tab, where the answer finds the user
  await page.goBack()
  await page.locator('.tab-bar-item', { hasText: '首页' }).click()
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  // The badge was cleared above, so the 1 can only be the peer's answer, which must arrive while
  // the chat is not open to count as unread.
  await expect(messagesBadge(page)).toHaveText('1')

  await page.locator('.tab-bar-item', { hasText: '消息' }).click()
  const first = rows.first()
  await expect(first.locator('[data-test="name"]')).toHaveText('林晓')
  await expect(first.locator('.van-badge')).toHaveText('1')
  await first.locator('.message-list__row').click()
  // The peer may answer with any of four sentences; the anchors demand exactly one of them.
  await expect(chat.locator('[data-test="text"]').last()).toHaveText(/^(好的，收到！|明白了，我稍后详细回复您。|谢谢分享，很有帮助。|没问题，我们保持联系。)$/)
  await expect(messagesBadge(page)).toBeHidden()

  const chooser = page.waitForEvent('filechooser')
  await chat.locator('[data-test="tool-picture"]').click()
  await (await chooser).setFiles({ name: 'case.png', mimeType: 'image/png', buffer: Buffer.from(await pngOf(page, '#4fc3f7')) })
  const picture = chat.locator('[data-test="picture"]').last()
  // The progress must be seen before its absence is checked, or the next line could pass before
  // the upload has begun.
  await expect(picture.locator('[data-test="upload-progress"]')).toBeVisible()
  await expect(picture.locator('[data-test="upload-progress"]')).toBeHidden({ timeout: 10_000 })
  // Progress also ends when an upload fails, so its absence alone does not prove success.
  await expect(picture.locator('[data-test="upload-failed"]')).toHaveCount(0)
  // 600 is the width drawn by pngOf, so the bubble's image has loaded and was not scaled down.
  await expect(picture.locator('img')).toHaveJSProperty('naturalWidth', 600)
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('图片收到了，谢谢！')

  // everything is sent: the back key leaves without asking
  await page.goBack()
  await expect(tab).toBeVisible()
  await expect(rows.first().locator('[data-test="preview"]')).toHaveText('图片收到了，谢谢！')
  await expect(messagesBadge(page)).toBeHidden()
})

test('leaving a chat with a picture that failed asks first; staying lets it be sent again', async ({ page }) => {
  await signInByOneKey(page)
  await page.locator('.tab-bar-item', { hasText: '消息' }).click()
  const tab = page.locator(topPage('pages/message/index'))
  await tab.locator('[data-test="session"]').filter({ hasText: '林晓' }).locator('.message-list__row').click()
  const chat = page.locator(topPage('pages/message/chat'))
  await expect(chat.locator('[data-test="text"]').first()).toBeVisible()
  // Armed before the file is chosen, because sending starts from the choice. It covers one upload,
  // which leaves the later resend free to succeed.
  await page.evaluate(() => (window.__standIn as StandInHandles).failNextUpload('noReply'))
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('[data-test="tool-picture"]').click()
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: Buffer.from(await pngOf(page, '#ffb74d')) })
  const failed = chat.locator('[data-test="upload-failed"]')
  await expect(failed).toContainText('发送失败点击可重新发送')

  await page.goBack()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('有图片/视频正在发送中…')
  // Cancelling keeps the chat on top with the failed picture still in it, ready for the tap that
  // sends it again.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(chat).toBeVisible()

  await failed.click()
  await expect(chat.locator('[data-test="picture"] [data-test="upload-progress"]')).toBeHidden({ timeout: 10_000 })
  await expect(failed).toHaveCount(0)
  // With the picture sent, nothing is pending, so this time leaving must not raise the dialog.
  await chat.locator('.van-nav-bar__left').click()
  await expect(tab).toBeVisible()
  await expect(dialog).toBeHidden()
})

test('a chat opened as the first page, and reloaded, says it connects and then shows its history', async ({ page }) => {
  await signedIn(page, 1)
  await page.goto('/#/pages/message/chat?id=u2')
  const chat = page.locator(topPage('pages/message/chat'))
  const texts = chat.locator('[data-test="text"]')
  // The three texts must be there in this order with no others, so a history loaded twice would
  // fail.
  await expect(texts).toHaveText(['林老师您好，下周的产房带教安排已经发到空间里了，请查收。', '收到，谢谢周老师！', '明天上午的分娩镇痛病例讨论，您方便参加吗？'])
  await expect(chat.locator('[data-test="chat-link"]')).toBeHidden()
  await expect(chat.locator('.chat__spinner')).toBeHidden()

  await page.reload()
  await expect(texts).toHaveCount(3)
  await expect(chat.locator('.chat__spinner')).toBeHidden()
})

test('hostile texts keep the chat on screen: a long word, many lines, stacked marks, entities, NUL characters', async ({ page }) => {
  await signedIn(page, 1)
  await page.goto('/#/pages/message/chat?id=u2')
  const chat = page.locator(topPage('pages/message/chat'))
  await expect(chat.locator('[data-test="text"]')).toHaveCount(3)
  // A Z carrying 40 combining marks, U+0300 to U+0327. Repeated 150 times below it makes 6150
  // characters that take the width of about 150 letters but pile up vertically.
  const zalgo = 'Z' + Array.from({ length: 40 }, (_, i) => String.fromCharCode(0x300 + i)).join('')
  // each with the start its bubble shows
  const hostile: [string, RegExp][] = [
    [`<p>${'a'.repeat(5000)}</p>`, /^a{100}/],
    [`<p>行${'<br>行'.repeat(3000)}</p>`, /^行\s*行/],
    [`<p>${zalgo.repeat(150)}</p>`, /^Z\u0300/],
    [`<p>${'&amp;&lt;&#x41;&nbsp;&#8203;'.repeat(2000)}</p>`, /^&<A/],
    [`<p>${'\u0000'.repeat(4000)}x</p>`, /^x$/],
  ]
  // The patterns look at the start of a bubble, so a long text may be cut. The entities must be
  // decoded to &, < and A, and the 4000 NULs must vanish to leave just x.
  const bubbles = chat.locator('.chat-message__bubble')
  for (const [body, start] of hostile) {
    // Posted from u2 to u1, the signed-in user, so the text comes in as an arrival and does not
    // pass through the editor.
    await page.evaluate((msg) => (window.__standIn as StandInHandles).imService.post('u2', 'u1', { kind: 'txt', msg }), body)
    // each arrival is scrolled into sight at the bottom
    await expect(bubbles.last()).toHaveText(start)
    const box = (await bubbles.last().boundingBox())!
    // The limits assume a screen of 375 by 812. A bubble may not pass the right edge or grow above
    // 500, even with 3000 line breaks, and the input box must stay wholly in view: one 50 high may
    // start at 762 but not at 763.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    expect(box.height).toBeLessThanOrEqual(500)
    const input = (await chat.locator('.chat-input').boundingBox())!
    expect([input.y >= 0, input.y + input.height <= 812]).toEqual([true, true])
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  // After all five texts the editor must still take and send a message.
  await chat.locator('[data-test="editor"]').click()
  await page.keyboard.type('收到')
  await chat.locator('[data-test="send"]').click()
  await expect(bubbles.last()).toHaveText('收到')
})

test('contact details reloaded on their own from a chat\'s address: "发消息" opens the chat, not the home tab', async ({ page }) => {
  await signedIn(page, 1)
  // The address says isBack=true and keeps saying so after the reload, yet no chat was opened
  // before this page. The button therefore has to open the chat from the username in the address,
  // not step back in history.
  await page.goto('/#/pages/message/customerdetails?userId=2&easemobUsername=u2&isBack=true')
  const details = page.locator(topPage('pages/message/customerdetails'))
  await expect(details.locator('[data-test="person-name"]')).toHaveText('周敏')
  await page.reload()
  await details.locator('[data-test="send-message"]').click()
  const chat = page.locator(topPage('pages/message/chat'))
  await expect(chat.locator('[data-test="text"]')).toHaveCount(3)
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('周敏')
})

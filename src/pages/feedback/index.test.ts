/*
 * Drives the feedback form in the mounted app and judges a submit by what it leaves behind: the
 * request bodies in `sent`, the toasts in `ui` and the route on top. Setup renews these three for
 * each test and opens the form above another page, so going back after success has somewhere to
 * land. The helpers act on the top page and wait for it to settle, which lets a test read as a
 * user's steps: choose a type, add pictures or text, submit. Without a chosen type a submit sends
 * nothing, so the tests that expect a request choose one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { account } from '@mock/data/account'
import { failNextUpload } from '@mock/handlers/upload'
import { uploads } from '@mock/data/uploads'
import { storage } from '@/platform/storage'
import { settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { handInImages, pictureFile } from '@/test/fakeMedia'
import { recordPosts, type SentRequest } from '@/test/signInPage'
import { closePages, openStack, storeSession } from '@/test/spacePages'

let ui: FakeUi
let sent: SentRequest[]
let app: MountedApp

beforeEach(async () => {
  ui = fakeUi()
  // Recording, session and dictionary are all in place before the app opens, so the form starts
  // with them.
  sent = recordPosts(['/apiv3/suggestion/create'])
  storeSession(1)
  // JavaScript walks integer-like keys in ascending order, whatever order they are written in: 10,
  // 3, 1 here comes out as 1, 3, 10, which is the order the picker is expected to show.
  storage.set('dictionary', { suggestion_type: { 10: '其他', 3: '内容问题', 1: '功能建议' } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await openStack('/pages/mine/index', '/pages/feedback/index')
})

// Restoring the mocks also gives `console.log` back its real behaviour after the spy set up before
// each test.
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

const top = () => app.top()
const route = () => app.framework.top?.fullPath
const submit = async () => {
  top().querySelector<HTMLElement>('.feedback__submit')!.click()
  await settle()
}
/**
 * The picker is looked up in the whole document, not in the top page. The full option order is
 * asserted on each use, so a change in it fails the tests that choose a type.
 */
async function chooseType(label: string) {
  top().querySelector<HTMLElement>('[data-test="type"]')!.click()
  await settle()
  const picker = document.querySelector<HTMLElement>('.u-picker')!
  const options = Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item'))
  expect(options.map((o) => o.textContent?.trim())).toEqual(['功能建议', '内容问题', '其他'])
  options.find((o) => o.textContent?.trim() === label)!.click()
  await settle()
  picker.querySelector<HTMLElement>('.u-picker-confirm, .van-button')!.click()
  await settle()
}
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * form to notice the text.
 */
async function typeContent(text: string) {
  const area = top().querySelector<HTMLTextAreaElement>('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * The files are handed in before the click that asks for them. They are named p1.png, p2.png and
 * so on, which lets a test follow picking order through to the upload.
 */
async function addPictures(n: number) {
  handInImages(Array.from({ length: n }, (_, i) => pictureFile(`p${i + 1}.png`)))
  top().querySelector<HTMLElement>('.van-uploader__input-wrapper')!.click()
  await settle()
}
const tiles = () => Array.from(top().querySelectorAll('.van-uploader__preview'))
/**
 * A tile without a mask message counts as 'done'; otherwise the message itself is the state, such
 * as 上传中 or 上传失败.
 */
const states = () => tiles().map((t) => t.querySelector('.van-uploader__mask-message')?.textContent ?? 'done')
const addTile = () => top().querySelector('[data-test="add-picture"]')?.textContent?.replace(/\s+/g, '')

describe('feedback', () => {
  it('without a type nothing is sent and the type row says "请选择反馈类型"', async () => {
    await typeContent('建议')
    await submit()
    await vi.waitFor(() => expect(top().querySelector('.van-field__error-message')?.textContent).toBe('请选择反馈类型'))
    expect(sent).toEqual([])
  })

  it('sends the type key as a number with its label, an empty text as "", and goes back without a message', async () => {
    await chooseType('内容问题')
    expect(top().querySelector<HTMLInputElement>('[data-test="type"] input')!.value).toBe('内容问题')
    await submit()
    await vi.waitFor(() => expect(route()).toBe('/pages/mine/index'))
    // The dictionary key "3" is expected as the number 3, and untouched text and pictures as an
    // empty string and an empty list rather than as absent fields.
    expect(sent).toEqual([{ path: '/apiv3/suggestion/create', body: { typeName: '内容问题', app: 1, type: 3, content: '', thumbs: [] } }])
    expect(ui.toasts).toEqual([])
  })

  it('three pictures upload in picking order; deleting the second sends the first and the third', async () => {
    await chooseType('功能建议')
    await addPictures(3)
    expect(states()).toEqual(['上传中', '上传中', '上传中'])
    // The wait is given more than Vitest's default of one second, since the uploads take time to
    // finish; the test's own limit is raised too.
    await vi.waitFor(() => expect(states()).toEqual(['done', 'done', 'done']), { timeout: 10_000 })
    expect(addTile()).toBe('添加照片3/6')
    tiles()[1].querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await settle()
    expect(addTile()).toBe('添加照片2/6')
    await typeContent('页面卡顿')
    await submit()
    await vi.waitFor(() => expect(account.suggestions).toHaveLength(1))
    // Turns upload ids back into file names, so the order can be checked without knowing the ids:
    // deleting the middle of p1, p2, p3 must leave p1 and p3.
    const names = (ids: unknown[]) => ids.map((id) => uploads.files.get(Number(id))?.name)
    expect(names([...uploads.files.keys()])).toEqual(['p1.png', 'p2.png', 'p3.png'])
    expect(names(account.suggestions[0].thumbs)).toEqual(['p1.png', 'p3.png'])
    expect(account.suggestions[0]).toEqual(expect.objectContaining({ type: 1, typeName: '功能建议', content: '页面卡顿' }))
  }, 10_000)

  it('a failed upload is never sent; a picture still uploading holds the form back', async () => {
    await chooseType('其他')
    // Set before the pictures are added, and it affects one upload: the first of the two fails and
    // the second succeeds.
    failNextUpload('envelope')
    await addPictures(2)
    await submit()
    // This submit comes while uploads are still running, so it yields the toast and no request;
    // the one after the wait goes through.
    expect(ui.toasts.map((t) => t.title)).toContain('图片上传中，请稍候')
    expect(sent).toEqual([])
    await vi.waitFor(() => expect(states()).toEqual(['上传失败', 'done']), { timeout: 10_000 })
    await submit()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // Two tiles but one id: the failed picture is left out and does not block the form.
    expect(sent[0].body.thumbs).toEqual([expect.any(Number)])
  })

  it.each([
    ["an error code: the service's message", () => fail(-1001, '内容包含敏感词'), '内容包含敏感词'],
    ['HTTP 500: ours', () => new HttpResponse(null, { status: 500 }), '网络异常，请稍后重试'],
    ['no reply: ours', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a feedback that fails keeps the form as it was and says so, %s', async (_, answer, told) => {
    // The override is added after the app has opened and before the submit, so the submit meets
    // the failing answer.
    server.use(http.post(api('/apiv3/suggestion/create'), answer))
    await chooseType('其他')
    await typeContent('一些话')
    await submit()
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual([told]))
    expect(route()).toBe('/pages/feedback/index')
    expect(top().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('一些话')
  })
})

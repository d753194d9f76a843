/*
 * Drives the complaint page as a user would, by taps and typing, and checks what comes of it: the
 * toasts collected in `ui`, the complaints the mock service stored in `messages.complaints`, and
 * the route on top of the page stack. `ui` and `app` are shared by the helpers below, so a case
 * must have opened its page before it calls any of them. Cases that need a slow or failing service
 * put their own handler in front with `server.use`, before the request it is meant to catch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { dictionary } from '@mock/data/common'
import { messages } from '@mock/data/messages'
import { storage } from '@/platform/storage'
import { handInImages, pictureFile } from '@/test/fakeMedia'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { holdUploads, loadMessagePages } from '@/test/chatPages'
import { settle, type MountedApp } from '@/test/mountApp'
import { all, closePages, one, openPage, signInSample, tap, typeInto } from '@/test/spacePages'

let ui: FakeUi
let app: MountedApp

/**
 * Both the address to open and the exact `fullPath` expected when the page has stayed put, query
 * included.
 */
const complaint = '/pages/message/complaints?id=u2'

beforeAll(loadMessagePages, 60_000)

beforeEach(() => {
  ui = fakeUi()
  // Account 1 is the `user_id: 1` that a sent complaint is expected to carry.
  signInSample(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** The complaint about `peer`, from the chat settings. */
async function openComplaint(peer: string) {
  // The chat settings go onto the stack first, so that the page's way back after sending has
  // somewhere to land.
  app = await openPage(`/pages/message/chatdetails?id=${peer}`)
  await app.framework.navigateTo(`/pages/message/complaints?id=${peer}`)
  await settle()
}

afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

/**
 * The cast hides that the button may not be there yet, which is why the waits for the page read it
 * with `?.`.
 */
const submitButton = () => one(app, '[data-test="submit"]') as HTMLButtonElement
const submit = () => tap(submitButton())
const write = (text: string) => typeInto(one(app, '[data-test="content"] textarea'), text)
const titles = () => ui.toasts.map((t) => t.title)
const tiles = () => all(app, '.van-uploader__preview')
/**
 * A tile with no overlay text reads as 'done', so a failed upload that shows a text would not pass
 * for a finished one.
 */
const states = () => tiles().map((t) => t.querySelector('.van-uploader__mask-message')?.textContent ?? 'done')
const route = () => app.framework.top?.fullPath
async function addPictures(n: number) {
  // The pictures are handed in before the tap that asks for them, named from p1.png up.
  const media = handInImages(Array.from({ length: n }, (_, i) => pictureFile(`p${i + 1}.png`)))
  await tap(one(app, '.van-uploader__input-wrapper'))
  // With n = 7 this waits for six tiles, the page's limit; waiting for seven would time out.
  await vi.waitFor(() => expect(tiles()).toHaveLength(Math.min(n, 6)))
  return media
}
/**
 * Reads the first stored complaint and throws when there is none, so wait for one before calling
 * it. An address ending in `/p1.png` gives 'p1.png'.
 */
const sentNames = () => messages.complaints[0].pictures.map((url) => decodeURIComponent(url.split('/').pop() ?? ''))

describe('the complaint', () => {
  beforeEach(async () => {
    await openComplaint('u2')
    // the page may still be coming on a busy machine, and the submit waits for the peer's record
    await vi.waitFor(() => expect(submitButton()?.disabled).toBe(false), { timeout: 15_000 })
  })

  it('lists the reasons with the first chosen, and refuses an empty text with "投诉/举报内容不能为空"', async () => {
    expect(all(app, '[data-test="reason"]').map((r) => [r.textContent?.trim(), r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['骚扰信息', '/static/img/radioselect1.png'],
      ['欺诈骗钱', '/static/img/radionoselect.png'],
      ['色情低俗', '/static/img/radionoselect.png'],
      ['不实信息', '/static/img/radionoselect.png'],
      ['其他', '/static/img/radionoselect.png'],
    ])
    // Blanks alone must count as empty, not just a text of length zero.
    await write('   ')
    await submit()
    expect(ui.toasts).toEqual([{ title: '投诉/举报内容不能为空', icon: 'none' }])
    expect(messages.complaints).toEqual([])
  })

  it('sends the text with the reason tapped and no picture, says "举报成功" and goes back 500 ms later', async () => {
    // Index 2 is the third reason, and it goes out as `type: 3`: the types count from 1.
    await tap(all(app, '[data-test="reason"]')[2])
    await write('发送广告')
    await submit()
    await vi.waitFor(() => expect(titles()).toEqual(['举报成功']))
    expect(messages.complaints).toEqual([{ user_id: 1, complained_user_id: 2, type: 3, content: '发送广告', pictures: [] }])
    await vi.waitFor(() => expect(route()).toBe('/pages/message/chatdetails?id=u2'))
  })

  it('holds the submit while a picture uploads, then sends the pictures left after a deletion', async () => {
    // Uploads are held before any picture is picked, so the three tiles stay at '上传中' until
    // `release()`.
    const release = holdUploads()
    await write('骚扰')
    await addPictures(3)
    expect(states()).toEqual(['上传中', '上传中', '上传中'])
    await submit()
    expect(titles()).toEqual(['图片上传中，请稍候'])
    release()
    await vi.waitFor(() => expect(states()).toEqual(['done', 'done', 'done']), { timeout: 8000 })
    // Index 1 is p2.png, which leaves p1.png and p3.png, in that order, and the counter at 2/6.
    await tap(tiles()[1].querySelector('.van-uploader__preview-delete'))
    expect(one(app, '[data-test="add-picture"]')?.textContent?.replace(/\s+/g, '')).toBe('添加照片2/6')
    await submit()
    // Exactly one: a complaint let through by the earlier tap, during the upload, would show here
    // as a second.
    await vi.waitFor(() => expect(messages.complaints).toHaveLength(1))
    expect(sentNames()).toEqual(['p1.png', 'p3.png'])
    // the page goes back 500 ms after the toast: wait for it, or it would go back in the next case
    await vi.waitFor(() => expect(route()).toBe('/pages/message/chatdetails?id=u2'))
  }, 15_000)

  it('takes six pictures at the most', async () => {
    server.use(http.post(api('/apiv3/attachment/create'), () => delay('infinite')))
    const media = await addPictures(7)
    expect(media.choices).toEqual([{ count: 6 }])
    // the picked pictures become tiles once read, which on a busy machine takes a while
    await vi.waitFor(() => expect(tiles()).toHaveLength(6), { timeout: 5000 })
    // The add control is hidden by its style and stays in the document, so its display is checked,
    // not its absence.
    expect(one(app, '.van-uploader__input-wrapper')?.style.display).toBe('none')
  })

  it.each([
    ['refused', () => fail(-1, '服务器错误！'), '服务器错误！'],
    ['without a reply', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a complaint %s says so and keeps the form; a second tap while sending sends once', async (_case, reply, toast) => {
    let posts = 0
    server.use(
      http.post(api('/apiv3/user/complain'), async () => {
        posts += 1
        // Keeps the first request out long enough for the second tap to fall while it is under
        // way.
        await delay(50)
        return reply()
      }),
    )
    await write('骚扰')
    // Two plain clicks with no await between them: `submit` would let the page update after the
    // first, and the second might then meet a button already changed.
    submitButton().click()
    submitButton().click()
    await vi.waitFor(() => expect(titles()).toEqual([toast]))
    expect(posts).toBe(1)
    expect(route()).toBe(complaint)
    expect((one(app, '[data-test="content"] textarea') as HTMLTextAreaElement).value).toBe('骚扰')
  })
})

describe('leaving before the answer', () => {
  it('a complaint answered after the user left still says "举报成功", and its way back closes no other page', async () => {
    // Three pages deep, so that one step back too many would show: it would drop the u2 settings
    // and leave only u3.
    app = await openPage('/pages/message/chatdetails?id=u3')
    await app.framework.navigateTo('/pages/message/chatdetails?id=u2')
    await app.framework.navigateTo(complaint)
    await vi.waitFor(() => expect(submitButton()?.disabled).toBe(false), { timeout: 15_000 })
    let answer = () => {}
    // The executor runs at once, so `answer` is already the real resolver by the time it is
    // called.
    const held = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.post(api('/apiv3/user/complain'), async () => {
        // Returning nothing once released hands the request on to the next matching handler, which
        // stores the complaint.
        await held
      }),
    )
    await write('骚扰')
    await submit()
    await app.framework.pressBackKey()
    await vi.waitFor(() => expect(route()).toBe('/pages/message/chatdetails?id=u2'))
    // the complaint page is gone from the screen too, not only from the stack
    await vi.waitFor(() => expect(document.querySelector('.complaints')).toBeNull())
    answer()
    await vi.waitFor(() => expect(titles()).toEqual(['举报成功']))
    expect(messages.complaints).toHaveLength(1)
    // past the 500 ms after which the page goes back
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(app.framework.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/message/chatdetails?id=u3', '/pages/message/chatdetails?id=u2'])
  })
})

describe('before the peer is known', () => {
  // Gives undefined once the notice is gone, which the retry case relies on.
  const missing = () => one(app, '[data-test="peer-missing"]')?.textContent?.trim()

  it('the submit stays disabled while the peer\'s record is not in, and says so', async () => {
    server.use(http.post(api('/apiv3/user/infos'), () => delay('infinite')))
    await openComplaint('m105')
    expect([submitButton().disabled, missing()]).toEqual([true, '正在获取被投诉人信息…'])
    await write('骚扰')
    await submit()
    expect(messages.complaints).toEqual([])
  })

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('<html>502</html>', { status: 500 })],
    ['an error code', () => fail(-1, '服务器错误！')],
    ['no record of that peer', () => HttpResponse.json({ Code: 0, Data: [{ id: 9, easemob_username: 'someone-else' }], Message: '' })],
    ['a record of another shape', () => HttpResponse.json({ Code: 0, Data: { id: 5 }, Message: '' })],
  ])('a peer record that does not come (%s) says so; a tap asks again, and then the complaint goes', async (_case, reply) => {
    let asked = 0
    server.use(
      http.post(api('/apiv3/user/infos'), () => {
        // Only the first request gets the bad reply, so a final count of 2 shows that the one tap
        // asked exactly once more. A successful answer listing somebody else must count as a
        // failure too, or the complaint would name id 9.
        asked += 1
        return asked === 1 ? reply() : HttpResponse.json({ Code: 0, Data: [{ id: 105, easemob_username: 'm105', realname: '安然' }], Message: '' })
      }),
    )
    await openComplaint('m105')
    await vi.waitFor(() => expect(missing()).toBe('未能获取被投诉人信息，点击重试'))
    expect(submitButton().disabled).toBe(true)
    await tap(one(app, '[data-test="peer-missing"]'))
    await vi.waitFor(() => expect(submitButton().disabled).toBe(false))
    expect([asked, missing()]).toEqual([2, undefined])
    await write('骚扰')
    await submit()
    // The complaint carries the record's numeric id 105, while the route knows the peer as m105.
    await vi.waitFor(() => expect(messages.complaints).toEqual([expect.objectContaining({ complained_user_id: 105, content: '骚扰' })]))
    await vi.waitFor(() => expect(route()).toBe('/pages/message/chatdetails?id=m105'))
  })
})

describe('the reasons as stored', () => {
  // Taking the values of 'abc' would yield three one-letter reasons, hence the empty list
  // expected. In the second row entries 2 and 3 are not texts and drop out, leaving 1 and 4.
  it.each<[string, unknown, string[]]>([
    ['a text instead of a record', 'abc', []],
    ['reasons of another shape among them', { 1: '骚扰信息', 2: null, 3: { label: 'x' }, 4: '其他' }, ['骚扰信息', '其他']],
  ])('%s gives only the reasons that are texts', async (_case, complainType, labels) => {
    // Stored before the page opens, with the rest of the dictionary kept as it was.
    storage.set('dictionary', { ...dictionary, complain_type: complainType })
    await openComplaint('u2')
    // The submit becomes available even in the row that leaves no reason to choose.
    await vi.waitFor(() => expect(submitButton()?.disabled).toBe(false))
    expect(all(app, '[data-test="reason"]').map((r) => r.textContent?.trim())).toEqual(labels)
  })
})

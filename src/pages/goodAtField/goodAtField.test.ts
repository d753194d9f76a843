/*
 * Drives the expertise list and its form through a mounted app against the mock service, and
 * judges them by what a user or the service would see: cards, toasts, the current route and the
 * requests sent. A test first calls openAs, which fills the shared app variable; the query helpers
 * read the page on top of that app, so they follow every navigation. The hooks renew the toast,
 * request and list-query records for each test. Saves and deletes are followed to the end, back to
 * the page beneath, where the list is expected to have loaded anew.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { account } from '@mock/data/account'
import { failNextUpload } from '@mock/handlers/upload'
import { storage } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { loadPageCode, mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { handInImages, pictureFile } from '@/test/fakeMedia'
import { recordPosts, type SentRequest } from '@/test/signInPage'
import { storeSession } from '@/test/spacePages'
import { UNTOLD_FAILURES } from '@/test/badReplies'
import { NO_REPLY_TEXT } from '@/util/failure'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/goodAtField/addField', 'pages/goodAtField/index', 'pages/myCertificate/index'), 60_000)

/**
 * app stays undefined until openAs has mounted it, so the helpers that use app! throw when called
 * earlier. The other three are replaced before each test, and the assertions compare their whole
 * contents.
 */
let ui: FakeUi
let sent: SentRequest[]
let listAsked: string[]
let app: MountedApp | undefined

beforeEach(() => {
  ui = fakeUi()
  sent = recordPosts(['/apiv3/user/goodat/create', '/apiv3/user/goodat/modify', '/apiv3/user/goodat/delete', '/apiv3/user/certificate/verify/create'])
  listAsked = []
  // Listening at the start of a request also counts list calls that a test answers with an error.
  // Only the query string is kept, which is enough to tell page 1 from page 2.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/apiv3/user/goodat/list')) listAsked.push(url.search)
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The listener must go, since it pushes into the shared listAsked: one left over would record each
// list query twice in the next test. Real timers are restored here as well because a test that
// fails between faking and restoring them would otherwise leave setTimeout frozen for the next.
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  server.events.removeAllListeners()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Builds the page stack in the order of the urls, always above the mine page, so going back from
 * the last url lands on the one before it. With a single url the way back leads to
 * /pages/mine/index.
 */
async function openAs(userId: number, ...urls: string[]): Promise<MountedApp> {
  storeSession(userId)
  storage.set('userInfo', { id: userId, is_verify: 2 })
  app = await mountApp('/pages/mine/index')
  for (const url of urls) {
    await navigateTo(url)
    await settle()
  }
  return app
}

/**
 * Looks up the top page on each call instead of keeping an element, so the same helpers work
 * before and after a navigation.
 */
const top = () => app!.top()
const route = () => app!.framework.top?.fullPath
const cards = () => Array.from(top().querySelectorAll<HTMLElement>('[data-test="good-at"]'))
/**
 * Gives undefined when the line is not drawn at all, which the empty list relies on; a drawn line
 * without text would give an empty string.
 */
const line = () => top().querySelector('[data-test="list-line"]')?.textContent
/**
 * Calls the page's reachBottom hook directly, so no layout or real scrolling is needed.
 */
const bottom = async () => {
  app!.framework.call(app!.framework.top!, 'reachBottom')
  await settle()
}

describe('the expertise list', () => {
  // The first page fills up with 20 of the 23 items, so the line still says loading. The second
  // brings the remaining 3 and ends the list, and the third bottom must leave the two recorded
  // queries as they are.
  it('asks twenty at a time with level 2; 23 items end after the second page', async () => {
    await openAs(1, '/pages/goodAtField/index')
    expect(listAsked).toEqual(['?page=1&perPage=20&level_id=2'])
    expect([cards().length, line()]).toEqual([20, '加载中...'])
    expect(cards()[0].textContent).toContain('更新时间：')
    await bottom()
    expect([cards().length, line()]).toEqual([23, '没有更多数据了'])
    await bottom()
    expect(listAsked).toEqual(['?page=1&perPage=20&level_id=2', '?page=2&perPage=20&level_id=2'])
  })

  it('none: "暂无擅长领域,快去创建吧～" and no load-more line', async () => {
    await openAs(2, '/pages/goodAtField/index')
    expect(top().textContent).toContain('暂无擅长领域,快去创建吧～')
    expect(line()).toBeUndefined()
  })

  it('a list that got no reply says so, not that there is none, and comes on "try again"', async () => {
    // The failing handler answers a single request, so the tap on the failed state reaches the
    // regular handler and gets the 20 cards.
    server.use(http.get(api('/apiv3/user/goodat/list'), () => HttpResponse.error(), { once: true }))
    await openAs(1, '/pages/goodAtField/index')
    await vi.waitFor(() => expect(top().querySelector('[data-test="failed-state"]')).toBeTruthy())
    expect(top().textContent).not.toContain('暂无擅长领域')
    top().querySelector<HTMLElement>('[data-test="failed-state"]')!.click()
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    expect(top().querySelector('[data-test="failed-state"]')).toBeNull()
  })

  // The second card has id 2, and that id in the url makes the form an editor. The create button
  // opens the same route without an id.
  it('opens an item to edit, and the creation form', async () => {
    await openAs(1, '/pages/goodAtField/index')
    cards()[1].querySelector<HTMLElement>('[data-test="edit"]')!.click()
    await vi.waitFor(() => expect(route()).toBe('/pages/goodAtField/addField?id=2'))
    await app!.framework.navigateBack()
    top().querySelector<HTMLElement>('.good-at__create')!.click()
    await vi.waitFor(() => expect(route()).toBe('/pages/goodAtField/addField'))
  })

  // After the second page 23 cards are drawn, so a count of 20 proves that the old rows were
  // dropped and not added to. The second emit comes after the list page was left; an unchanged
  // number of queries shows that the closed page no longer reacts to the event.
  it('"reset" starts the list again from page 1; once the list is closed it asks nothing', async () => {
    await openAs(1, '/pages/goodAtField/index')
    await bottom()
    $emit('reset', 1)
    await settle()
    expect(cards()).toHaveLength(20)
    expect(listAsked.at(-1)).toBe('?page=1&perPage=20&level_id=2')
    await app!.framework.navigateBack()
    const asked = listAsked.length
    $emit('reset', 1)
    await settle()
    expect(listAsked).toHaveLength(asked)
  })
})

describe('the expertise form', () => {
  const nameInput = () => top().querySelector<HTMLInputElement>('input.van-field__control')!
  // Assigning value from a script fires no event, so the input event is dispatched by hand to let
  // the form take over the text.
  async function typeName(value: string) {
    nameInput().value = value
    nameInput().dispatchEvent(new Event('input'))
    await settle()
  }
  const save = async () => {
    top().querySelector<HTMLElement>('.add-field__save')!.click()
    await settle()
  }
  // Gives one entry per preview tile: the text of the mask while one covers the tile, such as 上传中
  // or 上传失败, and the word done when there is no mask. An empty array means that no picture is
  // shown.
  const tileStates = () => Array.from(top().querySelectorAll('.van-uploader__preview')).map((t) => (t.querySelector('.van-uploader__mask') ? t.querySelector('.van-uploader__mask-message')?.textContent : 'done'))
  // The file is handed in before the click, so that it is ready when the uploader asks for a
  // picture. This returns while the upload may still be running; tests that need the finished
  // picture wait for the done state.
  async function pickPicture() {
    handInImages([pictureFile('certificate.png')])
    top().querySelector<HTMLElement>('.van-uploader__input-wrapper')!.click()
    await settle()
  }
  const toastTitles = () => ui.toasts.map((t) => t.title)

  // Blanks inside the name go as well as those around it: ' 导乐 陪伴 ' is sent as 导乐陪伴. User 2 starts
  // with no items, so the reloaded list must hold exactly the new one.
  it('creates an item: the name without its blanks and the uploaded picture; back at once, and the list starts again', async () => {
    await openAs(2, '/pages/goodAtField/index', '/pages/goodAtField/addField')
    expect(top().querySelector('.van-nav-bar__title')?.textContent).toBe('创建擅长领域')
    await typeName(' 导乐 陪伴 ')
    await pickPicture()
    expect(tileStates()).toEqual(['上传中'])
    // An upload may outlast the one second that waitFor allows by default, hence the longer limit.
    await vi.waitFor(() => expect(tileStates()).toEqual(['done']), { timeout: 10_000 })
    await save()
    await vi.waitFor(() => expect(route()).toBe('/pages/goodAtField/index'))
    expect(sent).toEqual([{ path: '/apiv3/user/goodat/create', body: { name: '导乐陪伴', pictures: [expect.stringMatching(/\/certificate\.png$/)] } }])
    expect(ui.toasts.at(-1)).toEqual(expect.objectContaining({ title: '创建成功', icon: 'success' }))
    await vi.waitFor(() => expect(cards().map((c) => c.querySelector('.good-at__name')?.textContent)).toEqual(['导乐陪伴']))
  })

  it.each([
    ['an empty name', '', '请填写证书名称'],
    ['a name of blanks only', '  \u3000 ', '请填写证书名称'],
    ['no picture', '导乐陪伴', '请上传证书'],
  ])('%s is refused with "%s" and nothing is sent', async (_, name, message) => {
    await openAs(2, '/pages/goodAtField/addField')
    await typeName(name)
    await save()
    expect(toastTitles()).toEqual([message])
    expect(sent).toEqual([])
  })

  it('an empty name shows the rule under the field once it loses focus', async () => {
    await openAs(2, '/pages/goodAtField/addField')
    nameInput().dispatchEvent(new Event('blur'))
    await settle()
    expect(top().querySelector('.van-field__error-message')?.textContent).toBe('请填写证书名称')
  })

  // Three saves meet three states of the same tile. While it uploads and after it failed, the form
  // treats the picture as missing and sends nothing; once a tap on the failed tile has uploaded it
  // again, the save goes out. Only the next upload is made to fail, so the retry gets through.
  it('a picture still uploading, or one that failed, is never sent; a retried one is', async () => {
    await openAs(2, '/pages/goodAtField/addField')
    await typeName('导乐陪伴')
    failNextUpload('envelope')
    await pickPicture()
    await save()
    expect(toastTitles()).toEqual(['请上传证书'])
    await vi.waitFor(() => expect(tileStates()).toEqual(['上传失败']), { timeout: 10_000 })
    await save()
    expect(toastTitles()).toContain('文件保存失败，请重试')
    expect(toastTitles().at(-1)).toBe('请上传证书')
    expect(sent).toEqual([])
    top().querySelector<HTMLElement>('.van-uploader__preview-image')!.click()
    await vi.waitFor(() => expect(tileStates()).toEqual(['done']), { timeout: 10_000 })
    await save()
    await vi.waitFor(() => expect(sent.map((r) => r.path)).toEqual(['/apiv3/user/goodat/create']))
  })

  // The second case is a successful reply without data, which must be handled like a lost one: an
  // empty form over an existing item could otherwise be saved in its place.
  it.each([
    ['does not come', () => HttpResponse.error()],
    ['comes back empty', () => ok(null)],
  ])('an item that %s shows no form to save over it, and comes on "try again"', async (_, refusal) => {
    let refuse = true
    // While refuse is true the handler answers each request for the item, however many the page
    // makes. Afterwards it returns undefined, and msw passes the request on to the next matching
    // handler, which supplies the item.
    server.use(http.get(api('/apiv3/user/goodat/info'), () => (refuse ? refusal() : undefined)))
    await openAs(1, '/pages/goodAtField/index', '/pages/goodAtField/addField?id=2')
    await vi.waitFor(() => expect(top().querySelector('[data-test="failed-state"]')).not.toBeNull())
    expect(top().querySelector('.add-field__save')).toBeNull()
    refuse = false
    top().querySelector<HTMLElement>('[data-test="failed-state"]')!.click()
    await vi.waitFor(() => expect(nameInput()?.value).toBe('导乐陪伴'))
    expect(tileStates()).toEqual(['done'])
  })

  // The id travels from the url into the body, so goodat_id is the string '2' and not a number.
  // The untouched picture is sent back under its stored path.
  it('edits an item: its name and picture first; "编辑成功", then back half a second later with the list from page 1', async () => {
    await openAs(1, '/pages/goodAtField/index', '/pages/goodAtField/addField?id=2')
    expect(top().querySelector('.van-nav-bar__title')?.textContent).toBe('编辑擅长领域')
    expect(nameInput().value).toBe('导乐陪伴')
    expect(tileStates()).toEqual(['done'])
    expect(top().querySelector('.add-field__save')?.textContent?.trim()).toBe('保存修改')
    await typeName('导乐 陪伴 分娩')
    // Only setTimeout is faked, and only after the pages are open, so the wait before going back
    // can be measured to the millisecond: at 499 the form is still on top, and one more lets it
    // leave.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save()
    // Polls by hand because vi.waitFor moves a faked clock forward with each check, which would
    // use up part of the half second measured below.
    for (let i = 0; i < 20 && !ui.toasts.length; i++) await settle()
    expect(ui.toasts.map((t) => t.title)).toEqual(['编辑成功'])
    expect(sent).toEqual([{ path: '/apiv3/user/goodat/modify', body: { goodat_id: '2', name: '导乐陪伴分娩', pictures: ['/static/img/sample/pic2.png'] } }])
    vi.advanceTimersByTime(499)
    expect(route()).toBe('/pages/goodAtField/addField?id=2')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(route()).toBe('/pages/goodAtField/index'))
    await settle()
    expect(listAsked.at(-1)).toBe('?page=1&perPage=20&level_id=2')
    expect(cards()[1].querySelector('.good-at__name')?.textContent).toBe('导乐陪伴分娩')
  })

  // The form shows one tile even when the item holds three pictures. Leaving that tile alone keeps
  // all three stored paths, replacing it sends the new picture alone, and deleting it counts as
  // having no picture, so the two hidden ones are not sent either. The two flags say whether the
  // tile is deleted and whether a new picture is then picked.
  it.each<[string, boolean, boolean, { pictures?: unknown[]; toast?: string }]>([
    ['only the name changed: every picture stays', false, false, { pictures: ['/static/img/sample/pic1.png', '/static/img/sample/pic2.png', '/static/img/sample/pic3.png'] }],
    ['the picture replaced: only the new one is saved', true, true, { pictures: [expect.stringMatching(/\/certificate\.png$/)] }],
    ['the picture deleted: none is left to save', true, false, { toast: '请上传证书' }],
  ])('an item of several pictures, %s', async (_, deleted, replaced, outcome) => {
    // The mock's own record is changed before the page opens, since the form reads its pictures
    // from there when it loads.
    account.goodAt.find((g) => g.id === 2)!.pictures = ['/static/img/sample/pic1.png', '/static/img/sample/pic2.png', '/static/img/sample/pic3.png']
    await openAs(1, '/pages/goodAtField/addField?id=2')
    await vi.waitFor(() => expect(tileStates()).toEqual(['done']))
    await typeName('导乐陪伴分娩')
    if (deleted) {
      top().querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
      await settle()
    }
    if (replaced) {
      await pickPicture()
      await vi.waitFor(() => expect(tileStates()).toEqual(['done']), { timeout: 10_000 })
    }
    await save()
    if (outcome.toast) {
      expect(toastTitles()).toEqual([outcome.toast])
      expect(sent).toEqual([])
    } else {
      await vi.waitFor(() => expect(sent).toEqual([{ path: '/apiv3/user/goodat/modify', body: { goodat_id: '2', name: '导乐陪伴分娩', pictures: outcome.pictures } }]))
      await vi.waitFor(() => expect(route()).toBe('/pages/mine/index'))
    }
  })

  // Searched in the whole document and not under top(), so the dialog is found even when it is
  // drawn outside the page's element.
  const dialog = () => document.querySelector<HTMLElement>('.add-field__dialog')!
  // Goes through the whole deletion as a user would, and checks on the way that the dialog warns
  // that it cannot be undone. It returns after the confirming tap without waiting for the result.
  async function deleteAndConfirm() {
    top().querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await settle()
    expect(dialog().textContent).toContain('是否确定删除？')
    expect(dialog().textContent).toContain('一旦删除成功，不可恢复')
    dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
  }

  // The clock stands still after the first save, which keeps the form on top for the second save
  // and the delete. Advancing 1000 ms then covers twice the usual wait: a second return, if
  // scheduled, would also close the list, and the final stack of two pages would not match.
  it('once saved, a further save or delete while the page waits to go back sends nothing, and the page goes back once', async () => {
    await openAs(1, '/pages/goodAtField/index', '/pages/goodAtField/addField?id=2')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save()
    for (let i = 0; i < 20 && !ui.toasts.length; i++) await settle()
    expect(ui.toasts.map((t) => t.title)).toEqual(['编辑成功'])
    await save()
    await deleteAndConfirm()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(route()).toBe('/pages/goodAtField/index'))
    await settle()
    expect(sent.map((r) => r.path)).toEqual(['/apiv3/user/goodat/modify'])
    expect(app!.framework.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/mine/index', '/pages/goodAtField/index'])
  })

  it('deletes an item after the dialog: "删除成功", back half a second later', async () => {
    await openAs(1, '/pages/goodAtField/index', '/pages/goodAtField/addField?id=3')
    await deleteAndConfirm()
    expect(sent).toEqual([{ path: '/apiv3/user/goodat/delete', body: { goodat_id: '3' } }])
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['删除成功']))
    await vi.waitFor(() => expect(route()).toBe('/pages/goodAtField/index'))
    // Looks into the mock's data, so the item is really gone there and not merely absent from the
    // screen.
    expect(account.goodAt.some((g) => g.id === 3)).toBe(false)
  })

  // A refusal that carries a message shows that message, while the failures in UNTOLD_FAILURES all
  // fall back to NO_REPLY_TEXT.
  it.each<[string, () => Response, string]>([
    ["a refused delete shows the service's message", () => fail(-1003, '该擅长领域已被引用'), '该擅长领域已被引用'],
    ...UNTOLD_FAILURES.map(([what, reply]): [string, () => Response, string] => [`a delete with ${what} says so`, reply, NO_REPLY_TEXT]),
  ])('%s and keeps the form', async (_what, reply, toast) => {
    server.use(http.post(api('/apiv3/user/goodat/delete'), reply))
    await openAs(1, '/pages/goodAtField/addField?id=3')
    await deleteAndConfirm()
    // Waits in real time for longer than the half second after which a successful delete goes
    // back, so a mistaken return would have happened before the route is checked.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(route()).toBe('/pages/goodAtField/addField?id=3')
  })

  // The name typed before the failed save must still be in the field, so the user can save again
  // without retyping it.
  it.each(UNTOLD_FAILURES)('a save with %s says so and keeps the form', async (_what, reply) => {
    server.use(http.post(api('/apiv3/user/goodat/modify'), reply))
    await openAs(1, '/pages/goodAtField/addField?id=2')
    await vi.waitFor(() => expect(tileStates()).toEqual(['done']))
    await typeName('导乐陪伴分娩')
    await save()
    await vi.waitFor(() => expect(toastTitles()).toEqual([NO_REPLY_TEXT]))
    expect([route(), nameInput().value]).toEqual(['/pages/goodAtField/addField?id=2', '导乐陪伴分娩'])
  })

  // The certificate arrives as JSON in the url, so its id stays the number 2 in the body. In this
  // mode the title is fixed and deletion is not offered; just the picture can change, and it is
  // sent as an attachment id instead of a path.
  it("opened from the certificates page, it edits that certificate's picture and sends it for review again", async () => {
    const certificate = { id: 2, title: '护士资格证书', status: 2, attachments: { 904: '/static/img/sample/pic4.png' }, className: '资格证书' }
    await openAs(1, '/pages/myCertificate/index', buildUrl('pages/goodAtField/addField', { certificate: JSON.stringify(certificate) }))
    expect(top().querySelector('.van-nav-bar__title')?.textContent).toBe('编辑资格证书')
    expect([nameInput().value, nameInput().readOnly]).toEqual(['护士资格证书', true])
    expect(top().querySelector('[data-test="delete"]')).toBeNull()
    top().querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await settle()
    await pickPicture()
    await vi.waitFor(() => expect(tileStates()).toEqual(['done']), { timeout: 10_000 })
    await save()
    await vi.waitFor(() => expect(route()).toBe('/pages/myCertificate/index'), { timeout: 10_000 })
    expect(sent).toEqual([{ path: '/apiv3/user/certificate/verify/create', body: { id: 2, attachment_ids: [expect.any(Number)] } }])
    await settle()
    const states = () => Array.from(top().querySelectorAll('[data-test="certificate"]')).map((r) => r.querySelector('[data-test="state"]')?.textContent?.trim())
    // The certificates page was open beneath the form all along, so the new state of the second
    // row shows that it refreshed its data after the return.
    await vi.waitFor(() => expect(states()).toEqual(['已认证', '审核中']))
  })
})

/*
 * Runs the publish page inside a mounted app with a mocked service behind it, and checks what a
 * user would notice: toasts, field errors, the page stack, stored drafts and the requests that
 * went out. A beforeEach takes the fakes from the shared suite and starts a new list of space-list
 * events, so the tests read them as file-level variables. Handlers laid over the mock server
 * refuse, hold or drop a reply at a chosen moment. Since replies and rendering come later than the
 * tap that causes them, an assertion on a result usually sits in a waitFor, and assertions that
 * something did not happen follow one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { uploads } from '@mock/data/uploads'
import { threads } from '@mock/data/threads'
import { failNextUpload } from '@mock/handlers/upload'
import { $on } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import type { FakeUi } from '@/test/fakes'
import { documentFile, fakeMedia, pictureFile } from '@/test/fakeMedia'
import type { MountedApp } from '@/test/mountApp'
import { back, fill, goPublic, loadPublishPages, openPublish, PUBLISH, send } from '@/test/publishPage'
import { all, closePages, heldAnswer, one, openPage, sentTo, signInSample, spacePageSuite, tap, texts, topIs, typeInto, type Sent } from '@/test/spacePages'
import { fillStorage } from '@/test/fullStorage'
import { useUserStore } from '@/store'
import { UPDATE_SPACE_LIST } from '@/util/spaceEvents'
import { DRAFTS_KEY } from './components/publishDraft'

const suite = spacePageSuite()
// The page modules load once under a two-minute limit of their own, so slow loading does not use
// up the first test's time.
beforeAll(loadPublishPages, 120_000)
let ui: FakeUi
let sent: Sent[]
/**
 * The tab numbers carried by the space-list events of the current test. A successful send emits 0,
 * so [0] means exactly one send got through.
 */
let rebuilt: unknown[]

beforeEach(() => {
  ;({ ui, sent } = suite)
  // The listener looks the variable up when an event arrives, so it writes to the newest array.
  // Expecting exactly [0] relies on no listener of an earlier test still being registered.
  rebuilt = []
  $on(UPDATE_SPACE_LIST, (tab) => rebuilt.push(tab))
})

/**
 * Tests compare the whole list in order, so one toast too many fails them as surely as a missing
 * one.
 */
const toastTitles = () => ui.toasts.map((t) => t.title)
const errors = (app: MountedApp) => texts(all(app, '.van-field__error-message'))
/**
 * Routes from the bottom page to the top one, without a leading slash; at(-1) is the page the user
 * sees.
 */
const stack = (app: MountedApp) => app.framework.getCurrentPages().map((p) => p.route)
type StoredDrafts = Record<string, { form: Record<string, unknown> }>
/** The signed-in sample user's drafts, by kind. */
const drafts = () => storage.get<Record<string, StoredDrafts>>(DRAFTS_KEY)?.user_1
/**
 * Replaces the sample user's whole set of drafts and leaves other entries under the key alone. To
 * keep the user's other kinds, the caller has to spread drafts() into the argument. Spreading a
 * missing value adds nothing, so this also works on an empty storage.
 */
const storeDrafts = (mine: StoredDrafts) => storage.set(DRAFTS_KEY, { ...storage.get<object>(DRAFTS_KEY), user_1: mine })

async function addPictures(app: MountedApp, ...names: string[]) {
  // The names form one inner array, which makes them one pick of several files rather than several
  // picks.
  fakeMedia({ images: [names.map((name) => pictureFile(name))] })
  await tap(one(app, '.van-uploader__input-wrapper'))
}
/**
 * A tile shows a mask message while its picture is uploading or has failed; one without a message
 * counts as 'done'. A failed tile followed by a finished one reads ['上传失败', 'done'].
 */
const tileStates = (app: MountedApp) => all(app, '.van-uploader__preview').map((t) => t.querySelector('.van-uploader__mask-message')?.textContent ?? 'done')
/**
 * Turns an attachment id from a request back into the name of the stored file. An id the mock
 * service does not know gives undefined, so comparing names also proves that the ids are real.
 */
const uploadedName = (id: unknown) => uploads.files.get(Number(id))?.name

/** Each upload waits at its gate until the test opens it. */
function gateUploads(): (() => void)[] {
  // The array is filled as requests arrive: its length tells how many uploads have reached the
  // service, and gates[0] belongs to the first of them.
  const gates: (() => void)[] = []
  // Opening a gate resolves the handler with undefined, which msw takes as "not handled here" and
  // passes on to the next matching handler. The ordinary upload mock then answers, so a gated
  // upload is delayed but still stored, or refused if failNextUpload was set.
  server.use(http.post(api('/apiv3/attachment/create'), () => new Promise<undefined>((open) => gates.push(() => open(undefined)))))
  return gates
}

describe('opening', () => {
  it('takes the kind and a space name with "&" and "#" whole from the route, and keeps that space', async () => {
    // Without the encoding, "&" would begin another query parameter and "#" would cut the query
    // off, and the name would arrive as "产前".
    const app = await openPage(`/pages/space/releaseType?spaceId=4&spaceName=${encodeURIComponent('产前&产后 #1')}`)
    await tap(one(app, '[data-type="3"]'))
    await topIs(app, PUBLISH)
    expect(one(app, '.van-nav-bar__title')?.textContent).toBe('创建问卷')
    expect((one(app, '[data-test="space"] input') as HTMLInputElement).value).toBe('产前&产后 #1')
    expect(one(app, '[data-test="visibility"]')).toBeNull()
  })
})

describe('sending', () => {
  // Columns: the case, the thread type, the steps before sending, and the expected refusal.
  // Sending runs the fields' own checks first and stops there if one fails, so a row expects
  // either field errors or a toast, not both.
  it.each<[string, number, (app: MountedApp) => Promise<void>, { fields?: string[]; toast?: string }]>([
    ['a post with nothing filled', 1, async () => {}, { fields: ['请选择空间名称', '请填写标题', '请填写内容'] }],
    ['a public post: no space is needed', 1, goPublic, { fields: ['请填写标题', '请填写内容'] }],
    ['a post whose picture is still uploading', 1, async (app) => {
      // The gate stays shut for the whole test, so the upload is certain to be out when the send
      // button is tapped.
      gateUploads()
      await goPublic(app)
      await fill(app)
      await addPictures(app, 'a.png')
    }, { toast: '图片上传中！' }],
    ['a resource priced 201, without its document', 2, async (app) => {
      await goPublic(app)
      await fill(app)
      // 201 is the first whole price above the limit of 200. The document is missing too, but the
      // failed field check returns before the document is looked at, so no toast is expected.
      await typeInto(one(app, '[data-test="price"] input'), '201')
    }, { fields: ['价格不能超过200！'] }],
    ['a resource without its document', 2, async (app) => {
      await goPublic(app)
      await fill(app)
    }, { toast: '请上传文件！' }],
    ['a vote without a vote', 3, async (app) => {
      await goPublic(app)
      await fill(app)
    }, { toast: '请创建问卷！' }],
  ])('%s is refused', async (_case, type, prepare, refused) => {
    const app = await openPublish(type)
    await prepare(app)
    // Drops toasts raised while the page was being filled in, so that the comparison below covers
    // the send alone.
    ui.toasts.length = 0
    await send(app)
    await vi.waitFor(() => expect(errors(app)).toEqual(refused.fields ?? []))
    expect(toastTitles()).toEqual(refused.toast ? [refused.toast] : [])
    // The prefix also matches longer paths such as /apiv3/thread/create/activity, so a request to
    // the endpoint of another kind would be caught as well.
    expect(sent.filter((s) => s.path.startsWith('/apiv3/thread/create'))).toEqual([])
  })

  // The page's own checks cover posts, resources and votes but not activities, so the empty record
  // under "110" is sent. The service's refusal ends in the catch branch of send, which returns
  // before any navigation; the publish page therefore stays on top.
  it('an activity thread goes out with its empty activity, and the service decides', async () => {
    const app = await openPublish(4)
    await goPublic(app)
    await fill(app)
    await send(app)
    // the service's refusal arrives after the request went out
    await vi.waitFor(() => expect(toastTitles()).toEqual(['请输入报名开始时间']))
    expect(sentTo(sent, '/apiv3/thread/create/activity')).toEqual([expect.objectContaining({ thread_type: 4, is_common_free: 1, '110': {} })])
    expect(stack(app).at(-1)).toBe(PUBLISH)
  })

  // After a send the page goes back two steps only if more than two pages are open. Here the stack
  // holds one page (publish) or two (chooser and publish), so both cases take the other branch and
  // switch to the spaces tab.
  it.each([
    ['the publish page', async () => openPage(`/${PUBLISH}?thread_type=1&spaceId=0&spaceName=`)],
    [
      'the kind chooser',
      async () => {
        const app = await openPage('/pages/space/releaseType')
        await tap(one(app, '[data-type="1"]'))
        await topIs(app, PUBLISH)
        return app
      },
    ],
  ])('with %s opened on its own (after a reload), a sent thread hands over to the spaces tab', async (_, open) => {
    const app = await open()
    await goPublic(app)
    await fill(app)
    await send(app)
    await vi.waitFor(() => expect(stack(app)).toEqual(['pages/space/index']))
    expect(rebuilt).toEqual([0])
  })

  it('left while the thread is going out: the reply moves no page, the thread is published and its draft gone', async () => {
    const late = heldAnswer()
    // The handler waits for the gate and then yields undefined, so the ordinary mock still creates
    // the thread after the release. That is why the thread can be looked up in threads.list below.
    server.use(http.post(api('/apiv3/thread/create'), async () => void (await late.gate)))
    const app = await openPublish(1, 2)
    await fill(app, '慢网络下的帖子')
    await send(app)
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/thread/create')).toHaveLength(1))
    // The form still holds its work while the request is out, so going back asks the usual
    // question, and the default answer of the fake dialog keeps the draft.
    await back(app)
    await topIs(app, 'pages/space/releaseType')
    expect(drafts()?.['1'].form.title).toBe('慢网络下的帖子')
    late.release()
    await vi.waitFor(() => expect(rebuilt).toEqual([0]))
    // Three pages are still open at this point, which is more than two. If send ignored that its
    // page was unloaded, it would go back two steps and leave only pages/space/index.
    expect(stack(app)).toEqual(['pages/space/index', 'pages/space/spaceinfo', 'pages/space/releaseType'])
    expect(threads.list.at(-1)?.title).toBe('慢网络下的帖子')
    // Once the last draft is removed the user's entry is gone as well, hence undefined and not an
    // empty record.
    expect(drafts()).toBeUndefined()
  })

  it('from a space: the space is fixed, the post goes there with its pictures in order, and the news shows it first', async () => {
    const app = await openPublish(1, 2)
    expect(one(app, '[data-test="visibility"]')).toBeNull()
    const space = one(app, '[data-test="space"]')!
    expect(space.classList).toContain('create-post__space--fixed')
    // A space that came with the route is fixed: the tap must not open the space picker.
    await tap(space)
    expect(stack(app).at(-1)).toBe(PUBLISH)
    await fill(app, '产房里的一天', '记录')
    await addPictures(app, 'first.png', 'second.png')
    await vi.waitFor(() => expect(tileStates(app)).toEqual(['done', 'done']), { timeout: 15_000 })
    expect(one(app, '[data-test="add-picture"]')?.textContent?.replace(/\s+/g, '')).toBe('添加照片2/6')
    await send(app)
    // Four pages were open: index, spaceinfo, releaseType and the publish page. Going back two
    // skips the kind chooser and lands on the space the post was written from.
    await vi.waitFor(() => expect(stack(app)).toEqual(['pages/space/index', 'pages/space/spaceinfo']))
    const [body] = sentTo(sent, '/apiv3/thread/create')
    // A space taken from the route travels as text, '2'; one chosen in the space picker travels as
    // a number, as the picker test below expects.
    expect(body).toEqual(expect.objectContaining({ thread_type: 1, space_id: '2', is_common_free: 0, title: '产房里的一天', content: '记录' }))
    expect((body['101'] as unknown[]).map(uploadedName)).toEqual(['first.png', 'second.png'])
    expect(rebuilt).toEqual([0])
    await vi.waitFor(() => expect(all(app, '[data-test="thread-card"] .dynamic-com__title')[0]?.textContent).toBe('产房里的一天'))
    expect(all(app, '[data-test="thread-card"]')[0].querySelectorAll('[data-test="picture"]')).toHaveLength(2)
  })

  it('own threads already open show the new thread first on return, and their tab stays chosen', async () => {
    const app = await openPage('/pages/space/index')
    // Functions rather than stored lists, because the elements have to be queried again after the
    // pages re-render.
    const tabs = () => all(app, '[data-test="space-tabs"] .van-tab')
    const mine = () => texts(all(app, '[data-box="mine"] [data-test="thread-card"] .dynamic-com__title'))
    await tap(tabs()[2])
    await vi.waitFor(() => expect(mine().length).toBeGreaterThan(0))
    await navigateTo('/pages/space/releaseType')
    await topIs(app, 'pages/space/releaseType')
    await tap(one(app, '[data-type="1"]'))
    await topIs(app, PUBLISH)
    await goPublic(app)
    await fill(app, '我的新帖子')
    await send(app)
    await vi.waitFor(() => expect(stack(app)).toEqual(['pages/space/index']))
    await vi.waitFor(() => expect(mine()[0]).toBe('我的新帖子'))
    // The event after the send carries 0, yet the tab at index 2 has to remain the active one.
    expect(tabs()[2].classList).toContain('van-tab--active')
  })

  it('a resource: the uploaded document with its size in KB, an empty price sends it free', async () => {
    const app = await openPublish(2)
    await goPublic(app)
    await fill(app)
    // 2050 bytes are just over 2 KB (2048 bytes), so the expected 3KB shows that sizes are rounded
    // up; rounding to the nearest would give 2KB.
    fakeMedia({ documents: [documentFile('labour-record.pdf', 2050)] })
    await tap(one(app, '[data-test="add-document"]'))
    await vi.waitFor(() => expect(one(app, '[data-test="file-name"]')?.textContent).toBe('labour-record.pdf'), { timeout: 15_000 })
    expect(one(app, '[data-test="file-size"]')?.textContent).toBe('3KB')
    expect(one(app, '.create-post__content .van-field__word-limit')?.textContent).toBe('2/200')
    await send(app)
    await vi.waitFor(() => expect(threads.list.at(-1)?.document).toEqual(expect.objectContaining({ file_name: 'labour-record.pdf', file_size: '3KB' })))
    // The price field was left empty. Sending replaces the empty text with the number 0, so the
    // service does not receive ''.
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/thread/create')).toEqual([expect.objectContaining({ thread_type: 2, attachment_price: 0 })]))
    expect((sentTo(sent, '/apiv3/thread/create')[0]['108'] as unknown[]).map(uploadedName)).toEqual(['labour-record.pdf'])
  })

  it('a refused document upload leaves no document and shows the service\'s message; a deleted one is asked for again', async () => {
    const app = await openPublish(2)
    await goPublic(app)
    await fill(app)
    // Two separate picks: the first tap takes a.pdf, whose upload is refused, and the second takes
    // b.pdf.
    fakeMedia({ documents: [documentFile('a.pdf'), documentFile('b.pdf')] })
    failNextUpload('envelope')
    await tap(one(app, '[data-test="add-document"]'))
    await vi.waitFor(() => expect(toastTitles()).toEqual(['文件保存失败，请重试']), { timeout: 15_000 })
    expect(one(app, '[data-test="file-name"]')).toBeNull()
    await tap(one(app, '[data-test="add-document"]'))
    await vi.waitFor(() => expect(one(app, '[data-test="file-name"]')?.textContent).toBe('b.pdf'), { timeout: 15_000 })
    await tap(one(app, '[data-test="remove-document"]'))
    expect(one(app, '[data-test="add-document"]')).not.toBeNull()
    await send(app)
    // The toast of the refused upload is still in the list, so only the newest one is compared.
    expect(toastTitles().at(-1)).toBe('请上传文件！')
  })
})

describe('the document picker', () => {
  // Columns: the case, the files offered, the expected toasts, and a change to the server. The
  // first file is 10,485,761 bytes, one more than 10 MB. Closing the picker is also a failure to
  // the page, but one of kind 'cancelled', for which it shows nothing.
  it.each<[string, File[], string[], () => void]>([
    ['a document above 10 MB', [documentFile('big.pdf', 10 * 1024 * 1024 + 1)], ['文件大小不能超过10M'], () => {}],
    ['a kind it does not take', [documentFile('notes.txt', 100, 'text/plain')], ['请选择word/pdf/excel/ppt文件'], () => {}],
    ['an upload that got no reply', [documentFile('a.pdf')], ['上传失败'], () => server.use(http.post(api('/apiv3/attachment/create'), () => HttpResponse.error()))],
    ['the picker closed without a pick', [], [], () => {}],
  ])('%s leaves no document and says only what went wrong', async (_case, picked, told, prepare) => {
    prepare()
    const app = await openPublish(2)
    fakeMedia({ documents: picked })
    ui.toasts.length = 0
    await tap(one(app, '[data-test="add-document"]'))
    // The end of the spinner is the one sign of completion these cases share: a closed picker
    // leaves neither a toast nor a file name to wait for.
    await vi.waitFor(() => expect(one(app, '[data-test="add-document"] .van-loading')).toBeNull(), { timeout: 15_000 })
    expect([toastTitles(), one(app, '[data-test="file-name"]')]).toEqual([told, null])
  })
})

describe('a send that gets no answer', () => {
  // Both failures reach the catch branch of send, which returns before the draft is dropped or a
  // page is moved. The fields must therefore still hold what was typed.
  it.each([
    ['HTTP 500', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 500 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('%s says so, and the page keeps the work', async (_case, answer) => {
    server.use(http.post(api('/apiv3/thread/create'), answer))
    const app = await openPublish(1)
    await goPublic(app)
    await fill(app, '没发出去的标题', '没发出去的正文')
    await send(app)
    await vi.waitFor(() => expect(toastTitles()).toEqual(['网络异常，请稍后重试']))
    expect(stack(app).at(-1)).toBe(PUBLISH)
    expect((one(app, '[data-test="title"] input') as HTMLInputElement).value).toBe('没发出去的标题')
    expect((one(app, '[data-test="content"] textarea') as HTMLTextAreaElement).value).toBe('没发出去的正文')
    // a second try goes out
    server.resetHandlers()
    // The failing handler is gone after the reset. The failed send did not ask its guard to stay
    // up, so the button accepts this second tap.
    await send(app)
    await vi.waitFor(() => expect(stack(app)).toEqual(['pages/space/index']))
  })
})

describe('picture tiles', () => {
  // The pictures upload one after another, so the next gate appears once the upload before it is
  // over. failed.png is refused, deleted.png loses its tile while its request waits, and kept.png
  // goes through.
  it('a failed upload is never sent, and a deleted tile\'s late reply is ignored', async () => {
    const gates = gateUploads()
    const app = await openPublish(1)
    await goPublic(app)
    await fill(app)
    failNextUpload('envelope')
    await addPictures(app, 'failed.png', 'deleted.png', 'kept.png')
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    gates[0]()
    await vi.waitFor(() => expect(tileStates(app)).toEqual(['上传失败', '上传中', '上传中']), { timeout: 15_000 })
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    // Index 1 is deleted.png. Its request has already reached the gate, so opening that gate
    // afterwards produces the late reply.
    await tap(all(app, '.van-uploader__preview')[1].querySelector('[data-test="cancel-upload"]'))
    gates[1]()
    await vi.waitFor(() => expect(gates).toHaveLength(3), { timeout: 15_000 })
    gates[2]()
    await vi.waitFor(() => expect(tileStates(app)).toEqual(['上传失败', 'done']), { timeout: 15_000 })
    // The service did store deleted.png, because its request was let through. Its id therefore
    // exists, and only the page's own list keeps it out of the thread.
    expect([...uploads.files.values()].map((f) => f.name)).toEqual(['deleted.png', 'kept.png'])
    // A failed tile does not block sending: the check for posts asks whether an upload is still
    // running, not whether one failed.
    await send(app)
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/thread/create').map((body) => (body['101'] as unknown[] | undefined)?.map(uploadedName))).toEqual([['kept.png']]))
  })
})

describe('the space picker', () => {
  it('lists own spaces, greys those closed to the user, and writes a pick into the form', async () => {
    const app = await openPublish(1)
    await tap(one(app, '[data-test="space"]'))
    await topIs(app, 'pages/space/allSpace?id=0')
    expect(app.top().textContent).toContain('我的所有空间')
    await vi.waitFor(() => expect(all(app, '[data-test="space-row"]')).toHaveLength(10))
    expect(sentTo(sent, '/apiv3/spaces/myspacelist')).toEqual([{ page: '1', perPage: '10' }])
    const closed = all(app, '.all-space__row--closed')
    expect(closed.length).toBeGreaterThan(0)
    expect(closed[0].querySelector('[data-test="closed-note"]')?.textContent).toBe('注：您已被禁言或不许成员发布信息，请联系管理员！')
    const open = all(app, '[data-test="space-row"]:not(.all-space__row--closed)')
    await tap(open[1])
    const name = open[1].querySelector('.all-space__name')?.textContent
    // Tapping a closed row must change nothing: the row picked just before stays the one marked.
    await tap(closed[0])
    // The check icon's image is what tells a picked row from the others, so the state is read from
    // the file name in its src.
    const picked = () => all(app, '[data-test="space-row"]').filter((row) => row.querySelector<HTMLImageElement>('.all-space__check')?.src.endsWith('selected.png'))
    expect(picked()).toEqual([open[1]])
    expect(open[1].textContent).toContain('创建人：')
    await tap(one(app, '[data-test="confirm"]'))
    await topIs(app, PUBLISH)
    expect((one(app, '[data-test="space"] input') as HTMLInputElement).value).toBe(name)
    await fill(app)
    await send(app)
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/thread/create')).toEqual([expect.objectContaining({ space_id: Number(open[1].dataset.id), spaceName: name })]))
  })

  it('shows the space in the form as picked, and asks for the next page at the bottom', async () => {
    const app = await openPage('/pages/space/allSpace?id=7')
    await vi.waitFor(() => expect(all(app, '[data-test="space-row"]')).toHaveLength(10))
    const picked = all(app, '[data-test="space-row"]').find((row) => row.querySelector<HTMLImageElement>('.all-space__check')?.src.endsWith('selected.png'))
    expect(picked?.dataset.id).toBe('7')
    const list = one(app, '.all-space__list')!
    // The sizes are set by hand to put the list at its end: 400 scrolled plus 600 visible makes
    // the full 1000. scrollTop stays writable so that code assigning to it does not throw.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 }, scrollTop: { value: 400, writable: true } })
    list.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(one(app, '[data-test="list-line"]')?.textContent).toBe('没有更多数据了'))
    expect(sentTo(sent, '/apiv3/spaces/myspacelist').map((f) => f.page)).toEqual(['1', '2'])
  })
})

describe('drafts', () => {
  it('"保存并退出" keeps the kind\'s work, which comes back whole; a failed send keeps it; a sent thread removes it', async () => {
    const app = await openPublish(1)
    await tap(one(app, '[data-test="space"]'))
    await topIs(app, 'pages/space/allSpace')
    await vi.waitFor(() => expect(all(app, '[data-test="space-row"]').length).toBeGreaterThan(0))
    const row = all(app, '[data-test="space-row"]:not(.all-space__row--closed)')[0]
    await tap(row)
    await tap(one(app, '[data-test="confirm"]'))
    await topIs(app, PUBLISH)
    await fill(app, '草稿标题', '草稿正文')
    await addPictures(app, 'kept.png')
    await vi.waitFor(() => expect(tileStates(app)).toEqual(['done']), { timeout: 15_000 })
    // Puts a draft of kind 2 beside the page's own. It has to survive both the saving of kind 1
    // here and the removal of kind 1 after the send.
    storeDrafts({ ...drafts(), 2: { form: { title: '另一种' } } })
    await back(app)
    expect(ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '您还有未保存的数据，是否确定退出页面？', cancelText: '直接退出', confirmText: '保存并退出' })])
    await topIs(app, 'pages/space/releaseType')
    expect(drafts()?.['2']).toEqual({ form: { title: '另一种' } })

    await tap(one(app, '[data-type="1"]'))
    await topIs(app, PUBLISH)
    expect((one(app, '[data-test="title"] input') as HTMLInputElement).value).toBe('草稿标题')
    expect((one(app, '[data-test="content"] textarea') as HTMLTextAreaElement).value).toBe('草稿正文')
    // The picker page has closed, but the row element is still held here and keeps its text.
    expect((one(app, '[data-test="space"] input') as HTMLInputElement).value).toBe(row.querySelector('.all-space__name')?.textContent)
    expect(tileStates(app)).toEqual(['done'])

    server.use(http.post(api('/apiv3/thread/create'), () => fail(-1001, '内容包含敏感词')))
    await send(app)
    await vi.waitFor(() => expect(toastTitles()).toEqual(['内容包含敏感词']))
    expect(stack(app).at(-1)).toBe(PUBLISH)
    // The draft is dropped only after the service has accepted the thread, so a refused send
    // leaves it in storage.
    expect(drafts()?.['1'].form.title).toBe('草稿标题')
    expect((one(app, '[data-test="title"] input') as HTMLInputElement).value).toBe('草稿标题')

    server.resetHandlers()
    await send(app)
    await vi.waitFor(() => expect(stack(app)).toEqual(['pages/space/index']))
    // The refused request is in the list too, hence at(-1). The picture came back from the draft
    // with its attachment id, so it is sent without another upload.
    expect((sentTo(sent, '/apiv3/thread/create').at(-1)!['101'] as unknown[]).map(uploadedName)).toEqual(['kept.png'])
    expect(drafts()).toEqual({ 2: { form: { title: '另一种' } } })
  })

  it('"直接退出" removes only this kind\'s draft', async () => {
    storeDrafts({ 3: { form: { title: '旧草稿' } }, 4: { form: { title: '活动草稿' } } })
    const app = await openPublish(3)
    expect((one(app, '[data-test="title"] input') as HTMLInputElement).value).toBe('旧草稿')
    // false stands for the cancel button, here "直接退出". The restored draft counts as work, so the
    // question does come up although nothing was typed.
    ui.answer = () => false
    await back(app)
    await topIs(app, 'pages/space/releaseType')
    expect(drafts()).toEqual({ 4: { form: { title: '活动草稿' } } })
  })

  it('pictures alone are work: leaving asks, and "保存并退出" keeps them, one still going up once it is up', async () => {
    const gates = gateUploads()
    const app = await openPublish(1)
    // No field is filled in. Pictures reach the form only on sending, so leaving has to count the
    // tiles as well as the form's data.
    await addPictures(app, 'done.png', 'late.png')
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    gates[0]()
    await vi.waitFor(() => expect(gates).toHaveLength(2), { timeout: 15_000 })
    await vi.waitFor(() => expect(tileStates(app)).toEqual(['done', '上传中']))
    await back(app)
    expect(ui.modals).toEqual([expect.objectContaining({ content: '您还有未保存的数据，是否确定退出页面？' })])
    // With "保存并退出" chosen, the page shows the loading mask and waits for late.png before it writes
    // the draft. Saving at once would lose that picture, as a draft keeps only finished tiles.
    await vi.waitFor(() => expect(ui.loading).toBe(true))
    expect(stack(app).at(-1)).toBe(PUBLISH)
    gates[1]()
    // the reply, then the upload's second of grace, then the draft and the way back
    await vi.waitFor(() => expect(stack(app).at(-1)).toBe('pages/space/releaseType'), { timeout: 15_000 })
    expect(ui.loading).toBe(false)

    await tap(one(app, '[data-type="1"]'))
    await topIs(app, PUBLISH)
    expect(tileStates(app)).toEqual(['done', 'done'])
    expect(one(app, '[data-test="add-picture"]')?.textContent?.replace(/\s+/g, '')).toBe('添加照片2/6')
    await goPublic(app)
    await fill(app)
    await send(app)
    // The request may not have arrived at the first attempts, so the optional chaining yields
    // undefined and waitFor tries again instead of failing on a missing body.
    await vi.waitFor(() => expect((sentTo(sent, '/apiv3/thread/create')[0]?.['101'] as unknown[] | undefined)?.map(uploadedName)).toEqual(['done.png', 'late.png']))
  })

  const titleOf = (app: MountedApp) => (one(app, '[data-test="title"] input') as HTMLInputElement).value

  it("belong to their writer: the next user on the phone sees none of them, the writer finds his own again", async () => {
    let app = await openPublish(1, 2)
    await fill(app, '林晓的草稿')
    await back(app)
    await topIs(app, 'pages/space/releaseType')
    // a draft left by an earlier version of the app names no writer
    storage.set(DRAFTS_KEY, { ...storage.get<object>(DRAFTS_KEY), 1: { form: { title: '不知道是谁的', spaceName: '某空间', space_id: 9 }, canChooseSpace: false } })
    useUserStore().REMOVE_LOGIN()
    closePages()

    signInSample(2)
    app = await openPublish(1)
    expect(titleOf(app)).toBe('')
    expect((one(app, '[data-test="space"] input') as HTMLInputElement).value).toBe('')
    // The draft without a writer has canChooseSpace set to false. Had it been restored, the space
    // would be fixed and the visibility choice hidden, so these two checks reveal a leak that an
    // empty title alone might not.
    expect(one(app, '[data-test="space"]')!.classList).not.toContain('create-post__space--fixed')
    expect(one(app, '[data-test="visibility"]')).not.toBeNull()
    closePages()

    signInSample(1)
    app = await openPublish(1)
    expect(titleOf(app)).toBe('林晓的草稿')
    // This time the page was opened without a space. The fixed state comes from the canChooseSpace
    // value saved in the writer's draft, which is restored over what the route gave.
    expect(one(app, '[data-test="space"]')!.classList).toContain('create-post__space--fixed')
  })

  it('"保存并退出" on a full storage says so and stays with the work; "直接退出" still leaves', async () => {
    const app = await openPublish(1)
    await fill(app, '存不下的草稿')
    // Storage is filled only after the page is open and typed in, so the write of the draft is
    // what fails.
    const phone = fillStorage()
    await back(app)
    expect(toastTitles()).toEqual(['草稿保存失败，请检查手机存储空间'])
    expect(stack(app).at(-1)).toBe(PUBLISH)
    expect(titleOf(app)).toBe('存不下的草稿')
    // at the next start nothing would come back
    expect(phone.getItem('createPost')).toBeNull()

    // Leaving without saving writes no draft, so a full storage does not hold the user on the
    // page. The failed attempt before it has also released the guard on leaving, or this back
    // would do nothing.
    ui.answer = () => false
    await back(app)
    await topIs(app, 'pages/space/releaseType')
  })
})

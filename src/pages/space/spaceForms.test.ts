/*
 * Takes the space forms through the mounted app: creating a space, the full settings form and the
 * shorter one for members. The cases fill in fields, save, report or quit, and then compare the
 * requests the suite recorded, the toasts shown and the pages left on the stack. A listener set
 * before each case collects the events that ask for the space list to be rebuilt. Where a change
 * should be stored, the sample data behind the mocked service is read as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { membership, spaceById, spaces } from '@mock/data/spaces'
import { $on } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/store'
import type { MountedApp } from '@/test/mountApp'
import {
  all,
  byText,
  dialogWith,
  heldAnswer,
  one,
  openPage,
  pressDialog,
  sentTo,
  signInSample,
  tap,
  texts,
  topIs,
  typeInto,
  spacePageSuite,
} from '@/test/spacePages'
import { UPDATE_SPACE_LIST } from '@/util/spaceEvents'
import { NO_REPLY_TEXT } from '@/util/failure'

const t = spacePageSuite()
/**
 * What the rebuild events of the running case carried; [1] means exactly one event, for tab 1.
 */
let rebuilt: unknown[]

// The listener looks up the variable when an event comes, so it writes into the array of the
// current case.
beforeEach(() => {
  rebuilt = []
  $on(UPDATE_SPACE_LIST, (tab) => rebuilt.push(tab))
})

/**
 * Real time, for checks that something still has not happened after a delay.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const toastTitles = () => t.ui.toasts.map((t) => t.title)

/** Opens `url` over the spaces tab and a space's home page, as a user gets there. */
async function openOver(url: string, spaceId: number): Promise<MountedApp> {
  // The pages below matter to the callers: a save goes back to the space's home page, and quitting
  // ends at the spaces tab. Each page is confirmed on top before the next one is opened over it.
  const app = await openPage('/pages/space/index')
  await navigateTo(`/pages/space/spaceinfo?id=${spaceId}`)
  await topIs(app, 'pages/space/spaceinfo')
  await navigateTo(url)
  await topIs(app, url.split('?')[0])
  return app
}

/**
 * Usable from the create page alone, since it ends by expecting that page on top again. The
 * picture is chosen on a page of its own and has to be confirmed there.
 */
async function chooseStockIcon(app: MountedApp, id: string) {
  await tap(one(app, '[data-test="icon"]'))
  await topIs(app, 'pages/approve/avatar')
  await tap(one(app, `[data-id="${id}"]`))
  await tap(byText(app.top(), '确认选择', 'button'))
  await topIs(app, 'pages/space/createspace')
}

/**
 * The picker's rows and its confirm button are looked up in the whole document, not under the
 * app's top page. The label must match a row exactly once trimmed.
 */
async function chooseCategory(app: MountedApp, label: string) {
  await tap(one(app, '[data-test="category"]'))
  const item = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === label)
  await tap(item)
  // Confirming takes the row that is selected at that moment, so the tapped one must be marked
  // first; otherwise the row selected before could be taken.
  await vi.waitFor(() => expect(item?.classList.contains('van-picker-column__item--selected')).toBe(true))
  await tap(byText(document.body, '确认', 'button'))
}

describe('creating a space', () => {
  it('checks the fields in its order and sends nothing while one fails', async () => {
    const app = await openPage('/pages/space/createspace')
    expect(app.top().textContent).toContain('创建空间')
    expect((one(app, '[data-test="member"] input') as HTMLInputElement).value).toBe('8')
    await typeInto(one(app, '[data-test="name"] input'), '自由分娩沙龙')
    // A submit stops at the first failing field. Filling in one field between two taps therefore
    // brings out the messages one at a time: icon, description, category, member count.
    await tap(one(app, '[data-test="submit"]'))
    await chooseStockIcon(app, '3')
    expect(one(app, '[data-test="icon"] img')?.getAttribute('src')).toBe('/static/img/sample/space3.png')
    await tap(one(app, '[data-test="submit"]'))
    await typeInto(one(app, '[data-test="description"] textarea'), '分享自由体位分娩的经验')
    await tap(one(app, '[data-test="submit"]'))
    await chooseCategory(app, '孕期保健')
    expect(one(app, '[data-test="category"]')?.textContent).toContain('孕期保健')
    // 7 is one below the prefilled 8 and so the largest whole number the check refuses.
    await typeInto(one(app, '[data-test="member"] input'), '7')
    await tap(one(app, '[data-test="submit"]'))
    expect(toastTitles()).toEqual(['请选择空间图标', '请输入空间描述', '请选择空间分类', '空间人数不可小于8人'])
    expect(sentTo(t.sent, '/apiv3/spaces/create')).toEqual([])
  })

  it('creates the space, rebuilds the list of own spaces and lands on its home page', async () => {
    const app = await openPage('/pages/space/index')
    await navigateTo('/pages/space/createspace')
    await topIs(app, 'pages/space/createspace')
    await typeInto(one(app, '[data-test="name"] input'), '自由分娩沙龙')
    await chooseStockIcon(app, '3')
    await typeInto(one(app, '[data-test="description"] textarea'), '分享经验')
    await chooseCategory(app, '孕期保健')
    await typeInto(one(app, '[data-test="member"] input'), '2000')
    await tap(one(app, '[data-test="submit"]'))
    // A second tap straight after the first: the single request recorded below shows that the
    // space is not created twice.
    await tap(one(app, '[data-test="submit"]'))
    // The category label has become its id, while the member count goes out as the text that was
    // typed.
    expect(sentTo(t.sent, '/apiv3/spaces/create')).toEqual([{ space_name: '自由分娩沙龙', icon: '3', description: '分享经验', category_id: 3, space_member: '2000' }])
    expect(toastTitles()).toEqual(['创建成功'])
    // Looked up by name because the id is given out only when the space is created.
    const created = spaces.list.find((s) => s.name === '自由分娩沙龙')!
    await topIs(app, `pages/space/spaceinfo?id=${created.id}`)
    expect(rebuilt).toEqual([1])
    // The create page is gone from the stack, so going back from the new space leads to the spaces
    // tab and not to the filled form.
    expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/space/index', 'pages/space/spaceinfo'])
  })

  it('a refusal of the service leaves the form as it was', async () => {
    signInSample(1, { profile_status: 2 })
    server.use(http.post(api('/apiv3/spaces/create'), () => fail(-1003, '您还未认证不能创建空间')))
    const app = await openPage('/pages/space/createspace')
    await typeInto(one(app, '[data-test="name"] input'), '沙龙')
    await chooseStockIcon(app, '2')
    await typeInto(one(app, '[data-test="description"] textarea'), '介绍')
    await chooseCategory(app, '助产技术')
    // The member field was never touched; its prefilled 8 passes the check, so the request goes
    // out and meets the refusal.
    await tap(one(app, '[data-test="submit"]'))
    expect(toastTitles()).toEqual(['您还未认证不能创建空间'])
    // Lets some real time pass, so that a page change started with a delay would be caught by the
    // checks that follow.
    await wait(550)
    expect(app.framework.top?.route).toBe('pages/space/createspace')
    expect((one(app, '[data-test="name"] input') as HTMLInputElement).value).toBe('沙龙')
  })
})

describe('the category picker', () => {
  // Gives undefined while no row is marked, which makes the waitFor around it try again.
  const pickedRow = () => document.body.querySelector('.u-picker .van-picker-column__item--selected')?.textContent?.trim()

  // Space 2 opens the picker at its own category with nothing done first. On the create page 孕期保健
  // is chosen and confirmed beforehand, yet the picker opens at 助产技术 again: the earlier choice
  // does not move its starting row.
  it.each<[string, string, string, (app: MountedApp) => Promise<void>]>([
    ['the settings form', '母婴护理', '/pages/space/spaceset?id=2', async () => {}],
    ['the create page, also after a choice', '助产技术', '/pages/space/createspace', (app) => chooseCategory(app, '孕期保健')],
  ])('%s opens it at %s', async (_where, row, url, before) => {
    const app = await openPage(url)
    await before(app)
    await tap(one(app, '[data-test="category"]'))
    await vi.waitFor(() => expect(pickedRow()).toBe(row))
  })
})

describe('the full settings form', () => {
  const radio = (app: MountedApp, group: string) => all(app, `[data-test="${group}"] .van-radio`)
  // A radio's state is drawn as a picture, so the src of its image is what tells the checked one
  // from the others.
  const checked = (app: MountedApp, group: string) =>
    radio(app, group).filter((r) => r.querySelector('img')?.getAttribute('src') === '/static/img/radioselect.png').map((r) => r.textContent?.trim())

  it('shows the space as it is, with the modes labelled, and answers the two rows not offered yet', async () => {
    const app = await openPage('/pages/space/spaceset?id=2')
    const space = spaceById(2)!
    expect((one(app, '[data-test="name"] input') as HTMLInputElement).value).toBe(space.name)
    expect(one(app, '[data-test="icon"] img')?.getAttribute('src')).toBe(space.icon_url)
    expect(texts(radio(app, 'entry-way'))).toEqual(['申请加入（限制空间）', '禁止加入（私密空间）', '自由加入（开放空间）'])
    expect(checked(app, 'entry-way')).toEqual(['申请加入（限制空间）'])
    expect(checked(app, 'thread-way')).toEqual(['成员可发布'])
    expect(app.top().textContent).toContain('仅限空间成员')
    await tap(one(app, '[data-test="qrcode"]'))
    await tap(one(app, '[data-test="notice"]'))
    expect(toastTitles()).toEqual(['暂未开放', '暂未开放'])
  })

  // A null refusal means the tap must open the management page; a text means that toast and no
  // change of page. Sample user 1 created space 1 and manages space 3, and a creator gets no quit
  // link.
  it.each([
    ['the creator', 1, null, false],
    ['a manager', 3, '暂无权限！', true],
  ])('%s: "空间管理" %s, quit link %s', async (_who, spaceId, refusal, quit) => {
    const app = await openPage(`/pages/space/spaceset?id=${spaceId}`)
    expect(!!one(app, '[data-test="quit"]')).toBe(quit)
    await tap(one(app, '[data-test="management"]'))
    if (refusal) {
      expect(toastTitles()).toEqual([refusal])
      expect(app.framework.top?.route).toBe('pages/space/spaceset')
    } else await topIs(app, `pages/space/spacemanagement?id=${spaceId}`)
  })

  // The form depends on two requests. Either one failing, or details that come back empty, is
  // enough to withhold the fields and the save button, since a form without its data could
  // overwrite the space with blanks.
  it.each([
    ['/apiv3/spaces/info', 'no reply', () => HttpResponse.error()],
    ['/apiv3/spaces/infomation', 'no reply', () => HttpResponse.error()],
    ['/apiv3/spaces/info', 'an empty reply', () => ok(null)],
  ])('a space whose %s got %s says so, offers no form to save, and shows it on a retry', async (path, _what, answer) => {
    server.use(http.get(api(path), answer, { once: true }))
    const app = await openPage('/pages/space/spaceset?id=2')
    await vi.waitFor(() => expect(one(app, '[data-test="failed-state"]')).toBeTruthy())
    expect(one(app, '[data-test="name"]')).toBeFalsy()
    expect(one(app, '[data-test="save"]')).toBeFalsy()
    await tap(one(app, '[data-test="failed-state"]'))
    await vi.waitFor(() => expect((one(app, '[data-test="name"] input') as HTMLInputElement).value).toBe(spaceById(2)!.name))
    expect(one(app, '[data-test="failed-state"]')).toBeFalsy()
    expect(sentTo(t.sent, '/apiv3/spaces/update')).toEqual([])
  })

  it('saves a change, rebuilds own spaces, has the home page reload its details and goes back', async () => {
    const app = await openOver('/pages/space/spaceset?id=2', 2)
    // Radios are indexed from 0 but sent counting from 1: the third entry mode goes out as '3' and
    // the second posting mode as '2'.
    await tap(radio(app, 'entry-way')[2])
    await tap(radio(app, 'thread-way')[1])
    await typeInto(one(app, '[data-test="description"] textarea'), '新的介绍')
    // Counted before the save, because opening the home page and the form has already asked for
    // the details.
    const detailsAsked = sentTo(t.sent, '/apiv3/spaces/info').length
    await tap(one(app, '[data-test="save"]'))
    // The untouched icon is sent as an id, although the form draws it from a url.
    expect(sentTo(t.sent, '/apiv3/spaces/update').at(-1)).toMatchObject({ space_id: '2', entry_way: '3', thread_way: '2', description: '新的介绍', icon: '2' })
    expect(toastTitles()).toEqual(['修改成功'])
    await topIs(app, 'pages/space/spaceinfo')
    expect(rebuilt).toEqual([1])
    // The modes go out as strings and are stored as numbers.
    expect(spaceById(2)).toMatchObject({ entry_way: 3, thread_way: 2, description: '新的介绍' })
    expect(sentTo(t.sent, '/apiv3/spaces/info').length).toBe(detailsAsked + 1)
  })

  it('a save that got no reply says so and keeps the form', async () => {
    server.use(http.post(api('/apiv3/spaces/update'), () => HttpResponse.error()))
    const app = await openOver('/pages/space/spaceset?id=2', 2)
    await typeInto(one(app, '[data-test="description"] textarea'), '新的介绍')
    await tap(one(app, '[data-test="save"]'))
    await vi.waitFor(() => expect(toastTitles()).toEqual([NO_REPLY_TEXT]))
    expect(app.framework.top?.route).toBe('pages/space/spaceset')
    expect((one(app, '[data-test="description"] textarea') as HTMLTextAreaElement).value).toBe('新的介绍')
  })

  it('a save whose reply comes after the user went back leaves no page more', async () => {
    const held = heldAnswer()
    // The handler waits at the gate, so the save stays unanswered until release() is called
    // further down; only then does it give its success reply.
    server.use(http.post(api('/apiv3/spaces/update'), async () => (await held.gate, ok())))
    const app = await openOver('/pages/space/spaceset?id=2', 2)
    await tap(one(app, '[data-test="save"]'))
    await app.framework.pressBackKey()
    await topIs(app, 'pages/space/spaceinfo')
    held.release()
    await vi.waitFor(() => expect(toastTitles()).toEqual(['修改成功']))
    // A saved form goes back by itself. Here the user has already left it, and one more step back
    // would close the home page too, leaving just the spaces tab; the wait gives such a late step
    // time to show.
    await wait(700)
    expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/space/index', 'pages/space/spaceinfo'])
    // The save did succeed, so the list must be rebuilt even though its form is gone.
    expect(rebuilt).toEqual([1])
  })

  it('quitting asks first, then lands below the space home page and marks the space not joined', async () => {
    const app = await openOver('/pages/space/spaceset?id=3', 3)
    // Puts space 3 into the store as joined, so that the 0 checked at the end shows a change made
    // by quitting.
    useUserStore().SET_SPACE_LIST({ list: [{ ...spaceById(3)!, id: 3, is_attend: 1 } as never] })
    await tap(one(app, '[data-test="quit"]'))
    // Cancelled first, which must send nothing; the second round confirms.
    await pressDialog(dialogWith('是否确定要退出空间呢？'), '取消')
    expect(sentTo(t.sent, '/apiv3/spaces/quit')).toEqual([])
    await tap(one(app, '[data-test="quit"]'))
    await pressDialog(dialogWith('是否确定要退出空间呢？'), '确认')
    await topIs(app, 'pages/space/index')
    expect(sentTo(t.sent, '/apiv3/spaces/quit')).toEqual([{ space_id: '3' }])
    expect(membership(3, 1)).toBeUndefined()
    expect(rebuilt).toEqual([1])
    expect(useUserStore().spaceRecommendList[0].is_attend).toBe(0)
  })

  it('a refused quit keeps the dialog open and the user in the space', async () => {
    server.use(http.post(api('/apiv3/spaces/quit'), () => fail(-1003, '暂时无法退出')))
    const app = await openPage('/pages/space/spaceset?id=3')
    await tap(one(app, '[data-test="quit"]'))
    await pressDialog(dialogWith('是否确定要退出空间呢？'), '确认')
    expect(toastTitles()).toEqual(['暂时无法退出'])
    // Closing the dialog is left to a successful quit, so after a refusal it must still be found.
    expect(dialogWith('是否确定要退出空间呢？')).toBeDefined()
    expect(app.framework.top?.route).toBe('pages/space/spaceset')
    expect(membership(3, 1)).toBeDefined()
  })
})

describe('the member settings form', () => {
  it('reports with a reason and a text, and keeps both for the next report', async () => {
    const app = await openPage('/pages/space/spaceordinaryset?id=4')
    expect(app.top().textContent).toContain('空间设置')
    await tap(one(app, '[data-test="report"]'))
    // A function and not a stored element, since the dialog closes and opens again during the case
    // and has to be looked up anew.
    const dialog = () => dialogWith('我要举报')
    // Pressed with no reason chosen. The toast is the visible answer, and the single request
    // compared further down shows that this press sent nothing.
    await pressDialog(dialog(), '确定举报')
    expect(toastTitles()).toEqual(['举报原因不能为空！'])
    await tap(dialog()!.querySelector('[data-reason="4"]'))
    await typeInto(dialog()!.querySelector('textarea'), '冒充官方')
    await pressDialog(dialog(), '确定举报')
    expect(sentTo(t.sent, '/apiv3/spaces/report')).toEqual([{ space_id: '4', report_type: '4', reason: '冒充官方' }])
    expect(toastTitles()).toEqual(['举报原因不能为空！', '举报成功'])
    expect(dialog()).toBeUndefined()
    // A sent report does not clear the dialog: reason 4, labelled 虚假信息, is still marked on
    // reopening and the text is still there.
    await tap(one(app, '[data-test="report"]'))
    expect(dialog()!.querySelector('textarea')!.value).toBe('冒充官方')
    expect(dialog()!.querySelector('.report-modal__reason--on')?.textContent?.trim()).toBe('虚假信息')
  })

  it('quits as the full form does', async () => {
    const app = await openOver('/pages/space/spaceordinaryset?id=4', 4)
    // Nothing had to be saved or loaded for this: the short form must leave the same traces as the
    // full one, with the membership gone, one rebuild event and the spaces tab on top.
    await tap(one(app, '[data-test="quit"]'))
    await pressDialog(dialogWith('是否确定要退出空间呢？'), '确认')
    await topIs(app, 'pages/space/index')
    expect(membership(4, 1)).toBeUndefined()
    expect(rebuilt).toEqual([1])
  })
})

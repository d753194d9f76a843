/*
 * Drives the vote and activity editors of the publish page through the mounted app, checking what
 * they refuse, what they send for checking and what reaches the final create request. A test opens
 * the page for a thread type, opens the editor over it, fills the form, confirms, and then sends
 * the whole post. Confirming runs the form's own checks first, then the service's check; only when
 * both pass does the editor close and its record appear in the page. The helpers query the live
 * DOM on each call, because the editor and the time picker change between steps. The clock is
 * fixed before a page opens, since the earliest selectable times are counted from the moment of
 * opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import type { FakeUi } from '@/test/fakes'
import type { MountedApp } from '@/test/mountApp'
import { fill, goPublic, loadPublishPages, openPublish, send } from '@/test/publishPage'
import { all, byText, one, sentTo, spacePageSuite, tap, texts, typeInto, type Sent } from '@/test/spacePages'

const suite = spacePageSuite()
// The page code is loaded once for all tests, with up to two minutes allowed, so that loading does
// not count against the time limit of the first test.
beforeAll(loadPublishPages, 120_000)
let ui: FakeUi
/**
 * Both variables are taken from the suite again before each test, so no assertion reads the toasts
 * or requests of an earlier one.
 */
let sent: Sent[]

beforeEach(() => {
  ;({ ui, sent } = suite)
  // only the clock stands still: timers and replies run as usual
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 1 May 2030, 23:50:20 local time. Being ten minutes from
  // midnight makes the earliest times fall on the next day, and the 20 odd seconds show that a
  // limit is rounded up to a whole minute.
  vi.setSystemTime(new Date(2030, 4, 1, 23, 50, 20))
})
// Without this the fixed date would carry over into whatever runs next in the same worker.
afterEach(() => vi.useRealTimers())

const editor = (app: MountedApp) => one(app, '[data-test="editor"]')!
/**
 * Both conditions are needed: the form may be absent altogether, or still be in the DOM but hidden
 * by an inline style.
 */
const editorOpen = (app: MountedApp) => !!editor(app).querySelector('.publish-form') && editor(app).style.display !== 'none'
/**
 * Messages come in DOM order, so the expected arrays below also fix the order in which the fields
 * stand.
 */
const errors = (app: MountedApp) => texts(Array.from(editor(app).querySelectorAll('.van-field__error-message')))
const confirmForm = (app: MountedApp) => tap(editor(app).querySelector('[data-test="confirm"]'))
/**
 * The name is the field's data-test value; the control inside may be an input or a textarea. The
 * result is null when the field is not drawn, hence the optional chaining in the assertions.
 */
const field = (app: MountedApp, name: string) => editor(app).querySelector<HTMLInputElement>(`[data-test="${name}"] input, [data-test="${name}"] textarea`)
/**
 * Searched in the whole document and not in the editor. The same picker serves each time field, so
 * which field it fills depends on the one tapped last.
 */
const picker = () => document.querySelector<HTMLElement>('[data-test="time-picker"]')!

/** The first options of each column of the open time picker: year, month, day, hour, minute. */
const pickerStarts = () => Array.from(picker().querySelectorAll('.van-picker-column')).map((c) => c.querySelector('.van-picker-column__item')?.textContent)

/** Opens the picker from `name`, takes what it offers first, and confirms (date, then time). */
async function pickEarliest(app: MountedApp, name: string) {
  // Nothing is scrolled between the two steps, so the result is the moment the picker stands on
  // when it opens. That equals the earliest time only as long as no later moment has been
  // confirmed before.
  await tap(editor(app).querySelector(`[data-test="${name}"]`))
  await tap(byText(picker(), '下一步', 'button'))
  await tap(byText(picker(), '确认', 'button'))
}

/**
 * Type 3 gives the vote editor and type 4 the activity editor. The page itself is filled in first,
 * so a later send depends on the editor's record alone.
 */
async function openEditor(type: number): Promise<MountedApp> {
  const app = await openPublish(type)
  await goPublic(app)
  await fill(app)
  await tap(one(app, '[data-test="open-editor"]'))
  return app
}

describe('the vote form', () => {
  it('keeps two options at least and twenty at most, and names each field that fails', async () => {
    const app = await openEditor(3)
    expect(editor(app).textContent).toContain('创建问卷')
    expect(all(app, '[data-test="option"]')).toHaveLength(2)
    expect(all(app, '[data-test="remove-option"]')).toHaveLength(0)
    // Two options are there from the start, so 18 taps reach the limit of 20 and the add button
    // goes. The number of remove buttons is the options beyond the minimum: 20 - 2 = 18.
    for (let i = 0; i < 18; i++) await tap(one(app, '[data-test="add-option"]'))
    expect(all(app, '[data-test="option"]')).toHaveLength(20)
    expect(one(app, '[data-test="add-option"]')).toBeNull()
    expect(all(app, '[data-test="remove-option"]')).toHaveLength(18)
    await tap(all(app, '[data-test="remove-option"]')[0])
    expect(all(app, '[data-test="option"]')).toHaveLength(19)
    expect(one(app, '[data-test="add-option"]')).not.toBeNull()
    await confirmForm(app)
    // Nineteen blank options give a single message, not one each.
    await vi.waitFor(() => expect(errors(app)).toEqual(['请输入标题', '请选择时间', '选项不能为空']))
    // A form that fails its own checks must not reach the service.
    expect(sentTo(sent, '/apiv3/thread/check/vote')).toEqual([])
  })

  it('ends no sooner than 30 minutes after it opened; the service checks it, and a checked vote lands in the page', async () => {
    const app = await openEditor(3)
    await tap(editor(app).querySelector('[data-test="expired-at"]'))
    // opened 23:50:20: the earliest end is 00:21 the next day, nothing before it
    expect(pickerStarts()).toEqual(['2030', '05', '02', '00', '21'])
    await tap(byText(picker(), '取消', 'button'))
    await pickEarliest(app, 'expired-at')
    expect(field(app, 'expired-at')?.value).toBe('2030-05-02 00:21')
    await typeInto(field(app, 'vote-title'), '分娩方式调查')
    const options = all(app, '[data-test="option"] input')
    await typeInto(options[0], '自然分娩')
    await typeInto(options[1], '剖宫产')
    await tap(byText(editor(app), '多选', '.van-radio'))

    // The form is valid now, so this refusal comes from the service alone. The editor must stay
    // open with the input kept, because the second confirm below sends it without any retyping.
    server.use(http.post(api('/apiv3/thread/check/vote'), () => fail(-1001, '问卷标题重复')))
    await confirmForm(app)
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['问卷标题重复']))
    expect(editorOpen(app)).toBe(true)
    // Drops the refusing handler, so the default mock answers the next check.
    server.resetHandlers()
    await confirmForm(app)
    await vi.waitFor(() => expect(editorOpen(app)).toBe(false))
    const vote = { vote_title: '分娩方式调查', choice_type: 2, expired_at: '2030-05-02 00:21', subitems: [{ choice_content: '自然分娩' }, { choice_content: '剖宫产' }] }
    // The refused attempt may be recorded too, so only the last request is compared. Choosing 多选
    // is what makes choice_type 2.
    expect(sentTo(sent, '/apiv3/thread/check/vote').at(-1)).toEqual({ '109': vote })
    expect(one(app, '[data-test="record-title"]')?.textContent).toBe('分娩方式调查')

    await send(app)
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/thread/create/vote')).toEqual([expect.objectContaining({ thread_type: 3, '109': vote })]))
  })

  it('the back key closes the time picker and only it: the form keeps what was typed, and the next press closes the form', async () => {
    const app = await openEditor(3)
    await typeInto(field(app, 'vote-title'), '分娩方式调查')
    await typeInto(all(app, '[data-test="option"] input')[0], '自然分娩')
    await tap(editor(app).querySelector('[data-test="expired-at"]'))
    expect(picker().style.display).not.toBe('none')
    await app.framework.pressBackKey()
    await vi.waitFor(() => expect(picker().style.display).toBe('none'))
    expect(editorOpen(app)).toBe(true)
    // The untouched second option must still be an empty string: closing the picker neither resets
    // nor removes options.
    expect([field(app, 'vote-title')?.value, all(app, '[data-test="option"] input').map((i) => (i as HTMLInputElement).value)]).toEqual(['分娩方式调查', ['自然分娩', '']])
    await app.framework.pressBackKey()
    await vi.waitFor(() => expect(editorOpen(app)).toBe(false))
    // The second press is used up by the form: the publish page stays on top and no modal asks
    // about leaving.
    expect([app.framework.top?.route, ui.modals]).toEqual(['pages/space/createPost', []])
  })

  it('edits of an existing vote land in the page at once, even when left by the back control', async () => {
    const app = await openEditor(3)
    await pickEarliest(app, 'expired-at')
    await typeInto(field(app, 'vote-title'), '问卷')
    for (const input of all(app, '[data-test="option"] input')) await typeInto(input, '选项')
    await confirmForm(app)
    await vi.waitFor(() => expect(editorOpen(app)).toBe(false))
    await tap(one(app, '[data-test="edit-record"]'))
    expect(field(app, 'vote-title')?.value).toBe('问卷')
    await typeInto(field(app, 'vote-title'), '')
    // Leaves without confirming. Since the record exists already, the emptied title is kept,
    // whereas a vote never confirmed is thrown away, as the next test shows.
    await tap(editor(app).querySelector('.van-nav-bar__left'))
    expect(editorOpen(app)).toBe(false)
    expect(one(app, '[data-test="record-title"]')?.textContent).toBe('')
    // Emptied in place, so that the comparison after sending sees only the toast that sending
    // raises.
    ui.toasts.length = 0
    await send(app)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请创建问卷！'])
    await tap(one(app, '[data-test="remove-record"]'))
    expect(one(app, '[data-test="create-record"]')?.textContent).toContain('创建问卷内容')
  })

  it('a new vote left by the back control is dropped', async () => {
    const app = await openEditor(3)
    await typeInto(field(app, 'vote-title'), '没确认的问卷')
    await tap(editor(app).querySelector('.van-nav-bar__left'))
    expect(one(app, '[data-test="record"]')).toBeNull()
    await tap(one(app, '[data-test="open-editor"]'))
    // Reopening starts from a blank form, so the dropped draft is not kept anywhere in the editor
    // either.
    expect(field(app, 'vote-title')?.value).toBe('')
  })
})

describe('the activity form', () => {
  it('starts at 10 places and free, offers nothing before 10 minutes from opening, and hands back a checked activity', async () => {
    const app = await openEditor(4)
    expect(editor(app).textContent).toContain('创建活动报名')
    expect([field(app, 'total_number')?.value, field(app, 'activity_fee')?.value]).toEqual(['10', '0'])
    await tap(editor(app).querySelector('[data-test="register_start_time"]'))
    // 23:50:20 plus 10 minutes is 00:00:20, rounded up to 00:01.
    expect(pickerStarts()).toEqual(['2030', '05', '02', '00', '01'])
    await tap(byText(picker(), '取消', 'button'))

    // every time at the floor: each but the first fails its order check
    for (const name of ['register_start_time', 'register_end_time', 'activity_start_time', 'activity_end_time']) await pickEarliest(app, name)
    await typeInto(field(app, 'total_number'), '9')
    await typeInto(field(app, 'activity_fee'), '5001')
    await confirmForm(app)
    await vi.waitFor(() =>
      expect(errors(app)).toEqual([
        '不能小于等于报名开始时间',
        '不能小于等于报名结束时间',
        '不能小于等于活动开始时间',
        '请输入活动名称',
        '请输入活动详情',
        '请输入活动地址',
        '报名人数不能少于10人',
        '金额不能大于5000元',
      ]),
    )
    expect(sentTo(sent, '/apiv3/thread/check/activity')).toEqual([])

    // the shared picker opens at the last confirmed moment
    await tap(editor(app).querySelector('[data-test="register_end_time"]'))
    expect(picker().querySelector('.van-picker-column__item--selected')?.textContent).toBe('2030')
    await tap(byText(picker(), '下一步', 'button'))
    // Column 4 holds the minutes. Only this column has to move, because the picker already stands
    // on the right date and hour.
    const minutes = picker().querySelectorAll('.van-picker-column')[4]
    await tap(Array.from(minutes.querySelectorAll('.van-picker-column__item')).find((item) => item.textContent === '31'))
    await tap(byText(picker(), '确认', 'button'))
    expect(field(app, 'register_end_time')?.value).toBe('2030-05-02 00:31')
    await tap(editor(app).querySelector('[data-test="activity_start_time"]'))
    await tap(byText(picker(), '下一步', 'button'))
    await tap(Array.from(picker().querySelectorAll('.van-picker-column')[4].querySelectorAll('.van-picker-column__item')).find((item) => item.textContent === '41'))
    await tap(byText(picker(), '确认', 'button'))
    await tap(editor(app).querySelector('[data-test="activity_end_time"]'))
    await tap(byText(picker(), '下一步', 'button'))
    await tap(Array.from(picker().querySelectorAll('.van-picker-column')[4].querySelectorAll('.van-picker-column__item')).find((item) => item.textContent === '51'))
    await tap(byText(picker(), '确认', 'button'))
    await typeInto(field(app, 'activity_title'), '助产技能工作坊')
    await typeInto(field(app, 'activity_content'), '现场演练')
    await typeInto(field(app, 'address'), '上海')
    await typeInto(field(app, 'total_number'), '20')
    // Exactly 5000 is accepted, so the upper limit is inclusive.
    await typeInto(field(app, 'activity_fee'), '5000')
    await confirmForm(app)
    await vi.waitFor(() => expect(editorOpen(app)).toBe(false))
    const activity = {
      register_start_time: '2030-05-02 00:01',
      register_end_time: '2030-05-02 00:31',
      activity_start_time: '2030-05-02 00:41',
      activity_end_time: '2030-05-02 00:51',
      activity_title: '助产技能工作坊',
      activity_content: '现场演练',
      address: '上海',
      total_number: '20',
      activity_fee: '5000',
    }
    // One request in total: the confirm that failed above sent nothing. Places and fee go out as
    // strings, just as typed.
    expect(sentTo(sent, '/apiv3/thread/check/activity')).toEqual([{ '110': activity }])
    expect(one(app, '[data-test="record-title"]')?.textContent).toBe('助产技能工作坊')
    await send(app)
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/thread/create/activity')).toEqual([expect.objectContaining({ thread_type: 4, '110': activity })]))
  })
})

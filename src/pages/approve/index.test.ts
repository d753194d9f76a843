/*
 * Plays whole journeys through the certification page, from opening it to landing on the home tab,
 * against a mock server, fake dialogs and the real page stack. A test picks an account and, where
 * it matters, its three review statuses, which decide the step the page opens on, the steps it
 * visits and the requests it sends. A first certification gathers its steps in a stored draft and
 * sends one request at the end; a rejected one is refilled by the service and sends each reopened
 * step by itself. The outcome is read from the shown step, the toasts and modals, the routes, the
 * stored draft and the recorded posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { hospitals } from '@mock/data/common'
import { storage } from '@/platform/storage'
import { getCurrentPages, switchTab } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { settle, type MountedApp } from '@/test/mountApp'
import { recordPosts, type SentRequest } from '@/test/signInPage'
import { profileOf } from '@mock/data/people'
import { handInImages, pictureFile } from '@/test/fakeMedia'
import { UNTOLD_FAILURES } from '@/test/badReplies'
import { NO_REPLY_TEXT } from '@/util/failure'
import {
  certificate,
  certificateBlocks,
  choosePlace,
  errorOf,
  fillStepOne,
  fromBadge,
  isMarked,
  isOpen,
  openApproval,
  pick,
  popup,
  shownStep,
  signInForApproval,
  slowHome,
  storeDraftThroughStepTwo,
  tapBack,
  tapField,
  tapMain,
  tapText,
  typeInto,
  valueOf,
  PATIENT,
} from '@/test/approvePage'

// whole journeys through the page, uploads answering a second after their reply, on a busy machine
vi.setConfig({ testTimeout: 20000 })

/**
 * An account with no certification yet: statuses 0, 0, 0 unless a test gives others.
 */
const FRESH = 3
/**
 * Signed in without statuses it stands at 2, 3, 3: basic information approved, real name and
 * certificates rejected.
 */
const REJECTED = 4
/**
 * The key ends in the account's mobile number, so each account has a draft of its own.
 */
const DRAFT = 'approveData_13800000003'
/**
 * The first path takes a first certification whole; the other three each take one step of a
 * rejected one.
 */
const SUBMITS = ['/apiv3/user/verify/create', '/apiv3/user/basic/create', '/apiv3/user/realname/create', '/apiv3/user/qualification/create']

let ui: FakeUi
let sent: SentRequest[]

beforeEach(() => {
  ui = fakeUi()
  sent = recordPosts(SUBMITS)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  server.events.removeAllListeners()
})

/**
 * Listed from the bottom of the stack, so the first entry tells whether the certification page has
 * been left when it was opened on its own.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const toastTitles = () => ui.toasts.map((t) => t.title)
const avatarShown = (app: MountedApp) => app.top().querySelector('.avatar')?.getAttribute('src')

async function pressBack(app: MountedApp) {
  await app.framework.pressBackKey()
  // the page answers once the key has been handled
  await new Promise((resolve) => setTimeout(resolve))
  await settle()
}

/**
 * Compares the whole stack: home has to be alone on it, with neither the certification page nor
 * the tab it was opened from left beneath.
 */
async function landsHome() {
  await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), PATIENT)
}

describe('step 1 of a fresh user', () => {
  it('opens on step 1 with the first stock avatar; a bare "下一步" shows every missing field under it and sends nothing', async () => {
    signInForApproval(FRESH)
    const app = await openApproval()
    expect(shownStep(app)).toBe(0)
    expect(valueOf(app, '手机号')).toBe('13800000003')
    // The stock pictures come from a request, so the avatar shows up some time after the page
    // does.
    await vi.waitFor(() => expect(avatarShown(app)).toBe('/static/img/sample/avatar1.png'), PATIENT)
    await tapMain(app)
    await vi.waitFor(() => expect(errorOf(app, '注册地点')).toBe('请选择注册地点'), PATIENT)
    expect(['执业身份', '学历', '职称'].map((label) => errorOf(app, label))).toEqual(['请选择职业身份', '请选择学历', '请选择职称'])
    // The number was filled in from the account, so this is the one field here that passes the
    // check.
    expect(errorOf(app, '手机号')).toBe('')
    expect(shownStep(app)).toBe(0)
    expect(sent).toEqual([])
    // the tap kept what there was, whatever the check found
    expect(storage.get(DRAFT)).toMatchObject({ form: { mobile: '13800000003' }, stepData: { stepOne: { avatar: '1' } } })
  })

  it('asks for title and place only of midwives: another profession drops their markers and errors, midwifery brings them back', async () => {
    signInForApproval(FRESH)
    const app = await openApproval()
    await tapMain(app)
    await vi.waitFor(() => expect(errorOf(app, '职称')).toBe('请选择职称'), PATIENT)
    expect([isMarked(app, '职称'), isMarked(app, '注册地点')]).toEqual([true, true])

    await tapField(app, '执业身份')
    await pick(app, '请选择职业身份', '其他职业', '医生')
    expect(valueOf(app, '执业身份')).toBe('医生')
    // The errors go as soon as the profession changes, without another tap on the main button.
    await vi.waitFor(() => expect([errorOf(app, '职称'), errorOf(app, '注册地点')]).toEqual(['', '']), PATIENT)
    // Education stays required whatever the profession, which the third entry pins down.
    expect([isMarked(app, '职称'), isMarked(app, '注册地点'), isMarked(app, '学历')]).toEqual([false, false, true])

    await tapField(app, '执业身份')
    await pick(app, '请选择职业身份', '助产士', '主管助产士')
    expect([isMarked(app, '职称'), isMarked(app, '注册地点')]).toEqual([true, true])
    await tapMain(app)
    await vi.waitFor(() => expect(errorOf(app, '注册地点')).toBe('请选择注册地点'), PATIENT)
  })

  it('a complete step 1 moves on to step 2 without sending anything, and the draft holds it', async () => {
    signInForApproval(FRESH)
    const app = await openApproval()
    await fillStepOne(app)
    expect(['执业身份', '学历', '职称', '注册地点'].map((label) => valueOf(app, label))).toEqual(['初级助产士', '本科', '中级', '徐汇区妇幼保健院'])
    await tapMain(app)
    await vi.waitFor(() => expect(shownStep(app)).toBe(1), PATIENT)
    expect(sent).toEqual([])
    // The draft holds both the codes to send and the words on display: education '3' beside 本科,
    // title '2' beside 中级. A listed hospital sets `hospital_id` and leaves `hospital_verify_id` at
    // 0.
    expect(storage.get(DRAFT)).toMatchObject({
      stepData: { stepOne: { profession_id: 1, profession_sub_id: 11, education: '3', academic_title: '2', avatar: '1', hospital_id: 25, hospital_verify_id: 0 } },
      form: { profession_sub_id_input: '初级助产士', education_input: '本科', academic_title_input: '中级', wordAddress_input: '徐汇区妇幼保健院' },
    })
  })

  it('takes the avatar the picture chooser hands back, and keeps it when the stock pictures answer late', async () => {
    // the page's own request answers only after the choice; the chooser's at once
    let answerStock: () => void = () => {}
    const stock = { 4: '/static/img/sample/avatar4.png', 5: '/static/img/sample/avatar5.png' }
    // Counts the requests for stock pictures: the first, from the page, is kept pending until
    // `answerStock` is called, and later ones are answered at once.
    let asked = 0
    server.use(
      http.get(api('/apiv3/default/avatars'), () =>
        asked++ === 0 ? new Promise<Response>((resolve) => (answerStock = () => resolve(ok(stock)))) : ok(stock),
      ),
    )
    signInForApproval(FRESH)
    const app = await openApproval()
    app.top().querySelector<HTMLElement>('.avatar-row')!.click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/approve/index', 'pages/approve/avatar']), PATIENT)
    // The chooser has drawn its two pictures from the second request, which shows that it does not
    // depend on the one still held.
    await vi.waitFor(() => expect(app.top().querySelectorAll('.avatar-tile[data-id]').length).toBe(2), PATIENT)
    // Lets the page's own reply in while the chooser lies on top of it; the page must not put its
    // default back over the picture confirmed below.
    answerStock()
    await settle()
    app.top().querySelector<HTMLElement>('.avatar-tile[data-id="5"]')!.click()
    await settle()
    app.top().querySelector<HTMLElement>('.avatar-confirm')!.click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/approve/index']), PATIENT)
    expect(avatarShown(app)).toBe('/static/img/sample/avatar5.png')
    await tapMain(app)
    // The draft keeps the picture's id as the value to send and its address as the one to show.
    expect(storage.get(DRAFT)).toMatchObject({ stepData: { stepOne: { avatar: '5' } }, avatarList: ['/static/img/sample/avatar5.png'] })
  })
})

describe('the practice place', () => {
  // Goes the long way a user does: the place popup, a province and a city, then the hospital list
  // that opens after them, whose last resort leads to the form. The area chosen on the way is a
  // different one from the area the form will ask for.
  async function openProposal(app: MountedApp): Promise<HTMLElement> {
    await tapField(app, '注册地点')
    await tapText(popup(app, '执业地点'), '浙江省')
    await tapText(popup(app, '执业地点'), '宁波市')
    await tapText(popup(app, '所在位置'), '手动添加医院')
    return popup(app, '添加执业地点')
  }

  async function fillProposal(app: MountedApp, form: HTMLElement) {
    const name = form.querySelector<HTMLInputElement>('input')!
    name.value = '宁波市北仑区助产中心'
    // Setting `value` from a script fires no event, so without this the form would still take the
    // name as empty.
    name.dispatchEvent(new Event('input'))
    await tapText(form, '医院地区')
    // The form has an area picker of its own; searching within the form avoids the outer place
    // popup, which lists the same provinces.
    const innerArea = [...form.querySelectorAll<HTMLElement>('.full-popup')][0]
    await tapText(innerArea, '江苏省')
    await tapText(innerArea, '苏州市')
    // Province and city names are joined without a separator in the form's second input.
    expect(form.querySelectorAll('input')[1].value).toBe('江苏省苏州市')
    await tapText(form, '医院等级')
    await pick(app, '请选择医院等级', '二级医院')
  }

  it('a hospital proposed by hand is kept as a hospital awaiting verification', async () => {
    signInForApproval(FRESH)
    const app = await openApproval()
    const form = await openProposal(app)
    // Confirming the empty form must show all three messages together rather than stop at the
    // first.
    await tapText(form, '确认')
    await vi.waitFor(() => expect(form.textContent).toContain('请选择医院等级'), PATIENT)
    expect(form.textContent).toContain('请输入医院名称')
    expect(form.textContent).toContain('请选择医院地点')

    await fillProposal(app, form)
    await tapText(form, '确认')

    await vi.waitFor(() => expect(valueOf(app, '注册地点')).toBe('宁波市北仑区助产中心'), PATIENT)
    // The proposal carries the area picked inside the form, 320000 and 320500, and not the
    // province and city passed through to reach it. 二级医院 becomes level 2.
    expect(hospitals.proposed).toEqual([
      { id: 9001, name: '宁波市北仑区助产中心', province: '320000', city: '320500', level: 2, hospitalAddress: '江苏省苏州市' },
    ])
    await tapMain(app)
    // The two hospital ids exclude each other: a proposed one has `hospital_id` 0 and its own id,
    // 9001, in `hospital_verify_id`.
    expect(storage.get(DRAFT)).toMatchObject({ stepData: { stepOne: { hospital_id: 0, hospital_verify_id: 9001 } } })
  })

  it('the back key closes one layer at a time: the area over the form, the form, the hospital list, the place', async () => {
    signInForApproval(FRESH)
    const app = await openApproval({ from: fromBadge })
    const form = await openProposal(app)
    const name = form.querySelector<HTMLInputElement>('input')!
    name.value = '宁波市北仑区助产中心'
    name.dispatchEvent(new Event('input'))
    await tapText(form, '医院地区')
    const innerArea = [...form.querySelectorAll<HTMLElement>('.full-popup')][0]
    // Ordered from the top layer down. The place popup reads false at the start because it closed
    // when the hospital list opened, and it comes back once that list is closed.
    const layers = () => [isOpen(innerArea), isOpen(form), isOpen(popup(app, '所在位置')), isOpen(popup(app, '执业地点'))]
    expect(layers()).toEqual([true, true, true, false])
    // One row for each press: the inner area goes, then the form, then the list gives way to the
    // place popup, and the fourth press closes that too.
    for (const left of [
      [false, true, true, false],
      [false, false, true, false],
      [false, false, false, true],
      [false, false, false, false],
    ]) {
      await pressBack(app)
      await vi.waitFor(() => expect(layers()).toEqual(left), PATIENT)
      // As long as a layer took the press, the step, the modals and the page stack must be
      // untouched.
      expect([shownStep(app), ui.modals, routes()]).toEqual([0, [], ['pages/mine/index', 'pages/approve/index']])
    }
    // Closing the form hides it without clearing what was typed.
    expect(name.value).toBe('宁波市北仑区助产中心')
    // With no layer left, the fifth press reaches the page, which asks before leaving.
    await pressBack(app)
    expect(ui.modals).toEqual([expect.objectContaining({ content: '流程尚未结束，是否继续退出' })])
  })

  it.each(UNTOLD_FAILURES)('a proposal with %s says so and keeps the form as typed', async (_what, reply) => {
    server.use(http.post(api('/apiv3/hospital/verify/create'), reply))
    signInForApproval(FRESH)
    const app = await openApproval()
    const form = await openProposal(app)
    await fillProposal(app, form)
    await tapText(form, '确认')
    // Comparing the whole list also proves that the failure is told once, not a second time by
    // another layer.
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual([NO_REPLY_TEXT]), PATIENT)
    expect(form.querySelector<HTMLInputElement>('input')!.value).toBe('宁波市北仑区助产中心')
    expect(valueOf(app, '注册地点')).toBe('')
  })
})

describe('leaving', () => {
  it.each([
    ['cancel', false, ['pages/approve/index']],
    ['confirm', true, ['pages/index/index']],
  ])('back on step 1 asks before leaving: %s', async (_, answer, stack) => {
    signInForApproval(FRESH)
    const app = await openApproval()
    // The fake dialog needs its answer before the tap, because the modal may ask for it at once.
    ui.answer = () => answer
    await tapBack(app)
    expect(ui.modals).toEqual([expect.objectContaining({ content: '流程尚未结束，是否继续退出', showCancel: true })])
    await vi.waitFor(() => expect(routes()).toEqual(stack), PATIENT)
  })

  // The key has to be caught in both stacks: with a page beneath that it would otherwise return
  // to, and with the certification page alone.
  it.each([
    ["opened from the mine tab's badge", fromBadge, ['pages/mine/index', 'pages/approve/index']],
    ['opened on its own, by the relaunch after a sign-in', undefined, ['pages/approve/index']],
  ])('the back key on a page %s asks before leaving, as the arrow does', async (_, from, stack) => {
    signInForApproval(FRESH)
    const app = await openApproval({ from })
    ui.answer = () => false
    await pressBack(app)
    expect(ui.modals).toEqual([expect.objectContaining({ content: '流程尚未结束，是否继续退出' })])
    expect(routes()).toEqual(stack)
    ui.answer = () => true
    await pressBack(app)
    // Confirming leads home even when the mine tab lies beneath, so leaving is not a plain step
    // back in the stack.
    await landsHome()
  })

  it('on step 3 the back key closes the example dialog and the step stays; the next press goes a step back', async () => {
    signInForApproval(FRESH)
    storeDraftThroughStepTwo()
    const app = await openApproval({ from: fromBadge })
    await tapMain(app)
    await vi.waitFor(() => expect(shownStep(app)).toBe(1), PATIENT)
    await tapMain(app)
    await vi.waitFor(() => expect(certificateBlocks(app)).toHaveLength(5), PATIENT)
    // Looked up again on each call, since the dialog may not be in the document before it is first
    // opened.
    const dialog = () => app.top().querySelector<HTMLElement>('.example-photo')
    app.top().querySelector<HTMLElement>('.certificate-example')!.click()
    await vi.waitFor(() => expect(dialog()?.style.display).not.toBe('none'), PATIENT)
    await pressBack(app)
    await vi.waitFor(() => expect(dialog()!.style.display).toBe('none'), PATIENT)
    expect(shownStep(app)).toBe(2)
    // The first press was used up by the dialog; this one goes from step index 2 to 1 and, as an
    // earlier step is open, asks nothing.
    await pressBack(app)
    expect([shownStep(app), ui.modals]).toEqual([1, []])
  })

  it('the back key closes the place popup first, and on a later step goes a step back', async () => {
    signInForApproval(FRESH)
    storeDraftThroughStepTwo()
    const app = await openApproval({ from: fromBadge })
    await tapField(app, '注册地点')
    expect(isOpen(popup(app, '执业地点'))).toBe(true)
    await pressBack(app)
    await vi.waitFor(() => expect(isOpen(popup(app, '执业地点'))).toBe(false), PATIENT)
    await tapMain(app)
    await vi.waitFor(() => expect(shownStep(app)).toBe(1), PATIENT)
    await pressBack(app)
    // Going back from a later step changes the step inside the page, so neither a modal nor the
    // page stack is involved.
    expect([shownStep(app), ui.modals]).toEqual([0, []])
    expect(routes()).toEqual(['pages/mine/index', 'pages/approve/index'])
  })
})

/** Every required certificate of a midwife, and the years. */
async function completeStepThree(app: MountedApp) {
  await vi.waitFor(() => expect(certificateBlocks(app)).toHaveLength(5), PATIENT)
  // These are the three types marked as required for a midwife; the optional ones stay empty. Each
  // file is handed in right before its own click, so pictures and types can't get mixed up.
  for (const name of ['助产士执业证书', '护士资格证书', '工作证明']) {
    handInImages([pictureFile(`${name}.png`)])
    certificate(app, name).querySelector<HTMLElement>('.van-uploader__input-wrapper')!.click()
    await settle()
  }
  await vi.waitFor(() => expect(app.top().querySelectorAll('.certificate .van-uploader__preview')).toHaveLength(3), PATIENT)
  // A tile exists from the moment its file is chosen, so counting tiles is not enough. The mask
  // goes when the upload is in, while a failed upload keeps it and lets this wait run out.
  await vi.waitFor(() => expect(app.top().querySelector('.certificate .van-uploader__mask')).toBeNull(), { timeout: 5000 })
  await typeInto(app, '从事助产工作年限：', '6')
}

// The statuses stand for basic information, real name and certificates in that order: 0 is not yet
// certified, 2 approved and 3 rejected.
describe('the three modes', () => {
  const VERIFY = '/apiv3/user/verify/create'
  const BASIC = '/apiv3/user/basic/create'
  const REALNAME = '/apiv3/user/realname/create'
  const QUALIFICATION = '/apiv3/user/qualification/create'
  const stepOneSent = { profession_id: 1, profession_sub_id: 11, education: '3', academic_title: '2', avatar: '2', hospital_id: 25, hospital_verify_id: 0 }
  const stepTwoSent = { identity: '310101199203151227', realname: '王佳', identity_img1: 701, identity_img2: 702 }

  // An approved step is left out of the visits: 0, 2, 0 goes from step 0 straight to 2, and 3, 2,
  // 2 ends after step 0. Without any rejected step the whole goes up as one request; otherwise
  // there is one request for each visited step, in order. `last` is a part of the final body.
  it.each([
    { statuses: [0, 0, 0], user: FRESH, opens: 0, visits: [0, 1, 2], sends: [VERIFY], last: { ...stepOneSent, ...stepTwoSent, work_year: '6' } },
    { statuses: [0, 2, 0], user: FRESH, opens: 0, visits: [0, 2], sends: [VERIFY], last: { ...stepOneSent, work_year: '6' } },
    { statuses: [3, 2, 2], user: REJECTED, opens: 0, visits: [0], sends: [BASIC], last: { hospital_id: 25, avatar: 3 } },
    { statuses: [2, 3, 3], user: REJECTED, opens: 1, visits: [1, 2], sends: [REALNAME, QUALIFICATION], last: { work_year: '3', profession_id: 1 } },
    { statuses: [3, 3, 3], user: REJECTED, opens: 0, visits: [0, 1, 2], sends: [BASIC, REALNAME, QUALIFICATION], last: { work_year: '3', profession_id: 1 } },
  ])('statuses $statuses open step $opens, visit $visits and send $sends', async ({ statuses, user, opens, visits, sends, last }) => {
    signInForApproval(user, statuses as [number, number, number])
    // With the real name already approved, the draft is stored without step 2, as such an account
    // would not have filled it in.
    if (user === FRESH) storeDraftThroughStepTwo({ realname: statuses[1] !== 2 })
    const app = await openApproval()
    expect(shownStep(app)).toBe(opens)
    // back on the first open step asks to leave
    ui.answer = () => false
    await tapBack(app)
    expect(ui.modals).toEqual([expect.objectContaining({ content: '流程尚未结束，是否继续退出' })])

    const visited: number[] = []
    // Opened on its own, the page sits at the bottom of the stack until the certification is
    // accepted, so the loop runs for as many steps as the page really shows.
    while (routes()[0] === 'pages/approve/index') {
      const step = shownStep(app)
      visited.push(step)
      if (step === 2 && user === FRESH) await completeStepThree(app)
      // A rejected account fills nothing in: its three pictures are refilled by the service, and a
      // tap before they are in would fail the check.
      if (step === 2 && user === REJECTED) await vi.waitFor(() => expect(app.top().querySelectorAll('.certificate .van-uploader__preview')).toHaveLength(3), PATIENT)
      await tapMain(app)
      // Waits for the step or the page to change; without it the next pass would record the same
      // step again.
      await vi.waitFor(() => expect(routes()[0] !== 'pages/approve/index' || shownStep(app) !== step).toBe(true), PATIENT)
    }
    expect(visited).toEqual(visits)
    await landsHome()
    expect(sent.map((r) => r.path)).toEqual(sends)
    expect(sent.at(-1)!.body).toMatchObject(last)
    // `toMatchObject` ignores extra keys, so the absence of the identity has to be checked by
    // itself.
    if (statuses[1] === 2 && sends[0] === VERIFY) expect(Object.keys(sent[0].body)).not.toContain('identity')
    // the accepted certification takes its draft with it
    expect(storage.get(DRAFT)).toBeUndefined()
  })

  it('with the real name approved (0, 2, 0): education and title come from the record, and step 2 is skipped both ways', async () => {
    const profile = profileOf(FRESH)
    // Set before the sign-in so that the page finds them in the record: education 4 shows as 硕士
    // and title 3 as 副高级.
    profile.education = 4
    profile.academic_title = 3
    signInForApproval(FRESH, [0, 2, 0])
    const app = await openApproval()
    expect([valueOf(app, '学历'), valueOf(app, '职称')]).toEqual(['硕士', '副高级'])
    await tapField(app, '执业身份')
    await pick(app, '请选择职业身份', '助产士', '初级助产士')
    // No draft was stored, so what the record does not supply, the profession and the place, is
    // chosen by hand.
    await choosePlace(app, '上海市', '徐汇区', '徐汇区妇幼保健院')
    await tapMain(app)
    await vi.waitFor(() => expect(shownStep(app)).toBe(2), PATIENT)
    await tapBack(app)
    expect(shownStep(app)).toBe(0)
    expect(ui.modals).toEqual([])
    // Values taken from the record stay numbers, unlike the texts a picker gives, and the skipped
    // step 2 leaves an empty part in the draft.
    expect(storage.get(DRAFT)).toMatchObject({ stepData: { stepOne: { education: 4, academic_title: 3 }, stepTwo: {} } })
  })
})

describe('sending the certification', () => {
  const badge = (app: MountedApp) => app.top().querySelector('[data-test="badge"]')?.textContent?.trim()

  it.each([
    { who: 'a first certification', user: FRESH, statuses: undefined, before: '未认证' },
    { who: 'a rejected one sent again', user: REJECTED, statuses: [2, 2, 3] as [number, number, number], before: '已驳回' },
  ])('$who: says it was sent, and the mine tab shows it in review at once', async ({ user, statuses, before }) => {
    signInForApproval(user, statuses)
    if (user === FRESH) storeDraftThroughStepTwo()
    const app = await openApproval({ from: fromBadge })
    expect(app.framework.getCurrentPages()[0].route).toBe('pages/mine/index')
    // The badge can be read once the mine tab is on top, so the test leaves the certification
    // page, checks the old status and then opens the page again.
    await switchTab('/pages/mine/index')
    expect(badge(app)).toBe(before)
    await app.framework.navigateTo('/pages/approve/index')
    await vi.waitFor(() => expect(app.top().querySelector('.approve')).not.toBeNull(), PATIENT)
    if (user === FRESH) {
      // The stored draft fills steps 1 and 2, so two taps are enough to stand on step 3.
      await tapMain(app)
      await tapMain(app)
      await completeStepThree(app)
    } else {
      await vi.waitFor(() => expect(app.top().querySelectorAll('.certificate .van-uploader__preview')).toHaveLength(3), PATIENT)
    }
    await tapMain(app)
    await landsHome()
    expect(toastTitles()).toContain('提交成功，请等待审核')
    await switchTab('/pages/mine/index')
    // The tab was already built with the old status, so it has to take up the new one when shown
    // again.
    await vi.waitFor(() => expect(badge(app)).toBe('审核中'), PATIENT)
    expect(app.top().querySelector('[data-test="reject-reason"]')).toBeNull()
  })

  it('a double tap on "快速提交" while the page is on its way out sends once', async () => {
    server.use(
      http.post(api('/apiv3/user/verify/create'), async () => {
        // Holds the reply for 80 ms and then, by returning undefined, leaves the answer to the
        // ordinary handler.
        await new Promise((resolve) => setTimeout(resolve, 80))
        return undefined
      }),
    )
    signInForApproval(FRESH)
    storeDraftThroughStepTwo()
    // the home tab shows for the first time: its code takes a moment to come
    const app = await openApproval({ config: slowHome(400) })
    await tapMain(app)
    await tapMain(app)
    await completeStepThree(app)
    const button = app.top().querySelector<HTMLElement>('.approve-submit')!
    button.click()
    // 170 ms falls between the reply at about 80 ms and the home tab, whose code takes 400 ms. The
    // submission has been accepted by then, but the page is still on screen.
    await new Promise((resolve) => setTimeout(resolve, 170))
    // Makes sure the second click hits a live button; on a removed one the test would pass without
    // proving anything.
    expect(button.isConnected).toBe(true)
    button.click()
    await landsHome()
    expect(sent.map((r) => r.path)).toEqual(['/apiv3/user/verify/create'])
  })

  it.each([
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('a submission answered with %s says so, stays on its step and can be sent again', async (_, answer) => {
    server.use(http.post(api('/apiv3/user/verify/create'), answer))
    signInForApproval(FRESH)
    storeDraftThroughStepTwo()
    const app = await openApproval()
    await tapMain(app)
    await tapMain(app)
    await completeStepThree(app)
    await tapMain(app)
    // Both failures carry no message from the service, so the page falls back on the general
    // network text.
    await vi.waitFor(() => expect(toastTitles()).toContain('网络异常，请稍后重试'), PATIENT)
    expect([routes(), shownStep(app)]).toEqual([['pages/approve/index'], 2])
    // Drops the replaced answer and brings back the ordinary handlers; what was filled in must
    // still be there for the next tap to succeed.
    server.resetHandlers()
    await tapMain(app)
    await landsHome()
  })
})

describe('what the page loads, of another shape or not at all', () => {
  const bad = [
    ['no reply data', () => ok(null)],
    ['a text', () => ok('areas')],
    ['HTTP 500', () => new HttpResponse('<html>Internal Server Error</html>', { status: 500 })],
  ] as const
  // Takes a root because the same failed state is drawn inside the place popup as well as on the
  // page itself.
  const failedState = (root: ParentNode) => root.querySelector<HTMLElement>('[data-test="failed-state"]')

  it.each(bad)('areas of %s: the place popup says so and asks again on a tap', async (_, answer) => {
    server.use(http.get(api('/api/areas'), answer))
    signInForApproval(FRESH)
    const app = await openApproval()
    await tapField(app, '注册地点')
    const area = popup(app, '执业地点')
    await vi.waitFor(() => expect(failedState(area)?.textContent).toContain('加载失败，点击重试'), PATIENT)
    // The service recovers before the tap, so what follows depends on the retry alone.
    server.resetHandlers()
    failedState(area)!.click()
    await vi.waitFor(() => expect(area.textContent).toContain('上海市'), PATIENT)
    await tapText(area, '上海市')
    await tapText(area, '徐汇区')
    // Getting as far as the hospital list shows that the reloaded tree can be picked from, not
    // just that its names are drawn.
    expect(isOpen(popup(app, '所在位置'))).toBe(true)
  })

  it.each([
    ['a list', () => ok([{ realname: '陈红' }])],
    ['a step that is a text', () => ok({ realname_verify: '陈红' })],
    ['HTTP 500', () => new HttpResponse('<html>Internal Server Error</html>', { status: 500 })],
  ])('rejected steps of %s: the page says so, the step can still be filled, and a tap refills it', async (_, answer) => {
    server.use(http.get(api('/apiv3/user/verifies'), answer))
    signInForApproval(REJECTED)
    const app = await openApproval()
    // The step to open follows from the account's statuses, so it is right even though the
    // rejected data could not be read.
    expect(shownStep(app)).toBe(1)
    await vi.waitFor(() => expect(failedState(app.top())?.textContent).toBe('已提交的资料加载失败，点击重试'), PATIENT)
    // Nothing from the misshapen reply may leak into the form; the field is empty and can be typed
    // into.
    expect(valueOf(app, '姓名')).toBe('')
    server.resetHandlers()
    failedState(app.top())!.click()
    await vi.waitFor(() => expect(valueOf(app, '姓名')).toBe('陈红'), PATIENT)
    expect(failedState(app.top())).toBeNull()
  })
})

describe('a rejected certification', () => {
  it('basic information rejected (3, 2, 2): only step 1 opens, refilled; "下一步" (tapped twice) sends it once and goes home', async () => {
    signInForApproval(REJECTED, [3, 2, 2])
    const app = await openApproval()
    expect(shownStep(app)).toBe(0)
    await vi.waitFor(() => expect(valueOf(app, '注册地点')).toBe('徐汇区妇幼保健院'), PATIENT)
    expect(['执业身份', '学历', '职称'].map((label) => valueOf(app, label))).toEqual(['初级助产士', '本科', '初级'])
    await vi.waitFor(() => expect(avatarShown(app)).toBe('/static/img/sample/avatar3.png'), PATIENT)
    // The first of two taps; the second comes while this one is still being handled and must not
    // add another request.
    app.top().querySelector<HTMLElement>('.approve-submit')!.click()
    await tapMain(app)
    await landsHome()
    expect(sent.map((r) => r.path)).toEqual(['/apiv3/user/basic/create'])
    // Refilled values go back as the numbers the service gave, where a fresh choice would send
    // texts such as '3'.
    expect(sent[0].body).toMatchObject({ profession_id: 1, profession_sub_id: 11, education: 3, academic_title: 1, avatar: 3, hospital_id: 25 })
  })

  it('real name and certificates rejected (2, 3, 3): opens on step 2, back asks to leave, each step goes up by itself', async () => {
    signInForApproval(REJECTED)
    const app = await openApproval()
    expect(shownStep(app)).toBe(1)
    await vi.waitFor(() => expect(valueOf(app, '姓名')).toBe('陈红'), PATIENT)
    expect(valueOf(app, '身份证号')).toBe('310101199203151235')
    ui.answer = () => false
    await tapBack(app)
    expect(ui.modals).toHaveLength(1)
    expect(shownStep(app)).toBe(1)

    await tapMain(app)
    await vi.waitFor(() => expect(shownStep(app)).toBe(2), PATIENT)
    // Step 2 was sent as soon as it passed, before step 3 had been filled. The picture ids 911 and
    // 912 come from the refill, so nothing had to be uploaded again.
    expect(sent).toEqual([{ path: '/apiv3/user/realname/create', body: { identity: '310101199203151235', realname: '陈红', identity_img1: 911, identity_img2: 912 } }])
    // step 2 is done: back from step 3 asks to leave too
    await tapBack(app)
    // A step already sent is closed, which makes step 3 the first open one; going back from it
    // means leaving the page.
    expect(ui.modals).toHaveLength(2)
    expect(shownStep(app)).toBe(2)

    await vi.waitFor(() => expect(app.top().querySelectorAll('.certificate').length).toBe(5), PATIENT)
    await tapMain(app)
    await landsHome()
    // Types without a picture are left out, so three of the five drawn are sent. The attachment
    // ids are texts because they are the keys of each certificate's attachments record, and keys
    // of an object are strings.
    expect(sent[1]).toEqual({
      path: '/apiv3/user/qualification/create',
      body: {
        basic_qualification: [
          { id: 1, attachment_ids: ['913'] },
          { id: 2, attachment_ids: ['914'] },
          { id: 4, attachment_ids: ['915'] },
        ],
        work_year: '3',
        profession_id: 1,
      },
    })
  })

  it('a second tap while a step is being sent sends nothing more', async () => {
    signInForApproval(REJECTED)
    const app = await openApproval()
    await vi.waitFor(() => expect(valueOf(app, '姓名')).toBe('陈红'), PATIENT)
    // Both clicks are fired without waiting between them, so the second arrives before the first
    // can have been answered.
    app.top().querySelector<HTMLElement>('.approve-submit')!.click()
    app.top().querySelector<HTMLElement>('.approve-submit')!.click()
    await vi.waitFor(() => expect(shownStep(app)).toBe(2), PATIENT)
    expect(sent.map((r) => r.path)).toEqual(['/apiv3/user/realname/create'])
  })

  it('a refused resubmission stays on its step', async () => {
    server.use(http.post(api('/apiv3/user/realname/create'), () => fail(-1001, '身份证号码与姓名不符')))
    signInForApproval(REJECTED)
    const app = await openApproval()
    await vi.waitFor(() => expect(valueOf(app, '姓名')).toBe('陈红'), PATIENT)
    await tapMain(app)
    // Here the service gave a reason of its own, and that is shown in place of the general failure
    // text.
    await vi.waitFor(() => expect(toastTitles()).toContain('身份证号码与姓名不符'), PATIENT)
    expect(shownStep(app)).toBe(1)
    expect(routes()).toEqual(['pages/approve/index'])
  })
})

describe('the draft', () => {
  it('is not kept for a rejected certification, which the service refills; one left from before goes', async () => {
    signInForApproval(REJECTED)
    // Plants an old draft under this account's key before the page opens, so its removal can be
    // put down to the page.
    storage.set('approveData_13800000007', { form: { mobile: '13800000007' }, secondForm: { realname: '陈红', identity: '310101199203151235' } })
    const app = await openApproval()
    await vi.waitFor(() => expect(valueOf(app, '姓名')).toBe('陈红'), PATIENT)
    expect(storage.get('approveData_13800000007')).toBeUndefined()
    // The refusal keeps the page on its step after the tap. For a first certification that tap
    // would write the draft, so its absence below shows that nothing is kept for a rejected one.
    server.use(http.post(api('/apiv3/user/realname/create'), () => fail(-1001, '身份证号码与姓名不符')))
    await tapMain(app)
    await vi.waitFor(() => expect(toastTitles()).toContain('身份证号码与姓名不符'), PATIENT)
    expect(storage.get('approveData_13800000007')).toBeUndefined()
  })

  it('is given back to each step after a reload, and kept again as it was', async () => {
    storeDraftThroughStepTwo({ stepThree: { basic_qualification: [{ id: 4, attachment_ids: [915] }], work_year: '6' } })
    // Taken before the page opens, as the measure for what the page writes back later.
    const stored = storage.get(DRAFT)
    signInForApproval(FRESH)
    const app = await openApproval()
    expect(['执业身份', '学历', '职称', '注册地点'].map((label) => valueOf(app, label))).toEqual(['初级助产士', '本科', '中级', '徐汇区妇幼保健院'])
    await vi.waitFor(() => expect(avatarShown(app)).toBe('/static/img/sample/avatar2.png'), PATIENT)
    await tapMain(app)
    await vi.waitFor(() => expect(shownStep(app)).toBe(1), PATIENT)
    expect([valueOf(app, '姓名'), valueOf(app, '身份证号')]).toEqual(['王佳', '310101199203151227'])
    expect(app.top().querySelectorAll('.card-side .van-uploader__preview')).toHaveLength(2)
    // The taps have written the draft again by now. Equality with the snapshot means that each
    // step took its part in and gave it out unchanged, including the certificates and years of
    // step 3, which was not reached.
    expect(storage.get(DRAFT)).toEqual(stored)
  })

  it('goes with the session at sign-out', async () => {
    signInForApproval(FRESH)
    // A tap on the main button writes the draft even when the check fails, so an empty form is
    // enough to have something to remove.
    await tapMain(await openApproval())
    expect(storage.get(DRAFT)).toBeDefined()
    useUserStore().REMOVE_LOGIN()
    expect(storage.get(DRAFT)).toBeUndefined()
  })
})

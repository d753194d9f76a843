/*
 * Walks the mounted certification page to its third step and checks which certificate types it
 * asks for, how pictures upload and what blocks sending. Each test signs in and stores a draft
 * covering steps 1 and 2, so two taps on the main button reach step 3 without filling anything in.
 * From there it reads the drawn blocks, the picture tiles and the toasts, while the mock server
 * supplies types and uploads unless a test replaces an answer. The fake dialogs and the recorder
 * of submissions are made afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { certificateTypes } from '@mock/data/common'
import { failNextUpload } from '@mock/handlers/upload'
import { users } from '@mock/data/users'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { handInImages, pictureFile } from '@/test/fakeMedia'
import { settle, type MountedApp } from '@/test/mountApp'
import { recordPosts, type SentRequest } from '@/test/signInPage'
import {
  certificate,
  certificateBlocks,
  field,
  openApproval,
  pick,
  shownStep,
  signInForApproval,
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

let ui: FakeUi
let sent: SentRequest[]

// The recorder has to be listening before the page opens, so that a submission the page should
// have held back would show up in `sent`.
beforeEach(() => {
  ui = fakeUi()
  sent = recordPosts(['/apiv3/user/verify/create'])
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The mock server is shared by the tests, so listeners left on its events would go on hearing
// requests of later tests.
afterEach(() => {
  server.events.removeAllListeners()
})

/**
 * Needs a signed-in account and a draft that passes both checks, or the waits run out. Each tap
 * waits for the step to change, since a second tap fired too early would fall on the same step.
 * The step index alone is not enough at the end: the certificate blocks are drawn after their
 * types have loaded.
 */
async function stepThree(): Promise<MountedApp> {
  const app = await openApproval()
  await tapMain(app)
  await vi.waitFor(() => expect(shownStep(app)).toBe(1), PATIENT)
  await tapMain(app)
  await vi.waitFor(() => expect(shownStep(app)).toBe(2), PATIENT)
  await vi.waitFor(() => expect(app.top().querySelector('.certificate')).not.toBeNull(), PATIENT)
  return app
}

const toastTitles = () => ui.toasts.map((t) => t.title)
const tileOf = (block: HTMLElement) => block.querySelector('.van-uploader__preview')
/**
 * Null both for a tile without a mask and for a block without a tile, so a test of a finished
 * upload also has to look at `tileOf`.
 */
const tileMessage = (block: HTMLElement) => block.querySelector('.van-uploader__mask-message')?.textContent ?? null

/**
 * The file is handed in before the click, which is what asks for it. This returns while the upload
 * may still be running; `uploadEnds` waits for its outcome.
 */
async function upload(app: MountedApp, name: string) {
  handInImages([pictureFile(`${name}.png`)])
  certificate(app, name).querySelector<HTMLElement>('.van-uploader__input-wrapper')!.click()
  await settle()
}

/**
 * Ends on success, where the mask is gone and the message is null, and on failure, where the text
 * changes. Call it after `upload`, because a block with no tile yet passes at once.
 */
async function uploadEnds(block: HTMLElement) {
  await vi.waitFor(() => expect(tileMessage(block)).not.toBe('上传中'), PATIENT)
  await settle()
}

describe('certificate types', () => {
  it('a midwife sees every type but 5, each name with its marker and hint, and the midwifery years label', async () => {
    signInForApproval(3)
    storeDraftThroughStepTwo()
    const app = await stepThree()
    // The comparison covers the order of the blocks as well as their content, and an extra type
    // would fail it.
    expect(certificateBlocks(app)).toEqual([
      { name: '助产士执业证书', required: true, hint: '(需上传个人信息页)' },
      { name: '护士资格证书', required: true, hint: '(个人信息页)' },
      { name: '职称证书', required: false, hint: '' },
      { name: '工作证明', required: true, hint: '(胸牌或工作证)' },
      { name: '母婴保健技术考核合格证', required: false, hint: '' },
    ])
    expect(field(app, '从事助产工作年限：')).toBeDefined()
  })

  it('another profession chosen in step 1 asks for types 4 and 5 under the other years label', async () => {
    signInForApproval(3)
    storeDraftThroughStepTwo({ profession: { id: 2, sub: 21, name: '护士' } })
    const app = await stepThree()
    expect(certificateBlocks(app).map((b) => b.name)).toEqual(['工作证明', '其他执业证书'])
    expect(field(app, '行业工作年限')).toBeDefined()
  })

  it("a record's own profession wins over step 1's", async () => {
    // Changed before the sign-in, so the record the page works from already carries profession 2
    // while the draft's step 1 still says midwife.
    users.list.find((u) => u.id === 3)!.profession_id = 2
    signInForApproval(3)
    storeDraftThroughStepTwo()
    const app = await stepThree()
    expect(certificateBlocks(app).map((b) => b.name)).toEqual(['工作证明', '其他执业证书'])
    // The two sources part here: the types follow the record's profession, the years label follows
    // step 1.
    expect(field(app, '从事助产工作年限：')).toBeDefined()
  })

  it('the sample dialog shows the type\'s first sample and closes on "我知道了"', async () => {
    signInForApproval(3)
    storeDraftThroughStepTwo()
    const app = await stepThree()
    await tapText(certificate(app, '工作证明'), '示例')
    const dialog = app.top().querySelector<HTMLElement>('.example-photo')!
    // The closed dialog stays in the document, so its display style tells open from closed, not
    // its presence.
    expect(dialog.style.display).not.toBe('none')
    expect(dialog.textContent).toContain('证件上传示例')
    expect([...dialog.querySelectorAll('.example-picture')].map((img) => img.getAttribute('src'))).toEqual(['/static/img/approve/example.png', '/static/img/sample/pic4.png'])
    await tapText(dialog, '我知道了')
    await vi.waitFor(() => expect(dialog.style.display).toBe('none'), PATIENT)
  })

  // The first and last cases fail as requests. The three between arrive as successes, but
  // `readCertificateTypes` returns null for them, and that has to end in the same failed state as
  // an error.
  it.each([
    ['an error code', () => fail(-1, '服务繁忙')],
    ['no reply data', () => ok(null)],
    ['a list of lists', () => ok([[1, '助产士执业证书', 1]])],
    ['a record keyed by id', () => ok({ 1: certificateTypes[0] })],
    ['HTTP 500', () => new HttpResponse('<html>Internal Server Error</html>', { status: 500 })],
  ])('types answered with %s: the failed state offers a retry, and step 3 cannot be sent until the types are in', async (_, answer) => {
    let refuse = true
    // A resolver that returns undefined lets the request fall through to the ordinary handler, so
    // clearing `refuse` later restores the real list without touching the handlers.
    server.use(http.get(api('/apiv3/certificates'), () => (refuse ? answer() : undefined)))
    signInForApproval(3)
    storeDraftThroughStepTwo()
    // `stepThree` cannot be used here: it waits for a certificate block, and none is drawn while
    // the types have failed.
    const app = await openApproval()
    await tapMain(app)
    await tapMain(app)
    expect(shownStep(app)).toBe(2)
    await vi.waitFor(() => expect(app.top().textContent).toContain('资格证书加载失败'), PATIENT)
    // With the years filled in, the toast that follows can't be about them.
    await typeInto(app, '从事助产工作年限：', '5')
    await tapMain(app)
    expect(toastTitles().at(-1)).toBe('资格证书加载失败，请重新加载')
    expect(sent).toEqual([])

    refuse = false
    await tapText(app.top().querySelector<HTMLElement>('.qualification')!, '重新加载')
    // Tapped while the retry is still under way: loading and failed each have their own message,
    // and both hold the step back.
    await tapMain(app)
    expect(toastTitles().at(-1)).toBe('资格证书加载中，请稍候')
    await vi.waitFor(() => expect(certificateBlocks(app)).toHaveLength(5), PATIENT)
    // With the types in, the check gets as far as the pictures and names a missing one.
    await tapMain(app)
    expect(toastTitles().at(-1)).toBe('请上传工作证明(胸牌或工作证)图片')
  })
})

describe('certificate types of another shape', () => {
  it('types with missing titles and flags are drawn, not a crash', async () => {
    // The first type's null title reads as an empty text, its null flag as 0 and its null samples
    // as an empty record. It is therefore drawn as a nameless block that is not required. The
    // second title splits at the bracket into name and hint.
    server.use(
      http.get(api('/apiv3/certificates'), () =>
        ok([
          { id: 1, title: null, is_required: null, example: null },
          { id: 4, title: '工作证明(胸牌或工作证)', is_required: 1, example: { 1: '/static/img/sample/pic4.png' } },
        ]),
      ),
    )
    signInForApproval(3)
    storeDraftThroughStepTwo()
    const app = await stepThree()
    await vi.waitFor(() => expect(certificateBlocks(app)).toHaveLength(2), PATIENT)
    expect(certificateBlocks(app)).toEqual([
      { name: '', required: false, hint: '' },
      { name: '工作证明', required: true, hint: '(胸牌或工作证)' },
    ])
  })
})

describe('certificate pictures', () => {
  it('a failed upload marks its tile and does not count; a tap on it tries again', async () => {
    signInForApproval(3)
    storeDraftThroughStepTwo()
    const app = await stepThree()
    failNextUpload('envelope')
    await upload(app, '工作证明')
    const block = certificate(app, '工作证明')
    await uploadEnds(block)
    expect(tileMessage(block)).toBe('上传失败')
    expect(toastTitles()).toEqual(['文件保存失败，请重试'])
    // The years are given, so the failed picture is what the check must stop at, although its tile
    // is still there.
    await typeInto(app, '从事助产工作年限：', '5')
    await tapMain(app)
    expect(toastTitles().at(-1)).toBe('请上传工作证明(胸牌或工作证)图片')

    // The failure was set for one upload, so this second attempt with the same picture goes
    // through.
    block.querySelector<HTMLElement>('.van-uploader__preview-image')!.click()
    await settle()
    expect(tileMessage(block)).toBe('上传中')
    await uploadEnds(block)
    expect(tileMessage(block)).toBeNull()
    expect(tileOf(block)).not.toBeNull()
  })

  it('a picture over 10 MB gets no tile', async () => {
    signInForApproval(3)
    storeDraftThroughStepTwo()
    const app = await stepThree()
    // 10 MB is 10 × 1024 × 1024 = 10485760 bytes; this file is one byte larger, the smallest size
    // that must be refused.
    handInImages([new File([new Uint8Array(10485761)], 'big.jpg', { type: 'image/jpeg' })])
    certificate(app, '职称证书').querySelector<HTMLElement>('.van-uploader__input-wrapper')!.click()
    await settle()
    expect(toastTitles()).toEqual(['上传图片大小不能超过10M'])
    expect(tileOf(certificate(app, '职称证书'))).toBeNull()
  })

  it('another profession in step 1 empties the pictures but keeps the years', async () => {
    signInForApproval(3)
    storeDraftThroughStepTwo()
    const app = await stepThree()
    await upload(app, '工作证明')
    await uploadEnds(certificate(app, '工作证明'))
    await typeInto(app, '从事助产工作年限：', '12')

    await tapBack(app)
    await tapBack(app)
    expect(shownStep(app)).toBe(0)
    await tapField(app, '执业身份')
    await pick(app, '请选择职业身份', '其他职业', '护士')
    await tapMain(app)
    await vi.waitFor(() => expect(shownStep(app)).toBe(1), PATIENT)
    await tapMain(app)
    await vi.waitFor(() => expect(certificateBlocks(app).map((b) => b.name)).toEqual(['工作证明', '其他执业证书']), PATIENT)
    // This type is asked for under both professions, so its block is still there and the missing
    // tile shows that the picture itself was dropped.
    expect(tileOf(certificate(app, '工作证明'))).toBeNull()
    // The label changed with the profession, but the value typed under the old one is carried
    // over.
    expect(valueOf(app, '行业工作年限')).toBe('12')
  })
})

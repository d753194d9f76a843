/*
 * Runs step 2 of the certification, the two identity-card pictures with the name and number,
 * through the mounted page against a mock upload service. Pictures are queued before a side is
 * clicked; the upload handler records the form fields sent and answers with whatever reply is set
 * at that moment. The tests then read the tile, the note, the toasts and the input values of each
 * side. The second group closes and reopens the page to see what the stored draft gives back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { registerFile, type CompressOptions } from '@/platform/media'
import { storage } from '@/platform/storage'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { handInImages } from '@/test/fakeMedia'
import { readMultipart } from '@/test/multipart'
import { settle, type MountedApp } from '@/test/mountApp'
import { closeApproval, fillStepOne, openApproval, shownStep, signInForApproval, storeDraftThroughStepTwo, tapMain, typeInto, valueOf, PATIENT } from '@/test/approvePage'

// whole journeys through the page, uploads answering a second after their reply, on a busy machine
vi.setConfig({ testTimeout: 20000 })

let ui: FakeUi
/**
 * The text fields of each upload in the order they arrive; an empty array means nothing was sent.
 */
let uploads: Record<string, string>[]
let compressed: CompressOptions[]
/**
 * Looked up at each request, so a test can replace it after the handler is installed.
 */
let reply: (fields: Record<string, string>) => Response | Promise<Response>

/**
 * A successful answer in the service's envelope. The extra part is left out altogether when there
 * are no words, as for the back of a card.
 */
const attachment = (id: number, extra?: unknown) => HttpResponse.json({ Code: 0, Data: { id, url: `/stand-in/upload/${id}.jpg`, ...(extra ? { extra } : {}) }, Message: '' })
/**
 * Wraps plain texts in the shape of the recognition result, so { 姓名: '王丽' } becomes {
 * words_result: { 姓名: { words: '王丽' } } }.
 */
const words = (entries: Record<string, string>) => ({ words_result: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { words: v }])) })
const CARD = { 公民身份号码: '330106199506082826', 姓名: '王丽' }

beforeEach(() => {
  ui = fakeUi()
  uploads = []
  compressed = []
  // Unless a test sets its own reply, the front gets id 501 with the words of CARD and the back
  // gets id 502 without words.
  reply = (fields) => attachment(fields.ocr_side === 'front' ? 501 : 502, fields.ocr_side === 'front' ? words(CARD) : undefined)
  server.use(
    http.post(api('/apiv3/attachment/create'), async ({ request }) => {
      const fields = readMultipart(await request.text()).form
      // Recorded before answering, so uploads that are made to fail are listed too.
      uploads.push(fields)
      return reply(fields)
    }),
  )
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signInForApproval(3)
})

/** Pictures of these sizes for the next picks; compression hands back a small picture. */
function pictures(...sizes: number[]) {
  // One list per pick, each holding a single file: pictures(1000, 1000) serves two picks.
  const media = handInImages(...sizes.map((size) => [new File([new Uint8Array(size)], 'card.jpg', { type: 'image/jpeg' })]))
  media.compressImage = async (options) => {
    // An entry here is the sign that the page asked for a smaller picture; the bytes themselves
    // are not looked at.
    compressed.push(options)
    return registerFile(new File([new Uint8Array(1000)], 'card.jpg', { type: 'image/jpeg' }))
  }
  return media
}

/**
 * Opens the page and moves on to step 2. By default a stored draft supplies step 1, without the
 * real-name part; with typed, step 1 is filled in by hand and no draft is stored beforehand.
 */
async function stepTwo({ typed = false } = {}): Promise<MountedApp> {
  if (!typed) storeDraftThroughStepTwo({ realname: false })
  const app = await openApproval()
  if (typed) await fillStepOne(app)
  await tapMain(app)
  await vi.waitFor(() => expect(shownStep(app)).toBe(1), PATIENT)
  return app
}

const side = (app: MountedApp, which: 'front' | 'back') => app.top().querySelectorAll<HTMLElement>('.card-side')[which === 'front' ? 0 : 1]
const tile = (app: MountedApp, which: 'front' | 'back') => side(app, which).querySelector('.van-uploader__preview')
/**
 * Null when the tile has no message over it, which is the state after a successful upload and also
 * when there is no tile.
 */
const tileMessage = (app: MountedApp, which: 'front' | 'back') => side(app, which).querySelector('.van-uploader__mask-message')?.textContent ?? null
/**
 * The note appears once a side has a finished upload, so the tests use it to tell whether the side
 * counts.
 */
const note = (app: MountedApp, which: 'front' | 'back') => side(app, which).querySelector('.card-note')?.textContent ?? null
const toastTitles = () => ui.toasts.map((t) => t.title)

/**
 * The click takes the next queued picture, so pictures() has to be called first.
 */
async function pickCard(app: MountedApp, which: 'front' | 'back') {
  side(app, which).querySelector<HTMLElement>('.van-uploader__input-wrapper')!.click()
  await settle()
}

/** Waits until the side's upload has ended one way or the other. */
async function uploadEnds(app: MountedApp, which: 'front' | 'back') {
  // A missing message ends the wait as well, so this covers success, failure and a removed tile.
  // It must follow pickCard, which has already put the uploading message up.
  await vi.waitFor(() => expect(tileMessage(app, which)).not.toBe('上传中'), PATIENT)
  await settle()
}

describe('identity-card pictures', () => {
  // The sizes sit on the borders: 2097151 goes up as it is, 2097152 is the first to be shrunk, and
  // 10485760 is the largest one accepted.
  it.each([
    { size: 2097151, shrunk: false },
    { size: 2097152, shrunk: true },
    { size: 10485760, shrunk: true },
  ])('a picture of $size bytes goes up (shrunk first: $shrunk)', async ({ size, shrunk }) => {
    pictures(size)
    const app = await stepTwo()
    await pickCard(app, 'front')
    expect(tileMessage(app, 'front')).toBe('上传中')
    await uploadEnds(app, 'front')
    expect(compressed).toEqual(shrunk ? [expect.objectContaining({ width: 1440 })] : [])
    // Comparing the whole array also proves that a shrunk picture is sent once and the original is
    // not sent beside it.
    expect(uploads).toEqual([{ type: '2', ocr: '1', ocr_type: 'idcard', ocr_side: 'front' }])
    expect(tile(app, 'front')).not.toBeNull()
    expect(note(app, 'front')).toBe('仅用于平台认证使用')
  })

  // One byte above the limit. The size is checked before anything is shown or sent, so the toast
  // is the sole effect.
  it('a picture of 10485761 bytes is refused before any tile or upload', async () => {
    pictures(10485761)
    const app = await stepTwo()
    await pickCard(app, 'back')
    expect(ui.toasts).toEqual([{ title: '上传图片大小不能超过10M', icon: 'error' }])
    expect(tile(app, 'back')).toBeNull()
    expect(uploads).toEqual([])
  })

  it('the back goes up with an empty ocr field and is not read', async () => {
    pictures(1000)
    const app = await stepTwo()
    // Typed first, so that a reading of the back would show up as a changed name.
    await typeInto(app, '姓名', '李四')
    await pickCard(app, 'back')
    await uploadEnds(app, 'back')
    expect(uploads).toEqual([{ type: '2', ocr: '', ocr_type: 'back', ocr_side: 'back' }])
    expect(valueOf(app, '姓名')).toBe('李四')
    expect(note(app, 'back')).toBe('仅用于平台认证使用')
  })

  // Name and number are typed beforehand to show which of them a reading replaces. With the number
  // alone, "李四" stays and "110" gives way; without a number both stay and the toast asks for
  // manual input. The upload itself succeeded in each case, so the picture is kept.
  it.each([
    { what: 'number and name read', read: words(CARD), name: '王丽', number: '330106199506082826', toast: null },
    { what: 'only the number read', read: words({ 公民身份号码: '330106199506082826' }), name: '李四', number: '330106199506082826', toast: null },
    { what: 'nothing read', read: words({ 住址: '杭州市' }), name: '李四', number: '110', toast: '识别失败,请手动填写姓名和身份证号' },
    { what: 'no words at all', read: undefined, name: '李四', number: '110', toast: '识别失败,请手动填写姓名和身份证号' },
  ])('a front with $what: name "$name", number "$number"; the picture stays', async ({ read, name, number, toast }) => {
    reply = () => attachment(501, read)
    pictures(1000)
    const app = await stepTwo()
    await typeInto(app, '姓名', '李四')
    await typeInto(app, '身份证号', '110')
    await pickCard(app, 'front')
    await uploadEnds(app, 'front')
    expect([valueOf(app, '姓名'), valueOf(app, '身份证号')]).toEqual([name, number])
    expect(ui.toasts).toEqual(toast ? [{ title: toast, icon: 'error' }] : [])
    expect(tile(app, 'front')).not.toBeNull()
    expect(tileMessage(app, 'front')).toBeNull()
  })

  // An answer with an error code removes the tile, while a lost or unreadable answer leaves it
  // there marked as failed. In both cases the side has no attachment id, and the step-2 check
  // treats it as not uploaded.
  it.each([
    { what: 'an error code on the front', which: 'front' as const, answer: () => HttpResponse.json({ Code: -2001, Data: null, Message: '图片无法识别' }), tileLeft: false, toast: '识别失败' },
    { what: 'an error code on the back', which: 'back' as const, answer: () => HttpResponse.json({ Code: -2001, Data: null, Message: '图片无法识别' }), tileLeft: false, toast: '识别失败' },
    { what: 'no reply', which: 'front' as const, answer: () => HttpResponse.error(), tileLeft: true, toast: '上传失败' },
    { what: 'a body that is not JSON', which: 'back' as const, answer: () => new HttpResponse('<html>502</html>', { status: 502 }), tileLeft: true, toast: '上传失败' },
  ])('$what: "$toast", and the side does not count', async ({ which, answer, tileLeft, toast }) => {
    reply = answer
    pictures(1000)
    const app = await stepTwo()
    await pickCard(app, which)
    await vi.waitFor(() => expect(toastTitles()).toEqual([toast]), PATIENT)
    await settle()
    expect(tile(app, which) !== null).toBe(tileLeft)
    if (tileLeft) expect(tileMessage(app, which)).toBe('上传失败')
    expect(note(app, which)).toBeNull()
    await tapMain(app)
    // The front is checked first, so the same text is due whichever side failed.
    expect(toastTitles().at(-1)).toBe('请上传身份证正面照')
    expect(shownStep(app)).toBe(1)
  })
})

describe('the step-2 check and the draft', () => {
  // Step 1 is typed here so that the draft read back later was written by the page itself and not
  // prepared by the test.
  it('names what is missing in order, then moves on; the draft keeps both pictures, name and number for the next visit', async () => {
    pictures(1000, 1000)
    const app = await stepTwo({ typed: true })
    await tapMain(app)
    await pickCard(app, 'front')
    await uploadEnds(app, 'front')
    await tapMain(app)
    // Typed after the front was read, since that reading fills the number and would overwrite it.
    // The last character is a wrong check digit: the number on the card ends in 6. Picking the
    // back afterwards leaves the field alone.
    await typeInto(app, '身份证号', '33010619950608282X')
    await pickCard(app, 'back')
    await uploadEnds(app, 'back')
    await tapMain(app)
    // The exact list also shows that the successful uploads and the reading raised no toast of
    // their own.
    expect(toastTitles()).toEqual(['请上传身份证正面照', '请上传身份证反面照', '身份证号码格式不正确'])
    expect(shownStep(app)).toBe(1)
    await typeInto(app, '身份证号', '330106199506082826')
    await tapMain(app)
    expect(shownStep(app)).toBe(2)

    // typed after the last passing check: not kept
    await typeInto(app, '姓名', '改过的名字')
    closeApproval(app)
    const again = await openApproval()
    // The visit starts at step 0 although the last one was left at step 2: the draft restores the
    // contents and not the position.
    expect(shownStep(again)).toBe(0)
    expect(['执业身份', '学历', '职称', '注册地点'].map((label) => valueOf(again, label))).toEqual(['初级助产士', '本科', '中级', '徐汇区妇幼保健院'])
    // Read while step 0 is shown, so the fields of step 2 are filled when the page opens and not
    // when the step is reached.
    expect([valueOf(again, '姓名'), valueOf(again, '身份证号')]).toEqual(['王丽', '330106199506082826'])
    expect([note(again, 'front'), note(again, 'back')]).toEqual(['仅用于平台认证使用', '仅用于平台认证使用'])
    expect(side(again, 'front').querySelector('.van-uploader__preview-image img, img.van-image__img')?.getAttribute('src')).toBe('/stand-in/upload/501.jpg')
    expect(storage.get('approveData_13800000003')).toMatchObject({
      stepData: { stepTwo: { identity: '330106199506082826', realname: '王丽', identity_img1: 501, identity_img2: 502 } },
      idCardInfo: { posInfo: { id: 501, url: '/stand-in/upload/501.jpg' }, relInfo: { id: 502 } },
    })
    // the words read off the card are not kept
    expect(JSON.stringify(storage.get('approveData_13800000003'))).not.toContain('words_result')
    // Two presses lead through steps 0 and 1 with nothing typed or picked again, so the restored
    // data passes the step-2 check as it stands.
    await tapMain(again)
    await tapMain(again)
    expect(shownStep(again)).toBe(2)
  })

  it('keeps each picture and the recognised name and number as they arrive, without a "下一步", for a later visit; a deleted side goes', async () => {
    pictures(1000, 1000)
    const app = await stepTwo()
    await pickCard(app, 'front')
    await uploadEnds(app, 'front')
    await pickCard(app, 'back')
    await uploadEnds(app, 'back')
    // Step 2 was never confirmed here, so whatever the next visit shows was saved when the uploads
    // ended.
    closeApproval(app)

    // the page opened again, as after leaving it or a reload
    const again = await openApproval()
    await tapMain(again)
    await vi.waitFor(() => expect(shownStep(again)).toBe(1), PATIENT)
    expect([valueOf(again, '姓名'), valueOf(again, '身份证号')]).toEqual(['王丽', '330106199506082826'])
    expect([note(again, 'front'), note(again, 'back')]).toEqual(['仅用于平台认证使用', '仅用于平台认证使用'])

    // Deleting has to reach the draft too, or the picture would be back on the third visit.
    side(again, 'back').querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await settle()
    closeApproval(again)
    const third = await openApproval()
    expect([tile(third, 'front'), tile(third, 'back')].map((t) => t !== null)).toEqual([true, false])
    expect(storage.get('approveData_13800000003')).toMatchObject({ idCardInfo: { posInfo: { id: 501 }, relInfo: {} } })
  })
})


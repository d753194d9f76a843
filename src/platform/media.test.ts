/*
 * Runs the browser's document and video pickers and the video player, with the parts a test page
 * can't do by itself replaced. A spy on the input's click stands in for the user's choice, and one
 * on the media element's `src` for the loading of a video. Uploads go through the real upload
 * code, and the handlers' failNextUpload sets up the failures. One test goes through the exported
 * chooseDocument instead, with the test picker behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openSession } from '@mock/data/users'
import { failNextUpload } from '@mock/handlers/upload'
import { readUploadReply, UploadType } from '@/api/upload'
import { storage } from '@/platform/storage'
import { settle } from '@/test/mountApp'
import { documentFile, fakeMedia, videoFile } from '@/test/fakeMedia'
import { acceptAttribute, browserMedia, chooseDocument, localFile, type ChooseDocumentOptions } from './media'

/** The next file input the app opens gets these files (none: the user cancels). */
function pickInBrowser(...files: File[]) {
  // Filled only when the app clicks an input, so read it after the pick.
  const inputs: HTMLInputElement[] = []
  // The events fire inside click() itself, which works because the picker adds its listeners
  // before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
    if (!files.length) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the input's built-in `files`, which takes no plain array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return inputs
}

const MB = 1024 * 1024
const documents: ChooseDocumentOptions = { accept: ['doc', 'docx', 'pdf', 'ppt', 'pptx', 'xlsx'], maxSizeMB: 10, fields: { type: UploadType.document } }

beforeEach(() => storage.set('token', { token_type: 'Bearer', access_token: openSession(1) }))
// Without this the click and `src` spies would carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('the document picker', () => {
  it('offers the accepted kinds and uploads the picked file, handing back its name, size and the reply', async () => {
    // Two edges at once: the capital extension matches "pdf" because case is ignored, and exactly
    // 10 MB passes because only a larger file is refused.
    const inputs = pickInBrowser(documentFile('课件.PDF', 10 * MB))
    const progress: number[] = []
    const picked = await browserMedia.chooseDocument({ ...documents, onProgress: (p) => progress.push(p) })
    // Holds even when the upload reports no progress, since uploadDocument then adds the final 100
    // itself.
    expect(progress.at(-1)).toBe(100)
    expect(inputs[0].accept).toBe('.doc,.docx,.pdf,.ppt,.pptx,.xlsx')
    expect([picked.name, picked.size, picked.reply.statusCode]).toEqual(['课件.PDF', 10 * MB, 200])
    const uploaded = readUploadReply(picked.reply)
    expect((await (await fetch(uploaded.url)).arrayBuffer()).byteLength).toBe(10 * MB)
    // The picker puts its input into the page and must take it out again.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // One byte over the limit is enough. The kind is checked before the size, and this list of
  // extensions is compared with the file's name, not its type.
  it.each([
    ['a file above the limit', [documentFile('big.pdf', 10 * MB + 1)], 'chooseDocument:fail size'],
    ['a kind not accepted', [documentFile('run.exe', 10, 'application/octet-stream')], 'chooseDocument:fail type'],
    ['nothing', [], 'chooseDocument:fail cancel'],
  ])('refuses %s', async (_, files, errMsg) => {
    pickInBrowser(...files)
    await expect(browserMedia.chooseDocument(documents)).rejects.toEqual({ errMsg })
  })

  it('hands back an error reply as it came, and fails when no reply came', async () => {
    // The spy stays in place for both picks below. Each takes only the first of the two files, as
    // the document picker asks for one.
    pickInBrowser(documentFile(), documentFile())
    failNextUpload('envelope')
    // An error in the reply's body still resolves; reading the code is left to the caller. Only an
    // upload that throws becomes "fail upload".
    const refused = await browserMedia.chooseDocument(documents)
    expect(JSON.parse(refused.reply.data)).toEqual(expect.objectContaining({ Code: -1001, Message: '文件保存失败，请重试' }))
    failNextUpload('noReply')
    await expect(browserMedia.chooseDocument(documents)).rejects.toEqual({ errMsg: 'chooseDocument:fail upload' })
  })

  it.each([
    [[], ''],
    [['pdf', '.docx', 'image/*'], '.pdf,.docx,image/*'],
  ])('builds the accept list of %j', (accept, attribute) => {
    expect(acceptAttribute(accept)).toBe(attribute)
  })

  it('goes through the same checks with the test picker', async () => {
    // Two documents for three calls: each call uses one up, even the refused one, and the third
    // finds none and counts as a cancel.
    const media = fakeMedia({ documents: [documentFile('a.pdf', 10 * MB + 1), documentFile('b.docx', 2048)] })
    await expect(chooseDocument(documents)).rejects.toEqual({ errMsg: 'chooseDocument:fail size' })
    expect((await chooseDocument(documents)).size).toBe(2048)
    await expect(chooseDocument(documents)).rejects.toEqual({ errMsg: 'chooseDocument:fail cancel' })
    expect(media.documentChoices).toHaveLength(3)
  })
})

describe('the video picker', () => {
  it('reads the picked video size and duration from a video element', async () => {
    // Replaces the setter, so nothing loads. The event waits for a microtask, and the size and
    // duration are in place before it fires.
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperties(this, { duration: { value: 12.5 }, videoWidth: { value: 1080 }, videoHeight: { value: 1920 } })
      queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')))
    })
    const inputs = pickInBrowser(videoFile('ward.mp4', 4096))
    const video = await browserMedia.chooseVideo({ maxDuration: 60 })
    expect(inputs[0].accept).toBe('video/*')
    expect(video).toEqual(expect.objectContaining({ name: 'ward.mp4', size: 4096, duration: 12.5, width: 1080, height: 1920 }))
    // The path leads back to the very blob that was picked, not to a copy.
    expect(localFile(video.path)).toBe(video.file)
  })

  it('still hands over a video whose kind the browser cannot read, with its size unknown', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
      // The error ends the wait at once; without any event the picker would hold the video for 10
      // seconds before giving the same zeros.
      queueMicrotask(() => this.dispatchEvent(new Event('error')))
    })
    pickInBrowser(videoFile('old.avi'))
    expect(await browserMedia.chooseVideo()).toEqual(expect.objectContaining({ name: 'old.avi', duration: 0, width: 0, height: 0 }))
  })

  it('cancels when nothing is picked', async () => {
    pickInBrowser()
    await expect(browserMedia.chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('the video player', () => {
  // Looks it up afresh each time, as the player comes and goes with the overlay.
  const player = () => document.querySelector<HTMLElement>('.video-player')

  it('plays a video over the whole app until closed, and plays no other kind of address', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // Refused without an error, so the test can only check that no player appears.
    browserMedia.playVideo('javascript:alert(1)')
    await settle()
    expect(player()).toBeNull()
    browserMedia.playVideo('https://cdn.example.com/v/1.mp4')
    // The player's component is loaded on first use, so it shows up some time after the call.
    await vi.waitFor(() => expect(player()?.querySelector('video')?.getAttribute('src')).toBe('https://cdn.example.com/v/1.mp4'))
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
    player()!.querySelector<HTMLElement>('.video-close')!.click()
    await settle()
    expect(player()).toBeNull()
  })
})

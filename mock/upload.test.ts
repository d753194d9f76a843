// The stand-in's attachment upload, through the app's own sender.
import { beforeEach, describe, expect, it } from 'vitest'
import { readUploadReply, sendAttachment, UploadError, UploadType, idCardBack, idCardFront, type UploadFields } from '@/api/upload'
import { storage } from '@/platform/storage'
import { openSession } from './data/users'
import { failNextUpload, sampleIdCardWords } from './handlers/upload'

/**
 * The values 0 and 255 make text handling visible: 255 never occurs in valid UTF-8, so a body that
 * passed through a string would come back changed.
 */
const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 7])
const picture = (name = 'ward.png') => new File([bytes], name, { type: 'image/png' })

/**
 * Sending and reading are two steps that reject separately: a request without a reply fails in
 * `sendAttachment`, a refused or unreadable reply in `readUploadReply`.
 */
const upload = async (file: Blob, fields: UploadFields = { type: UploadType.picture }) => readUploadReply(await sendAttachment(file, fields))

// Each test starts signed in, so a test that needs no session has to remove the token itself.
beforeEach(() => storage.set('token', { token_type: 'Bearer', access_token: openSession(1) }))

describe('the stand-in upload', () => {
  it('keeps the file and serves the same bytes back at the answered address', async () => {
    const first = await upload(picture())
    const second = await upload(new File(['%PDF-1.4 notes'], '产程 记录.pdf', { type: 'application/pdf' }), { type: UploadType.document })
    expect(first.id).not.toBe(second.id)
    const served = await fetch(first.url)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    expect(await (await fetch(second.url)).text()).toBe('%PDF-1.4 notes')
  })

  it('reads the words of an identity card only for the front with ocr 1', async () => {
    expect((await upload(picture('front.png'), { type: UploadType.picture, ...idCardFront })).extra).toEqual({ words_result: sampleIdCardWords })
    expect((await upload(picture('back.png'), { type: UploadType.picture, ...idCardBack })).extra).toBeUndefined()
    expect((await upload(picture())).extra).toBeUndefined()
  })

  it.each([
    ['an error envelope', 'envelope' as const, '文件保存失败，请重试'],
    ['a body that is not JSON', 'notJson' as const, '上传失败'],
  ])('fails the next upload only, with %s', async (_, mode, message) => {
    failNextUpload(mode)
    await expect(upload(picture())).rejects.toSatisfy((e) => e instanceof UploadError && e.message === message)
    // The same upload now succeeds, which shows that the armed failure was used up by one request.
    expect((await upload(picture())).url).toMatch(/^http/)
  })

  it('can leave the next upload without any reply', async () => {
    failNextUpload('noReply')
    // Calls the sender alone, since there is no reply to read; the rejection therefore need not be
    // an `UploadError`.
    await expect(sendAttachment(picture(), { type: UploadType.picture })).rejects.toBeTruthy()
    expect((await upload(picture())).id).toBeGreaterThan(0)
  })

  it.each([
    ['without a session', () => storage.remove('token'), -4011],
    ['of an unknown kind', () => {}, -1001],
  ])('refuses an upload %s', async (_, before, code) => {
    // Runs after `beforeEach`, so removing the token here really leaves the upload without a
    // session.
    before()
    // The expected code picks the fields: -1001 sends type 5, which needs the cast to pass the
    // type check, and -4011 sends a valid picture, leaving the missing session as the only reason
    // to refuse.
    const fields = (code === -1001 ? { type: 5 } : { type: UploadType.picture }) as UploadFields
    await expect(upload(picture(), fields)).rejects.toMatchObject({ code })
  })
})

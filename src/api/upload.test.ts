/*
 * Runs the upload against a mocked attachment route and checks what goes out, when the promise
 * settles and how the reply is judged. `picked` registers a fake file, the upload functions post
 * it by its path, and `answerUpload` serves a canned reply while noting the request. The reply
 * check is also fed hand-made replies, with no network at all. Apart from the first case, the
 * uploads run on the real clock, so each answered one takes at least a second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { sensitiveStorage } from '@/platform/sensitiveStorage'
import { registerFile } from '@/platform/media'
import { pictureFile } from '@/test/fakeMedia'
import { readMultipart } from '@/test/multipart'
import { idCardBack, idCardFront, readUploadReply, uploadAttachment, uploadFilePromise, UploadError, UploadType } from './upload'

interface Sent {
  headers: Headers
  /**
   * Multipart values are text, so a `type` of 2 is compared as '2'.
   */
  form: Record<string, string>
  fileName: string
}

/** Answers the upload with `reply` and records what was sent. */
function answerUpload(reply: () => Response): Sent[] {
  const sent: Sent[] = []
  server.use(
    http.post(api('/apiv3/attachment/create'), async ({ request }) => {
      // Recorded before the reply is built, so the request is on file whatever `reply` returns.
      sent.push({ headers: request.headers, ...readMultipart(await request.text()) })
      return reply()
    }),
  )
  // Still empty at this point: the handler fills this same array later, so read it only after the
  // upload has been answered.
  return sent
}

/**
 * Registers anew on each call. An unregistered path would make `uploadFilePromise` throw before
 * sending anything.
 */
const picked = () => registerFile(pictureFile('card.png')).path

// Runs even when a case fails, so a faked `setTimeout` cannot leave later uploads stuck in their
// one-second wait.
afterEach(() => vi.useRealTimers())

describe('uploadFilePromise', () => {
  it('resolves one second after the reply, with the body text and status', async () => {
    const sent = answerUpload(() => HttpResponse.json({ Code: 0, Data: { id: 7, url: 'https://cdn.example.com/7.png' }, Message: '' }))
    // Only `setTimeout` is faked. `setImmediate` must stay real, because the loop below uses it to
    // let the mocked request finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let settled = false
    // The flag shows whether the promise has settled without awaiting it, which would hang while
    // the clock stands still.
    const upload = uploadFilePromise({ url: picked(), data: { type: UploadType.picture } }).finally(() => (settled = true))
    // the reply is in once the one-second timer is set; the clock has not moved yet
    for (let i = 0; i < 500 && vi.getTimerCount() === 0; i++) await new Promise((resolve) => setImmediate(resolve))
    expect(sent).toHaveLength(1)
    expect(settled).toBe(false)
    // 999 ms is one short of the 1000 ms delay, so the next single millisecond proves the exact
    // limit.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const reply = await upload
    expect(reply.statusCode).toBe(200)
    expect(readUploadReply(reply)).toEqual({ id: 7, url: 'https://cdn.example.com/7.png' })
    expect(sent[0].form).toEqual({ type: '2' })
    expect(sent[0].fileName).toBe('card.png')
  })

  it('sends the stored token and nothing else of the app, and no header without a token', async () => {
    const sent = answerUpload(() => HttpResponse.json({ Code: 0, Data: { id: 1, url: 'u' } }))
    // This upload must come before the token is stored, and the case needs a store without a token
    // at its start; the first recorded header is then null.
    await uploadFilePromise({ url: picked(), data: { type: UploadType.picture } })
    sensitiveStorage.set('token', { token_type: 'Bearer', access_token: 'abc', easemob_username: 'u1', easemob_password: 'p1' })
    await uploadFilePromise({ url: picked(), data: { type: UploadType.picture } })
    expect(sent.map((s) => s.headers.get('Authorization'))).toEqual([null, 'Bearer abc'])
    expect(sent.some((s) => s.headers.has('DeviceNo'))).toBe(false)
  })

  it('rejects at once when no reply arrives', async () => {
    server.use(http.post(api('/apiv3/attachment/create'), () => HttpResponse.error()))
    const started = Date.now()
    await expect(uploadFilePromise({ url: picked(), data: { type: UploadType.picture } })).rejects.toBeTruthy()
    // The delay starts only after a reply, so a failure skips it. 900 ms lies below the 1000 ms
    // delay, so a rejection that waited would fail here.
    expect(Date.now() - started).toBeLessThan(900)
  })

  it('resolves with a session-ended code like any reply and leaves the session alone', async () => {
    sensitiveStorage.set('token', { token_type: 'Bearer', access_token: 'abc', easemob_username: 'u1', easemob_password: 'p1' })
    answerUpload(() => HttpResponse.json({ Code: -4011, Data: null, Message: '登录已过期' }))
    const reply = await uploadFilePromise({ url: picked(), data: { type: UploadType.picture } })
    // The upload itself resolved; the error code turns into a throw only when the reply is read.
    expect(() => readUploadReply(reply)).toThrow('登录已过期')
    expect(sensitiveStorage.get('token')).toMatchObject({ access_token: 'abc' })
  })
})

describe('the upload reply check', () => {
  // Columns are case name, reply, expected message and expected code. The code is undefined when
  // no envelope could be read: '"ok"' parses, but to a string, not an object. With `Code` 0 and
  // null `Data` the envelope is read, so the error keeps code 0 while the empty message gives way
  // to the generic one.
  it.each([
    ['an error envelope', { data: JSON.stringify({ Code: -1, Data: null, Message: '文件过大' }), statusCode: 200 }, '文件过大', -1],
    ['an error envelope without a message', { data: JSON.stringify({ Code: 500, Data: null }), statusCode: 200 }, '上传失败', 500],
    ['a body that is not JSON', { data: '<html>413 Request Entity Too Large</html>', statusCode: 413 }, '上传失败', undefined],
    ['JSON that is not an envelope', { data: '"ok"', statusCode: 200 }, '上传失败', undefined],
    ['success without an attachment', { data: JSON.stringify({ Code: 0, Data: null, Message: '' }), statusCode: 200 }, '上传失败', 0],
  ])('%s is a failed upload', (_, reply, message, code) => {
    // Caught by hand so that both class and fields can be checked; if nothing is thrown it stays
    // undefined and the class check fails.
    let failure: unknown
    try {
      readUploadReply(reply)
    } catch (e) {
      failure = e
    }
    expect(failure).toBeInstanceOf(UploadError)
    expect(failure).toMatchObject({ message, code })
  })

  it('reads a body that came URI-encoded, and one with a bare percent sign', () => {
    // Both percent signs matter. Plain JSON has to be parsed before any decoding: the bare one in
    // '100%' would make `decodeURIComponent` throw, and '%20' in the address would turn into a
    // space. The encoded form fails the first parse, and decoding it once restores both.
    const envelope = { Code: 0, Data: { id: 3, url: 'https://cdn.example.com/a%20b.pdf' }, Message: '已完成100%' }
    expect(readUploadReply({ data: encodeURIComponent(JSON.stringify(envelope)), statusCode: 200 })).toEqual(envelope.Data)
    expect(readUploadReply({ data: JSON.stringify(envelope), statusCode: 200 })).toEqual(envelope.Data)
  })
})

describe('identity-card pictures', () => {
  const words = { 公民身份号码: { words: '110101199001011234' }, 姓名: { words: '王芳' } }

  it.each([
    ['front', idCardFront, { type: '2', ocr: '1', ocr_type: 'idcard', ocr_side: 'front' }],
    ['back', idCardBack, { type: '2', ocr: '', ocr_type: 'back', ocr_side: 'back' }],
  ])('the %s side sends its recognition fields, ocr present even when empty', async (_, fields, form) => {
    const sent = answerUpload(() => HttpResponse.json({ Code: 0, Data: { id: 9, url: 'u', extra: { words_result: words } } }))
    // `uploadAttachment` also runs the reply check, so this yields the attachment record itself,
    // with `extra` passed through unchanged.
    const attachment = await uploadAttachment({ url: picked(), data: { type: UploadType.picture, ...fields } })
    expect(sent[0].form).toEqual(form)
    expect(attachment.extra?.words_result).toEqual(words)
  })
})

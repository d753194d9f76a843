// The attachment upload: keeps each uploaded file for the visit and serves it
// back at the address it answers with. The identity-card front is "read" into
// the words of a sample card.
import { http, HttpResponse } from 'msw'
import { api, currentUser, fail, ok, SESSION_EXPIRED } from '../envelope'
import { uploads, type UploadFailure } from '../data/uploads'
import { INVALID } from './route'

/** Where the stand-in serves the uploaded files. */
const FILES_PATH = '/stand-in-files'

/** The words read off the sample identity card. */
export const sampleIdCardWords = {
  姓名: { words: '王佳' },
  性别: { words: '女' },
  民族: { words: '汉' },
  出生: { words: '19920315' },
  住址: { words: '上海市黄浦区中山东一路1号' },
  公民身份号码: { words: '310101199203151227' },
}

const UPLOAD_TYPES = new Set(['1', '2', '9', '10'])

/** The next upload fails this way (an error envelope, a body that is not JSON, or no reply at all). */
export function failNextUpload(mode: UploadFailure): void {
  uploads.failNext = mode
}

function failure(mode: UploadFailure): Response {
  if (mode === 'envelope') return fail(INVALID, '文件保存失败，请重试')
  if (mode === 'notJson') return new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })
  return HttpResponse.error()
}

function fileAddress(id: number, name: string): string {
  const address = `${api(FILES_PATH)}/${id}/${encodeURIComponent(name)}`
  // a relative base (the local app) still gives an address that works anywhere in the app
  return typeof location === 'undefined' ? address : new URL(address, location.href).href
}

/** The address an uploaded file is served at, with its name and size; null for an id never uploaded. */
export function uploadedFile(id: unknown): { url: string; name: string; size: number } | null {
  const stored = uploads.files.get(Number(id))
  return stored ? { url: fileAddress(stored.id, stored.name), name: stored.name, size: stored.bytes.byteLength } : null
}

export const uploadHandlers = [
  http.post(api('/apiv3/attachment/create'), async ({ request }) => {
    const pending = uploads.failNext
    if (pending) {
      uploads.failNext = null
      return failure(pending)
    }
    if (!currentUser(request)) return fail(SESSION_EXPIRED, '登录已过期，请重新登录')
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return fail(INVALID, '请选择要上传的文件')
    }
    const file = form.get('file')
    if (!(file instanceof Blob)) return fail(INVALID, '请选择要上传的文件')
    const type = String(form.get('type') ?? '')
    if (!UPLOAD_TYPES.has(type)) return fail(INVALID, '文件类型不正确')
    const id = uploads.nextId++
    const name = file instanceof File && file.name ? file.name : 'file'
    uploads.files.set(id, { id, name, type: file.type || 'application/octet-stream', bytes: await file.arrayBuffer() })
    const record: { id: number; url: string; extra?: unknown } = { id, url: fileAddress(id, name) }
    if (String(form.get('ocr') ?? '') === '1' && form.get('ocr_side') === 'front') record.extra = { words_result: sampleIdCardWords }
    return ok(record)
  }),

  http.get(`${api(FILES_PATH)}/:id/:name`, ({ params }) => {
    const stored = uploads.files.get(Number(params.id))
    if (!stored) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(stored.bytes.slice(0), { status: 200, headers: { 'Content-Type': stored.type, 'Content-Length': String(stored.bytes.byteLength) } })
  }),
]

// Attachment upload: one multipart POST per file. It bypasses the request
// client on purpose: no device number, no busy flag, no toast, and a
// session-ended code in the reply ends nothing; each sender reads the reply.
import { localFile } from '@/platform/media'
import { postAttachment, type SendOptions, type UploadReply } from '@/platform/attachmentWire'

export { UPLOAD_PATH, type SendOptions, type UploadReply } from '@/platform/attachmentWire'

/** The form field `type`: what kind of file goes up. */
export const UploadType = {
  document: 1,
  picture: 2,
  chatPicture: 9,
  chatVideo: 10,
} as const
export type UploadType = (typeof UploadType)[keyof typeof UploadType]

/** Form fields that ask the service to read an identity card. */
export const idCardFront = { ocr: 1, ocr_type: 'idcard', ocr_side: 'front' } as const
export const idCardBack = { ocr: '', ocr_type: 'back', ocr_side: 'back' } as const

/** Recognised words of an identity card, by field name ("公民身份号码", "姓名", ...). */
export type IdCardWords = Record<string, { words: string }>

export interface UploadedAttachment {
  id: number | string
  url: string
  /** present when recognition was asked for */
  extra?: { words_result?: IdCardWords }
}

export type UploadFields = { type: UploadType } & Record<string, string | number>

const REPLY_DELAY = 1000

/**
 * Sends one file in the upload wire format and resolves with the reply as it
 * arrives, whatever its status; rejects when no reply arrives. The senders
 * that upload on their own (documents, chat pictures and videos) use this.
 */
export function sendAttachment(file: Blob, fields: UploadFields, options: SendOptions = {}): Promise<UploadReply> {
  return postAttachment(file, fields, options)
}

/**
 * Uploads the picked file at `url` (a path the media platform handed out) and
 * resolves one second after the reply has arrived, whatever it says.
 */
export async function uploadFilePromise({ url, data }: { url: string; data: UploadFields }): Promise<UploadReply> {
  const file = localFile(url)
  if (!file) throw new UploadError(`no picked file at ${url}`)
  const reply = await sendAttachment(file, data)
  await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY))
  return reply
}

/** A failed upload: an error code, a body that is not an envelope, or no attachment. */
export class UploadError extends Error {
  readonly code?: number
  constructor(message: string, code?: number) {
    super(message)
    this.name = 'UploadError'
    this.code = code
  }
}

/** The toast text of a failed upload when the service gave none. */
export const UPLOAD_FAILED_TEXT = '上传失败'

interface Envelope {
  Code?: unknown
  Data?: unknown
  Message?: unknown
}

function parseEnvelope(text: string): Envelope | null {
  const attempt = (t: string): Envelope | null => {
    try {
      const value: unknown = JSON.parse(t)
      return value && typeof value === 'object' && 'Code' in value ? (value as Envelope) : null
    } catch {
      return null
    }
  }
  const direct = attempt(text)
  if (direct) return direct
  // the document picker of a phone hands the body over URI-encoded
  try {
    return attempt(decodeURIComponent(text))
  } catch {
    return null
  }
}

/**
 * The one check of an upload reply that every sender uses: only `Code` 0 with
 * an attachment record counts; anything else rejects with an UploadError that
 * carries the service's message (or a generic one).
 */
export function readUploadReply(reply: UploadReply): UploadedAttachment {
  const envelope = parseEnvelope(reply.data)
  if (!envelope) throw new UploadError(UPLOAD_FAILED_TEXT)
  const message = typeof envelope.Message === 'string' && envelope.Message ? envelope.Message : UPLOAD_FAILED_TEXT
  const code = Number(envelope.Code)
  if (code !== 0) throw new UploadError(message, code)
  const data = envelope.Data
  if (!data || typeof data !== 'object' || !('id' in data)) throw new UploadError(message, code)
  return data as UploadedAttachment
}

/** Upload plus the reply check: the attachment, or a rejection. */
export async function uploadAttachment(file: { url: string; data: UploadFields }): Promise<UploadedAttachment> {
  return readUploadReply(await uploadFilePromise(file))
}

// The attachment upload on the wire: one multipart POST of a file with its
// form fields to the service's upload address, signed with the stored token
// and nothing else of the app's. It answers with the reply as it came, whatever
// its status, and rejects only when no reply came. The upload endpoint and the
// document picker both send through it.
import axios from 'axios'
import { baseURL } from '@/config'
import { storedToken } from './sensitiveStorage'

export const UPLOAD_PATH = '/apiv3/attachment/create'

/** What came back: the body text and the HTTP status. */
export interface UploadReply {
  data: string
  statusCode: number
}

export interface SendOptions {
  /** ms; 60000 unless given (the chat bubbles use 120000) */
  timeout?: number
  signal?: AbortSignal
  /** 0 to 100, as the file goes up */
  onProgress?: (percent: number) => void
}

const DEFAULT_TIMEOUT = 60000

function authorization(): Record<string, string> {
  const token = storedToken()
  return token && token.access_token ? { Authorization: `${token.token_type} ${token.access_token}` } : {}
}

export async function postAttachment(file: Blob, fields: Record<string, string | number>, options: SendOptions = {}): Promise<UploadReply> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  form.append('file', file, file instanceof File ? file.name : 'file')
  const { onProgress } = options
  const reply = await axios.post<string>(UPLOAD_PATH, form, {
    baseURL,
    headers: authorization(),
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
    signal: options.signal,
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    validateStatus: () => true,
    onUploadProgress: onProgress ? (event) => event.total && onProgress(Math.round((event.loaded * 100) / event.total)) : undefined,
  })
  return { data: typeof reply.data === 'string' ? reply.data : String(reply.data ?? ''), statusCode: reply.status }
}

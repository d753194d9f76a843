// The one request client. It adds the authorization and device headers, raises
// and lowers the app-wide busy flag, unwraps the reply envelope, toasts the
// service's error message and reports a session that the service ended.
// It does not know the store: start-up connects its hooks.
import type { AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios'
import { baseURL } from '@/config'
import { readStored } from '@/platform/storage'
import { StorageKey } from '@/platform/storageKeys'
import { isShortText } from '@/platform/shape'
import { storedToken } from '@/platform/sensitiveStorage'
import { takeEarlyReply, type EarlyReply } from '@/platform/firstPageData'
import { hideLoading, showToast } from '@/platform/ui'
import { loadAgain } from '@/platform/codeAgain'

export interface RequestFlags {
  /** false: no Authorization header */
  isToken?: boolean
  /** false: no toast for an error code */
  toast?: boolean
  /** true: resolve with the whole response instead of Data */
  allData?: boolean
  /** true: a session-ended code does not end the session */
  isLogin?: boolean
}

export type Fields = Record<string, unknown>

export interface RequestRecord {
  method: 'GET' | 'POST'
  url: string
  data?: Fields
  params?: Fields
  custom?: RequestFlags
}

/** Every reply body of the service. */
export interface ResponseEnvelope<T = unknown> {
  Code: number
  Data?: T
  Message?: string
}

/** Why the service ended a session. */
export const SessionEnd = { expired: -4011, elsewhere: -7086, barred: -4009, closing: -7088 } as const

/** Sign-in replies answered by the conflict dialog: signed in elsewhere (a repeat with `force` 1 takes over), barred, closing requested. */
export const SignInConflict = { elsewhere: -7087, barred: SessionEnd.barred, closing: SessionEnd.closing } as const

export const sessionEndCodes = Object.values(SessionEnd)

export interface ClientHooks {
  /** the busy flag went up (true) or down (false) */
  busy(loading: boolean): void
  /** the service ended the session; called once for a burst of such replies */
  sessionEnded(code: number): void
}

let hooks: ClientHooks = { busy: () => {}, sessionEnded: () => {} }

export function setClientHooks(next: ClientHooks): void {
  hooks = next
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: RequestFlags
  }
}

// set by the first session-ended reply, cleared by the next success
let sessionEnding = false

let client: Promise<AxiosInstance> | undefined
const axiosCode = loadAgain(() => import('axios'))

/**
 * The configured HTTP client under every endpoint function. axios arrives with
 * the first request, so the first page does not wait for it; a load that
 * failed (the network was down) is tried again by the next request.
 */
export function ApiClient(): Promise<AxiosInstance> {
  client ??= axiosCode().then(
    ({ default: axios }) => createClient(axios),
    (failure: unknown) => {
      client = undefined
      throw failure
    },
  )
  return client
}

function createClient(axios: AxiosStatic): AxiosInstance {
  const instance = axios.create({
    baseURL,
    timeout: 60000,
    validateStatus: (status) => status >= 200 && status <= 499,
    transformResponse: [parseBody],
  })
  instance.interceptors.request.use(addHeaders)
  instance.interceptors.response.use((response) => readEnvelope(response, sentAuthorization(response.config)), failed)
  return instance
}

// a body that is not JSON reaches the envelope rules as it came
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

/** The Authorization header of a request with these flags; empty: none. */
function authorization(custom: RequestFlags = {}): string {
  if (custom.isToken === false) return ''
  const token = storedToken()
  return token && token.access_token ? `${token.token_type ?? ''} ${token.access_token}` : ''
}

function addHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const custom = config.custom ?? {}
  const auth = authorization(custom)
  if (auth) config.headers.set('Authorization', auth)
  const uuid = readStored(StorageKey.uuid, isShortText)
  if (uuid) config.headers.set('DeviceNo', uuid)
  const fields: Fields = { ...(config.data as Fields | undefined), ...(config.params as Fields | undefined) }
  if (fields._noLoading !== true) hooks.busy(true)
  return config
}

/** The Authorization header a request went out with; empty: none. */
function sentAuthorization(config: InternalAxiosRequestConfig | undefined): string {
  const header: unknown = config?.headers?.get?.('Authorization')
  return typeof header === 'string' ? header : ''
}

function isSessionEnd(code: unknown): code is number {
  return (sessionEndCodes as readonly unknown[]).includes(code)
}

/** `sent`: the Authorization the request went out with, which says whose session it was asked in. */
function readEnvelope(response: AxiosResponse, sent: string): AxiosResponse | Promise<never> {
  hooks.busy(false)
  const custom = response.config.custom ?? {}
  const body: unknown = response.data
  const envelope = (typeof body === 'object' && body !== null ? body : {}) as Partial<ResponseEnvelope>
  if (envelope.Code === 0) {
    sessionEnding = false
    return response
  }
  if (isSessionEnd(envelope.Code)) {
    // a reply to a session that has ended since (signed out, or in again) ends nothing now
    if (custom.isLogin !== true && !sessionEnding && sent === authorization(custom)) {
      sessionEnding = true
      hooks.sessionEnded(envelope.Code)
    }
    return Promise.reject(body)
  }
  if (custom.toast !== false) {
    const message = typeof envelope.Message === 'string' && envelope.Message ? envelope.Message : '服务器错误！'
    showToast({ title: message, icon: 'none' })
  }
  return Promise.reject(body)
}

function failed(failure: unknown): Promise<never> {
  hooks.busy(false)
  hideLoadingSoon()
  return Promise.reject(failure)
}

// The platform's loading indicator goes 500 ms after the last failure of a burst.
let hideTimer: ReturnType<typeof setTimeout> | undefined
function hideLoadingSoon(): void {
  clearTimeout(hideTimer)
  hideTimer = setTimeout(hideLoading, 500)
}

/**
 * What a call rejects with: the reply's envelope for a non-zero `Code` (a
 * body without one as it came), or the transport's failure record. Opaque on
 * purpose: read it only through `envelopeOf` and `failureMessage`.
 */
export type RequestFailure = unknown

/** The promise of a call, whose failure handlers receive a `RequestFailure`. */
export interface ApiCall<T> extends Promise<T> {
  then<A = T, B = never>(
    onfulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    onrejected?: ((failure: RequestFailure) => B | PromiseLike<B>) | null,
  ): ApiCall<A | B>
  catch<B = never>(onrejected?: ((failure: RequestFailure) => B | PromiseLike<B>) | null): ApiCall<T | B>
}

// a plain promise: `ApiCall` only names what its failure handlers receive
export const request = <T = unknown>(record: RequestRecord) => send<T>(record) as ApiCall<T>

async function send<T>(record: RequestRecord): Promise<T> {
  const data = record.data ?? {}
  const isGet = record.method === 'GET'
  const query = { ...data, ...record.params }
  const sent = authorization(record.custom)
  const early = isGet ? takeEarlyReply(record.url, query, sent) : null
  const response = early
    ? await earlyResponse(early, query, record.custom, sent)
    : await (await ApiClient()).request<ResponseEnvelope>({
        method: record.method,
        url: record.url,
        params: isGet ? query : record.params,
        data: isGet ? undefined : data,
        custom: record.custom,
      })
  const payload = response.data.Data
  if (payload === undefined || payload === null) return {} as T
  return (record.custom?.allData ? response : payload) as T
}

/** A reply that the HTML asked for ahead of the app, read by the same rules as one of axios. */
async function earlyResponse(reply: Promise<EarlyReply>, fields: Fields, custom: RequestFlags | undefined, sent: string): Promise<AxiosResponse<ResponseEnvelope>> {
  if (fields._noLoading !== true) hooks.busy(true)
  let answer: EarlyReply
  try {
    answer = await reply
  } catch (failure) {
    return failed(failure)
  }
  if (answer.status < 200 || answer.status > 499) return failed(new Error(`Request failed with status code ${answer.status}`))
  return readEnvelope({ data: parseBody(answer.text), config: { custom } } as AxiosResponse, sent)
}

export const get = <T = unknown>(url: string, data?: Fields, custom?: RequestFlags) => request<T>({ method: 'GET', url, data, custom })
export const post = <T = unknown>(url: string, data?: Fields, custom?: RequestFlags) => request<T>({ method: 'POST', url, data, custom })

/** The envelope a call rejected with, or null for a transport failure. */
export function envelopeOf(failure: unknown): ResponseEnvelope | null {
  if (typeof failure !== 'object' || failure === null || !('Code' in failure)) return null
  const { Code, Data, Message } = failure as Record<string, unknown>
  const code = Number(Code)
  if (!Number.isFinite(code)) return null
  return { Code: code, Data, Message: typeof Message === 'string' ? Message : undefined }
}

/** The service's message of a failure, else `fallback`. */
export function failureMessage(failure: unknown, fallback = '服务器错误！'): string {
  return envelopeOf(failure)?.Message || fallback
}

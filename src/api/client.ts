// The one request client. (Placeholder: the envelope rules, headers and busy
// flag are still to come; the signature is final.)
import axios from 'axios'
import { baseURL } from '@/config'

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

const instance = axios.create({ baseURL, timeout: 60000 })

export async function request<T = unknown>(record: RequestRecord): Promise<T> {
  const data = record.data ?? {}
  const reply = await instance.request({
    method: record.method,
    url: record.url,
    params: record.method === 'GET' ? { ...data, ...record.params } : record.params,
    data: record.method === 'POST' ? data : undefined,
  })
  const body = reply.data as { Code?: number; Data?: T }
  if (body.Code !== 0) throw body
  return (body.Data ?? {}) as T
}

export const get = <T = unknown>(url: string, data?: Fields, custom?: RequestFlags) => request<T>({ method: 'GET', url, data, custom })
export const post = <T = unknown>(url: string, data?: Fields, custom?: RequestFlags) => request<T>({ method: 'POST', url, data, custom })

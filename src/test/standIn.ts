// Talks to the stand-in service the way the request client does on the wire:
// the session header unless a call turns it off, GET fields in the query
// string, POST fields as a JSON body; answers with the whole envelope.
import type { Fields, RequestRecord } from '@/api/client'
import { api } from '@mock/envelope'
import { openSession } from '@mock/data/users'

export interface Envelope<T = unknown> {
  Code: number
  Data?: T
  Message: string
}

let token = ''

/** Signs the requests that follow in as a sample user; 0 signs out. */
export function signInAs(userId: number): void {
  token = userId ? openSession(userId) : ''
}

export async function overTheWire<T = unknown>(record: RequestRecord): Promise<Envelope<T>> {
  const url = new URL(api(record.url))
  const headers: Record<string, string> = {}
  if (token && record.custom?.isToken !== false) headers.Authorization = `Bearer ${token}`
  let body: string | undefined
  if (record.method === 'GET') {
    for (const [key, value] of Object.entries({ ...record.data, ...record.params })) url.searchParams.set(key, String(value))
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(record.data ?? {})
  }
  const reply = await fetch(url, { method: record.method, headers, body })
  return (await reply.json()) as Envelope<T>
}

export const ask = <T = unknown>(method: 'GET' | 'POST', url: string, data: Fields = {}) => overTheWire<T>({ method, url, data })

/** The data of a successful answer; fails the test otherwise. */
export async function dataOf<T>(method: 'GET' | 'POST', url: string, data: Fields = {}): Promise<T> {
  const envelope = await ask<T>(method, url, data)
  if (envelope.Code !== 0) throw new Error(`${method} ${url}: ${envelope.Code} ${envelope.Message}`)
  return envelope.Data as T
}

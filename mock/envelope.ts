// Reply helpers shared by the stand-in's handlers.
import { HttpResponse } from 'msw'
import { baseURL } from '@/config'
import { sessionUser, type SampleUser } from './data/users'

/** The full address of a service path, as the app's client builds it. */
export function api(path: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export function ok(data?: unknown) {
  return HttpResponse.json(data === undefined ? { Code: 0, Message: '' } : { Code: 0, Data: data, Message: '' })
}

export function fail(code: number, message: string, data: unknown = null) {
  return HttpResponse.json({ Code: code, Data: data, Message: message })
}

/** -4011: no token or an unknown one. */
export const SESSION_EXPIRED = -4011

/** The signed-in sample user of a request, or null. */
export function currentUser(request: Request): SampleUser | null {
  const header = request.headers.get('Authorization') ?? ''
  const token = header.replace(/^\S+\s+/, '')
  return token ? sessionUser(token) : null
}

type Fields = Record<string, unknown>

/** GET fields from the query string, POST fields from the JSON body. */
export async function fields(request: Request): Promise<Fields> {
  const url = new URL(request.url)
  const query: Fields = Object.fromEntries(url.searchParams.entries())
  if (request.method === 'GET') return query
  const text = await request.text()
  if (!text) return query
  try {
    return { ...query, ...(JSON.parse(text) as Fields) }
  } catch {
    return query
  }
}

/** The required fields that are missing or blank. */
export function missing(values: Fields, ...names: string[]): string[] {
  return names.filter((n) => values[n] === undefined || values[n] === null || String(values[n]).trim() === '')
}

/** One page of a list, as the service pages: `page` from 1, `perPage` 10 unless asked. */
export function paged<T>(rows: T[], values: Fields) {
  const page = Math.max(1, Number(values.page) || 1)
  const perPage = Math.max(1, Number(values.perPage) || 10)
  return { page, perPage, totalCount: rows.length, pageData: rows.slice((page - 1) * perPage, page * perPage) }
}

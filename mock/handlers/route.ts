// How the stand-in's handlers are declared: method, path, whether a session
// is needed, the required fields, and the answer.
import { http, type HttpHandler } from 'msw'
import { toNumber } from '@/api/types'
import { api, currentUser, fail, fields, missing, SESSION_EXPIRED } from '../envelope'
import { CLOSING_REQUESTED } from '../data/account'
import { profileOf } from '../data/people'
import type { SampleUser } from '../data/users'

export type Values = Record<string, unknown>

/** Codes the stand-in answers with besides the session-ended ones. */
export const INVALID = -1001
export const NOT_ALLOWED = -1003
export const NOT_FOUND = -1004

export interface OpenCall {
  request: Request
  values: Values
}

export interface SignedInCall extends OpenCall {
  user: SampleUser
}

type Answer = Response | Promise<Response>

function handler(method: 'GET' | 'POST', path: string, answer: (request: Request, values: Values) => Answer): HttpHandler {
  const on = method === 'GET' ? http.get : http.post
  return on(api(path), async ({ request }) => answer(request, await fields(request)))
}

function lacking(values: Values, required: string[]): Response | null {
  const names = missing(values, ...required)
  return names.length ? fail(INVALID, `缺少必填项：${names.join('、')}`) : null
}

/** A request anyone may make. */
export function open(method: 'GET' | 'POST', path: string, required: string[], respond: (call: OpenCall) => Answer): HttpHandler {
  return handler(method, path, (request, values) => lacking(values, required) ?? respond({ request, values }))
}

/** A request that needs a session; an account whose closing was requested is refused. */
export function signedIn(method: 'GET' | 'POST', path: string, required: string[], respond: (call: SignedInCall) => Answer): HttpHandler {
  return handler(method, path, (request, values) => {
    const user = currentUser(request)
    if (!user) return fail(SESSION_EXPIRED, '登录已过期，请重新登录')
    if (profileOf(user.id).closing) return fail(CLOSING_REQUESTED, '您已提交注销申请，若要恢复请联系平台助手')
    return lacking(values, required) ?? respond({ request, values, user })
  })
}

export const num = (value: unknown) => toNumber(value)

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A list field: an array as sent, or a comma-separated text (from a query string). */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  const t = text(value).trim()
  return t ? t.split(',') : []
}

export const ids = (value: unknown) => list(value).map(num).filter((n) => Number.isFinite(n) && n > 0)

export const isMobile = (value: unknown) => /^1\d{10}$/.test(text(value))

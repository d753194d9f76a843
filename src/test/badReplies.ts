// The replies a real service gives that the stand-in never does: none at
// all, a 5xx with JSON or an HTML page, and a success whose `Data` is null
// or of the wrong type. Page tests run each through a page that loads.
import { HttpResponse } from 'msw'
import { ok } from '@mock/envelope'

export type BadReply = [what: string, reply: () => Response]

/** Replies the request client rejects without a word to the user. */
export const UNTOLD_FAILURES: BadReply[] = [
  ['no reply', () => HttpResponse.error()],
  ['HTTP 502', () => new HttpResponse(null, { status: 502 })],
  ['HTTP 500 with JSON', () => HttpResponse.json({ Code: 500, Message: '内部错误' }, { status: 500 })],
  ['HTTP 500 with an HTML page', () => new HttpResponse('<html><body>500 Internal Server Error</body></html>', { status: 500, headers: { 'content-type': 'text/html' } })],
]

/** Every bad reply: the untold failures, and successes of the wrong shape. */
export const BAD_REPLIES: BadReply[] = [...UNTOLD_FAILURES, ['Data null', () => ok(null)], ['Data a string', () => ok('nothing')]]

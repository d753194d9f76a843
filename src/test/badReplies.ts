// The ways a service answers badly, for the tables of pages that must show
// their failed state for each: no reply at all, HTTP 500 with a JSON or an
// HTML body, and a success whose `Data` is null or of another type.
import { HttpResponse } from 'msw'

export const BAD_REPLIES: [string, () => Response][] = [
  ['no reply', () => HttpResponse.error()],
  ['HTTP 500 with JSON', () => HttpResponse.json({ Code: 500, Message: 'Internal Server Error' }, { status: 500 })],
  ['HTTP 500 with HTML', () => new HttpResponse('<html><body>500 Internal Server Error</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ['Data null', () => HttpResponse.json({ Code: 0, Data: null, Message: '' })],
  ['Data of another type', () => HttpResponse.json({ Code: 0, Data: 'ok', Message: '' })],
]

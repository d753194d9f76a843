// The first page's data, asked of the service by the HTML while the app's code
// is still on its way (build/firstPagePreload.ts), so that a signed-in launch
// does not wait for its modules before it asks. The request client takes each
// reply up in place of the same request, once, and only for the credentials
// it was asked with.

/** A request the HTML may send ahead: a GET of `url` with `fields` as its query. */
export interface EarlyRequest {
  url: string
  fields: Record<string, string | number | boolean>
}

/** What came back: the HTTP status and the body as text. */
export interface EarlyReply {
  status: number
  text: string
}

/** What the HTML leaves for the app. */
export interface EarlyReplies {
  /** the Authorization header the requests carried */
  authorization: string
  replies: Record<string, Promise<EarlyReply>>
  /** the keys the client has taken up */
  taken?: string[]
}

declare global {
  interface Window {
    __firstPageData?: EarlyReplies
  }
}

/**
 * One request's key, whatever the order of its fields. Runs in the HTML as
 * well, so it stands alone.
 */
export function requestKey(url: string, fields: Record<string, unknown>): string {
  const query = Object.keys(fields)
    .filter((name) => fields[name] !== undefined && fields[name] !== null)
    .sort()
    .map((name) => `${name}=${String(fields[name])}`)
  return `${url}?${query.join('&')}`
}

/** The reply to this GET, if the HTML asked for it with these credentials; a reply is taken once. */
export function takeEarlyReply(url: string, fields: Record<string, unknown>, authorization: string): Promise<EarlyReply> | null {
  const asked = typeof window === 'undefined' ? undefined : window.__firstPageData
  if (!asked || !authorization || asked.authorization !== authorization) return null
  const key = requestKey(url, fields)
  const reply = asked.replies[key]
  const taken = (asked.taken ??= [])
  if (!reply || taken.includes(key)) return null
  taken.push(key)
  return reply
}

/** Settles once every reply the HTML asked for is in or failed (at once when it asked for none). */
export function earlyRepliesSettled(): Promise<void> {
  const asked = typeof window === 'undefined' ? undefined : window.__firstPageData
  return Promise.allSettled(Object.values(asked?.replies ?? {})).then(() => undefined)
}

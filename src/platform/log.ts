// Failures go to the console as what failed and where: the method, path,
// status and code of a request, or an error's name and message. Headers,
// bodies, tokens and what the user typed never do.

interface RequestShape {
  config?: { method?: unknown; url?: unknown; baseURL?: unknown }
  response?: { status?: unknown }
  code?: unknown
  type?: unknown
  Code?: unknown
  Message?: unknown
  errMsg?: unknown
  name?: unknown
  message?: unknown
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

/** A path without its query, which may carry fields. */
function pathOf(url: unknown): string | undefined {
  const value = text(url)
  return value === undefined ? undefined : value.split(/[?#]/)[0]
}

/** What may be logged of a failure. */
export function describeFailure(failure: unknown): string {
  if (failure === null || typeof failure !== 'object') return typeof failure === 'string' ? 'failed' : String(failure)
  const f = failure as RequestShape
  const parts: string[] = []
  if (f.config) {
    const method = text(f.config.method)?.toUpperCase()
    const path = pathOf(f.config.url)
    if (method) parts.push(method)
    if (path) parts.push(path)
    const status = text(f.response?.status)
    if (status) parts.push(`status ${status}`)
    const code = text(f.code)
    if (code) parts.push(code)
    return parts.join(' ') || 'request failed'
  }
  if ('Code' in f) return `code ${text(f.Code) ?? '?'}`
  // a platform call's own failure text ("chooseImage:fail cancel")
  const errMsg = text(f.errMsg)
  if (errMsg) return errMsg
  // an error's message can quote a body, so only its name
  if (failure instanceof Error) return text(f.name) ?? 'Error'
  // a platform's failure code (one-key sign-in, permissions, the chat client), never its message
  const code = text(f.code) ?? (typeof f.type === 'number' ? String(f.type) : undefined)
  if (code && code.length <= 40) return `code ${code}`
  return text(f.name) ?? 'failed'
}

/** Logs that `what` failed, without anything private. */
export function logFailure(what: string, failure?: unknown): void {
  console.log(what, failure === undefined ? 'failed' : describeFailure(failure))
}

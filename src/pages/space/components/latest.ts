// A search that is not paged: only the answer to the latest request is
// taken, so a slow answer to an older text never replaces a newer one.
import type { Fields } from '@/api/client'
import { logFailure } from '@/platform/log'

export function takeLatest<T>(what: string, call: (fields: Fields) => Promise<T>, take: (answer: T) => void): (fields: Fields) => Promise<void> {
  let latest = 0
  return async (fields) => {
    const ticket = ++latest
    try {
      const answer = await call(fields)
      if (ticket === latest) take(answer)
    } catch (failure) {
      logFailure(what, failure)
    }
  }
}

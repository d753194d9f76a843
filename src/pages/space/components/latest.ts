// A search that is not paged: only the answer to the latest request is
// taken, so a slow answer to an older text never replaces a newer one.
import { logFailure } from '@/platform/log'

export function takeLatest<F, T>(what: string, call: (fields: F) => Promise<T>, take: (answer: T) => void): (fields: F) => Promise<void> {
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

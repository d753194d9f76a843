// Telling the user that an action failed. The request client toasts the
// service's message for an error code; a reply that never came (no network,
// a time-out, HTTP 500) reaches the page untold, so the page says it here.
import { envelopeOf } from '@/api/client'
import { NO_REPLY_TEXT, showToast } from '@/platform/ui'

export { NO_REPLY_TEXT }

/** No reply from the service: the client said nothing about it. */
export const isNoReply = (failure: unknown): boolean => failure instanceof Error && envelopeOf(failure) === null

/**
 * Toasts `text` for a failure the user has not been told of: one without a
 * reply, or, for a call that turned the client's toast off, any failure.
 */
export function tellFailure(failure: unknown, { text = NO_REPLY_TEXT, toasted = true }: { text?: string; toasted?: boolean } = {}): void {
  if (toasted && !isNoReply(failure)) return
  showToast({ title: !toasted ? (envelopeOf(failure)?.Message || text) : text, icon: 'none' })
}

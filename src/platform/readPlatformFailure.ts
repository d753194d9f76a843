// The one reader of the platform's failures, beside the request client's
// envelope reader: whether the user cancelled, a permission was denied, the
// call ran out of time, or it failed, so that no page parses `errMsg` itself.
// Apart from the calls that make them, so that the start-up carries none of it.

/** The user cancelled; the user or the system refused a permission; the call ran out of time; anything else. */
export type PlatformFailureKind = 'cancelled' | 'denied' | 'timedOut' | 'failed'

export interface PlatformFailureReading {
  kind: PlatformFailureKind
  /** the words after "fail" ("size", "auth deny"); empty when there are none */
  reason: string
  /** the failure's `errMsg` as it came; empty when it carries none */
  message: string
}

const DENIED = /\bauth\b|den(y|ied)|permission|not allowed/i

/** What a platform call's failure means; anything that is not one reads as "failed". */
export function readPlatformFailure(failure: unknown): PlatformFailureReading {
  const record = typeof failure === 'object' && failure !== null ? (failure as { errMsg?: unknown; denied?: unknown }) : {}
  const message = typeof record.errMsg === 'string' ? record.errMsg : ''
  const reason = /:fail\s*(.*)$/.exec(message)?.[1].trim() ?? ''
  let kind: PlatformFailureKind = 'failed'
  if (record.denied === true || DENIED.test(reason)) kind = 'denied'
  else if (/^cancel/i.test(reason)) kind = 'cancelled'
  else if (/time\s?out/i.test(reason)) kind = 'timedOut'
  return { kind, reason, message }
}

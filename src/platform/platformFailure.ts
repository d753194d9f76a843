// How the platform's calls fail: a call rejects with `errMsg`, "<call>:fail
// <reason>" ("chooseDocument:fail size"), or with a text fit to show where the
// call says so (the device position). readPlatformFailure tells what one means.

/** What a call rejects with. */
export interface PlatformFailure {
  errMsg: string
}

/** The rejection of `call` for `reason`: "chooseDocument:fail size". */
export function platformFailure(call: string, reason?: string): PlatformFailure {
  return { errMsg: reason ? `${call}:fail ${reason}` : `${call}:fail` }
}

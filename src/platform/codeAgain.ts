// Code that comes with its first use. A browser may keep a failed module load
// with the page for good, so that asking for the same file again fetches
// nothing (others fetch it again): after a failure, the next ask that fails
// too starts the app again (once the host answers), at the page the user was
// going to.

/**
 * What starts the app again. The launch fetches it while the network is known
 * to work: fetched only once needed, it could fail with the very network that
 * lost the code, and stay lost with it.
 */
export const restartCode = () => import('./codeRestart')

/** `load` with that recovery: `page` is the full path to reopen at ("/pages/...?..."), else the page shown. */
export function loadAgain<T>(load: () => Promise<T>): (page?: string) => Promise<T> {
  let failed = false
  return (page) =>
    load().catch(async (failure: unknown) => {
      if (failed && (await restartCode().then((m) => m.restartForCode(page), () => false))) {
        // the page is going: nothing waits on an answer
        return new Promise<never>(() => {})
      }
      failed = true
      throw failure
    })
}

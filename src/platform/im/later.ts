// The chat connection's code is not on the first page's path: start-up, the
// sign-in, the sign-out and quitting reach it through here. Once that code has
// run it registers itself, so a close acts at once (no message may reach a
// session that has ended); before that no connection exists to close, and an
// open still waiting for the code is dropped by a close.
import { logFailure } from '../log'
import { loadAgain } from '../codeAgain'

export interface ChatReach {
  install(): void
  open(token: { easemob_username: string; easemob_password: string }): void
  close(): void
}

let reach: ChatReach | null = null
let loading: Promise<unknown> | null = null
const chatCode = loadAgain(() => import('./index'))
// counts the closes: a use that waited across one belongs to an ended session
let closes = 0

/** Called by the chat module when it has loaded. */
export function reachChat(chat: ChatReach): void {
  reach = chat
}

function run(what: string, use: (chat: ChatReach) => void, chat: ChatReach): void {
  try {
    use(chat)
  } catch (e) {
    logFailure(what, e)
  }
}

/** Runs `use` with the chat, loading its code first if need be; a failure is logged, never thrown. */
export function withChat(what: string, use: (chat: ChatReach) => void): void {
  if (reach) return run(what, use, reach)
  const asked = closes
  // a load that failed (the network, say) is tried again by the next use
  loading ??= chatCode().catch((e: unknown) => {
    loading = null
    throw e
  })
  void loading.then(
    () => reach && asked === closes && run(what, use, reach),
    (e: unknown) => logFailure(what, e),
  )
}

/** Closes the chat connection at once; nothing to do when its code never ran. */
export function closeChat(what: string): void {
  closes += 1
  if (reach) run(what, (chat) => chat.close(), reach)
}

// Starting the app again for code that this visit can no longer fetch. A new
// start keeps only the page it opens, so it is made only from a page alone on
// the stack (a tab page, or a page opened on its own), whose state the service
// holds, and never while a field holds text the user typed. Never while the
// host does not answer (the reload would land on the browser's own error
// page), and not twice in five minutes, nor where the time of the last one
// cannot be kept: a file the host keeps failing, or the launch's own retry,
// must not reload the app over and over.
import { framework } from './navigation/current'
import { readStored } from './storage'
import { StorageKey } from './storageKeys'
import { reloadApp, reloadSession } from './upgrade'

const RESTART_GAP_MS = 5 * 60_000

function somethingTyped(): boolean {
  const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('textarea, input:not([type]), input[type=text], input[type=search], input[type=tel], input[type=number], input[type=email], input[type=password], input[type=url]')
  if ([...fields].some((field) => field.value.trim() !== '')) return true
  return [...document.querySelectorAll('[contenteditable=""], [contenteditable="true"]')].some((editor) => editor.textContent?.trim())
}

function hostAnswers(): Promise<boolean> {
  return fetch(location.pathname, { cache: 'no-store' }).then(
    (reply) => reply.ok,
    () => false,
  )
}

/** True when the app is being loaded again, at `page` if given. */
export async function restartForCode(page?: string): Promise<boolean> {
  const last = readStored(StorageKey.codeRestart, (v): v is number => typeof v === 'number', reloadSession)
  if (last !== undefined && Math.abs(Date.now() - last) < RESTART_GAP_MS) return false
  if (framework().getCurrentPages().length > 1 || somethingTyped() || !(await hostAnswers())) return false
  if (!reloadSession.set(StorageKey.codeRestart, Date.now())) return false
  if (page) history.replaceState(history.state, '', `#${page}`)
  reloadApp()
  return true
}

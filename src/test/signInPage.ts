// Drives a sign-in page against the stand-in service as a user would, and
// records the sign-in requests that reach the service.
import { server } from '@mock/node'
import { settle, type MountedApp } from '@/test/mountApp'

export interface SentRequest {
  path: string
  body: Record<string, unknown>
}

/** Records the POST requests to the given paths from now until the test ends. */
export function recordPosts(paths: string[]): SentRequest[] {
  const sent: SentRequest[] = []
  server.events.removeAllListeners('request:start')
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*(?=\/apiv3\/)/, '')
    if (request.method !== 'POST' || !paths.includes(path)) return
    // the body is read in order of arrival, before the page sees the answer
    const entry: SentRequest = { path, body: {} }
    sent.push(entry)
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => (entry.body = body))
  })
  return sent
}

export async function type(app: MountedApp, label: string, value: string): Promise<void> {
  const input = app.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)
  if (!input) throw new Error(`no field ${label}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

export function fieldValue(app: MountedApp, label: string): string | undefined {
  return app.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value
}

/** Taps the button of the top page whose text is exactly `text`. */
export async function tap(app: MountedApp, text: string): Promise<void> {
  const button = [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle()
}

/** The conflict dialog of the top page, as the user sees it. */
export function conflictDialog(app: MountedApp) {
  const el = () => app.top().querySelector<HTMLElement>('.conflict-dialog')
  return {
    shown: () => !!el() && el()!.style.display !== 'none',
    title: () => el()?.querySelector('.van-dialog__header')?.textContent?.trim(),
    message: () => el()?.querySelector('.van-dialog__message')?.textContent?.trim(),
    buttons: () => [...(el()?.querySelectorAll('.van-dialog__cancel, .van-dialog__confirm') ?? [])].map((b) => b.textContent?.trim()),
    async cancel() {
      el()!.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
      await settle()
    },
    async confirm() {
      el()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      await settle()
    },
  }
}

// The messaging pages against the in-process IM service: a fresh service with
// the sample users, the app's listeners on its one connection, and the app
// signed in (token, user record, IM login) as a sample user.
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { im, imService } from '@/platform/im'
import { useUserStore } from '@/store'
import { IMListen } from '@/util/IMListen'
import { registerSampleUsers } from '@mock/im'
import { flushIm } from '@mock/im/testing'
import type { AccountRecord } from '@/api/types'
import { settle, type MountedApp } from './mountApp'
import { closePages, openPage, signInSample } from './spacePages'

export { flushIm }

/** A fresh IM service with the sample users; call before `openChatApp`. */
export function freshChat(): void {
  im.close()
  imService.reset()
  registerSampleUsers()
}

/** Opens `url` signed in as sample user `userId`, with the IM connection open and listening (`connect: false`: not opened yet). */
export async function openChatApp(url: string, userId = 1, info: Partial<AccountRecord> = {}, { connect = true } = {}): Promise<MountedApp> {
  signInSample(userId, info)
  const app = await openPage(url)
  IMListen()
  if (connect) await connectChat()
  return app
}

/** Opens the IM connection with the stored token, as the app does on launch and on every show. */
export async function connectChat(): Promise<void> {
  const token = useUserStore().token
  if (token && token.easemob_username && token.easemob_password) im.open({ user: token.easemob_username, pwd: token.easemob_password })
  await flushIm()
  await settle()
}

/** Closes the pages and the IM login; for afterEach. */
export function closeChatApp(): void {
  im.close()
  closePages()
  imService.reset()
}

/** Compiles the messaging pages ahead (for beforeAll): on a busy machine a test should not pay for it. */
export function loadMessagePages(): Promise<unknown> {
  return Promise.all(Object.values(import.meta.glob('../pages/message/*.vue')).map((load) => load()))
}

/** Holds every upload from now on until the returned release is called; then each goes on to the stand-in. */
export function holdUploads(): () => void {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.post(api('/apiv3/attachment/create'), async () => {
      await held
    }),
  )
  return release
}

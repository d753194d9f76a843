// Test helpers over the in-process IM service: a fresh service with the
// sample users, the app signed in as one of them, and peers on connections
// of their own.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageFramework, installFramework } from '@/platform/navigation'
import { pagesConfig } from '@/pages'
import { createConnection, im, imService, type IMMessage, type ImConnection, type ImHandlers } from '@/platform/im'
import { useUserStore } from '@/store'
import type { AccountRecord } from '@/api/types'
import { openSession, sampleUsers } from '../data/users'
import { registerSampleUsers } from './index'

/** Lets the service's deliveries and callbacks run. */
export async function flushIm(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

/** A fresh service with the sample users, a fresh store and page framework; returns the framework (for the badge). */
export function freshIm(): PageFramework {
  imService.reset()
  registerSampleUsers()
  const framework = new PageFramework(pagesConfig)
  installFramework(framework)
  setActivePinia(createPinia())
  return framework
}

/** The app signs in as a sample user: token, user record, IM login. */
export async function signInAs(name: string, info: AccountRecord = {}): Promise<void> {
  const user = sampleUsers().find((u) => u.easemob_username === name)
  if (!user) throw new Error(`no sample user ${name}`)
  const store = useUserStore()
  store.SET_TOKEN({ token_type: 'Bearer', access_token: openSession(user.id), easemob_username: name, easemob_password: user.easemob_password })
  store.SET_USER_INFO({ id: user.id, easemob_username: name, ...info })
  store.UPDATE_LOGIN_STATUS(true)
  im.open({ user: name, pwd: user.easemob_password })
  await flushIm()
}

export interface Peer {
  conn: ImConnection
  /** messages this peer received, by event */
  received: { event: keyof ImHandlers; message: IMMessage }[]
  say(to: string, msg: string): void
}

/** A sample user signed in on a connection of their own. */
export async function peer(name: string): Promise<Peer> {
  const user = sampleUsers().find((u) => u.easemob_username === name)
  if (!user) throw new Error(`no sample user ${name}`)
  const conn = createConnection()
  const received: Peer['received'] = []
  const keep = (event: keyof ImHandlers) => (message: IMMessage) => void received.push({ event, message })
  conn.listen({ text: keep('text'), picture: keep('picture'), video: keep('video'), custom: keep('custom') })
  conn.open({ user: name, pwd: user.easemob_password, appKey: im.config.appKey, apiUrl: im.config.apiUrl })
  await flushIm()
  return {
    conn,
    received,
    say: (to, msg) => conn.send({ kind: 'txt', id: conn.newId(), to, msg, chatType: 'singleChat', ext: {} }),
  }
}

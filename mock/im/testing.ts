// Test helpers over the in-process IM service: a fresh service with the
// sample users, the app signed in as one of them, and peers on connections
// of their own.
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { PageFramework, installFramework } from '@/platform/navigation'
import { pagesConfig } from '@/pages'
import { createConnection, im, imService, type IMMessage, type ImConnection, type ImHandlers } from '@/platform/im'
import { useUserStore } from '@/store'
import type { AccountRecord } from '@/api/types'
import { openSession, sampleUsers } from '../data/users'
import { api, fail, ok } from '../envelope'
import { server } from '../node'
import { registerSampleUsers } from './index'

/** Lets the service's deliveries and callbacks run. */
export async function flushIm(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

/** A fresh service with the sample users, a fresh store and page framework; returns the framework (for the badge). */
export function freshIm(): PageFramework {
  im.close()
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

/** Answers the peers' public records from the sample users; returns the names asked for, one array per request. */
export function answerPeerRecords(): string[][] {
  const asked: string[][] = []
  server.use(
    http.post(api('/apiv3/user/infos'), async ({ request }) => {
      const names = ((await request.json()) as { easemob_usernames: string[] }).easemob_usernames
      asked.push(names)
      return ok(
        sampleUsers()
          .filter((u) => names.includes(u.easemob_username))
          .map((u) => ({ id: u.id, easemob_username: u.easemob_username, realname: u.nickname, avatar_url: u.avatar })),
      )
    }),
  )
  return asked
}

/** Answers the own user record with the given fields (or refuses it); returns how often it was asked. */
export function answerUserInfo(record: AccountRecord | null): { count: number } {
  const asked = { count: 0 }
  server.use(
    http.get(api('/apiv3/user/info'), () => {
      asked.count += 1
      return record ? ok(record) : fail(-1, '服务器错误！')
    }),
  )
  return asked
}

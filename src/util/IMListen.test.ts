import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage, useStorageImplementation } from '@/platform/storage'
import type { PageFramework } from '@/platform/navigation'
import { im, imService, type IMMessage } from '@/platform/im'
import { $on } from '@/platform/events'
import { useUserStore, type SessionEntry } from '@/store'
import { fakeDevice, type FakeDevice } from '@/test/fakes'
import { answerPeerRecords, answerUserInfo, flushIm, freshIm, peer, signInAs, type Peer } from '@mock/im/testing'
import { ChatSessionManager } from './chatSession'
import { IMListen, receiveChatMessage } from './IMListen'

let framework: PageFramework
let dev: FakeDevice
let asked: string[][]

beforeEach(() => {
  framework = freshIm()
  dev = fakeDevice()
  asked = answerPeerRecords()
  IMListen()
})

const store = () => useUserStore()
const listOf = (user: string) => store().sessionList[user]
const entry = (userId: string, unread_num: number): SessionEntry => ({ userId, unread_num, time: 1, chatType: 'chat' })

/** A message from before this test, in the service's history only. */
const earlier = (from: string, to: string, msg: string, time: number) => imService.file(from, to, { kind: 'txt', msg }, time)

function storeList(user: string, list: SessionEntry[], total: number) {
  const s = store()
  s.sessionList = { ...s.sessionList, [user]: list }
  s.sessionListId = { ...s.sessionListId, [user]: list.map((e) => e.userId) }
  s.messageCount = { ...s.messageCount, [user]: total }
}

describe('opened', () => {
  it('loads the service list when the device holds none for the user: files it, counts it, fetches every peer record', async () => {
    earlier('u2', 'u1', '一', 1000)
    earlier('u3', 'u1', '二', 2000)
    earlier('u3', 'u1', '三', 3000)
    await signInAs('u1', { unread_notification_count: 2 })
    await flushIm()
    expect(listOf('u1').map((e) => [e.userId, e.unread_num, e.data])).toEqual([
      ['u3', 2, '三'],
      ['u2', 1, '一'],
    ])
    expect(store().sessionListId.u1).toEqual(['u3', 'u2'])
    expect(store().messageCount.u1).toBe(5)
    expect(framework.badges[2]).toBe('5')
    expect(asked).toEqual([['u3', 'u2']])
  })

  it('counts messages that waited for the first opening once, beside the service list', async () => {
    earlier('u3', 'u1', '早', 1000)
    const u2 = await peer('u2')
    u2.say('u1', '一')
    u2.say('u1', '二')
    await flushIm()
    await signInAs('u1')
    await flushIm()
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([
      ['u2', 2],
      ['u3', 1],
    ])
    expect(store().messageCount.u1).toBe(3)
  })

  it('stores an empty service list, and every later opening only recounts', async () => {
    await signInAs('u1')
    expect(listOf('u1')).toEqual([])
    const u2 = await peer('u2')
    im.close()
    u2.say('u1', '离线时的消息')
    await flushIm()
    await signInAs('u1', { unread_notification_count: 1 })
    // the waiting message arrives as a message, not through a second list load
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([['u2', 1]])
    expect(store().messageCount.u1).toBe(2)
  })

  it('recounts a stored list, also an empty one, without asking the service', async () => {
    earlier('u2', 'u1', '不会被拉取', 1000)
    storeList('u1', [entry('u2', 2), entry('u3', 1)], 40)
    const fetchList = vi.spyOn(im.conn, 'getConversationList')
    await signInAs('u1', { unread_notification_count: 4 })
    expect(store().messageCount.u1).toBe(7)
    expect(framework.badges[2]).toBe('7')
    storeList('u1', [], 7)
    im.open({ user: 'u1', pwd: 'p1' })
    await flushIm()
    expect(store().messageCount.u1).toBe(4)
    expect(fetchList).not.toHaveBeenCalled()
  })

  it('stores nothing when the list cannot be fetched, and asks again at the next opening', async () => {
    earlier('u2', 'u1', '你好', 1000)
    imService.faults.conversationList = true
    await signInAs('u1')
    await flushIm()
    expect(listOf('u1')).toBeUndefined()
    imService.faults.conversationList = false
    im.open({ user: 'u1', pwd: 'p1' })
    await flushIm()
    expect(listOf('u1').map((e) => e.userId)).toEqual(['u2'])
  })

  it('reports the network going and coming back on the console, and recounts on the reopening', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await signInAs('u1')
    store().messageCount = { u1: 9 }
    imService.drop('u1')
    imService.restore('u1')
    await flushIm()
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['网络掉线', '网络连接成功']))
    expect(store().messageCount.u1).toBe(0)
  })
})

describe('received messages', () => {
  const body = { type: 'file' as const, url: 'https://files.example/chat/p.jpg', size: { width: 10, height: 20 } }
  const kinds: [string, (u2: Peer) => void, Partial<IMMessage>][] = [
    ['text', (u2) => u2.say('u1', '<p>在吗？</p>'), { contentsType: 'TEXT', data: '<p>在吗？</p>' }],
    ['picture', (u2) => u2.conn.send({ kind: 'img', id: u2.conn.newId(), to: 'u1', body, chatType: 'singleChat', ext: {} }), { contentsType: 'IMAGE', url: body.url }],
    ['video', (u2) => u2.conn.send({ kind: 'video', id: u2.conn.newId(), to: 'u1', body, chatType: 'singleChat', ext: {} }), { contentsType: 'VIDEO', url: body.url }],
  ]

  it.each(kinds)('a %s fetches the missing peer record, moves the peer first, counts unread, buzzes, then raises the event', async (_kind, send, fields) => {
    storeList('u1', [entry('u3', 1), entry('u2', 2)], 3)
    await signInAs('u1')
    const u2 = await peer('u2')
    const seen: [IMMessage, string[], number][] = []
    $on('onReceiveMessage', (m) => void seen.push([m as IMMessage, [...store().sessionListId.u1], store().messageCount.u1]))
    send(u2)
    await flushIm()

    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([
      ['u2', 3],
      ['u3', 1],
    ])
    expect(listOf('u1')[0]).toMatchObject({ from: 'u2', to: 'u1', ...fields })
    expect(store().messageCount.u1).toBe(4)
    expect(framework.badges[2]).toBe('4')
    expect(asked).toEqual([['u2']])
    expect(store().messageAvatarList.u2).toMatchObject({ realname: '周敏' })
    expect([dev.vibrations, dev.sounds]).toEqual([1, ['/static/audio.mp3']])
    // the event comes once, with the peer set, after the list and the total have changed
    expect(seen).toEqual([[expect.objectContaining({ userId: 'u2', ...fields }), ['u2', 'u3'], 4]])
  })

  it('opens an entry with unread 1 for a peer not listed, without fetching a cached record', async () => {
    storeList('u1', [], 0)
    store().SET_MESSAGEAVATAR_LIST({ u3: { easemob_username: 'u3', realname: '新用户' } })
    await signInAs('u1')
    ;(await peer('u3')).say('u1', '您好')
    await flushIm()
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([['u3', 1]])
    expect(store().messageCount.u1).toBe(1)
    expect(asked).toEqual([])
  })

  it("files the user's own message from another device under its receiver, unread 0, silently", async () => {
    storeList('u1', [entry('u3', 1), entry('u2', 2)], 3)
    await signInAs('u1')
    const events: unknown[] = []
    $on('onReceiveMessage', (m) => void events.push(m))
    receiveChatMessage({ id: '1', from: 'u1', to: 'u2', time: '1715126400000', chatType: 'chat', contentsType: 'TEXT', data: '我在电脑上发的', ext: {} })
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([
      ['u2', 0],
      ['u3', 1],
    ])
    expect(store().messageCount.u1).toBe(1)
    expect([dev.vibrations, dev.sounds]).toEqual([0, []])
    expect(events).toEqual([expect.objectContaining({ userId: 'u2' })])
  })

  it('a custom message only raises the event, with the peer set', async () => {
    storeList('u1', [entry('u2', 2)], 2)
    await signInAs('u1')
    const u2 = await peer('u2')
    const events: IMMessage[] = []
    $on('onReceiveMessage', (m) => void events.push(m as IMMessage))
    u2.conn.send({ kind: 'custom', id: u2.conn.newId(), to: 'u1', customExts: { type: 'text', text: '助产空间' }, ext: { type: 'system' }, chatType: 'singleChat' })
    await flushIm()
    expect(events).toEqual([expect.objectContaining({ userId: 'u2', customExts: { type: 'text', text: '助产空间' } })])
    expect(listOf('u1')).toEqual([entry('u2', 2)])
    expect(store().messageCount.u1).toBe(2)
    expect([dev.vibrations, dev.sounds, asked]).toEqual([0, [], []])
  })
})

describe('a full storage', () => {
  afterEach(() => useStorageImplementation(createBrowserStorage()))

  it('keeps messages coming: the list changes in memory, every event is raised, the failure is logged once', async () => {
    await signInAs('u1')
    const u2 = await peer('u2')
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      },
      removeItem: () => {},
    } as unknown as Storage
    useStorageImplementation(createBrowserStorage(() => full))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const events: unknown[] = []
    $on('onReceiveMessage', (m) => void events.push(m))
    u2.say('u1', '一')
    u2.say('u1', '二')
    u2.say('u1', '三')
    await flushIm()
    expect(events).toHaveLength(3)
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([['u2', 3]])
    expect(store().messageCount.u1).toBe(3)
    expect(log.mock.calls.filter(([what]) => String(what).startsWith('storage'))).toEqual([['storage write', 'QuotaExceededError']])
  })
})

describe('command messages', () => {
  it.each([
    ['a risen notification count moves the badge by the change', 2, { unread_notification_count: 5 }, 10],
    ['an unchanged count changes nothing', 3, { unread_notification_count: 3 }, 7],
    ['a fallen count lowers the badge', 4, { unread_notification_count: 1 }, 4],
    ['a failed reload changes nothing', 2, null, 7],
  ])('%s', async (_case, before, reloaded, after) => {
    await signInAs('u1', { unread_notification_count: before })
    storeList('u1', [], 7)
    const reloads = answerUserInfo(reloaded)
    imService.command('u1')
    await vi.waitFor(() => expect(reloads.count).toBe(1))
    await flushIm()
    expect(store().messageCount.u1).toBe(after)
    if (reloaded) expect(store().userInfo.unread_notification_count).toBe(reloaded.unread_notification_count)
  })

  it('folds commands that arrive during a reload into one more reload, so a change counts once', async () => {
    await signInAs('u1', { unread_notification_count: 2 })
    storeList('u1', [], 7)
    const reloads = answerUserInfo({ unread_notification_count: 5 })
    imService.command('u1')
    imService.command('u1')
    imService.command('u1')
    await vi.waitFor(() => expect(reloads.count).toBe(2))
    await flushIm()
    expect(store().messageCount.u1).toBe(10)
  })
})

describe('read receipts and sign-ins', () => {
  it('a read receipt zeroes the conversation on the device and at the service', async () => {
    const u2 = await peer('u2')
    u2.say('u1', '一')
    u2.say('u1', '二')
    await flushIm()
    await signInAs('u1')
    await flushIm()
    expect(store().messageCount.u1).toBe(2)
    new ChatSessionManager().sendReceipt('u2')
    expect(listOf('u1')[0].unread_num).toBe(0)
    expect(store().messageCount.u1).toBe(0)
    expect(framework.badges[2]).toBeUndefined()
    expect((await im.conn.getConversationList()).data.channel_infos[0].unread_num).toBe(0)
  })

  it('closes when the service ends the login', async () => {
    await signInAs('u1')
    imService.disconnect('u1')
    await flushIm()
    expect(im.conn.currentUser).toBeNull()
  })

  it("drops a conversation list that arrives after its user signed out and another signed in", async () => {
    earlier('u3', 'u1', '给u1', 1000)
    const answers: (() => void)[] = []
    const real = im.conn.getConversationList.bind(im.conn)
    vi.spyOn(im.conn, 'getConversationList').mockImplementationOnce(async () => {
      const answer = await real()
      return new Promise((resolve) => answers.push(() => resolve(answer)))
    })
    await signInAs('u1')
    store().REMOVE_LOGIN()
    await signInAs('u2')
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    answers[0]()
    await flushIm()
    expect(store().sessionList).toEqual({ u2: [] })
  })

  it('keeps separate lists and totals for two users signing in one after the other, and files nothing while signed out', async () => {
    const u3 = await peer('u3')
    await signInAs('u1')
    u3.say('u1', '给u1')
    await flushIm()
    store().REMOVE_LOGIN()
    u3.say('u1', '签退后')
    u3.say('u2', '给u2')
    await flushIm()
    expect(store().sessionList).toEqual({ u1: [expect.objectContaining({ userId: 'u3', unread_num: 1 })] })

    await signInAs('u2')
    await flushIm()
    expect(listOf('u2').map((e) => [e.userId, e.unread_num, e.data])).toEqual([['u3', 1, '给u2']])
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([['u3', 1]])
    expect(store().messageCount).toEqual({ u1: 1, u2: 1 })

    store().REMOVE_LOGIN()
    await signInAs('u1')
    // u1's list comes back and the message that waited is filed on top of it
    expect(listOf('u1').map((e) => [e.userId, e.unread_num, e.data])).toEqual([['u3', 2, '签退后']])
    expect(store().messageCount).toEqual({ u1: 2, u2: 1 })
  })
})

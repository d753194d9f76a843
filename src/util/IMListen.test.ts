/*
 * Runs the chat connection's listeners against a mock chat service and checks what they leave
 * behind: the signed-in user's conversation list, the unread total, the tab badge, the buzz and
 * sound, and the raised event. Setup registers the handlers before anyone signs in; a test then
 * signs a user in, lets peers speak, flushes the service and reads the store. Data goes from the
 * mock service through the handlers into the session manager and the store. Much depends on
 * whether the store already holds an array for the user, because an opening then recounts instead
 * of loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage, storage, useStorageImplementation } from '@/platform/storage'
import type { PageFramework } from '@/platform/navigation'
import { im, imService, type IMMessage } from '@/platform/im'
import { $on } from '@/platform/events'
import { useUserStore, type SessionEntry } from '@/store'
import { fakeDevice, type FakeDevice } from '@/test/fakes'
import { answerPeerRecords, answerUserInfo, flushIm, freshIm, peer, signInAs, type Peer } from '@mock/im/testing'
import { ChatSessionManager } from './chatSession'
import { IMListen, receiveChatMessage } from './IMListen'

/**
 * The page framework whose badges the tests read. The unread total appears as text at index 2, and
 * that slot is undefined once the total is 0.
 */
let framework: PageFramework
let dev: FakeDevice
/**
 * One inner array for each request for peer records, so [['u3', 'u2']] means a single request for
 * two peers, and [] means that none was made.
 */
let asked: string[][]

// The fakes are in place before the handlers are registered. Nobody needs to be signed in yet,
// because the handlers look up the user at each event.
beforeEach(() => {
  framework = freshIm()
  dev = fakeDevice()
  asked = answerPeerRecords()
  IMListen()
})

const store = () => useUserStore()
/**
 * Undefined until a list has been stored for the user, which the tests keep apart from a stored
 * empty list.
 */
const listOf = (user: string) => store().sessionList[user]
const entry = (userId: string, unread_num: number): SessionEntry => ({ userId, unread_num, time: 1, chatType: 'chat' })

/** A message from before this test, in the service's history only. */
const earlier = (from: string, to: string, msg: string, time: number) => imService.file(from, to, { kind: 'txt', msg }, time)

/** u2 says two things to u1 before u1 signs in; then u1 signs in. */
async function twoWaitingFromU2() {
  const u2 = await peer('u2')
  u2.say('u1', '一')
  u2.say('u1', '二')
  await flushIm()
  await signInAs('u1')
  await flushIm()
}

/**
 * Writes the three fields that describe one user's conversations and keeps those of other users.
 * The total is given separately and not summed from the list, so a test can plant one that
 * disagrees and see whether a recount corrects it.
 */
function storeList(user: string, list: SessionEntry[], total: number) {
  const s = store()
  s.sessionList = { ...s.sessionList, [user]: list }
  s.sessionListId = { ...s.sessionListId, [user]: list.map((e) => e.userId) }
  s.messageCount = { ...s.messageCount, [user]: total }
}

describe('opened', () => {
  // The list comes back newest first, so u3 precedes u2. The total joins unread messages and
  // notifications: 2 + 1 + 2 = 5.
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

  // u3's message exists only in the history, while u2's two are also waiting to be delivered.
  // Counting them from both the list and the delivery would give u2 an unread count of 4 instead
  // of 2.
  it('counts messages that waited for the first opening once, beside the service list', async () => {
    earlier('u3', 'u1', '早', 1000)
    await twoWaitingFromU2()
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([
      ['u2', 2],
      ['u3', 1],
    ])
    expect(store().messageCount.u1).toBe(3)
  })

  it('stores an empty service list, and every later opening only recounts', async () => {
    await signInAs('u1')
    // The stored empty array matters: it is what makes the next opening take the recount branch.
    expect(listOf('u1')).toEqual([])
    const u2 = await peer('u2')
    // With u1's connection closed, the next message has to wait at the service until the second
    // sign-in.
    im.close()
    u2.say('u1', '离线时的消息')
    await flushIm()
    await signInAs('u1', { unread_notification_count: 1 })
    // the waiting message arrives as a message, not through a second list load
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([['u2', 1]])
    // One waiting message plus one notification.
    expect(store().messageCount.u1).toBe(2)
  })

  it('recounts a stored list, also an empty one, without asking the service', async () => {
    earlier('u2', 'u1', '不会被拉取', 1000)
    // The planted total of 40 is deliberately wrong. The recount at the opening replaces it with 2
    // + 1 unread messages and 4 notifications, which is 7.
    storeList('u1', [entry('u2', 2), entry('u3', 1)], 40)
    // The spy still calls the real method. It has to be set before the sign-in, or a request made
    // by the first opening would go unseen.
    const fetchList = vi.spyOn(im.conn, 'getConversationList')
    await signInAs('u1', { unread_notification_count: 4 })
    expect(store().messageCount.u1).toBe(7)
    expect(framework.badges[2]).toBe('7')
    // An empty list counts as stored too, so reopening gives 0 + 4 notifications and still sends
    // no request.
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
    // The list must stay undefined after a failure. An empty array here would make the next
    // opening recount only, and u2's conversation would never be loaded.
    expect(listOf('u1')).toBeUndefined()
    imService.faults.conversationList = false
    im.open({ user: 'u1', pwd: 'p1' })
    await flushIm()
    expect(listOf('u1').map((e) => e.userId)).toEqual(['u2'])
  })

  it('reports the network going and coming back on the console, and recounts on the reopening', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await signInAs('u1')
    // A wrong total, planted so that the reopening has something to correct. The user has no
    // unread messages or notifications, so the recount gives 0; without a reopening the 9 would
    // remain.
    store().messageCount = { u1: 9 }
    imService.drop('u1')
    imService.restore('u1')
    await flushIm()
    // Only these two lines are required, since the opened handler logs to the console as well.
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['网络掉线', '网络连接成功']))
    expect(store().messageCount.u1).toBe(0)
  })
})

describe('received messages', () => {
  const body = { type: 'file' as const, url: 'https://files.example/chat/p.jpg', size: { width: 10, height: 20 } }
  // Each row holds a name, a way for u2 to send that kind, and the fields the received message
  // must carry. The kinds txt, img and video arrive as TEXT, IMAGE and VIDEO.
  const kinds: [string, (u2: Peer) => void, Partial<IMMessage>][] = [
    ['text', (u2) => u2.say('u1', '<p>在吗？</p>'), { contentsType: 'TEXT', data: '<p>在吗？</p>' }],
    ['picture', (u2) => u2.conn.send({ kind: 'img', id: u2.conn.newId(), to: 'u1', body, chatType: 'singleChat', ext: {} }), { contentsType: 'IMAGE', url: body.url }],
    ['video', (u2) => u2.conn.send({ kind: 'video', id: u2.conn.newId(), to: 'u1', body, chatType: 'singleChat', ext: {} }), { contentsType: 'VIDEO', url: body.url }],
  ]

  it.each(kinds)('a %s fetches the missing peer record, moves the peer first, counts unread, buzzes, then raises the event', async (_kind, send, fields) => {
    storeList('u1', [entry('u3', 1), entry('u2', 2)], 3)
    await signInAs('u1')
    const u2 = await peer('u2')
    // Each element records the message together with the id list and the total as they stood when
    // the event was raised. The ids are copied, so a later change to the list cannot alter the
    // record.
    const seen: [IMMessage, string[], number][] = []
    $on('onReceiveMessage', (m) => void seen.push([m, [...store().sessionListId.u1], store().messageCount.u1]))
    send(u2)
    await flushIm()

    // u2 goes from 2 to 3 unread and moves above u3, whose count is untouched; the total goes from
    // 3 to 4.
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
    // The record is cached before the message arrives, which is why no request for u3 is expected
    // below.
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
    // The handler is called directly with a message whose sender is the signed-in user, so the
    // peer is the receiver, u2. The list and the total change within the call, so they can be read
    // without a flush.
    receiveChatMessage({ id: '1', from: 'u1', to: 'u2', time: '1715126400000', chatType: 'chat', contentsType: 'TEXT', data: '我在电脑上发的', ext: {} })
    // u2 moves first and its 2 unread messages drop to 0, since the user has evidently been in
    // that conversation. Only u3's one remains in the total.
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([
      ['u2', 0],
      ['u3', 1],
    ])
    expect(store().messageCount.u1).toBe(1)
    expect([dev.vibrations, dev.sounds]).toEqual([0, []])
    expect(events).toEqual([expect.objectContaining({ userId: 'u2' })])
  })

  // Custom messages pass the same peer check as chat messages but never reach the session manager,
  // so the list, the total, the device and the peer records must all stay as they were.
  it('a custom message only raises the event, with the peer set', async () => {
    storeList('u1', [entry('u2', 2)], 2)
    await signInAs('u1')
    const u2 = await peer('u2')
    const events: IMMessage[] = []
    $on('onReceiveMessage', (m) => void events.push(m))
    u2.conn.send({ kind: 'custom', id: u2.conn.newId(), to: 'u1', customExts: { type: 'text', text: '助产空间' }, ext: { type: 'system' }, chatType: 'singleChat' })
    await flushIm()
    expect(events).toEqual([expect.objectContaining({ userId: 'u2', customExts: { type: 'text', text: '助产空间' } })])
    expect(listOf('u1')).toEqual([entry('u2', 2)])
    expect(store().messageCount.u1).toBe(2)
    expect([dev.vibrations, dev.sounds, asked]).toEqual([0, [], []])
  })
})

describe('messages and lists that cannot be trusted', () => {
  // The fields come last, so a case can set or override any of them, and one it leaves out, such
  // as the sender, is really absent. The cast lets a case hold values the message type forbids,
  // such as a number as sender.
  const message = (fields: Record<string, unknown>) =>
    ({ id: '9001', time: '1715126400000', chatType: 'chat', contentsType: 'TEXT', data: '秘密的内容', ext: {}, ...fields }) as unknown as IMMessage

  // Each case fails the peer check in its own way. For the user's own message the peer is the
  // receiver, so a missing receiver drops it although the sender is valid.
  it.each([
    ['a message addressed to another user', { from: 'u2', to: 'u3' }],
    ['a message without a sender', { to: 'u1' }],
    ['a message with an empty sender', { from: '', to: 'u1' }],
    ['a message with a sender that is no name', { from: 42, to: 'u1' }],
    ["the user's own message without a receiver", { from: 'u1' }],
    ['a custom message addressed to another user', { from: 'u2', to: 'u3', contentsType: 'CUSTOM', customExts: { type: 'text' } }],
  ])('%s is dropped, and logged without its body', async (_case, fields) => {
    storeList('u1', [entry('u2', 1)], 1)
    await signInAs('u1')
    // Set after the sign-in, so that the line logged at the opening cannot pass for the one about
    // the dropped message.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const events: unknown[] = []
    $on('onReceiveMessage', (m) => void events.push(m))
    imService.handOver('u1', message(fields))
    await flushIm()
    expect(listOf('u1')).toEqual([entry('u2', 1)])
    expect(store().messageCount.u1).toBe(1)
    expect([events, dev.vibrations, asked]).toEqual([[], 0, []])
    expect(log).toHaveBeenCalled()
    // The whole log is searched, arguments included, for the start of the message's text.
    expect(JSON.stringify(log.mock.calls)).not.toContain('秘密')
  })

  // A conversation as the service lists it: the peer stands between the app key's underscore and
  // the @, and the last message is JSON text inside the payload.
  const info = (peer: string, time: number, msg: string) => ({
    channel_id: `${im.config.appKey}_${peer}@chat.example`,
    unread_num: 1,
    meta: { timestamp: time, payload: JSON.stringify({ from: peer, to: 'u1', ext: {}, bodies: [{ type: 'txt', msg }] }) },
  })
  // Each list mixes one bad or repeated entry with good ones for u2 and u3. u2's message is the
  // newer, with time 2 against 1, so u2 comes first wherever the bad entry stands.
  it.each<[string, unknown[]]>([
    ['an empty entry', [info('u2', 2, '二'), null, info('u3', 1, '一')]],
    ['an entry without a conversation id', [info('u2', 2, '二'), { unread_num: 4, meta: { timestamp: 3 } }, info('u3', 1, '一')]],
    ['an id that is no text', [{ channel_id: 7, unread_num: 1 }, info('u2', 2, '二'), info('u3', 1, '一')]],
    ['an id that names no peer', [info('u2', 2, '二'), { channel_id: `${im.config.appKey}_@chat.example`, unread_num: 2 }, info('u3', 1, '一')]],
    ['a repeated peer', [info('u2', 2, '二'), info('u3', 1, '一'), info('u2', 0, '旧')]],
  ])('a conversation list with %s keeps the other conversations', async (_case, infos) => {
    imService.faults.channelInfos = infos
    await signInAs('u1')
    await flushIm()
    const listed = listOf('u1').map((e) => e.userId)
    // The two good conversations must lead the list. The checks after this one cover whatever it
    // holds: no peer twice, no id that is not a proper user name, and the id list in step with the
    // entries.
    expect(listed.slice(0, 2)).toEqual(['u2', 'u3'])
    expect(new Set(listed).size).toBe(listed.length)
    expect(listed.every((id) => /^u\d$/.test(id))).toBe(true)
    expect(store().sessionListId.u1).toEqual(listed)
  })

  it('a flood of 5,000 messages from a new peer asks for its record once and files one conversation', async () => {
    await signInAs('u1', { unread_notification_count: 2 })
    // Counts the writes to the browser's storage from here on, so those made during the sign-in
    // are left out.
    const writes = vi.spyOn(window.localStorage, 'setItem')
    for (let i = 1; i <= 5000; i++) imService.post('u3', 'u1', { kind: 'txt', msg: `第${i}条` })
    await flushIm()
    // The peer record is answered on its own time, so the test waits for it before checking that
    // only one request went out.
    await vi.waitFor(() => expect(store().messageAvatarList.u3).toBeDefined())
    expect(asked).toEqual([['u3']])
    // one buzz and one sound for the burst
    expect([dev.vibrations, dev.sounds.length]).toEqual([1, 1])
    // One conversation with all 5,000 unread, showing the text of the last message.
    expect(listOf('u1').map((e) => [e.userId, e.unread_num, e.data])).toEqual([['u3', 5000, '第5000条']])
    expect(store().sessionListId.u1).toEqual(['u3'])
    // The 5,000 messages plus the 2 notifications from the sign-in. The badge shows dots for a
    // total this large, while the store keeps the exact number.
    expect(store().messageCount.u1).toBe(5002)
    expect(framework.badges[2]).toBe('...')
    // stored once the burst is over, not once a message
    await vi.waitFor(() => expect((storage.get('sessionList') as Record<string, SessionEntry[]>).u1[0].unread_num).toBe(5000))
    expect(storage.get('sessionListId')).toEqual({ u1: ['u3'] })
    expect(storage.get('messageCount')).toEqual({ u1: 5002 })
    // A few writes are allowed; writing once a message would make about 5,000.
    expect(writes.mock.calls.filter(([key]) => key === 'sessionList').length).toBeLessThanOrEqual(3)
  })
})

describe('a full storage', () => {
  // Puts a working storage back, so that the one that refuses writes does not reach later tests.
  afterEach(() => useStorageImplementation(createBrowserStorage()))

  it('keeps messages coming: the list changes in memory, every event is raised, the failure is logged once', async () => {
    await signInAs('u1')
    const u2 = await peer('u2')
    // A storage that reads as empty and refuses every write, as a browser does when its quota is
    // used up.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      },
      removeItem: () => {},
    } as unknown as Storage
    // Swapped in after the sign-in, so the refused writes are the ones that the messages cause.
    useStorageImplementation(createBrowserStorage(() => full))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const events: unknown[] = []
    $on('onReceiveMessage', (m) => void events.push(m))
    u2.say('u1', '一')
    u2.say('u1', '二')
    u2.say('u1', '三')
    await flushIm()
    // the lists are written once the burst is over
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(events).toHaveLength(3)
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([['u2', 3]])
    expect(store().messageCount.u1).toBe(3)
    // Other lines may go through the same console spy, so only the storage ones are compared.
    // Three messages must leave a single line, which carries the error's name.
    expect(log.mock.calls.filter(([what]) => String(what).startsWith('storage'))).toEqual([['storage write', 'QuotaExceededError']])
  })
})

describe('command messages', () => {
  // Each row gives the notification count before, the reloaded user info and the expected total,
  // starting from 7. The old count is taken out and the new one put in: 7 - 2 + 5 = 10, and 7 - 4
  // + 1 = 4. Null stands for a reload that failed.
  it.each([
    ['a risen notification count moves the badge by the change', 2, { unread_notification_count: 5 }, 10],
    ['an unchanged count changes nothing', 3, { unread_notification_count: 3 }, 7],
    ['a fallen count lowers the badge', 4, { unread_notification_count: 1 }, 4],
    ['a failed reload changes nothing', 2, null, 7],
  ])('%s', async (_case, before, reloaded, after) => {
    await signInAs('u1', { unread_notification_count: before })
    // Stored after the sign-in, because the opening recounts and would replace the planted 7.
    storeList('u1', [], 7)
    const reloads = answerUserInfo(reloaded)
    imService.command('u1')
    await vi.waitFor(() => expect(reloads.count).toBe(1))
    await flushIm()
    expect(store().messageCount.u1).toBe(after)
    if (reloaded) expect(store().userInfo.unread_notification_count).toBe(reloaded.unread_notification_count)
  })

  // The first command starts a reload and the other two only ask for one more, hence 2 reloads.
  // The first takes the count from 2 to 5 and adds 3; the second finds 5 unchanged and adds
  // nothing. Three overlapping reloads that all started from 2 would end at 16.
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
  // Both sides must be zeroed: the store and badge at once, and the service's own list, which is
  // asked for again at the end.
  it('a read receipt zeroes the conversation on the device and at the service', async () => {
    await twoWaitingFromU2()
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
    // The closed handler only logs, so it is the connection itself that has let go of the user.
    expect(im.conn.currentUser).toBeNull()
  })

  it("drops a conversation list that arrives after its user signed out and another signed in", async () => {
    earlier('u3', 'u1', '给u1', 1000)
    // Holds the function that releases u1's answer, so the test decides when it arrives.
    const answers: (() => void)[] = []
    // Taken before the spy replaces the method, and bound so that it still runs on the connection.
    const real = im.conn.getConversationList.bind(im.conn)
    // Only the first request is held back, the one from u1's opening. The request from u2's
    // opening goes through as usual.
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
    // No entry for u1 and nothing of u1's under u2: the late answer is dropped because the user
    // who asked is no longer the one signed in.
    expect(store().sessionList).toEqual({ u2: [] })
  })

  it('keeps separate lists and totals for two users signing in one after the other, and files nothing while signed out', async () => {
    const u3 = await peer('u3')
    await signInAs('u1')
    u3.say('u1', '给u1')
    await flushIm()
    // From here nobody is signed in, so the next two messages wait at the service and the store
    // must not change.
    store().REMOVE_LOGIN()
    u3.say('u1', '签退后')
    u3.say('u2', '给u2')
    await flushIm()
    expect(store().sessionList).toEqual({ u1: [expect.objectContaining({ userId: 'u3', unread_num: 1 })] })

    await signInAs('u2')
    await flushIm()
    expect(listOf('u2').map((e) => [e.userId, e.unread_num, e.data])).toEqual([['u3', 1, '给u2']])
    expect(listOf('u1').map((e) => [e.userId, e.unread_num])).toEqual([['u3', 1]])
    // Each user keeps a total of their own, so u2's message has not touched u1's.
    expect(store().messageCount).toEqual({ u1: 1, u2: 1 })

    store().REMOVE_LOGIN()
    await signInAs('u1')
    // u1's list comes back and the message that waited is filed on top of it
    expect(listOf('u1').map((e) => [e.userId, e.unread_num, e.data])).toEqual([['u3', 2, '签退后']])
    // u1's kept unread message plus the one that waited makes 2, while u2's total stays at 1.
    expect(store().messageCount).toEqual({ u1: 2, u2: 1 })
  })
})

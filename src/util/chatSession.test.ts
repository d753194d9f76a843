/*
 * Runs the session manager against a mock IM service and mocked HTTP answers, and checks what ends
 * up in the store, in storage, on the tab badge and with the peer. A test typically signs in as u1
 * with a seeded list and total, calls one manager method, lets pending traffic finish with
 * `flushIm`, then compares. Manager calls change the store at once, whereas sends, receipts and
 * record requests need the flush before their outcome can be read. Managers are created freely,
 * since the state they work on lives outside them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import type { PageFramework } from '@/platform/navigation'
import { im, imService, type ChannelInfo, type IMMessage, type ImError, type OutgoingMessage, type SendCallbacks } from '@/platform/im'
import { storage } from '@/platform/storage'
import { useUserStore, type SessionEntry } from '@/store'
import { answerPeerRecords, flushIm, freshIm, peer, signInAs } from '@mock/im/testing'
import { ChatSessionManager, recentContactTime, SEND_TIMEOUT_MS, sendFailText, type ChatSendRequest } from './chatSession'

let framework: PageFramework
/**
 * One inner array per record request, holding the names it asked for, so the tests can check both
 * how requests are grouped and whom they name.
 */
let asked: string[][]

beforeEach(() => {
  framework = freshIm()
  asked = answerPeerRecords()
})

/**
 * Without a count the `unread_num` key is left out altogether, not set to undefined, which gives
 * the tests an entry whose count the manager has to read as 0.
 */
const entry = (userId: string, unread_num?: number, time: number | string = 1): SessionEntry =>
  ({ userId, time, chatType: 'chat', ...(unread_num === undefined ? {} : { unread_num }) }) as SessionEntry

/** Signs in as u1 with a stored list and total (nothing stored when `list` is omitted). */
async function withList(list?: SessionEntry[], total?: number, notifications?: number) {
  await signInAs('u1', notifications === undefined ? {} : { unread_notification_count: notifications })
  const store = useUserStore()
  if (list) {
    // The list and the id list are seeded together because the manager reads both:
    // `sortMessageList` decides from the ids whether a peer is listed but takes the old count from
    // the entries, and `sendReceipt` requires the peer in both.
    store.SET_SESSION_LIST(list)
    store.SET_SESSION_LIST_ID(list.map((e) => e.userId))
  }
  // Written straight into the state and not through `SET_MESSAGE_COUNT`: the test of unknown modes
  // expects storage to hold no `messageCount` afterwards, so seeding must not put one there.
  if (total !== undefined) store.messageCount = { ...store.messageCount, u1: total }
  return store
}

/**
 * Functions, so that each use reads the store as it is at that moment; a value taken before the
 * manager call could be the replaced list.
 */
const ownList = () => useUserStore().sessionList.u1
const ownIds = () => useUserStore().sessionListId.u1
const total = () => useUserStore().messageCount.u1

describe('sortMessageList', () => {
  // The last two columns are u2's new unread count and the total, which starts at 10. An own send
  // takes the peer's old count away, 10 - 3 = 7, while an unlisted peer has nothing to take. A
  // received message adds one to both: 2 unread become 3 and 10 becomes 11.
  it.each([
    ['a listed peer with 3 unread, own send', [entry('u3', 0), entry('u2', 3)], false, 0, 7],
    ['an unlisted peer, own send', [entry('u3', 0)], false, 0, 10],
    ['a listed peer with 2 unread, received', [entry('u3', 0), entry('u2', 2)], true, 3, 11],
    ['an unlisted peer, received', [entry('u3', 0)], true, 1, 11],
    ['a listed entry without unread_num, received', [entry('u3', 0), entry('u2')], true, 1, 11],
  ])('%s', async (_case, list, received, unread, after) => {
    await withList(list, 10)
    // The 99 must not survive: the manager works out the count from the stored entry and
    // overwrites whatever the incoming entry carries.
    new ChatSessionManager().sortMessageList({ ...entry('u2', 99, '1715126400000'), data: 'new' }, received)
    // Holds for listed and unlisted peers alike: u2 is removed from its old place before it is put
    // first, so it never appears twice.
    expect(ownIds()).toEqual(['u2', 'u3'])
    expect(ownList().map((e) => [e.userId, e.unread_num])).toEqual([
      ['u2', unread],
      ['u3', 0],
    ])
    expect(ownList()[0].data).toBe('new')
    expect(total()).toBe(after)
    expect(storage.get('sessionListId')).toEqual({ u1: ['u2', 'u3'] })
  })

  it('files nothing while nobody is signed in', () => {
    new ChatSessionManager().sortMessageList(entry('u2'), true)
    expect(useUserStore().sessionList).toEqual({})
    expect(storage.get('sessionList')).toBeUndefined()
  })
})

describe('calculateMsgCount', () => {
  // The unread counts add up to 1 + 2 + 0 = 3, as u4 has none. A recount with 2 notifications
  // therefore gives 5, and without notifications 3.
  const list = [entry('u2', 1), entry('u3', 2), entry('u4')]
  // Columns are mode, n, stored total, current notification count and expected total. Swapping
  // takes the old count out and puts the new one in: 10 - 1 + 2 = 11, or 12 when n is undefined
  // and falls back to 0. Taking 15 from 10 must end at 0, although the manager's own subtraction
  // gives -5.
  it.each([
    ['1 adds n', 1, 3, 10, 2, 13],
    ['0 takes n away', 0, 4, 10, 2, 6],
    ['0 never goes below 0', 0, 15, 10, 2, 0],
    ['2 counts the list and the notifications afresh', 2, 0, 10, 2, 5],
    ['3 swaps the old notification count for the new one', 3, 1, 10, 2, 11],
    ['3 without an old count', 3, undefined, 10, 2, 12],
    ['1 with nothing stored', 1, 1, undefined, undefined, 1],
    ['2 with no notification count', 2, 0, 10, undefined, 3],
  ])('mode %s', async (_case, mode, n, before, notifications, after) => {
    await withList(list, before, notifications)
    new ChatSessionManager().calculateMsgCount(mode, n)
    expect(total()).toBe(after)
    expect(storage.get('messageCount')).toEqual({ u1: after })
    // A total of 0 must leave the tab without a badge, not with one that reads "0".
    expect(framework.badges[2]).toBe(after ? String(after) : undefined)
  })

  it('changes and commits nothing in any other mode', async () => {
    await withList(list, 10, 2)
    new ChatSessionManager().calculateMsgCount(7, 3)
    expect(total()).toBe(10)
    // An unknown mode returns before `SET_MESSAGE_COUNT`, so nothing is written to storage, not
    // even the unchanged total.
    expect(storage.get('messageCount')).toBeUndefined()
  })
})

describe('messageReset', () => {
  const key = im.config.appKey
  // Builds the channel id in the shape `messageReset` takes apart: it strips the app key and
  // underscore, then keeps what stands before the "@".
  const info = (peerName: string, timestamp: number | string, payload?: string, unread = 0, domain = 'chat.stand-in.invalid'): ChannelInfo => ({
    channel_id: `${key}_${peerName}@${domain}`,
    unread_num: unread,
    meta: { timestamp, ...(payload === undefined ? {} : { payload }) },
  })

  it('files the conversations newest first, by numeric time, before the stored peers the service did not name', async () => {
    await withList([entry('old1', 4), entry('p9', 7), entry('old2', 1)], 50, 2)
    // Times mix numbers and digit strings on purpose: compared as text, "9" would come before "10"
    // in a newest-first order. The stored p9 is replaced by the service's conversation, so its 7
    // unread give way to 2.
    new ChatSessionManager().messageReset([info('p5', 5, undefined, 1), info('p9', '9', undefined, 2), info('p7', 7), info('p10', '10')])
    expect(ownIds()).toEqual(['p10', 'p9', 'p7', 'p5', 'old1', 'old2'])
    expect(ownList().map((e) => e.userId)).toEqual(ownIds())
    expect(ownList()[1].unread_num).toBe(2)
    // p5, p9, old1, old2 and the notifications, in that order. The stored total of 50 plays no
    // part, because the reset counts afresh.
    expect(total()).toBe(1 + 2 + 4 + 1 + 2)
    await flushIm()
    // The whole merged list goes out in one request, stored peers included, since the reset forces
    // the fetch.
    expect(asked).toEqual([ownIds()])
  })

  // A payload that is absent or cannot be parsed still yields an entry, just without message
  // fields. Of the bodies the first one counts: its `msg` becomes `data` and its `type` becomes
  // `contentsType`.
  it.each([
    ['missing', undefined, {}],
    ['not JSON', '{"from": "p1",', {}],
    ['without bodies', JSON.stringify({ from: 'p1', to: 'u1', ext: { a: 1 } }), { from: 'p1', to: 'u1', ext: { a: 1 } }],
    ['with an empty bodies list', JSON.stringify({ from: 'p1', to: 'u1', bodies: [] }), { from: 'p1', to: 'u1' }],
    [
      'with a text body',
      JSON.stringify({ from: 'p1', to: 'u1', ext: {}, bodies: [{ msg: '<p>你好</p>', type: 'txt' }] }),
      { from: 'p1', to: 'u1', ext: {}, data: '<p>你好</p>', contentsType: 'txt' },
    ],
    [
      'with a custom body',
      JSON.stringify({ from: 'p1', to: 'u1', ext: { type: 'system' }, bodies: [{ type: 'custom', customExts: { type: 'text', text: '空间' } }] }),
      { from: 'p1', to: 'u1', ext: { type: 'system' }, contentsType: 'custom', customExts: { type: 'text', text: '空间' } },
    ],
  ])('a payload %s gives the entry its fields', async (_case, payload, fields) => {
    await withList()
    new ChatSessionManager().messageReset([info('p1', '1715126400000', payload, 3)])
    // The time stays the string the service gave; it is turned into a number for sorting only.
    expect(ownList()).toEqual([{ userId: 'p1', unread_num: 3, time: '1715126400000', chatType: 'chat', ...fields }])
  })

  it('marks a conversation of the group-chat domain as a group chat', async () => {
    await withList()
    new ChatSessionManager().messageReset([info('g1', 2, undefined, 0, im.config.groupDomain), info('p1', 1)])
    expect(ownList().map((e) => [e.userId, e.chatType])).toEqual([
      ['g1', 'groupchat'],
      ['p1', 'chat'],
    ])
  })
})

describe('sending', () => {
  const body = { type: 'file' as const, url: 'https://files.example/chat/a.jpg', size: { width: 30, height: 40 } }
  // Each row holds the method's name, the call, the request fields, the event the peer gets, the
  // message fields it receives and the fields filed in the sender's list. The last two differ: a
  // picture arrives with its url, width and height flat, while the list keeps the whole body, and
  // custom fields are filed under `data`.
  const sends: [string, (m: ChatSendRequest) => void, Partial<ChatSendRequest>, string, Partial<IMMessage>, Partial<SessionEntry>][] = [
    ['sendText', (r) => new ChatSessionManager().sendText(r), { msg: '<p>你好</p>' }, 'text', { data: '<p>你好</p>' }, { data: '<p>你好</p>', contentsType: 'txt' }],
    ['sendPrivateImg', (r) => new ChatSessionManager().sendPrivateImg(r), { body }, 'picture', { url: body.url, width: 30, height: 40 }, { data: body, contentsType: 'img' }],
    ['sendPrivateVideo', (r) => new ChatSessionManager().sendPrivateVideo(r), { body }, 'video', { url: body.url }, { data: body, contentsType: 'video' }],
    [
      'sendCustomMsg',
      (r) => new ChatSessionManager().sendCustomMsg(r),
      { customExts: { type: 'text', text: '助产士空间' }, ext: { type: 'system' } },
      'custom',
      { customExts: { type: 'text', text: '助产士空间' }, ext: { type: 'system' } },
      { data: { type: 'text', text: '助产士空间' }, contentsType: 'custom', customEvent: 'customEvent', ext: { type: 'system' } },
    ],
  ]

  it.each(sends)('%s reaches the peer, and once it went out files the conversation first with unread 0', async (_name, send, fields, event, delivered, filed) => {
    const u2 = await peer('u2')
    await withList([entry('u3', 1), entry('u2', 3)], 4)
    const told: [string, string][] = []
    send({ to: 'u2', chatType: 'singleChat', time: 1715126400000, success: (local, server) => void told.push([local, server]), ...fields })
    // Nothing may move before the service has answered, as the conversation is filed from the
    // success callback.
    expect([ownIds(), total()]).toEqual([['u3', 'u2'], 4])
    await flushIm()
    expect(ownList()[0]).toEqual({ userId: 'u2', unread_num: 0, chatType: 'chat', time: 1715126400000, ext: {}, ...filed })
    // Filing the own message clears u2's 3 unread: 4 - 3 = 1, which is u3's share.
    expect(total()).toBe(1)
    expect(u2.received).toHaveLength(1)
    expect(u2.received[0]).toMatchObject({ event, message: { from: 'u1', to: 'u2', ...delivered } })
    expect(told).toEqual([[expect.any(String), u2.received[0].message.id]])
  })

  it('opens a new first conversation for a peer not listed, without changing the total', async () => {
    await peer('u3')
    await withList([entry('u2', 2)], 2)
    new ChatSessionManager().sendText({ to: 'u3', chatType: 'singleChat', time: 5, msg: 'hi' })
    await flushIm()
    expect(ownIds()).toEqual(['u3', 'u2'])
    expect(ownList()[0].unread_num).toBe(0)
    expect(total()).toBe(2)
  })

  // 999 has no text of its own and shows the general fallback.
  it.each([
    [603, '被禁言'],
    [605, '群组不存在'],
    [504, '撤回消息时超出撤回时间'],
    [505, '未开通消息撤回'],
    [506, '没有在群组或聊天室白名单'],
    [503, '未知错误'],
    [999, '发送错误'],
  ])('a send refused with type %i reports "%s" and leaves the conversations as they were', async (type, text) => {
    await withList([entry('u3', 0), entry('u2', 2)], 2)
    imService.faults.send = type
    const errors: ImError[] = []
    new ChatSessionManager().sendText({ to: 'u2', chatType: 'singleChat', time: 5, msg: '试试', fail: (e) => void errors.push(e) })
    await flushIm()
    expect(errors.map((e) => sendFailText(e))).toEqual([text])
    // A refusal never reaches `sortMessageList`, so u2 keeps both its place and its 2 unread.
    expect([ownList(), total()]).toEqual([[entry('u3', 0), entry('u2', 2)], 2])
  })

  // the service answers the held send itself, as a socket would: a success, a refusal, in time or late
  it.each([
    ['a success in time', 0, 'success', ['sent'], true],
    ['a refusal in time', 0, 'fail', ['被禁言'], false],
    ['a success after the time-out', SEND_TIMEOUT_MS, 'success', ['发送错误', 'sent'], true],
    ['a refusal after the time-out', SEND_TIMEOUT_MS, 'fail', ['发送错误'], false],
  ] as const)('%s is told once, and only a message that went out is filed', async (_case, wait, answer, told, filed) => {
    await withList([entry('u3', 0), entry('u2', 2)], 2)
    const held: SendCallbacks[] = []
    // Keeps the message instead of sending it, so the test can call the manager's own callbacks
    // whenever it likes. Receipts, of kind `channel`, are passed over.
    vi.spyOn(im.conn, 'send').mockImplementation((m: OutgoingMessage) => void (m.kind !== 'channel' && held.push(m)))
    // Must come before `sendText`, which starts its time-out at once; a real timer would not
    // follow the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const tells: string[] = []
      new ChatSessionManager().sendText({ to: 'u2', chatType: 'singleChat', time: 5, msg: '没回音', success: () => void tells.push('sent'), fail: (e) => void tells.push(sendFailText(e)) })
      vi.advanceTimersByTime(SEND_TIMEOUT_MS - 1)
      expect(tells).toEqual([])
      // A wait of 0 leaves the clock at 19999 ms, just inside the limit. The other wait takes it
      // to 39999, so the time-out fires at 20000 and is told before the service's answer comes.
      vi.advanceTimersByTime(wait)
      const [sent] = held
      const answers = { success: () => sent.success?.('local-1', 'server-1'), fail: () => sent.fail?.({ type: 603, message: 'muted' }) }
      answers[answer]()
      // whatever comes after the answer, or after the time-out, is not told again
      vi.advanceTimersByTime(SEND_TIMEOUT_MS)
      answers.fail()
      expect(tells).toEqual(told)
      expect(ownIds()).toEqual(filed ? ['u2', 'u3'] : ['u3', 'u2'])
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })

  it('a send that goes out after its user signed out files nothing in the next user\'s list', async () => {
    await peer('u2')
    const store = await withList([entry('u2', 2)], 2)
    const told = vi.fn()
    new ChatSessionManager().sendText({ to: 'u2', chatType: 'singleChat', time: 5, msg: '晚到', success: told })
    store.REMOVE_LOGIN()
    // Changes the own IM user to u3 while u1's message is still under way. The manager remembered
    // the sender at the call, so on success it skips filing but still tells the caller.
    store.SET_TOKEN({ token_type: 'Bearer', access_token: 't3', easemob_username: 'u3', easemob_password: 'p3' })
    await flushIm()
    expect(told).toHaveBeenCalledOnce()
    expect([store.sessionList.u3, store.sessionList.u1]).toEqual([undefined, [entry('u2', 2)]])
  })
})

describe('sendReceipt', () => {
  it('acknowledges a listed conversation: the service counts it read, the entry moves first with unread 0', async () => {
    const u2 = await peer('u2')
    // Makes the service itself count 4 unread, so that the receipt's effect can be checked there
    // as well as in the store.
    for (const text of ['1', '2', '3', '4']) u2.say('u1', text)
    await flushIm()
    await withList([entry('u3', 1), entry('u2', 4)], 5)
    new ChatSessionManager().sendReceipt('u2')
    expect(ownList().map((e) => [e.userId, e.unread_num])).toEqual([
      ['u2', 0],
      ['u3', 1],
    ])
    expect(total()).toBe(1)
    expect((await im.conn.getConversationList()).data.channel_infos[0].unread_num).toBe(0)
  })

  it('sends nothing and changes nothing for a peer not listed', async () => {
    const u2 = await peer('u2')
    u2.say('u1', '1')
    await flushIm()
    await withList([entry('u3', 1)], 1)
    new ChatSessionManager().sendReceipt('u2')
    expect(ownIds()).toEqual(['u3'])
    expect(total()).toBe(1)
    // The service's count stays at 1, which shows that no receipt went out: the manager returns
    // before sending when the peer is not listed.
    expect((await im.conn.getConversationList()).data.channel_infos[0].unread_num).toBe(1)
  })
})

describe('recentContactTime and peers records', () => {
  // Built from local date parts, and formatted in local time too, so the expected day holds in any
  // time zone. Month 4 is May.
  const may8 = new Date(2024, 4, 8, 9, 30).getTime()
  // An empty time has to be told apart from a number, because `Number('')` is 0 and would show a
  // date in 1970.
  it.each([
    ['a listed peer, time as a number', 'u2', '2024年05月08日'],
    ['a listed peer, time as a digit string', 'u3', '2024年05月08日'],
    ['a listed peer without time', 'u4', '暂无联系'],
    ['a peer not listed', 'u9', '暂无联系'],
    ['no peer', '', ''],
  ])('%s', async (_case, name, text) => {
    await withList([entry('u2', 0, may8), entry('u3', 0, String(may8)), entry('u4', 0, '')])
    expect(recentContactTime(name)).toBe(text)
    expect(new ChatSessionManager().recentContactTime(name)).toBe(text)
  })

  it('fetches only missing records, all of them when forced, and nothing for a non-array', async () => {
    await withList()
    const manager = new ChatSessionManager()
    expect(manager.setMessageAvatarList('u2')).toBe(false)
    manager.setMessageAvatarList(['u2'])
    await flushIm()
    manager.setMessageAvatarList(['u2', 'u3'])
    manager.setMessageAvatarList(['u2'])
    await flushIm()
    manager.setMessageAvatarList(['u2'], true)
    await flushIm()
    // The first ask fetches u2. The second leaves u2 out as cached and asks for u3 alone, and the
    // third finds nothing to ask. Force ignores the cache, so u2 goes out again.
    expect(asked).toEqual([['u2'], ['u3'], ['u2']])
    expect(useUserStore().messageAvatarList.u2).toMatchObject({ realname: '周敏' })
  })

  it.each([
    ['an error answer', () => fail(-1, '服务器错误！')],
    ['no answer', () => HttpResponse.error()],
  ])('a record request that ends in %s frees the peer: the next ask goes out, one at a time', async (_case, refusal) => {
    await withList()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let refused = 0
    // Refuses the first request only. For later ones it returns undefined, which makes msw pass
    // the request on to the handler set up in `beforeEach`, while `refused` still counts it.
    server.use(http.post(api('/apiv3/user/infos'), () => (refused++ ? undefined : refusal())))
    const manager = new ChatSessionManager()
    manager.setMessageAvatarList(['u2'])
    // asks again and again, as each new message does: nothing goes out while a request is out or once the record is in
    await vi.waitFor(() => {
      manager.setMessageAvatarList(['u2'])
      expect(useUserStore().messageAvatarList.u2).toMatchObject({ realname: '周敏' })
    })
    // `asked` sees just the request that was passed on, whereas `refused` counts both. More than 2
    // would mean that repeated asks got out while one was pending or after the record was in.
    expect(asked).toEqual([['u2']])
    expect(refused).toBe(2)
  })

  it('hands a history request to the client', async () => {
    const u2 = await peer('u2')
    u2.say('u1', '早')
    await flushIm()
    await withList()
    const pages: IMMessage[][] = []
    new ChatSessionManager().HistoryMessages({ queue: 'u2', isGroup: false, start: '', count: 20, success: (ms) => void pages.push(ms) })
    await flushIm()
    expect(pages.map((p) => p.map((m) => m.data))).toEqual([['早']])
  })
})

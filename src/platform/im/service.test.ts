/*
 * Exercises connections from createConnection as the app uses them: users send to each other, list
 * conversations, page through history, and sign in and out. The handlers given to listen record
 * what arrives, and the tests await flushIm before they compare recorded events or received
 * messages. imService plays the service's part in trouble, with refused sends, an unavailable
 * list, or a network that drops and returns. The tests share the users u1 and u2 and that one
 * service, so freshIm has to run before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createConnection, im, imService, ImErrorType, type IMMessage, type ImConnection, type ImHandlers, type OutgoingMessage } from '@/platform/im'
import { flushIm, freshIm, peer } from '@mock/im/testing'

// Tests leave logins, messages and faults such as faults.send = 603 behind without undoing them,
// so the next test depends on this call.
beforeEach(() => {
  freshIm()
})

/**
 * Nothing is returned to wait for: the outcome arrives as an "opened" or "error" event, so callers
 * flush before they look.
 */
const open = (conn: ReturnType<typeof createConnection>, user: string, pwd: string) =>
  conn.open({ user, pwd, appKey: im.config.appKey, apiUrl: im.config.apiUrl })

/**
 * Only the names are kept, in order of arrival, so a test can compare a whole sequence of events
 * with one list.
 */
function recorder() {
  const events: string[] = []
  const handlers: ImHandlers = Object.fromEntries(
    (['opened', 'text', 'picture', 'video', 'custom', 'command', 'closed', 'online', 'offline', 'error', 'reconnecting', 'socketConnected'] as const).map((name) => [
      name,
      () => events.push(name),
    ]),
  )
  return { events, handlers }
}

describe('delivery', () => {
  it('hands each kind to the receiver as its own event, with the server id the sender is told', async () => {
    const u1 = await peer('u1')
    const u2 = await peer('u2')
    const told: string[] = []
    const body = { type: 'file' as const, url: 'https://files.example/chat/pic-1.jpg', size: { width: 640, height: 480 } }
    // The server ids are collected in the order the sends succeed, to be compared below with the
    // ids the receiver got. The custom message overrides the empty ext, because its own ext comes
    // after the spread.
    const common = { to: 'u1', chatType: 'singleChat' as const, ext: {}, success: (_: string, serverId: string) => void told.push(serverId) }
    const sent: OutgoingMessage[] = [
      { ...common, kind: 'txt', id: u2.conn.newId(), msg: '<b>你好</b>' },
      { ...common, kind: 'img', id: u2.conn.newId(), body },
      { ...common, kind: 'video', id: u2.conn.newId(), body: { ...body, url: 'https://files.example/chat/v.mp4' } },
      { ...common, kind: 'custom', id: u2.conn.newId(), customExts: { type: 'text', text: '助产空间' }, ext: { type: 'system' } },
    ]
    sent.forEach((m) => u2.conn.send(m))
    await flushIm()

    expect(u1.received.map((r) => [r.event, r.message.contentsType])).toEqual([
      ['text', 'TEXT'],
      ['picture', 'IMAGE'],
      ['video', 'VIDEO'],
      ['custom', 'CUSTOM'],
    ])
    const [text, picture, video, custom] = u1.received.map((r) => r.message)
    expect(text).toMatchObject({ from: 'u2', to: 'u1', data: '<b>你好</b>', chatType: 'chat' })
    // The file name is the last part of the address without its extension: pic-1.jpg gives pic-1.
    expect(picture).toMatchObject({ url: body.url, width: 640, height: 480, filename: 'pic-1' })
    expect(video).toMatchObject({ url: 'https://files.example/chat/v.mp4' })
    expect(custom).toMatchObject({ customExts: { type: 'text', text: '助产空间' }, ext: { type: 'system' } })
    expect(told).toEqual(u1.received.map((r) => r.message.id))
    // The time arrives as text here, so code that calculates with it has to convert it first, as
    // the next line does.
    expect(typeof text.time).toBe('string')
    expect(Number(text.time)).toBeGreaterThan(0)
  })

  it('keeps what arrives for a user who is away until the next login, after "opened"', async () => {
    const u2 = await peer('u2')
    u2.say('u1', '在吗')
    await flushIm()
    const u1 = createConnection()
    const { events, handlers } = recorder()
    // Listening starts before the login, so the waiting message cannot arrive ahead of the
    // handlers.
    u1.listen(handlers)
    open(u1, 'u1', 'p1')
    await flushIm()
    expect(events).toEqual(['opened', 'text'])
  })

  // The senders are functions because the table is built before beforeEach runs. The third sets
  // its fault only when the test calls it, after freshIm, and the comma expression then yields the
  // connection.
  it.each([
    ['not signed in', async () => createConnection(), 'u2', ImErrorType.notOpen],
    ['an unknown receiver', async () => (await peer('u1')).conn, 'nobody', ImErrorType.unknownPeer],
    ['a refusing service', async () => ((imService.faults.send = 603), (await peer('u1')).conn), 'u2', 603],
  ])('reports a refused send (%s) through fail with a numeric type', async (_case, sender, to, type) => {
    const conn = await sender()
    const failures: number[] = []
    conn.send({ kind: 'txt', id: conn.newId(), to, msg: 'x', chatType: 'singleChat', ext: {}, fail: (e) => void failures.push(e.type) })
    await flushIm()
    expect(failures).toEqual([type])
  })
})

describe('conversations and read acknowledgements', () => {
  it('counts unread per conversation until a "channel" acknowledgement, and describes the last message', async () => {
    const u1 = await peer('u1')
    const u2 = await peer('u2')
    u2.say('u1', '第一条')
    u2.say('u1', '第二条')
    await flushIm()

    const [info] = (await u1.conn.getConversationList()).data.channel_infos
    expect(info.channel_id).toBe(`${im.config.appKey}_u2@chat.stand-in.invalid`)
    expect(info.unread_num).toBe(2)
    expect(JSON.parse(info.meta?.payload ?? '')).toEqual({ from: 'u2', to: 'u1', ext: {}, bodies: [{ type: 'txt', msg: '第二条' }] })
    // The sender has the same conversation, but their own two messages do not count as unread.
    expect((await u2.conn.getConversationList()).data.channel_infos[0].unread_num).toBe(0)

    u1.conn.send({ kind: 'channel', id: u1.conn.newId(), to: 'u2' })
    // There is no flush after the acknowledgement: it must already count when the list is asked
    // for next.
    expect((await u1.conn.getConversationList()).data.channel_infos[0].unread_num).toBe(0)
  })

  it('refuses the list while not signed in or while the list is unavailable', async () => {
    await expect(createConnection().getConversationList()).rejects.toMatchObject({ type: ImErrorType.notOpen })
    const u1 = await peer('u1')
    imService.faults.conversationList = true
    await expect(u1.conn.getConversationList()).rejects.toMatchObject({ type: ImErrorType.unavailable })
  })
})

describe('history', () => {
  async function conversationOf(count: number) {
    const u1 = await peer('u1')
    const u2 = await peer('u2')
    for (let i = 1; i <= count; i++) u2.say('u1', `m${i}`)
    await flushIm()
    return u1.conn
  }
  const page = (conn: ImConnection, start: string) =>
    new Promise<IMMessage[]>((resolve) => conn.fetchHistory({ queue: 'u2', isGroup: false, start, count: 2, success: resolve }))
  const texts = (ms: IMMessage[]) => ms.map((m) => m.data)

  it('pages backwards from a cursor, oldest first, down to an empty page', async () => {
    const conn = await conversationOf(5)
    const pages: (string | undefined)[][] = []
    let start = ''
    let got: IMMessage[]
    do {
      // With the cache emptied, each round is answered by its cursor. Five messages in pages of
      // two give m4 m5, then m2 m3 before m4, then m1 before m2, then nothing before m1. The empty
      // page is recorded too, before the loop ends.
      conn.clearHistoryCache()
      got = await page(conn, start)
      pages.push(texts(got))
      start = got[0]?.id ?? ''
    } while (got.length)
    expect(pages).toEqual([['m4', 'm5'], ['m2', 'm3'], ['m1'], []])
  })

  it('continues from its own cache until the cache is emptied', async () => {
    const conn = await conversationOf(4)
    expect(texts(await page(conn, ''))).toEqual(['m3', 'm4'])
    // The same empty start gives the next older page, since the connection goes on from what it
    // has cached. Callers that want the newest page again must clear the cache first.
    expect(texts(await page(conn, ''))).toEqual(['m1', 'm2'])
    conn.clearHistoryCache()
    expect(texts(await page(conn, ''))).toEqual(['m3', 'm4'])
  })
})

describe('logins', () => {
  it('opens again on a repeated open, refuses a wrong password, and ends the first login of a user signed in twice', async () => {
    const first = createConnection()
    const a = recorder()
    first.listen(a.handlers)
    open(first, 'u1', 'wrong')
    await flushIm()
    open(first, 'u1', 'p1')
    open(first, 'u1', 'p1')
    await flushIm()
    // The wrong password gives "error" and leaves the connection usable. The two opens made in a
    // row then give one "opened" each.
    expect(a.events).toEqual(['error', 'opened', 'opened'])

    const second = createConnection()
    second.listen(recorder().handlers)
    open(second, 'u1', 'p1')
    await flushIm()
    // The second login is on another connection, so the first learns of it only through "closed",
    // and its user is cleared.
    expect(a.events.at(-1)).toBe('closed')
    expect(first.currentUser).toBeNull()
  })

  it('sends nothing more after close, and reports a dropped network and its return', async () => {
    const conn = createConnection()
    const { events, handlers } = recorder()
    conn.listen(handlers)
    open(conn, 'u1', 'p1')
    await flushIm()
    imService.drop('u1')
    imService.restore('u1')
    await flushIm()
    expect(events).toEqual(['opened', 'offline', 'reconnecting', 'socketConnected', 'online', 'opened'])

    const u2 = await peer('u2')
    u2.say('u1', '你好')
    conn.close()
    await flushIm()
    // The six events are those listed above. close follows say without a flush between them, so an
    // unchanged count shows that neither the text nor a "closed" reached the handlers.
    expect(events).toHaveLength(6)
  })
})

// The adapter over the vendor's SDK, offline: messages built by the SDK's own
// constructors, a fake connection in place of the socket.
import { describe, expect, it, vi } from 'vitest'
import MiniCore from 'easemob-websdk/miniCore/miniCore'
import type { MessageBody } from 'easemob-websdk/message/index'
import type { EventHandlerType } from 'easemob-websdk/types/eventHandler'
import { SdkClient, buildMessage, type SdkConnection, type SdkConversation, type SdkMessage } from './sdkClient'
import type { ImHandlers, OutgoingMessage } from './types'

/**
 * The core is built only to get the SDK's real message constructors. No test opens it, and its
 * .invalid hosts are reserved names that never resolve, so the messages are built without any
 * network.
 */
const sdkMessages = new MiniCore({ appKey: 'org#app', isHttpDNS: false, url: 'wss://im.invalid', apiUrl: 'https://im.invalid' }).Message

/**
 * SdkClient registers its handlers in its constructor. The fake keeps that handler object, so emit
 * runs the client's code synchronously, as a socket event would. Each vi.fn answers with a
 * resolved promise by default, and a test overrides a single call with a ...Once mock. The client
 * has to exist before the first emit, as events starts out as an empty object and calling a
 * missing handler throws.
 */
function fakeConnection() {
  let events: EventHandlerType = {}
  let opened = false
  const fake = {
    open: vi.fn((_params: { username: string; password: string }): Promise<unknown> => Promise.resolve({ accessToken: 't' })),
    send: vi.fn((m: MessageBody): Promise<{ localMsgId: string; serverMsgId: string }> => Promise.resolve({ localMsgId: m.id, serverMsgId: `server-${m.type}` })),
    conversations: vi.fn((): Promise<{ data?: { channel_infos?: SdkConversation[] } }> => Promise.resolve({ data: { channel_infos: [] } })),
    history: vi.fn((_options: unknown): Promise<{ messages?: SdkMessage[] }> => Promise.resolve({ messages: [] })),
    /** what the socket would report */
    emit(event: keyof EventHandlerType, ...args: unknown[]) {
      // The flag changes before the handler is called, so isOpened() already tells the new state
      // while the client reacts. SdkClient.open needs it to be true to answer a repeated open with
      // another "opened" instead of connecting again.
      if (event === 'onConnected') opened = true
      if (event === 'onDisconnected') opened = false
      ;(events[event] as (...a: unknown[]) => void)(...args)
    },
  }
  const conn: SdkConnection = {
    open: (params) => fake.open(params),
    // Closing reports onDisconnected at once, while SdkClient.close is still running. The client
    // has cleared its user by then, so the event counts as the app's own close and no "closed" is
    // reported. Clearing the user after conn.close() would break that.
    close: () => fake.emit('onDisconnected'),
    isOpened: () => opened,
    send: (m) => fake.send(m),
    // The id is ignored and a second registration would replace the first. That is enough here
    // because the client registers once, under one id.
    addEventHandler: (_id, handler) => void (events = handler),
    contact: { getConversationlist: () => fake.conversations(), getHistoryMessages: (options) => fake.history(options) },
  }
  return { conn, fake }
}

function setUp() {
  const { conn, fake } = fakeConnection()
  const seen: [string, unknown?][] = []
  // An event without a value is stored as a one-element tuple, since toEqual tells ['opened'] from
  // ['opened', undefined] by their length.
  const record = (name: string) => (value?: unknown) => void seen.push(value === undefined ? [name] : [name, value])
  const handlers: ImHandlers = Object.fromEntries(
    ['opened', 'text', 'picture', 'video', 'custom', 'command', 'closed', 'online', 'offline', 'error', 'reconnecting'].map((n) => [n, record(n)]),
  )
  // The handlers go in as a function because the client asks for them anew at each event.
  const client = new SdkClient(conn, sdkMessages, () => handlers)
  return { client, fake, seen }
}

/**
 * The order counts: open sets the login, and onConnected then turns that login into the current
 * user. An onConnected with no login under way is ignored, so the reverse order would leave nobody
 * signed in.
 */
async function signedIn(user = 'u1') {
  const setup = setUp()
  setup.client.open({ user, pwd: 'p1', appKey: 'org#app', apiUrl: 'https://im.invalid' })
  setup.fake.emit('onConnected')
  await Promise.resolve()
  // Emptying the array in place drops the "opened" of the sign-in, while the recording handlers
  // and the test go on sharing the same array. Assigning a new one would cut the handlers off from
  // what the test reads.
  setup.seen.length = 0
  return setup
}

/**
 * A timer callback runs after the queued microtasks, so the client's promise chains and its
 * queueMicrotask calls have finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The query string is there for the video's file name: buildMessage cuts the address at the first
 * ? or #, then takes what follows the last slash, which gives a1.mp4. The url itself keeps ?v=2.
 */
const file = { type: 'file', url: 'https://files.example.com/chat/a1.mp4?v=2', size: { width: 320, height: 240 } } as const

describe('building messages', () => {
  it.each<[string, OutgoingMessage, Record<string, unknown>]>([
    ['a text', { kind: 'txt', id: 'l1', to: 'u2', chatType: 'singleChat', msg: '<p>你好</p>', ext: { a: 1 } }, { type: 'txt', msg: '<p>你好</p>', ext: { a: 1 } }],
    ['a picture by its address', { kind: 'img', id: 'l2', to: 'u2', chatType: 'singleChat', body: file, ext: {} }, { type: 'img', url: file.url, width: 320, height: 240 }],
    ['a video by its address', { kind: 'video', id: 'l3', to: 'u2', chatType: 'singleChat', body: file, ext: {} }, { type: 'video', filename: 'a1.mp4', body: { url: file.url, type: 'video', filename: 'a1.mp4' } }],
    [
      'a custom message',
      { kind: 'custom', id: 'l4', to: 'u2', chatType: 'singleChat', customExts: { type: 'text', text: '助产空间' }, ext: { type: 'system' } },
      { type: 'custom', customEvent: 'customEvent', customExts: { type: 'text', text: '助产空间' }, ext: { type: 'system' } },
    ],
    ['a read acknowledgement', { kind: 'channel', id: 'l5', to: 'u2' }, { type: 'channel' }],
  ])('%s, for one peer', (_, message, fields) => {
    const built = buildMessage(sdkMessages, message)
    // toMatchObject checks the listed fields only, so whatever else the SDK's constructors add
    // does not fail the test.
    expect(built).toMatchObject({ ...fields, to: 'u2', chatType: 'singleChat' })
    // buildMessage does not pass the app's id on, so the SDK's message has an id of its own and
    // only its type can be checked.
    expect(built.id).toEqual(expect.any(String))
  })

  it('sends through the connection and reports the local and the server id, or the error type', async () => {
    const { client, fake } = await signedIn()
    const success = vi.fn()
    const fail = vi.fn()
    client.send({ kind: 'txt', id: 'local-1', to: 'u2', chatType: 'singleChat', msg: 'hi', ext: {}, success, fail })
    await settle()
    // The first argument is the id the app gave, not the one on the SDK's message. The second
    // comes from the fake, which answers server- plus the message type.
    expect(success).toHaveBeenCalledWith('local-1', 'server-txt')
    fake.send.mockRejectedValueOnce({ type: 507, message: 'muted', data: { reason: 'private' } })
    client.send({ kind: 'txt', id: 'local-2', to: 'u2', chatType: 'singleChat', msg: 'hi', ext: {}, success, fail })
    await settle()
    // The rejection also carried data. toImError copies only type and message, and the exact
    // comparison here would fail if data came through.
    expect(fail).toHaveBeenCalledWith({ type: 507, message: 'muted' })
    expect(fake.send.mock.calls.map(([m]) => m.type)).toEqual(['txt', 'txt'])
  })

  it('refuses to send before a sign-in, without touching the connection', async () => {
    const { client, fake } = setUp()
    const fail = vi.fn()
    client.send({ kind: 'txt', id: 'l1', to: 'u2', chatType: 'singleChat', msg: 'hi', ext: {}, fail })
    // The refusal is queued as a microtask rather than called inside send, so fail has not run yet
    // when send returns.
    await settle()
    expect(fail).toHaveBeenCalledWith({ type: 700, message: 'not signed in' })
    expect(fake.send).not.toHaveBeenCalled()
  })
})

describe('events', () => {
  // base is a message as the SDK delivers it and app the same one as the handlers get it:
  // singleChat turns into chat, the rest stays. Each row adds the fields of its own kind.
  const base = { id: 'm1', from: 'u2', to: 'u1', time: 1700000000000, chatType: 'singleChat', ext: { k: 'v' } }
  const app = { id: 'm1', from: 'u2', to: 'u1', time: 1700000000000, chatType: 'chat', ext: { k: 'v' } }

  it.each<[keyof EventHandlerType, unknown, [string, unknown?]]>([
    ['onTextMessage', { ...base, type: 'txt', msg: '<b>hi</b>' }, ['text', { ...app, contentsType: 'TEXT', data: '<b>hi</b>' }]],
    ['onImageMessage', { ...base, type: 'img', url: 'https://f/p.png', width: 3, height: 4 }, ['picture', { ...app, contentsType: 'IMAGE', url: 'https://f/p.png', width: 3, height: 4 }]],
    ['onVideoMessage', { ...base, type: 'video', url: 'https://f/v.mp4', filename: 'v.mp4' }, ['video', { ...app, contentsType: 'VIDEO', url: 'https://f/v.mp4', filename: 'v.mp4' }]],
    ['onCustomMessage', { ...base, type: 'custom', customEvent: 'customEvent', customExts: { type: 'text' } }, ['custom', { ...app, contentsType: 'CUSTOM', customExts: { type: 'text' } }]],
    ['onCmdMessage', { ...base, type: 'cmd', action: 'notification' }, ['command', { id: 'm1', from: 'u2', to: 'u1', time: 1700000000000, action: 'notification' }]],
    ['onOnline', undefined, ['online']],
    ['onOffline', undefined, ['offline']],
    ['onReconnecting', undefined, ['reconnecting']],
    ['onError', { type: 206, message: 'logged in on another device', data: { token: 'x' } }, ['error', { type: 206, message: 'logged in on another device' }]],
  ])('%s reaches the app as its own event', async (event, payload, expected) => {
    // Without a signed-in user the message and command rows would deliver nothing.
    const { fake, seen } = await signedIn()
    fake.emit(event, payload)
    // toEqual skips undefined properties, so the picture row passes although toIMMessage also sets
    // filename and filetype, to undefined.
    expect(seen).toEqual([expected])
  })

  it('drops messages of group chats and of no login', async () => {
    const { fake, seen } = await signedIn()
    fake.emit('onTextMessage', { ...base, type: 'txt', msg: 'group', chatType: 'groupChat' })
    fake.emit('onDisconnected')
    seen.length = 0
    fake.emit('onTextMessage', { ...base, type: 'txt', msg: 'late' })
    // Commands do not go through toIMMessage, so they need their own check for a signed-in user.
    fake.emit('onCmdMessage', { ...base, type: 'cmd', action: 'x' })
    expect(seen).toEqual([])
  })
})

describe('the login', () => {
  it('opens with the user name and password, and says opened once the connection is up, again for a repeated open', async () => {
    const { client, fake, seen } = setUp()
    const options = { user: 'u1', pwd: 'p1', appKey: 'org#app', apiUrl: 'https://im.invalid' }
    client.open(options)
    expect(fake.open).toHaveBeenCalledWith({ username: 'u1', password: 'p1' })
    // Calling open is not enough: the user is set when the connection reports itself up.
    expect(client.currentUser).toBeNull()
    fake.emit('onConnected')
    expect([client.currentUser, seen]).toEqual(['u1', [['opened']]])
    // The same user is signed in and the socket is up, so the client only queues another "opened".
    // It arrives in a microtask, hence the settle before the check.
    client.open(options)
    await settle()
    expect(fake.open).toHaveBeenCalledOnce()
    expect(seen).toEqual([['opened'], ['opened']])
  })

  it('reports a refused login as an error and stays signed out', async () => {
    const { client, fake, seen } = setUp()
    fake.open.mockRejectedValueOnce({ type: 1, message: 'open error', data: { password: 'p1' } })
    client.open({ user: 'u1', pwd: 'p1', appKey: 'org#app', apiUrl: 'https://im.invalid' })
    await settle()
    expect(seen).toEqual([['error', { type: 1, message: 'open error' }]])
    expect(client.currentUser).toBeNull()
  })

  it('a sign-in closed while under way reports nothing when it fails later, and does not stop the next one', async () => {
    const { client, fake, seen } = setUp()
    const options = { user: 'u1', pwd: 'p1', appKey: 'org#app', apiUrl: 'https://im.invalid' }
    let refuse: (e: unknown) => void = () => {}
    // The promise's executor runs during client.open, so refuse already holds the first sign-in's
    // reject when it is called below.
    fake.open.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    client.open(options)
    client.close()
    client.open(options)
    // The attempt counter went 1 (open), 2 (close), 3 (open). The first sign-in remembers 1, so
    // its late failure is ignored. Otherwise it would report an error and clear the second
    // sign-in's login, and the onConnected below would be dropped.
    refuse({ type: 2, message: 'timed out' })
    await settle()
    expect(seen).toEqual([])
    fake.emit('onConnected')
    expect([client.currentUser, seen]).toEqual(['u1', [['opened']]])
    expect(fake.open).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the app closes it', (c: SdkClient) => c.close(), []],
    ['the service ends it', () => {}, [['closed']]],
  ])('a disconnect after %s', async (_, act, expected) => {
    const { client, fake, seen } = await signedIn()
    act(client)
    // In the first case this is the second disconnect, as the fake's close has already reported
    // one. Both find no user and stay silent. In the second case the user is still set, so
    // "closed" is reported once.
    fake.emit('onDisconnected')
    expect(seen).toEqual(expected)
    expect(client.currentUser).toBeNull()
  })

  it('signs the previous user out before another signs in', async () => {
    const { client, fake } = await signedIn('u1')
    client.open({ user: 'u3', pwd: 'p3', appKey: 'org#app', apiUrl: 'https://im.invalid' })
    // open closes the held login first, so u1 is gone at once, and u3 becomes the current user
    // only with the next onConnected.
    expect(client.currentUser).toBeNull()
    expect(fake.open).toHaveBeenLastCalledWith({ username: 'u3', password: 'p3' })
  })
})

describe('conversations and history', () => {
  it('hands the conversation list over with the last message as the payload text', async () => {
    const { client, fake } = await signedIn()
    fake.conversations.mockResolvedValueOnce({
      data: {
        channel_infos: [
          { channel_id: 'org#app_u2@easemob.com', unread_num: 2, lastMessage: { type: 'txt', msg: 'hi', from: 'u2', to: 'u1', time: 1700000000000, ext: { a: 1 } } },
          { channel_id: 'org#app_u3@easemob.com', unread_num: 0, lastMessage: { type: 'custom', customExts: { type: 'text' }, from: 'u1', to: 'u3', time: 1690000000000 } },
        ],
      },
    })
    const { channel_infos: infos } = (await client.getConversationList()).data
    expect(infos.map((i) => [i.channel_id, i.unread_num, i.meta?.timestamp])).toEqual([
      ['org#app_u2@easemob.com', 2, 1700000000000],
      ['org#app_u3@easemob.com', 0, 1690000000000],
    ])
    // The payload is JSON text, and stringify leaves out undefined fields. So the first body has
    // no customExts, and the second, below, no msg.
    expect(JSON.parse(infos[0].meta?.payload ?? '')).toEqual({ from: 'u2', to: 'u1', ext: { a: 1 }, bodies: [{ msg: 'hi', type: 'txt' }] })
    expect(JSON.parse(infos[1].meta?.payload ?? '').bodies).toEqual([{ type: 'custom', customExts: { type: 'text' } }])
  })

  it('rejects the conversation list with the app\'s error when the service refuses it', async () => {
    const { client, fake } = await signedIn()
    fake.conversations.mockRejectedValueOnce({ type: 17, message: 'ajax error' })
    await expect(client.getConversationList()).rejects.toEqual({ type: 17, message: 'ajax error' })
  })

  it.each([
    ['the newest page', '', -1],
    ['the page before a message', 'm5', 'm5'],
  ])('fetches %s, oldest first, without the cursor message or other kinds', async (_, start, cursor) => {
    const { client, fake } = await signedIn()
    const at = (id: string, type: string) => ({ id, type, from: 'u2', to: 'u1', time: 1, chatType: 'singleChat', msg: id })
    // The page comes newest first. m3 is dropped for its type, the cursor message by its id, and
    // the rest is reversed: m2, m4, m5 with an empty start, m2, m4 when the start is m5. An empty
    // start is sent as cursor -1.
    fake.history.mockResolvedValueOnce({ messages: [at('m5', 'txt'), at('m4', 'txt'), at('m3', 'loc'), at('m2', 'img')] })
    const success = vi.fn()
    client.fetchHistory({ queue: 'u2', isGroup: false, start, count: 20, success })
    await settle()
    expect(fake.history).toHaveBeenCalledWith({ targetId: 'u2', chatType: 'singleChat', cursor, pageSize: 20, searchDirection: 'up' })
    const ids = (success.mock.calls[0][0] as { id: string }[]).map((m) => m.id)
    expect(ids).toEqual(start ? ['m2', 'm4'] : ['m2', 'm4', 'm5'])
  })

  it('reports a failed history page to the caller', async () => {
    const { client, fake } = await signedIn()
    fake.history.mockRejectedValueOnce({ type: 51, message: 'not found' })
    const fail = vi.fn()
    client.fetchHistory({ queue: 'u2', isGroup: false, start: '', count: 20, success: vi.fn(), fail })
    await settle()
    expect(fail).toHaveBeenCalledWith({ type: 51, message: 'not found' })
  })
})

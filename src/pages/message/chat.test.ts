/*
 * Drives the mounted chat page through its real controls and checks each outcome from several
 * sides: the rows and toasts on the page, the stored conversation list, and what peer u2 really
 * received. A typical test opens the chat, writes or picks something, lets the simulated chat
 * service and the page settle, then reads the page through helpers that query the shared `app`.
 * Failures come from switches on the simulated service, replaced HTTP answers, or sends held back
 * by hand; time-outs run on a fake clock. The fakes, the service state and the peer are renewed
 * before each test, and the app is closed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { spaces } from '@mock/data/spaces'
import { uploads } from '@mock/data/uploads'
import { failNextUpload } from '@mock/handlers/upload'
import { peer, type Peer } from '@mock/im/testing'
import { im, imService, type OutgoingMessage } from '@/platform/im'
import { registerFile } from '@/platform/media'
import { useUserStore, type SessionEntry } from '@/store'
import { SEND_TIMEOUT_MS } from '@/util/chatSession'
import { fakeMedia, pictureFile, videoFile, type FakeMedia } from '@/test/fakeMedia'
import { fakeDevice, fakeUi, type FakeUi } from '@/test/fakes'
import { settle, type MountedApp } from '@/test/mountApp'
import { closeChatApp, connectChat, flushIm, freshChat, holdUploads, openChatApp, loadMessagePages } from '@/test/chatPages'
import { all, one, tap, texts, topIs } from '@/test/spacePages'

/**
 * Renewed before each test, except `app`, which a test gets from openChat or openChatApp. The
 * helpers below read `app` when called, so they are of use only after that.
 */
let ui: FakeUi
let u2: Peer
let app: MountedApp

// Loaded once for all tests, with a minute allowed, so that no test spends its own time limit on
// it.
beforeAll(loadMessagePages, 60_000)

// The peer is made after freshChat; a test that starts over midway repeats the two in the same
// order.
beforeEach(async () => {
  ui = fakeUi()
  fakeDevice()
  freshChat()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  u2 = await peer('u2')
})

// The app closes while the test's spies are still in place; only then are the real methods put
// back.
afterEach(() => {
  closeChatApp()
  vi.restoreAllMocks()
})

const chatWithU2 = '/pages/message/chat?id=u2'
const store = () => useUserStore()
/**
 * Tests compare the whole list, so a toast too many, or one shown twice, fails them.
 */
const titles = () => ui.toasts.map((t) => t.title)
const rows = () => all(app, '[data-test="row"]')
const textRows = () => all(app, '[data-test="text"]').map((el) => el.textContent?.trim())
/**
 * Reads the peer's side, so a row that merely appears on the page does not count as sent. Without
 * a kind it returns everything, including the CUSTOM notice that names a space.
 */
const received = (kind?: string) => u2.received.map((r) => r.message).filter((m) => !kind || m.contentsType === kind)

/** Opens the chat with u2 from the messages tab, as the user does. */
async function openChat(url = chatWithU2) {
  // Starting on the messages tab puts a page beneath the chat, which the tests that leave the chat
  // return to. The realname is what the sender label of u1's own texts shows.
  app = await openChatApp('/pages/message/index', 1, { realname: '林晓' })
  await app.framework.navigateTo(url)
  await topIs(app, url)
  // The wait below needs a rendered and enabled button: a missing one yields undefined, which is
  // not false, so the polling goes on.
  await flushIm()
  // a chat from a space takes sends once the space is known
  await vi.waitFor(() => expect((one(app, '[data-test="send"]') as HTMLButtonElement | null)?.disabled).toBe(false), { timeout: 15_000 })
}

/**
 * Replaces whatever the editor held. It returns once the page has settled, whether the send was
 * answered, refused or is still held, so the caller checks the outcome.
 */
async function write(html: string) {
  one(app, '[data-test="editor"]')!.innerHTML = html
  await tap(one(app, '[data-test="send"]'))
  await flushIm()
  await settle()
}

/**
 * Channel messages pass straight through the hold, so a held message is always of one of the other
 * kinds.
 */
type HeldSend = Exclude<OutgoingMessage, { kind: 'channel' }>

/** Holds the chat messages sent from now on, unanswered (a dropped socket); each can still go out, or be refused, later. */
function holdSends() {
  // Taken before the spy goes in: goOut needs the real send, and fetching it later would only push
  // the message back into `held`. The bind keeps the connection as `this`.
  const send = im.conn.send.bind(im.conn)
  const held: HeldSend[] = []
  // A held message gets neither success nor failure reported, so for the page its answer simply
  // never comes.
  const spy = vi.spyOn(im.conn, 'send').mockImplementation((m) => (m.kind === 'channel' ? send(m) : void held.push(m)))
  return {
    held,
    // Sends the very message the page made, so a late result reaches the row it belongs to, even
    // after the time-out.
    goOut: (m: HeldSend) => send(m),
    // Calls the message's own failure callback directly; the service never sees the message, so
    // the peer receives nothing.
    refuse: (m: HeldSend) => m.fail?.({ type: 603, message: 'muted' }),
    /** later sends are answered again */
    stop: () => spy.mockRestore(),
  }
}

/** Runs `steps` with the time-outs on a fake clock (the page's other waits run as they are). */
async function onFakeClock(steps: () => Promise<void>) {
  // Must be on before the send under test, or its time-out would be set on the real clock and
  // passTime could not reach it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await steps()
  } finally {
    // Runs even when a check inside throws, so a failing test does not leave a stopped clock to
    // the next one.
    vi.useRealTimers()
  }
}

/**
 * Fires the timers that fall due, then lets their effects reach the service and the page. With 0
 * it mainly drains work already under way, such as a late answer.
 */
async function passTime(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushIm()
  await settle()
}

/** Earlier messages between u1 and u2, u2 writing the odd ones. */
function history(count: number, from = 1) {
  // Ten days back and a minute apart, so the numbers follow time and everything sent during a test
  // is newer. For example, history(3) files m1 and m3 from u2 and m2 from u1.
  const start = Date.now() - 10 * 86_400_000
  for (let i = from; i < from + count; i++) {
    const [a, b] = i % 2 ? ['u2', 'u1'] : ['u1', 'u2']
    imService.file(a, b, { kind: 'txt', msg: `m${i}` }, start + i * 60_000)
  }
  // Keeps these old messages from counting as unread.
  imService.markRead('u1', 'u2')
}

describe('texts', () => {
  it('sends text with emoji to the peer, clears the editor, and shows what the peer writes back', async () => {
    await openChat()
    await tap(one(app, '[data-test="tool-emoji"]'))
    expect(all(app, '[data-test="emoji-panel"] img')).toHaveLength(30)
    one(app, '[data-test="editor"]')!.textContent = '你好'
    await tap(one(app, '[data-emoji="doge"]'))
    // Picking an emoji leaves the panel open, so several can be picked in a row; the send is what
    // closes it.
    expect(one(app, '[data-test="emoji-panel"]')).not.toBeNull()
    // the tap on "发送" lands first, then the panel goes
    await tap(one(app, '[data-test="send"]'))
    await flushIm()
    // The exact wire form: the content wrapped in one paragraph, the emoji as an image with a path
    // relative to the site and its size in rpx.
    expect(received('TEXT').map((m) => m.data)).toEqual(['<p>你好<IMG src="/static/emoji/doge.gif" width=16rpx height=16rpx ></p>'])
    expect(one(app, '[data-test="editor"]')!.innerHTML).toBe('')
    expect(one(app, '[data-test="emoji-panel"]')).toBeNull()

    u2.say('u1', '<p>收到<img src="https://bucket.example/static/emoji/aini.gif" width=16rpx height=16rpx ></p>')
    await flushIm()
    await settle()
    expect(textRows()).toEqual(['你好', '收到'])
    // The peer's emoji came with a full address on another host, yet it is drawn from the local
    // path of the same name.
    expect(all(app, '[data-test="text"] img').map((img) => img.getAttribute('src'))).toEqual(['/static/emoji/doge.gif', '/static/emoji/aini.gif'])
    expect(all(app, '[data-test="sender"]').map((el) => el.textContent)).toEqual(['林晓', '周敏'])
    expect(store().sessionList.u1[0]).toMatchObject({ userId: 'u2', contentsType: 'TEXT' })
  })

  it('shows a hostile text as text: no link, no outside picture, no markup', async () => {
    await openChat()
    u2.say('u1', '<p><a href="javascript:alert(1)">点我领奖</a><img src="https://tracker.example/p.gif" onerror="alert(1)"><b style="position:fixed;inset:0">盖住</b><script>alert(2)</script></p>')
    await flushIm()
    await settle()
    const bubble = one(app, '[data-test="text"]')!
    // The words of the link and of the bold element survive and join up, while the script goes
    // together with its content.
    expect(bubble.textContent?.trim()).toBe('点我领奖盖住')
    expect(bubble.querySelectorAll('a, img, b, script, [onerror], [style]')).toHaveLength(0)
  })

  // Two separate refusals: an editor with no characters, even if it holds a line break, counts as
  // empty, while one holding only spaces, ordinary or non-breaking, counts as blank.
  it.each([
    ['nothing', '', '消息不可为空！'],
    ['an empty line', '<div><br></div>', '消息不可为空！'],
    ['blanks', '   ', '不能发送空白信息！'],
    ['non-breaking blanks', '&nbsp;&nbsp;', '不能发送空白信息！'],
  ])('%s is refused with "%s" and leaves an empty editor', async (_case, html, toast) => {
    await openChat()
    await write(html)
    expect(titles()).toEqual([toast])
    expect(one(app, '[data-test="editor"]')!.innerHTML).toBe('')
    expect(received()).toEqual([])
  })

  it('keeps a text that failed in the list, marked, and sends it again on a tap', async () => {
    await openChat()
    // The fault stays on for every send until it is cleared; this code is the one told to the user
    // as "被禁言".
    imService.faults.send = 603
    await write('第一次')
    expect(titles()).toEqual(['被禁言'])
    expect(textRows()).toEqual(['第一次'])
    expect(all(app, '[data-test="resend"]')).toHaveLength(1)
    expect(received()).toEqual([])

    imService.faults.send = undefined
    await tap(one(app, '[data-test="resend"]'))
    await flushIm()
    await settle()
    expect(received('TEXT').map((m) => m.data)).toEqual(['<p>第一次</p>'])
    expect(all(app, '[data-test="resend"]')).toHaveLength(0)
    expect(all(app, '[data-test="sending"]')).toHaveLength(0)
    // Sending again reuses the failed row; a second row with the same text would fail here.
    expect(textRows()).toEqual(['第一次'])
  })

  type Sends = ReturnType<typeof holdSends>
  // Each case gives the end of the test name, what happens to the held message after the time-out,
  // and whether the text ends up delivered.
  it.each<[string, (sends: Sends) => Promise<void>, boolean]>([
    ['goes out after all shows as sent, with nothing to send again', async (sends) => sends.goOut(sends.held[0]), true],
    ['is refused after all stays as it was', async (sends) => sends.refuse(sends.held[0]), false],
    [
      'goes out after all while it is sent again shows as sent, though the second try is refused',
      async (sends) => {
        // The tap adds a second try, held[1], while the first is still open. The first then gets
        // through and the second is refused: the row must stay sent, because one delivery settles
        // it.
        await tap(one(app, '[data-test="resend"]'))
        sends.goOut(sends.held[0])
        await passTime(0)
        sends.refuse(sends.held[1])
      },
      true,
    ],
  ])('a text not answered in time shows as failed, with "发送错误" and its mark; one that then %s', async (_case, late, goesOut) => {
    await openChat()
    const sends = holdSends()
    await onFakeClock(async () => {
      await write('没回音')
      expect(all(app, '[data-test="sending"]')).toHaveLength(1)
      await passTime(SEND_TIMEOUT_MS)
      // The time-out swaps the sending sign for the resend mark and gives one toast. The same
      // single toast is expected after the late answer, so that answer must stay silent.
      expect([titles(), all(app, '[data-test="resend"]').length, all(app, '[data-test="sending"]').length]).toEqual([['发送错误'], 1, 0])

      await late(sends)
      await passTime(0)
      expect([titles(), all(app, '[data-test="resend"]').length, all(app, '[data-test="sending"]').length]).toEqual([['发送错误'], goesOut ? 0 : 1, 0])
      expect(received('TEXT').map((m) => m.data)).toEqual(goesOut ? ['<p>没回音</p>'] : [])
      expect(textRows()).toEqual(['没回音'])
    })
  })

  it('a text that failed never shows in the conversations as sent; leaving with it asks first, and reopening shows no trace of it', async () => {
    // Gives the conversation an earlier message, m1, which has to remain its latest one when the
    // new text fails.
    history(1)
    await openChat()
    imService.faults.send = 603
    await write('没发出去')
    const previews = () => texts(all(app, '[data-test="preview"]'))
    // Answers the exit dialog with a refusal, so the back key leaves the chat open. Below,
    // agreeing and tapping the arrow in the bar does leave.
    ui.answer = () => false
    await app.framework.pressBackKey()
    await settle()
    expect(ui.modals.map((m) => m.content)).toEqual(['有消息尚未发送成功\n  退出后这些消息将不会保留\n  是否确定退出该聊天页面？'])
    expect(app.framework.top?.fullPath).toBe(chatWithU2)
    ui.answer = () => true
    await tap(one(app, '.van-nav-bar__left'))
    await topIs(app, '/pages/message/index')
    expect(store().sessionList.u1[0]).toMatchObject({ userId: 'u2', data: 'm1' })
    expect(previews()).not.toContain('没发出去')

    // Cleared before reopening, so the missing row shows that the failed text was not kept, rather
    // than that something failed again.
    imService.faults.send = undefined
    await app.framework.navigateTo(chatWithU2)
    await topIs(app, chatWithU2)
    await flushIm()
    await settle()
    expect(textRows()).toEqual(['m1'])
  })

  it('a giant text shows from a bounded prefix, in the bubble and in the conversations, and the chat still sends', async () => {
    await openChat()
    // Over a million characters (1 << 20 is 1,048,576). The bubble may hold 4000 of them plus the
    // ellipsis, hence the limit of 4001.
    u2.say('u1', `<p>${'长'.repeat(1 << 20)}</p>`)
    await flushIm()
    await settle()
    const bubble = textRows()[0] ?? ''
    expect([bubble.length <= 4001, bubble.endsWith('…')]).toEqual([true, true])
    await write('收到')
    expect(received('TEXT').map((m) => m.data)).toEqual(['<p>收到</p>'])
    await app.framework.navigateBack()
    await topIs(app, '/pages/message/index')
    expect(texts(all(app, '[data-test="preview"]'))[0]).toBe('收到')
    // This time the text has no paragraph around it and arrives while the conversations are in
    // view; 80 characters plus the ellipsis give the 81 below.
    u2.say('u1', '长'.repeat(1 << 20))
    await flushIm()
    await settle()
    const preview = texts(all(app, '[data-test="preview"]'))[0]
    expect([preview.length <= 81, preview.endsWith('…')]).toEqual([true, true])
  })

  it('shows nothing of another peer\'s message', async () => {
    await openChat()
    const u3 = await peer('u3')
    u3.say('u1', '别处的消息')
    await flushIm()
    await settle()
    expect(rows()).toHaveLength(0)
    // The message is not lost: it puts u3 at the head of u1's conversations, just not into this
    // chat.
    expect(store().sessionListId.u1[0]).toBe('u3')
  })
})

describe('the connection', () => {
  // Gives undefined when the line is absent, which is how the tests recognise a working
  // connection.
  const linkText = () => one(app, '[data-test="chat-link"]')?.textContent?.trim()
  // The spinner element stays on the page and is hidden by its display style, so looking for its
  // presence would prove nothing.
  const spinnerShown = () => one(app, '.chat__spinner')!.style.display !== 'none'

  it('a chat opened as the first page says it is connecting, asks for nothing, and loads its history once the connection is up', async () => {
    history(3)
    // Placed before the app opens, so that a request made too early would be counted.
    const fetches = vi.spyOn(im.conn, 'fetchHistory')
    app = await openChatApp(chatWithU2, 1, {}, { connect: false })
    expect(linkText()).toBe('聊天连接中…')
    expect([fetches.mock.calls.length, spinnerShown(), rows().length]).toEqual([0, false, 0])
    await connectChat()
    await vi.waitFor(() => expect(textRows()).toEqual(['m1', 'm2', 'm3']))
    expect([linkText(), spinnerShown()]).toEqual([undefined, false])
  })

  it('opened while chat is offline: says so, marks a text sent meanwhile as not sent, and loads the history once the connection is back', async () => {
    history(2)
    // Logins fail until this is cleared, so the app comes up with chat offline instead of still
    // connecting.
    imService.faults.login = 1
    app = await openChatApp('/pages/message/index', 1, { realname: '林晓' })
    await app.framework.navigateTo(chatWithU2)
    await topIs(app, chatWithU2)
    expect([linkText(), spinnerShown()]).toEqual(['聊天未连接，点击重新连接', false])
    await write('离线时写的')
    expect(textRows()).toEqual(['离线时写的'])
    expect(all(app, '[data-test="resend"]')).toHaveLength(1)
    expect(store().sessionList.u1?.[0]?.data).not.toBe('<p>离线时写的</p>')

    imService.faults.login = undefined
    await tap(one(app, '[data-test="chat-link"]'))
    await flushIm()
    // The history loaded later goes above the text written offline, which keeps its place as the
    // newest row.
    await vi.waitFor(() => expect(textRows()).toEqual(['m1', 'm2', '离线时写的']))
    expect(linkText()).toBeUndefined()
    // Reconnecting does not send the failed text by itself; the row keeps its mark until tapped,
    // and the peer gets one copy.
    await tap(one(app, '[data-test="resend"]'))
    await flushIm()
    expect(received('TEXT').map((m) => m.data)).toEqual(['<p>离线时写的</p>'])
  })

  it('a history page that fails says so, with another try, and no spinner', async () => {
    history(2)
    imService.faults.history = true
    await openChat()
    expect(spinnerShown()).toBe(false)
    // The line with the retry takes the spinner's place, and it goes away once the page has
    // loaded.
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('加载失败，点击重试')
    imService.faults.history = false
    await tap(one(app, '[data-test="list-line"]'))
    await flushIm()
    await settle()
    expect(textRows()).toEqual(['m1', 'm2'])
    expect(one(app, '[data-test="list-line"]')).toBeNull()
  })
})

describe('history', () => {
  // a list taller than its window, so that only reaching the top asks for more
  function tallLists() {
    // Only the chat list gets a size, 4000 px of content in a 600 px window; every other element
    // reads as 0.
    const tall = (el: Element, value: number, fallback: number) => (el.classList.contains('chat__list') ? value : fallback)
    // A plain function, because the getter needs the element it is read on as `this`, which an
    // arrow function would not receive.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return tall(this, 4000, 0)
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return tall(this, 600, 0)
    })
  }
  // Fires two scroll events back to back on purpose: the second arrives while the first request is
  // under way and must not fetch the same page twice.
  const reachTop = async () => {
    const list = one(app, '.chat__list')!
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    list.dispatchEvent(new Event('scroll'))
    await flushIm()
    await settle()
  }

  it('opens on the newest twenty and pages back on reaching the top, each page once, until an empty page', async () => {
    tallLists()
    history(45)
    const fetches = vi.spyOn(im.conn, 'fetchHistory')
    await openChat()
    // Of 45 messages, the newest twenty are m26 to m45. The next page brings m6 to m25, and the
    // one after it the last five.
    await vi.waitFor(() => expect(textRows()).toEqual(Array.from({ length: 20 }, (_, i) => `m${26 + i}`)))
    await reachTop()
    await vi.waitFor(() => expect(textRows()).toHaveLength(40))
    expect(textRows()[0]).toBe('m6')
    await reachTop()
    await vi.waitFor(() => expect(textRows()).toHaveLength(45))
    await reachTop()
    await reachTop()
    expect(textRows()).toEqual(Array.from({ length: 45 }, (_, i) => `m${1 + i}`))
    // Four requests for five visits' worth of scrolling back: a short page of five does not end
    // the paging, the empty one after it does, and the final reachTop asks for nothing.
    expect(fetches.mock.calls.map(([request]) => [request.start === '' ? 'newest' : 'older', request.count])).toEqual([
      ['newest', 20],
      ['older', 20],
      ['older', 20],
      ['older', 20],
    ])
    expect(one(app, '.chat__spinner')!.style.display).toBe('none')
  })

  it('opens at the bottom, and an older page goes above the rows without moving the ones in sight', async () => {
    // the list is as tall as its rows, 100 px each, in a window of 600 px
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      // Grows with the rows, so 20 rows measure 2000 px and 40 rows 4000 px, and the page sees the
      // list get taller as a browser would report it.
      return this.classList.contains('chat__list') ? this.querySelectorAll('[data-test="row"]').length * 100 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('chat__list') ? 600 : 0
    })
    history(45)
    await openChat()
    const list = one(app, '.chat__list')!
    // Opening at the bottom sets the position to the full height. The simulated list does not cap
    // it at height minus window, so 2000 is expected, not 1400.
    await vi.waitFor(() => expect([textRows().length, list.scrollTop]).toEqual([20, 2000]))
    // read up to 30 px under the top: the next page comes
    list.scrollTop = 30
    list.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(textRows()).toHaveLength(40))
    await vi.waitFor(() => expect(one(app, '.chat__spinner')!.style.display).toBe('none'))
    // The distance to the bottom is what must be kept: 2000 - 30 = 1970 before the page came, so
    // in a list of 4000 px the position becomes 2030.
    expect(list.scrollTop).toBe(4000 - (2000 - 30))
  })

  it('a list too short to scroll brings the older pages by itself; a chat without history asks once', async () => {
    // No heights are simulated here, so the list has nothing to scroll. 25 messages need two
    // pages, and the second must come without a scroll event.
    history(25)
    await openChat()
    await vi.waitFor(() => expect(textRows()).toHaveLength(25))
    closeChatApp()

    // Starts over inside the test: a clean service without history, and a new u2 connected to it.
    freshChat()
    u2 = await peer('u2')
    const fetches = vi.spyOn(im.conn, 'fetchHistory')
    await openChat()
    // Scrolling an empty chat must not ask again, as its first page already came back empty.
    await reachTop()
    expect(fetches).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(0)
  })
})

describe('read acknowledgements', () => {
  it('the conversation is read on opening and again on closing, in the list, the badge and at the service', async () => {
    // Reads the count kept by the service, so a count cleared only on the page would not pass.
    const unreadAtService = () => (imService.conversations('u1') as { channel_id: string; unread_num: number }[]).find((c) => c.channel_id.includes('_u2@'))?.unread_num
    u2.say('u1', '一')
    u2.say('u1', '二')
    await flushIm()
    app = await openChatApp('/pages/message/index')
    const entryOf = () => store().sessionList.u1.find((e: SessionEntry) => e.userId === 'u2')
    await vi.waitFor(() => expect(entryOf()?.unread_num).toBe(2))
    // The index 2 picks the tab; the text '2' is the number of unread messages. A cleared badge is
    // undefined, not '0'.
    expect(app.framework.badges[2]).toBe('2')

    await app.framework.navigateTo(chatWithU2)
    await topIs(app, chatWithU2)
    await flushIm()
    expect(entryOf()?.unread_num).toBe(0)
    expect(app.framework.badges[2]).toBeUndefined()
    expect(unreadAtService()).toBe(0)

    u2.say('u1', '三')
    await flushIm()
    await settle()
    expect(textRows()).toEqual(['一', '二', '三'])
    // A message arriving in the open chat is shown but still counts as unread, since the
    // acknowledgement goes out on opening and on closing, not per message.
    expect(entryOf()?.unread_num).toBe(1)
    await app.framework.navigateBack()
    await flushIm()
    expect(entryOf()?.unread_num).toBe(0)
    expect(unreadAtService()).toBe(0)
    expect(app.framework.badges[2]).toBeUndefined()
  })
})

describe('a chat opened from a space', () => {
  const spaceName = () => spaces.list.find((s) => s.id === 1)!.name
  const fromSpace = `${chatWithU2}&spaceId=1`

  it('tells the peer the space before the first text only; the receiver sees "来自" and the space', async () => {
    await openChat(fromSpace)
    await write('您好')
    await write('再问一句')
    // A CUSTOM message carries its content in customExts and has no data, so the comparison picks
    // the field by kind.
    expect(received().map((m) => [m.contentsType, m.contentsType === 'CUSTOM' ? m.customExts : m.data])).toEqual([
      ['CUSTOM', { type: 'text', text: spaceName() }],
      ['TEXT', '<p>您好</p>'],
      ['TEXT', '<p>再问一句</p>'],
    ])
    expect(received('CUSTOM')[0].ext).toEqual({ type: 'system' })
    // The sender's own chat shows no line for the notice; that line is for the receiver.
    expect(all(app, '[data-test="origin"]')).toHaveLength(0)

    // The peer sends a notice of the same shape with markup in the name, which must appear below
    // as literal characters.
    u2.conn.send({ kind: 'custom', id: u2.conn.newId(), to: 'u1', chatType: 'singleChat', ext: { type: 'system' }, customExts: { type: 'text', text: '<b>产科空间</b>' } })
    await flushIm()
    await settle()
    expect(one(app, '[data-test="origin"]')?.textContent).toBe('来自<b>产科空间</b>')
  })

  it('the send does nothing while the space is still loading', async () => {
    // Replaced by the promise's resolve when the request arrives; calling it then lets the delayed
    // answer go out.
    let answer: () => void = () => {}
    server.use(
      http.get(api('/apiv3/spaces/info'), async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ Code: 0, Data: { id: 1, name: '慢空间' }, Message: '' })
      }),
    )
    // Opened step by step because openChat waits for an enabled send button, which cannot come
    // before the space has loaded.
    app = await openChatApp('/pages/message/index', 1, { realname: '林晓' })
    await app.framework.navigateTo(fromSpace)
    await topIs(app, fromSpace)
    await write('等等')
    expect(received()).toEqual([])
    expect((one(app, '[data-test="send"]') as HTMLButtonElement).disabled).toBe(true)
    answer()
    await vi.waitFor(() => expect((one(app, '[data-test="send"]') as HTMLButtonElement).disabled).toBe(false))
    // The text was left in the editor by the ignored send, so this tap needs no new writing.
    await tap(one(app, '[data-test="send"]'))
    await flushIm()
    expect(received().map((m) => m.contentsType)).toEqual(['CUSTOM', 'TEXT'])
    expect(received('TEXT')[0].data).toBe('<p>等等</p>')
    expect(one(app, '[data-test="editor"]')!.innerHTML).toBe('')
  })

  // A lost connection gets a general message, while a refusal shows the Message the server gave.
  it.each([
    ['no reply', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['a refusal', () => HttpResponse.json({ Code: 40004, Data: null, Message: '空间不存在' }), '空间不存在'],
  ])('the space not loading (%s) is told once, and the send is not held', async (_case, reply, told) => {
    server.use(http.get(api('/apiv3/spaces/info'), reply))
    await openChat(fromSpace)
    await vi.waitFor(() => expect(titles()).toEqual([told]))
    expect((one(app, '[data-test="send"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a failed notice keeps the text in the editor, and the next tap sends the text alone', async () => {
    await openChat(fromSpace)
    imService.faults.send = 603
    // The notice goes first and is refused, so the text is not sent at all and stays in the editor
    // instead of becoming a failed row.
    await write('你好')
    expect(titles()).toEqual(['被禁言'])
    expect(one(app, '[data-test="editor"]')!.textContent).toBe('你好')
    imService.faults.send = undefined
    await tap(one(app, '[data-test="send"]'))
    await flushIm()
    expect(received().map((m) => [m.contentsType, m.data])).toEqual([['TEXT', '<p>你好</p>']])
  })

  it('a notice not answered in time fails as a refused one: leaving meanwhile asks first, "发送" comes back with the text, and the notice going out late takes no text along', async () => {
    await openChat(fromSpace)
    const sends = holdSends()
    const sendButton = () => one(app, '[data-test="send"]') as HTMLButtonElement
    const editorText = () => one(app, '[data-test="editor"]')!.textContent
    await onFakeClock(async () => {
      await write('你好')
      // While the notice is unanswered the button is off, so a second tap cannot send the text
      // ahead of it or twice.
      expect(sendButton().disabled).toBe(true)
      ui.answer = () => false
      await app.framework.pressBackKey()
      await settle()
      expect(ui.modals.map((m) => m.content)).toEqual(['有消息尚未发送成功\n  退出后这些消息将不会保留\n  是否确定退出该聊天页面？'])

      await passTime(SEND_TIMEOUT_MS)
      expect([titles(), sendButton().disabled, editorText()]).toEqual([['发送错误'], false, '你好'])
      // held[0] is the notice; the text was never handed to the connection. Its late success must
      // not set off the send that already failed.
      sends.goOut(sends.held[0])
      await passTime(0)
      expect(received().map((m) => m.contentsType)).toEqual(['CUSTOM'])
      expect([rows().length, editorText()]).toEqual([0, '你好'])
    })
    // The hold ends here so that the next tap gets a real answer.
    sends.stop()
    await tap(sendButton())
    await flushIm()
    // The CUSTOM entry is the late notice. The tap adds the text alone, so the peer is told the
    // space once.
    expect(received().map((m) => [m.contentsType, m.data])).toEqual([['CUSTOM', undefined], ['TEXT', '<p>你好</p>']])
  })

  it('a first picture goes out after the notice, with no text', async () => {
    fakeMedia({ images: [[pictureFile('first.png')]] })
    await openChat(fromSpace)
    await tap(one(app, '[data-test="tool-picture"]'))
    await vi.waitFor(() => expect(received().map((m) => m.contentsType)).toEqual(['CUSTOM', 'IMAGE']))
  })
})

describe('pictures and videos', () => {
  let media: FakeMedia

  // Reduces each picture or video, in page order, to one word. Failure is looked for first, and
  // 'shown' means that neither overlay is present.
  const overlays = () => all(app, '[data-test="picture"], [data-test="video"]').map((el) => (el.querySelector('[data-test="upload-failed"]') ? 'failed' : el.querySelector('[data-test="upload-progress"]') ? 'sending' : 'shown'))
  const exitDialogs = () => ui.modals.filter((m) => m.content?.startsWith('有图片/视频正在发送中…'))

  it('nine pictures make nine rows, each uploading and sent on its own; leaving meanwhile asks first', async () => {
    const files = Array.from({ length: 9 }, (_, i) => pictureFile(`p${i + 1}.png`))
    media = fakeMedia({ images: [files] })
    // Uploads wait until release is called, which keeps all nine rows in the sending state while
    // leaving is tried.
    const release = holdUploads()
    await openChat()
    await tap(one(app, '[data-test="tool-picture"]'))
    expect(media.choices).toEqual([{ count: 9 }])
    await vi.waitFor(() => expect(overlays()).toEqual(Array(9).fill('sending')))

    ui.answer = () => false
    await app.framework.pressBackKey()
    await settle()
    expect(exitDialogs()).toEqual([{ title: '温馨提示', content: '有图片/视频正在发送中…\n  退出后会导致发送失败\n  是否确定退出该聊天页面？', cancelText: '取消', confirmText: '确定' }])
    expect(app.framework.top?.fullPath).toBe(chatWithU2)

    release()
    await vi.waitFor(() => expect(overlays()).toEqual(Array(9).fill('shown')), { timeout: 15_000 })
    const sent = received('IMAGE')
    expect(sent).toHaveLength(9)
    // Nine different addresses prove that each row sent its own file and none was sent twice in
    // another's place.
    expect(new Set(sent.map((m) => m.url)).size).toBe(9)
    expect(sent[0]).toMatchObject({ width: 100, height: 100 })
    await tap(all(app, '[data-test="picture"]')[2])
    expect(media.previews).toEqual([{ urls: all(app, '[data-test="picture"] img').map((img) => img.getAttribute('src')), current: all(app, '[data-test="picture"] img')[2].getAttribute('src') }])
    await app.framework.pressBackKey()
    await topIs(app, '/pages/message/index')
    // Still the one dialog from before: with everything sent, leaving asks nothing.
    expect(exitDialogs()).toHaveLength(1)
  }, 25_000)

  // The last column is the toasts expected: without any answer the overlay alone tells of the
  // failure.
  it.each([
    ['an error answer', 'envelope' as const, ['文件保存失败，请重试']],
    ['an answer that is not JSON', 'notJson' as const, ['上传失败']],
    ['no answer', 'noReply' as const, []],
  ])('%s fails the picture with its overlay; a tap uploads it again and sends it', async (_case, mode, toasts) => {
    media = fakeMedia({ images: [[pictureFile('x.png')]] })
    await openChat()
    failNextUpload(mode)
    await tap(one(app, '[data-test="tool-picture"]'))
    await vi.waitFor(() => expect(overlays()).toEqual(['failed']))
    expect(titles()).toEqual(toasts)
    const release = holdUploads()
    const failedTap = one(app, '[data-test="upload-failed"]')!
    // Two clicks with no wait between them must start a single upload, as the counts of one
    // message and one file confirm. Nor may a tap on the overlay open the preview.
    failedTap.click()
    failedTap.click()
    await settle()
    expect(media.previews).toEqual([])
    expect(overlays()).toEqual(['sending'])
    release()
    await vi.waitFor(() => expect(overlays()).toEqual(['shown']))
    expect(received('IMAGE')).toHaveLength(1)
    expect(uploads.files.size).toBe(1)
  })

  it('a video whose send fails after a good upload is sent again on a tap, without a new upload', async () => {
    media = fakeMedia({ videos: [{ file: videoFile('clip.mp4'), width: 720, height: 1280 }] })
    await openChat()
    // Only the send fails; the upload has already succeeded, so the retry can reuse it and the
    // file count stays at one.
    imService.faults.send = 603
    await tap(one(app, '[data-test="tool-video"]'))
    await vi.waitFor(() => expect(overlays()).toEqual(['failed']))
    expect(titles()).toEqual(['被禁言'])
    imService.faults.send = undefined
    await tap(one(app, '[data-test="upload-failed"]'))
    await vi.waitFor(() => expect(overlays()).toEqual(['shown']))
    expect(uploads.files.size).toBe(1)
    const [video] = received('VIDEO')
    expect(video.url).toMatch(/^http:\/\/.+\/clip\.mp4$/)
    // The fragment makes the player start at one second, so the row shows a frame from there;
    // playing the video uses the address without it.
    expect(one(app, '[data-test="video"] video')?.getAttribute('src')).toBe(`${video.url}#t=1`)
    await tap(one(app, '[data-test="video"]'))
    expect(media.played).toEqual([video.url])
    expect(media.videoChoices).toEqual([{ maxDuration: 60 }])
  })

  it.each([
    ['goes out late: it shows as sent, and leaving asks nothing', false],
    ['is sent again on a tap, without a new upload, and goes out late meanwhile: the second try refused changes nothing', true],
  ])('a picture whose send is not answered in time after a good upload fails with its overlay and "发送错误"; one that %s', async (_case, retry) => {
    fakeMedia({ images: [[pictureFile('hang.png')]] })
    await openChat()
    const sends = holdSends()
    await onFakeClock(async () => {
      await tap(one(app, '[data-test="tool-picture"]'))
      // The message is held only after the upload has finished, so the time advanced below counts
      // against the send and not the upload.
      await vi.waitFor(() => expect(sends.held.map((m) => m.kind)).toEqual(['img']))
      expect(overlays()).toEqual(['sending'])
      await passTime(SEND_TIMEOUT_MS)
      expect([overlays(), titles()]).toEqual([['failed'], ['发送错误']])

      const [first] = sends.held
      if (retry) {
        await tap(one(app, '[data-test="upload-failed"]'))
        // An equal body shows that the retry points at the file already uploaded. The checks on
        // kind narrow the type so that body can be read.
        expect([sends.held.map((m) => m.kind), sends.held[1].kind === 'img' && sends.held[1].body]).toEqual([['img', 'img'], first.kind === 'img' && first.body])
        sends.goOut(first)
        await passTime(0)
        sends.refuse(sends.held[1])
      } else sends.goOut(first)
      await passTime(0)
      // a sent picture settles after a second
      await passTime(1000)
      expect([overlays(), titles(), received('IMAGE').length, uploads.files.size]).toEqual([['shown'], ['发送错误'], 1, 1])
    })
    // A refusal would keep the chat open, so reaching the messages tab shows that no question was
    // asked.
    ui.answer = () => false
    await app.framework.pressBackKey()
    await topIs(app, '/pages/message/index')
    expect(exitDialogs()).toEqual([])
  })

  // The limit is 500 × 1024 × 1024 = 524,288,000 bytes: exactly that much is accepted, one byte
  // more is refused and makes no row.
  it.each([
    [524288001, ['视频大小不可超过500M'], 0],
    [524288000, [], 1],
  ])('a video of %i bytes', async (size, toasts, rowCount) => {
    media = fakeMedia()
    // The size is set by hand after the spread, so no file of that length has to exist.
    media.chooseVideo = async () => ({ ...registerFile(videoFile()), size, duration: 10, width: 720, height: 1280 })
    server.use(http.post(api('/apiv3/attachment/create'), () => delay('infinite')))
    await openChat()
    await tap(one(app, '[data-test="tool-video"]'))
    await vi.waitFor(() => expect([titles(), all(app, '[data-test="video"]').length]).toEqual([toasts, rowCount]))
  })

  it('the ring waits at 99 % for a slow upload, and leaving aborts the upload', async () => {
    server.use(http.post(api('/apiv3/attachment/create'), () => delay('infinite')))
    // Spied on the prototype because the page creates its own controller, out of the test's reach.
    const abort = vi.spyOn(AbortController.prototype, 'abort')
    fakeMedia({ images: [[pictureFile('slow.png')]] })
    await openChat()
    // Only intervals are faked, as the ring's progress runs on one; settle still works on real
    // time-outs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await tap(one(app, '[data-test="tool-picture"]'))
      // waitFor polls on an interval, which is stopped here
      for (let i = 0; i < 20 && !overlays().length; i++) await settle()
      expect(overlays()).toEqual(['sending'])
      // A full minute passes with no answer from the server, and the ring must stop short of 100.
      vi.advanceTimersByTime(500 * 120)
      await settle()
      expect(one(app, '[data-test="upload-progress"]')?.textContent?.trim()).toBe('99%')
    } finally {
      vi.useRealTimers()
    }
    ui.answer = () => true
    await app.framework.pressBackKey()
    await topIs(app, '/pages/message/index')
    expect(abort).toHaveBeenCalledTimes(1)
  })

  it('draws a received picture from any http(s) host without uploading it, sized by its shape', async () => {
    media = fakeMedia()
    await openChat()
    const body = (url: string, width: number, height: number) => ({ type: 'file' as const, url, size: { width, height } })
    u2.conn.send({ kind: 'img', id: u2.conn.newId(), to: 'u1', chatType: 'singleChat', ext: {}, body: body('https://cdn-1.files.example:8443/tall.png', 1000, 2000) })
    u2.conn.send({ kind: 'img', id: u2.conn.newId(), to: 'u1', chatType: 'singleChat', ext: {}, body: body('javascript:alert(1)', 2000, 1000) })
    await flushIm()
    await settle()
    const [tall, unsafe] = all(app, '[data-test="picture"]')
    expect(tall.querySelector('img')?.getAttribute('src')).toBe('https://cdn-1.files.example:8443/tall.png')
    // The sides keep the picture's 1 to 2 shape: 1000 × 2000 becomes 164 × 328.
    expect([tall.style.width, tall.style.height]).toEqual(['calc(164 * var(--rpx))', 'calc(328 * var(--rpx))'])
    // An address that is not http(s) still gets its row, but no image element is made for it.
    expect(unsafe.querySelector('img')).toBeNull()
    expect(overlays()).toEqual(['shown', 'shown'])
    expect(uploads.files.size).toBe(0)
    await app.framework.pressBackKey()
    await topIs(app, '/pages/message/index')
  })
})

describe('the bar and the peer', () => {
  it('opens the chat settings, and the peer\'s details from the avatar, whose "发消息" comes back here', async () => {
    await openChat()
    // Gives the chat a row from the peer, whose avatar is tapped further down.
    u2.say('u1', '看看我的资料')
    await flushIm()
    await settle()
    await vi.waitFor(() => expect(one(app, '.van-nav-bar__title')?.textContent).toBe('周敏'))
    await tap(one(app, '[data-test="settings"]'))
    await topIs(app, '/pages/message/chatdetails?id=u2')
    await app.framework.navigateBack()
    await tap(one(app, '[data-test="peer-avatar"]'))
    await topIs(app, '/pages/message/customerdetails?userId=2&easemobUsername=u2&isBack=true')
    await tap(one(app, '[data-test="send-message"]'))
    await topIs(app, chatWithU2)
    // The details page returned to the chat already open instead of stacking a second one, so the
    // pages are just these two.
    expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/message/index', 'pages/message/chat'])
  })
})


/*
 * Drives the messages page in a mounted app against mocked HTTP and a simulated chat service, and
 * checks what is drawn, what the store holds and which requests go out. `ui` and `sent` are
 * replaced before each test, so they hold just that test's toasts, dialogs and requests.
 * Conversations get on screen by two routes: imService.file puts messages into the service before
 * the app opens, and holdList overwrites the store's session list after it has opened. Drawing and
 * answers come later than the action that causes them, so a settle, a flushIm or a waitFor stands
 * between the two wherever the result is not immediate.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { peer } from '@mock/im/testing'
import { $emit } from '@/platform/events'
import { useUserStore, type SessionEntry } from '@/store'
import type { ContactRecord, UserProfile } from '@/api/types'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { settle, type MountedApp } from '@/test/mountApp'
import { closeChatApp, connectChat, flushIm, freshChat, openChatApp, loadMessagePages } from '@/test/chatPages'
import { all, byText, dialogWith, one, recordRequests, sentTo, tap, texts, topIs, typeInto, type Sent } from '@/test/spacePages'

let ui: FakeUi
let sent: Sent[]

// Loading the page code here, under a limit of its own, keeps that time out of the first test's
// limit.
beforeAll(loadMessagePages, 60_000)

beforeEach(() => {
  ui = fakeUi()
  sent = recordRequests()
  freshChat()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The app closes while console.log is still silenced; restoring the mocks first would let
  // anything logged during the closing through.
  closeChatApp()
  vi.restoreAllMocks()
})

/**
 * Fetched anew at each call, so no store is carried over from one test to the next.
 */
const store = () => useUserStore()
const sessions = (app: MountedApp) => all(app, '[data-test="session"]')
const names = (app: MountedApp) => texts(all(app, '[data-test="session"] [data-test="name"]'))
const badge = (app: MountedApp) => app.framework.badges[2]
/**
 * The spread comes last, so a given field replaces its default: entry('e', { time: '' }) has an
 * empty time, not 1.
 */
const entry = (userId: string, fields: Partial<SessionEntry> = {}): SessionEntry => ({ userId, unread_num: 0, time: 1, chatType: 'chat', ...fields })

/** The device's own list for user u1, with the peers' records and the total. */
function holdList(list: SessionEntry[], profiles: UserProfile[] = []) {
  const s = store()
  // Ids and entries come from the same array, so both start in the same order; the tests on
  // arriving and deleted messages then check how that order changes.
  s.SET_SESSION_LIST_ID(list.map((e) => e.userId))
  s.SET_SESSION_LIST(list)
  // The records are keyed by easemob_username, which has to equal an entry's userId for the row to
  // find its name; a row without a record is drawn with an empty name.
  s.SET_MESSAGEAVATAR_LIST(Object.fromEntries(profiles.map((p) => [p.easemob_username, p])))
}

describe('the inner tabs', () => {
  it('a plain tab switch shows the conversations and does not follow "setMessageTab"', async () => {
    const app = await openChatApp('/pages/message/index')
    expect(one(app, '.van-tab--active')?.textContent).toBe('消息列表')
    // Index 1 is the contacts tab. Opened without messageTab in its address, the page must ignore
    // the event, so the conversations stay and no contacts request goes out.
    $emit('setMessageTab', 1)
    await settle()
    expect(one(app, '.van-tab--active')?.textContent).toBe('消息列表')
    expect(one(app, '.communication-list')).toBeNull()
    expect(sentTo(sent, '/apiv3/contacts')).toEqual([])
  })

  // The tab index and the request's source are different numbers: communicationTab 0 is the
  // customers tab, and it asks with source '2'. The team tab asks with source '1'.
  it('relaunched with messageTab 1 and communicationTab 0 shows the customers, and then follows "setMessageTab"', async () => {
    const app = await openChatApp('/pages/message/index?messageTab=1&communicationTab=0')
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/contacts')).toEqual([{ source: '2' }]))
    const tabs = texts(all(app, '.van-tab--active'))
    // Two tabs are active at once, the outer one first and then the one inside the contacts.
    expect(tabs).toEqual(['通讯录', '客户'])
    await vi.waitFor(() => expect(all(app, '[data-test="contact"]')).toHaveLength(8))
    $emit('setMessageTab', 0)
    await settle()
    expect(one(app, '[data-test="message-tabs"] .van-tab--active')?.textContent).toBe('消息列表')
    // The contacts list is hidden, not removed: it is still found in the page, inside a panel
    // whose display is 'none'.
    expect(one(app, '.communication-list')?.closest<HTMLElement>('[role="tabpanel"]')?.style.display).toBe('none')
  })

  it('an inner tab chosen again shows as it was left, without being built or asked for again', async () => {
    const app = await openChatApp('/pages/message/index')
    await tap(byText(app.top(), '通讯录', '.van-tab'))
    await tap(byText(app.top(), '客户', '.van-tab'))
    // The contacts open on the team, hence source '1' first; choosing the customers adds source
    // '2'. The count must still be two after going to the conversations and back, and the
    // customers must still be the chosen tab.
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/contacts')).toEqual([{ source: '1' }, { source: '2' }]))
    await tap(byText(app.top(), '消息列表', '.van-tab'))
    await tap(byText(app.top(), '通讯录', '.van-tab'))
    await settle()
    expect(texts(all(app, '.van-tab--active'))).toEqual(['通讯录', '客户'])
    expect(all(app, '.communication-list')).toHaveLength(1)
    expect(sentTo(sent, '/apiv3/contacts')).toHaveLength(2)
  })
})

describe('the conversations', () => {
  it('come from the service on the first opening, with names, dates, unread badges and the tab badge', async () => {
    // Months count from zero, so 2 is March and the row reads 03月07日. The date is built in local
    // time, which keeps the expected day the same in every time zone.
    const at = new Date(2025, 2, 7, 10).getTime()
    const { imService } = await import('@/platform/im')
    imService.file('u2', 'u1', { kind: 'txt', msg: '<p>你好<IMG src="/static/emoji/aini.gif" width=16rpx height=16rpx ></p>' }, at)
    // One second older than the message of u2, which puts this row second.
    imService.file('u3', 'u1', { kind: 'img', body: { type: 'file', url: 'https://files-1.example:8443/a.png', size: { width: 1, height: 1 } } }, at - 1000)
    const app = await openChatApp('/pages/message/index', 1, { unread_notification_count: 3 })
    await vi.waitFor(() => expect(names(app)).toEqual(['周敏', '新用户']))
    expect(texts(all(app, '[data-test="date"]'))).toEqual(['03月07日', '03月07日'])
    // The paragraph tags are gone from the text, while the emoji picture from /static/emoji/
    // survives as a real image; the picture message is reduced to a fixed label.
    expect(texts(all(app, '[data-test="preview"]'))).toEqual(['你好', '[图片]'])
    expect(one(app, '[data-test="preview"] img')?.getAttribute('src')).toBe('/static/emoji/aini.gif')
    expect(texts(all(app, '[data-test="unread"] .van-badge'))).toEqual(['1', '1'])
    expect(one(app, '[data-test="notification-count"]')?.textContent).toBe('3条未读')
    // The tab badge adds both sources: 3 notifications plus one unread message from each of two
    // peers gives 5.
    expect(badge(app)).toBe('5')
  })

  it('the system row counts the unread notifications while there are any, and says nothing at zero', async () => {
    const app = await openChatApp('/pages/message/index', 1, { unread_notification_count: 2 })
    const systemRow = () => one(app, '[data-test="system-row"]')?.textContent?.trim()
    expect(systemRow()).toBe('系统通知2条未读')
    // The rest of the user record is copied over, so the count is the one thing that changes and
    // the row has to react to that alone.
    store().SET_USER_INFO({ ...store().userInfo, unread_notification_count: 0 })
    await settle()
    expect(systemRow()).toBe('系统通知')
  })

  it('draws each row by its last message: cut names, previews by kind, peer text only as text, a badge of at most 99', async () => {
    const app = await openChatApp('/pages/message/index')
    // Each entry stands for one case: hostile markup with 120 unread, a kind in lower case, the
    // same kind in capitals, a custom message, and a picture without a time. Two of the five have
    // a record, so the other three show what a row looks like without one.
    holdList(
      [
        entry('a', { contentsType: 'txt', data: '<a href="javascript:alert(1)">点我</a><img src="https://x.example/t.gif" onerror="alert(1)"><b>加粗</b>', unread_num: 120 }),
        entry('b', { contentsType: 'video', data: { url: 'https://x.example/v.mp4' } }),
        entry('c', { contentsType: 'VIDEO' }),
        entry('d', { contentsType: 'custom', data: { type: 'text', text: '助产空间' } }),
        entry('e', { contentsType: 'IMAGE', time: '' }),
      ],
      [
        { easemob_username: 'a', realname: '欧阳丽娜娜子' },
        { easemob_username: 'b', realname: '欧阳丽娜娜', profession_sub_title: '助产士' },
      ],
    )
    await settle()
    // Names are cut after five characters: the six-character name keeps five and gains dots, while
    // the one with exactly five stays whole.
    expect(names(app)).toEqual(['欧阳丽娜娜...', '欧阳丽娜娜', '', '', ''])
    expect(texts(all(app, '[data-test="preview"]'))).toEqual(['点我加粗', '[视频]', '[视频]', '', '[图片]'])
    const first = sessions(app)[0]
    // The words inside the link and the bold tag stay in the preview as plain text, but none of
    // the peer's elements may reach the page.
    expect(first.querySelectorAll('[data-test="preview"] a, [data-test="preview"] img, [data-test="preview"] b')).toHaveLength(0)
    expect(first.querySelector('.van-badge')?.textContent).toBe('99+')
    // Zero unread draws no badge at all, rather than a badge with 0.
    expect(sessions(app)[1].querySelector('.van-badge')).toBeNull()
    expect(texts(all(app, '[data-test="tag"]'))).toEqual(['助产士'])
    expect(texts(all(app, '[data-test="date"]')).at(-1)).toBe('')
    expect(sessions(app)[2].querySelector('img')?.getAttribute('src')).toBe('/static/img/default-avatar.png')
  })

  it('a message that arrives moves its row to the top and raises its badge at once', async () => {
    const app = await openChatApp('/pages/message/index')
    holdList([entry('u3'), entry('u2')])
    const u2 = await peer('u2')
    u2.say('u1', '新消息')
    // The message first has to reach the app through the simulated chat, and then the page has to
    // redraw; flushIm covers the first step and settle the second.
    await flushIm()
    await settle()
    expect(texts(all(app, '[data-test="preview"]'))[0]).toBe('新消息')
    expect(store().sessionListId.u1).toEqual(['u2', 'u3'])
    // A single badge is expected because u3 still has zero unread and shows none.
    expect(texts(all(app, '[data-test="unread"] .van-badge'))).toEqual(['1'])
  })

  it('opens the notifications from the system row and a chat from a conversation', async () => {
    const app = await openChatApp('/pages/message/index')
    holdList([entry('u2')])
    await settle()
    await tap(one(app, '[data-test="system-row"]'))
    await topIs(app, '/pages/message/systeminforms')
    // The conversation row belongs to the messages page, so the app has to be back there before
    // the next tap.
    await app.framework.navigateBack()
    await tap(one(app, '[data-test="session"] .message-list__row'))
    await topIs(app, '/pages/message/chat?id=u2')
  })
})

describe('the chat connection', () => {
  // Gives undefined when the line is not on the page, so an undefined result below means that
  // nothing is said about the connection.
  const linkText = (app: MountedApp) => one(app, '[data-test="chat-link"]')?.textContent?.trim()

  it('says while chat connects and while it is offline, with another try, apart from an empty list; then the conversations come', async () => {
    const { imService } = await import('@/platform/im')
    imService.file('u2', 'u1', { kind: 'txt', msg: '在吗' }, 1000)
    imService.faults.login = 1
    // With connect: false the app opens without connecting, which holds it in the connecting state
    // long enough to be checked. connectChat then makes the attempt that the login fault turns
    // into a failure.
    const app = await openChatApp('/pages/message/index', 1, {}, { connect: false })
    expect(linkText(app)).toBe('聊天连接中…')
    // The pair tells waiting from having nothing: the loading sign is there and the empty state is
    // not. After the failed login neither may show, since an empty state would claim that there
    // are no conversations.
    expect([one(app, '[data-test="sessions-loading"]'), one(app, '.empty')]).toEqual([expect.anything(), null])

    await connectChat()
    expect(linkText(app)).toBe('聊天未连接，点击重新连接')
    expect([one(app, '[data-test="sessions-loading"]'), one(app, '.empty')]).toEqual([null, null])
    // The fault is lifted before the tap, so the new attempt can succeed and bring the filed
    // message.
    imService.faults.login = undefined
    await tap(one(app, '[data-test="failed-state"]'))
    await flushIm()
    await vi.waitFor(() => expect(names(app)).toEqual(['周敏']))
    expect([linkText(app), one(app, '[data-test="failed-state"]')]).toEqual([undefined, null])
  })

  it('a conversation list that fails shows the failed state, and another try asks again', async () => {
    const { imService } = await import('@/platform/im')
    imService.file('u2', 'u1', { kind: 'txt', msg: '在吗' }, 1000)
    imService.faults.conversationList = true
    const app = await openChatApp('/pages/message/index')
    // The connection itself is up, so no connection line is drawn; the failed state tapped below
    // comes from the list request alone.
    expect(linkText(app)).toBeUndefined()
    imService.faults.conversationList = false
    await tap(one(app, '[data-test="failed-state"]'))
    await flushIm()
    await vi.waitFor(() => expect(names(app)).toEqual(['周敏']))
  })
})

describe('deleting a conversation', () => {
  // Deletes a row through the dialog. The replaced showModal records its options itself, because
  // ui.modals is checked afterwards, then runs `meanwhile` while the dialog counts as open, and
  // only then gives the answer.
  async function deleteRow(app: MountedApp, index: number, answer: 'confirm' | 'cancel', meanwhile?: () => Promise<void>) {
    const pending = vi.fn()
    ui.showModal = async (options) => {
      ui.modals.push(options)
      pending()
      await meanwhile?.()
      return { confirm: answer === 'confirm', cancel: answer !== 'confirm' }
    }
    await tap(sessions(app)[index].querySelector('[data-test="delete"]'))
    // The tap may return before the dialog is asked for, so this waits for the request first; the
    // settle after it lets the answer take effect.
    await vi.waitFor(() => expect(pending).toHaveBeenCalled())
    await settle()
  }

  it.each([
    ['with 4 unread lowers the badge by 4', 4, '6'],
    ['without unread leaves the badge', 0, '2'],
  ])('the second of three %s, and removes that peer only', async (_case, unread, before) => {
    const app = await openChatApp('/pages/message/index')
    holdList([entry('u3', { unread_num: 2 }), entry('u2', { unread_num: unread }), entry('m101')])
    // The total is set by hand to match the rows: u3 brings 2 and the chosen row brings 4 or 0, so
    // the badge starts at '6' or '2'. Deleting the row takes off its own share and leaves '2' in
    // both cases.
    store().SET_MESSAGE_COUNT(2 + unread)
    await settle()
    expect(badge(app)).toBe(before)
    await deleteRow(app, 1, 'confirm')
    expect(ui.modals).toEqual([{ title: '温馨提示', content: '是否确定删除该聊天？', cancelText: '取消', confirmText: '确定' }])
    // The ids and the entries are kept as two lists, so the peer has to leave both.
    expect(store().sessionListId.u1).toEqual(['u3', 'm101'])
    expect(store().sessionList.u1.map((e) => e.userId)).toEqual(['u3', 'm101'])
    expect(names(app)).toHaveLength(2)
    expect(badge(app)).toBe('2')
  })

  it('removes the peer chosen even when a message reorders the rows while the dialog is open; cancel removes nothing', async () => {
    const app = await openChatApp('/pages/message/index')
    holdList([entry('u3'), entry('u2'), entry('m101')])
    await settle()
    await deleteRow(app, 2, 'cancel')
    expect(store().sessionListId.u1).toEqual(['u3', 'u2', 'm101'])

    const u2 = await peer('u2')
    // Row 0 is u3 when its delete button is tapped. The message then lifts u2 to the top before
    // the answer, so removal by position would take u2; the expected rest, u2 and m101, shows that
    // the peer was fixed at the tap.
    await deleteRow(app, 0, 'confirm', async () => {
      u2.say('u1', '插队')
      await flushIm()
    })
    expect(store().sessionListId.u1).toEqual(['u2', 'm101'])
    expect(dialogWith('是否确定删除该聊天？')).toBeUndefined()
  })
})

describe('the contacts', () => {
  // Builds a contact whose chat name follows from its id, so 101 gives m101. Passing a name such
  // as 'u2' ties the contact to a conversation held under that id.
  const contact = (id: number, realname: string, is_verify: number, easemob_username = `m${id}`): ContactRecord => ({
    id,
    easemob_username,
    realname,
    avatar_url: '',
    is_verify,
    profession_sub_title: '助产士',
    verify_title: '已认证',
    last_contact_at: '',
    can_attend: 1,
    is_attend: 0,
  })

  async function openContacts(groups: Record<string, ContactRecord[]>) {
    // The handler has to be in place before the app opens. It returns the same groups for either
    // source, so a test tells the tabs apart by the recorded requests and not by the answer.
    server.use(http.get(api('/apiv3/contacts'), () => ok(groups)))
    const app = await openChatApp('/pages/message/index')
    await tap(byText(app.top(), '通讯录', '.van-tab'))
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/contacts')).toHaveLength(1))
    await settle()
    return app
  }

  it('shows the team at first under the answer\'s letters, each with the last contact on this device', async () => {
    const app = await openContacts({ A: [contact(101, '安然', 2)], Z: [contact(135, '张敏', 2, 'u2')] })
    // This entry supplies the last contact date of 张敏, whose chat name is u2; month 4 is May. 安然
    // goes by m101, which has no conversation here, so that row says there was no contact.
    holdList([entry('u2', { time: new Date(2024, 4, 8).getTime() })])
    await settle()
    expect(sentTo(sent, '/apiv3/contacts')).toEqual([{ source: '1' }])
    expect(texts(all(app, '.van-index-anchor'))).toEqual(['A', 'Z'])
    expect(texts(all(app, '[data-test="person-name"]'))).toEqual(['安然', '张敏'])
    expect(texts(all(app, '[data-test="last-contact"]'))).toEqual(['最近联系：暂无联系', '最近联系：2024年05月08日'])
    expect(texts(all(app, '[data-test="contact"] ._tag_main'))).toEqual(['助产士', '已认证', '助产士', '已认证'])
  })

  it('searches once, 500 ms after the last letter, with the name and the tab\'s source; a tab change keeps the name', async () => {
    const app = await openContacts({})
    expect(app.top().textContent).toContain('暂无其他成员')
    await tap(byText(app.top(), '客户', '.van-tab'))
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/contacts')).toEqual([{ source: '1' }, { source: '2' }]))
    const field = one(app, '[data-test="search"] input')
    // the search's own clock: however slow the machine, the letters come 300 ms apart
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The first letter comes at 0 ms and the second at 300, and the loop ends at 600. Another
      // 199 ms makes 799, which is 499 after the second letter, so nothing may be sent yet; one
      // more millisecond completes the 500. Had the second letter not cancelled the first one's
      // timer, a request would have gone out at 500.
      for (const text of ['安', '安然']) {
        await typeInto(field, text)
        vi.advanceTimersByTime(300)
      }
      vi.advanceTimersByTime(199)
      await settle()
      expect(sentTo(sent, '/apiv3/contacts')).toHaveLength(2)
      vi.advanceTimersByTime(1)
    } finally {
      // Runs even when an expectation above fails, so the later waits and tests do not inherit a
      // clock that stands still.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(sentTo(sent, '/apiv3/contacts')).toHaveLength(3))
    expect(sentTo(sent, '/apiv3/contacts')[2]).toEqual({ source: '2', realname: '安然' })
    await tap(byText(app.top(), '团队', '.van-tab'))
    expect(sentTo(sent, '/apiv3/contacts')[3]).toEqual({ source: '1', realname: '安然' })
  })

  it('a first answer that does not come offers another try; a later one that does not come keeps the list and says so', async () => {
    let refuse = true
    // The flag is read at each request, so this one handler plays a refusal, an answer and a
    // second refusal as the test flips it.
    server.use(http.get(api('/apiv3/contacts'), () => (refuse ? HttpResponse.error() : ok({ A: [contact(101, '安然', 2)] }))))
    const app = await openChatApp('/pages/message/index')
    await tap(byText(app.top(), '通讯录', '.van-tab'))
    await vi.waitFor(() => expect(one(app, '[data-test="failed-state"]')).not.toBeNull())
    // A failed first request must not look like an empty list, which has a text of its own.
    expect(app.top().textContent).not.toContain('暂无其他成员')
    refuse = false
    await tap(one(app, '[data-test="failed-state"]')!)
    await vi.waitFor(() => expect(texts(all(app, '[data-test="person-name"]'))).toEqual(['安然']))
    refuse = true
    await tap(byText(app.top(), '客户', '.van-tab'))
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toContain('网络异常，请稍后重试'))
    // The team's list stays on screen although the customers tab was chosen: the failure is told
    // in a toast and does not clear what was there.
    expect(texts(all(app, '[data-test="person-name"]'))).toEqual(['安然'])
  })

  it('opens a certified contact\'s details; an uncertified one says "用户未认证暂不能联系" and opens nothing', async () => {
    const app = await openContacts({ A: [contact(101, '安然', 2)], B: [contact(102, '白雪', 3)] })
    // The refused contact is tapped first, while the messages page is still on top. Row 1 is 白雪
    // with is_verify 3; row 0 is 安然 with 2, whose id and chat name both go into the address of the
    // details page.
    await tap(all(app, '.person-index-list__row')[1])
    expect(ui.toasts).toEqual([{ title: '用户未认证暂不能联系', icon: 'error' }])
    expect(app.framework.top?.route).toBe('pages/message/index')
    await tap(all(app, '.person-index-list__row')[0])
    await topIs(app, '/pages/message/customerdetails?userId=101&easemobUsername=m101')
  })
})


/*
 * Drives the space card through taps against a mocked service and checks the toasts, the dialog,
 * the page opened and the join requests sent. A test builds a space row as a given viewer sees it,
 * mounts it for a signed-in user, then taps and lets the app settle before it looks. The hooks
 * renew the recorded toasts and requests before a test and clear the document after it, because
 * the dialog is looked up in the whole document. Membership reaches the card two ways: as the
 * host's word, held in a reactive object, and through a join made on the card itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { openSession, users } from '@mock/data/users'
import { membership, spaceById, spaces, type SpaceRow } from '@mock/data/spaces'
import { spaceSummary } from '@mock/handlers/views'
import type { SpaceSummary } from '@/api/types'
import { useUserStore } from '@/store'
import { storage } from '@/platform/storage'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { mountCards } from '@/test/cardHost'
import { settle, type MountedApp } from '@/test/mountApp'
import SpaceCom from './SpaceCom.vue'

// Sample user 1 is certified and belongs to neither of these; user 3 has no certification.
const OPEN = 5
const RESTRICTED = 18
const PRIVATE = 16
/**
 * The mock service itself refuses an application to this space, so its test needs no handler
 * override.
 */
const FULL_RESTRICTED = 10

// a card's join dialog comes with its first opening
beforeAll(() => import('./space/SpaceJoinDialog.vue'))

let ui: FakeUi
let sent: { url: string; body: unknown }[]

beforeEach(() => {
  ui = fakeUi()
  sent = []
  // The listener pushes into the module's current `sent`, so one left over from an earlier test
  // would record a request twice.
  server.events.removeAllListeners()
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url).pathname
    if (!url.includes('/spaces/user/attend')) return
    // A request body can be read once; the clone leaves the original for the mock handler.
    sent.push({ url, body: await request.clone().json() })
  })
})

let mounted: MountedApp | undefined
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue still finds its own nodes to remove. A
  // dialog left behind would be found by `dialog()` in the next test.
  mounted?.wrapper.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

const user = () => useUserStore()
/**
 * The row is computed when called, so it shows membership as it stood before any join in the test.
 * The viewer defaults to user 1 and is separate from the user signed in by `mountSpace`.
 */
const row = (id: number, viewer = 1): SpaceSummary => spaceSummary(spaceById(id) as SpaceRow, viewer)

/** Signs sample user `userId` in, as the store holds a session. */
function signIn(userId: number) {
  // Returns the sign-in as a callback for `mountCards` to run, rather than touching the store
  // right away. An id missing from the sample users throws at `sample.easemob_username`.
  return () => {
    const sample = users.list.find((u) => u.id === userId)!
    const user = useUserStore()
    user.SET_TOKEN({ token_type: 'Bearer', access_token: openSession(userId), easemob_username: sample.easemob_username, easemob_password: '' })
    user.SET_USER_INFO({ is_verify: sample.is_verify, profession_id: sample.profession_id, profile_status: sample.profile_status })
  }
}

/** The host's word on membership, which a test may change after mounting. */
const host = reactive({ reverse: false })

async function mountSpace(space: SpaceSummary, props: { reverse?: boolean; isMessage?: boolean } = {}, userId = 1): Promise<MountedApp> {
  // Set on every mount, so a value changed by an earlier test does not carry over.
  host.reverse = props.reverse ?? false
  // The render function reads `host.reverse` itself, so changing it later re-renders the card with
  // the new prop. `space` and `isMessage` stay as they were given.
  mounted = await mountCards(() => h(SpaceCom, { space, isMessage: props.isMessage, reverse: host.reverse }), signIn(userId))
  return mounted
}

const card = (app: MountedApp) => app.top().querySelector<HTMLElement>('[data-test="space-card"]')!
const joinButton = (app: MountedApp) => app.top().querySelector<HTMLElement>('[data-test="join"]')
const dialog = () => document.body.querySelector<HTMLElement>('.space-com__dialog')
/**
 * A closed dialog can stay in the document with display none, so finding the element is not
 * enough. Before the first opening there is no element and the answer is false.
 */
const dialogShown = () => {
  const el = dialog()
  return !!el && el.style.display !== 'none'
}
/**
 * Matches the whole trimmed label. Despite the `!`, the result is undefined when there is no
 * dialog or no such button, which the private space test uses to show that "取消" is absent.
 */
const dialogButton = (label: string) =>
  Array.from(dialog()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.trim() === label)!

/**
 * Takes null so that lookups can be passed in directly; a missing element then fails here with a
 * clear message.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}

async function typeReason(text: string) {
  const input = dialog()!.querySelector<HTMLInputElement>('input')!
  input.value = text
  // Setting `value` from code fires no event, so the component hears of the text through this one.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('space card: taps', () => {
  // Certification is judged before membership: user 3 gets the certification toast even when the
  // host says joined. User 1 gets past that and is stopped by membership, or enters. An undefined
  // toast means no toast at all, and an undefined page means the card page stays on top.
  it.each([
    // who, joined by the host, toast, page opened
    ['an uncertified user', 3, true, '认证通过即可进行后续操作', undefined],
    ['an uncertified user, not joined', 3, false, '认证通过即可进行后续操作', undefined],
    ['a certified user, not joined', 1, false, '加入空间后即可进入', undefined],
    ['a certified member', 1, true, undefined, `pages/space/spaceinfo?id=${OPEN}`],
  ])('%s', async (_, userId, reverse, toast, opened) => {
    const app = await mountSpace(row(OPEN), { reverse }, userId)
    await tap(card(app))
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : [])
    expect(app.framework.top?.fullPath).toBe(opened ? `/${opened}` : '/pages/test/cards')
  })

  it('follows a new word of the host on membership', async () => {
    const app = await mountSpace(row(OPEN))
    expect(joinButton(app)).not.toBeNull()
    // Nothing is remounted here; the button has to go because the prop changed.
    host.reverse = true
    await settle()
    expect(joinButton(app)).toBeNull()
  })
})


describe('space card: joining', () => {
  it('an uncertified user is refused on "加入" and nothing is sent', async () => {
    const app = await mountSpace(row(OPEN, 3), {}, 3)
    await tap(joinButton(app))
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['认证通过即可进行后续操作', 'none']])
    expect(dialogShown()).toBe(false)
    expect(sent).toEqual([])
    expect(app.framework.top?.route).toBe('pages/test/cards')
  })

  it('an open space joins in place, says so, marks the recommended entry and then opens', async () => {
    const app = await mountSpace(row(OPEN))
    // The list is filled before the tap so that the join has an entry to mark. The second space
    // shows that its neighbour is left at 0.
    user().SET_SPACE_LIST({ list: [row(OPEN), row(RESTRICTED)] })
    await tap(joinButton(app))
    expect(sent).toEqual([{ url: '/apiv3/spaces/user/attend', body: { space_id: OPEN } }])
    expect(membership(OPEN, 1)).toBeTruthy()
    expect(joinButton(app)).toBeNull()
    // In an open space the dialog is the success message, shown after the request was answered,
    // not a question before it.
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('成功加入空间')
    expect(dialog()!.textContent).toContain('恭喜您成功加入空间，赶快发布优质信息，获得好友的点赞吧！')
    expect(user().spaceRecommendList.map((s) => [s.id, s.is_attend])).toEqual([
      [OPEN, 1],
      [RESTRICTED, 0],
    ])
    // The mark has to reach the stored copy of the list as well as the one in the store.
    expect(storage.get<SpaceSummary[]>('spaceRecommendList')?.[0].is_attend).toBe(1)
    await tap(dialogButton('知道了'))
    expect(app.framework.top?.fullPath).toBe(`/pages/space/spaceinfo?id=${OPEN}`)
  })

  it('a card joined in place opens the space on a later tap', async () => {
    const app = await mountSpace(row(OPEN))
    await tap(joinButton(app))
    await tap(dialogButton('知道了'))
    await app.framework.navigateBack({ delta: 1 })
    await settle()
    expect(app.framework.top?.route).toBe('pages/test/cards')
    // The host still passes `reverse` as false, so this tap gets through on what the card kept
    // from its own join.
    await tap(card(app))
    expect(ui.toasts).toEqual([])
    expect(app.framework.top?.fullPath).toBe(`/pages/space/spaceinfo?id=${OPEN}`)
  })

  it('a restricted space asks for a reason and sends the application', async () => {
    const app = await mountSpace(row(RESTRICTED))
    await tap(joinButton(app))
    // Opening the dialog sends nothing; the application leaves with "发送".
    expect(sent).toEqual([])
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('创建人或管理员已启用“空间申请确认”进入空间可向创建人或管理员描述原因，需等待审核。')
    expect(dialog()!.querySelector('input')!.placeholder).toBe('这里输入说明理由')
    await typeReason('想和同行交流')
    await tap(dialogButton('发送'))
    expect(dialogShown()).toBe(false)
    expect(sent).toEqual([{ url: '/apiv3/spaces/user/attend', body: { space_id: RESTRICTED, reason: '想和同行交流' } }])
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['已成功发送申请，请耐心等待审核~', 'success']])
    // the application waits for a manager: still "加入", still not a member
    expect(joinButton(app)).not.toBeNull()
    expect(membership(RESTRICTED, 1)).toBeUndefined()

    // a second application keeps the reason typed before and is refused by the service
    await tap(joinButton(app))
    expect(dialog()!.querySelector('input')!.value).toBe('想和同行交流')
    await tap(dialogButton('发送'))
    expect(sent[1].body).toEqual({ space_id: RESTRICTED, reason: '想和同行交流' })
    // Toasts pile up within a test, so the success toast of the first application is still in the
    // list and the last one is compared.
    expect(ui.toasts.at(-1)).toMatchObject({ title: '您已提交审核，请勿重复提交', icon: 'error' })
  })

  it('an application with nothing typed is sent with an empty reason; "取消" sends nothing', async () => {
    const app = await mountSpace(row(RESTRICTED))
    await tap(joinButton(app))
    await tap(dialogButton('取消'))
    expect(dialogShown()).toBe(false)
    expect(sent).toEqual([])
    await tap(joinButton(app))
    await tap(dialogButton('发送'))
    // The empty reason is sent as a key of its own, unlike the body for an open space, which has
    // no `reason`.
    expect(sent).toEqual([{ url: '/apiv3/spaces/user/attend', body: { space_id: RESTRICTED, reason: '' } }])
  })

  it('the back key closes the application as "取消" does, sends nothing and keeps the reason typed', async () => {
    const app = await mountSpace(row(RESTRICTED))
    await tap(joinButton(app))
    await typeReason('想和同行交流')
    await app.framework.pressBackKey()
    await settle()
    // The three values are the dialog hidden, no join request, and no confirmation modal raised by
    // the back key.
    expect([dialogShown(), sent, ui.modals]).toEqual([false, [], []])
    await tap(joinButton(app))
    expect(dialog()!.querySelector('input')!.value).toBe('想和同行交流')
  })

  it('a private space says no and sends nothing', async () => {
    const app = await mountSpace(row(PRIVATE))
    await tap(joinButton(app))
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('加入空间失败')
    expect(dialog()!.textContent).toContain('此空间为私密空间 您没有权限加入')
    // This dialog offers a single button, since there is nothing to send or to cancel.
    expect(dialogButton('取消')).toBeUndefined()
    await tap(dialogButton('知道了'))
    expect(dialogShown()).toBe(false)
    expect(sent).toEqual([])
    expect(app.framework.top?.route).toBe('pages/test/cards')
  })
})

describe('space card: a refused join', () => {
  // Puts a handler in front of the default one for the join request. It must be in place before
  // the tap that sends the request.
  const refuse = (code: number, message: string) =>
    server.use(http.post(api('/apiv3/spaces/user/attend'), () => fail(code, message)))

  // The service's text is shown as it came, whatever the code. With an empty text, as in the last
  // row, the card falls back to "服务器错误！".
  it.each([
    // join mode, service's answer, text shown
    ['open', OPEN, -41007, '空间人数已满!', '空间人数已满!'],
    ['restricted', RESTRICTED, -41007, '空间人数已满!', '空间人数已满!'],
    ['restricted', RESTRICTED, -5001, '您已提交审核，请勿重复提交', '您已提交审核，请勿重复提交'],
    ['open', OPEN, -1, '空间不存在或已解散', '空间不存在或已解散'],
    ['restricted', RESTRICTED, -403, '此空间暂停加入', '此空间暂停加入'],
    ['open', OPEN, -1, '', '服务器错误！'],
  ])('%s space, code %s: "%s"', async (_, id, code, message, shown) => {
    refuse(code, message)
    const app = await mountSpace(row(id))
    user().SET_SPACE_LIST({ list: [row(id)] })
    await tap(joinButton(app))
    // An open space has sent its request by now and shows no dialog; a restricted one still waits
    // for "发送". That lets one body serve both modes.
    if (dialogShown()) await tap(dialogButton('发送'))
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[shown, 'error']])
    expect(joinButton(app)).not.toBeNull()
    // A refusal closes the reason dialog of a restricted space and keeps the success dialog of an
    // open one from appearing.
    expect(dialogShown()).toBe(false)
    expect(user().spaceRecommendList[0].is_attend).toBe(0)
    expect(app.framework.top?.route).toBe('pages/test/cards')
  })

  it('a join that never reached the service says so', async () => {
    // A network error carries no envelope, so there is neither code nor text to show, and the
    // fallback text is expected.
    server.use(http.post(api('/apiv3/spaces/user/attend'), () => HttpResponse.error()))
    const app = await mountSpace(row(OPEN))
    await tap(joinButton(app))
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务器错误！'])
    expect(joinButton(app)).not.toBeNull()
  })

  it('the full sample space refuses an application with its own code', async () => {
    const app = await mountSpace(row(FULL_RESTRICTED))
    await tap(joinButton(app))
    await tap(dialogButton('发送'))
    expect(ui.toasts.map((t) => t.title)).toEqual(['空间人数已满!'])
  })

  // This code is handled apart from other refusals: neither the service's text nor any error toast
  // may appear, while the membership table stays without user 1.
  it('an ended session shows no text of the card (the app leaves for the sign-in)', async () => {
    refuse(-4011, '登录已过期')
    const app = await mountSpace(row(OPEN))
    await tap(joinButton(app))
    expect(ui.toasts.map((t) => t.title)).not.toContain('登录已过期')
    expect(ui.toasts.filter((t) => t.icon === 'error')).toEqual([])
    expect(spaces.members.some((m) => m.space_id === OPEN && m.user_id === 1)).toBe(false)
  })
})

describe('space card: list form', () => {
  // The unread line needs both membership and a count above zero: 3 unseen items show "3条未读" to a
  // member and nothing to someone outside.
  it.each([
    // joined by the host, unseen items, unread line
    [true, 3, '3条未读'],
    [true, 0, null],
    [false, 3, null],
  ])('joined %s with %s unseen: %s', async (reverse, unseen, line) => {
    const app = await mountSpace({ ...row(OPEN), unview_count: unseen }, { reverse, isMessage: true })
    // Whitespace from the template is stripped before comparing. A line that is not rendered gives
    // null, which differs from an empty one.
    expect(app.top().querySelector('[data-test="unread"]')?.textContent?.replace(/\s/g, '') ?? null).toBe(line)
    expect(app.top().textContent).not.toContain('精选')
  })

  it('the card form shows the pick tag, the category and the counts', async () => {
    const space = row(OPEN)
    const app = await mountSpace(space)
    const text = app.top().textContent!
    for (const part of [space.space_name, '精选', space.category_name, `${space.user_count}人参与`, `${space.thread_count}动态`, '加入']) expect(text).toContain(part)
  })
})

/*
 * Drives the profile page and the introduction page in a mounted app against a mock service. A
 * test stores a user record, opens the page above the mine page, acts through the DOM and then
 * compares the shown values, the route, the toasts or the posted bodies. The fake UI and the list
 * of sent posts are renewed before each test, so comparisons of whole lists start from nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { profileOf } from '@mock/data/people'
import type { AccountRecord } from '@/api/types'
import { storage } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { recordPosts, type SentRequest } from '@/test/signInPage'
import { closePages, openStack, storeSession } from '@/test/spacePages'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/approve/avatar', 'pages/personalInformation/introduce', 'pages/setting/updatemobile'), 60_000)

let ui: FakeUi
let sent: SentRequest[]

beforeEach(() => {
  ui = fakeUi()
  sent = recordPosts(['/apiv3/user/introduction'])
  storeSession(1)
  storage.set('dictionary', { sex: { 1: '男', 2: '女' } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

/**
 * The record goes into storage before the page opens, because the page starts from it. The mine
 * page is put underneath, so a page that goes back after saving has somewhere to land.
 */
async function open(url: string, record: AccountRecord = {}): Promise<MountedApp> {
  storage.set('userInfo', record)
  return openStack('/pages/mine/index', url)
}

const one = (app: MountedApp, selector: string) => app.top().querySelector<HTMLElement>(selector)
const rowValue = (app: MountedApp, label: string) => one(app, `[data-row="${label}"] .van-cell__value span`)!
/**
 * This is the full path, query included, which is why the avatar test compares the route together
 * with its parameters.
 */
const route = (app: MountedApp) => app.framework.top?.fullPath

describe('the profile page', () => {
  it('shows grey placeholders for what the record lacks', async () => {
    // The refresh has to fail here: a successful one would replace the empty record with the
    // service's values, and no placeholder would be left to check.
    server.use(http.get(api('/apiv3/user/info'), () => HttpResponse.error()))
    const app = await open('/pages/personalInformation/index', {})
    for (const [label, text] of [
      ['姓名', '未认证-未知姓名'],
      ['性别', '未认证-未知性别'],
      ['年龄', '未认证-未知年龄'],
      ['手机号', '未认证-未知手机号'],
    ]) {
      expect(rowValue(app, label).textContent).toBe(text)
      expect(rowValue(app, label).classList.contains('profile__placeholder')).toBe(true)
    }
    expect(one(app, '[data-test="avatar"]')!.getAttribute('src')).toBe('/static/img/approve/a1.png')
  })

  it("shows the record's values, the sex as the dictionary's text, refreshed from the service on show", async () => {
    // The stored name, sex and age differ on purpose from the service's. Sex goes from 1 to 2,
    // shown as 女 by the dictionary, and age from 30 to 32, so these rows can only pass after the
    // refresh.
    const app = await open('/pages/personalInformation/index', { realname: '旧名', sex: 1, age: 30, mobile: '13800000001' })
    await vi.waitFor(() => expect(rowValue(app, '姓名').textContent).toBe('林晓'))
    expect(rowValue(app, '性别').textContent).toBe('女')
    expect(rowValue(app, '年龄').textContent).toBe('32')
    expect(rowValue(app, '手机号').textContent).toBe('13800000001')
    expect(rowValue(app, '姓名').classList.contains('profile__placeholder')).toBe(false)
    expect(one(app, '[data-test="avatar"]')!.getAttribute('src')).toBe('/static/img/sample/avatar1.png')
  })

  it('opens the mobile change and the introduction', async () => {
    const app = await open('/pages/personalInformation/index', { realname: '林晓' })
    one(app, '[data-row="手机号"]')!.click()
    // The tap only starts the navigation, so the route is polled until the new page is on top.
    await vi.waitFor(() => expect(route(app)).toBe('/pages/setting/updatemobile'))
    await app.framework.navigateBack()
    one(app, '[data-row="自我介绍"]')!.click()
    await vi.waitFor(() => expect(route(app)).toBe('/pages/personalInformation/introduce'))
  })

  it('a new avatar from the chooser shows on return, and the record carries it', async () => {
    const app = await open('/pages/personalInformation/index', { realname: '林晓', avatar_url: '/static/img/sample/avatar1.png' })
    one(app, '[data-test="avatar-row"]')!.click()
    await vi.waitFor(() => expect(route(app)).toBe('/pages/approve/avatar?immediately=true&isCustom=true'))
    // The tiles may come later than the route, and a click on a tile that is not there yet would
    // throw.
    await vi.waitFor(() => expect(app.top().querySelectorAll('.avatar-tile[data-id]').length).toBeGreaterThan(0))
    app.top().querySelector<HTMLElement>('.avatar-tile[data-id="4"]')!.click()
    // The choice has to take effect before the confirm button is tapped.
    await settle()
    app.top().querySelector<HTMLElement>('.avatar-confirm')!.click()
    await vi.waitFor(() => expect(route(app)).toBe('/pages/personalInformation/index'))
    await settle()
    expect(one(app, '[data-test="avatar"]')!.getAttribute('src')).toBe('/static/img/sample/avatar4.png')
    // The picture on the page and the record in the store are checked separately, since a new
    // picture alone would not prove that the record carries it.
    await vi.waitFor(() => expect(useUserStore().userInfo.avatar_url).toBe('/static/img/sample/avatar4.png'))
  })
})

describe('the introduction page', () => {
  // The textarea is looked up afresh on each call, so after leaving and reopening the page the
  // tests read the new page's field and not one kept from the old page.
  const field = (app: MountedApp) => one(app, 'textarea')! as HTMLTextAreaElement
  async function typeText(app: MountedApp, value: string) {
    field(app).value = value
    field(app).dispatchEvent(new Event('input'))
    await settle()
  }
  const done = async (app: MountedApp) => {
    one(app, '[data-test="done"]')!.click()
    await settle()
  }

  it('starts from the record and refuses an empty text without a request', async () => {
    const app = await open('/pages/personalInformation/introduce', { introduction: '助产士' })
    expect(field(app).value).toBe('助产士')
    // The field held 助产士 a moment ago, so the refusal concerns the emptied text and not the stored
    // one.
    await typeText(app, '')
    await done(app)
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['自我介绍不能为空', 'none']])
    expect(sent).toEqual([])
    expect(route(app)).toBe('/pages/personalInformation/introduce')
  })

  it('takes at most 50 characters and counts them against 50', async () => {
    const app = await open('/pages/personalInformation/introduce')
    // Of the 60 characters typed, the last ten are dropped: the field keeps 50 and the counter
    // reads 50/50.
    await typeText(app, '产'.repeat(60))
    expect(field(app).value).toBe('产'.repeat(50))
    expect(one(app, '.van-field__word-limit')!.textContent).toBe('50/50')
  })

  // These are two edges of what is accepted: a text of exactly the maximum length goes through
  // whole, and three blanks count as a text, are not trimmed and reach the service as they are.
  it.each([
    ['a text of 50', '产'.repeat(50)],
    ['blanks only, unchanged', '   '],
  ])('sends %s, goes back, and reopening shows the saved text', async (_, text) => {
    // The profile page is opened first, so that the step back after saving lands on it and not on
    // the mine page.
    const app = await open('/pages/personalInformation/index', { realname: '林晓' })
    await navigateTo('/pages/personalInformation/introduce')
    await settle()
    await typeText(app, text)
    await done(app)
    await vi.waitFor(() => expect(route(app)).toBe('/pages/personalInformation/index'))
    expect(sent).toEqual([{ path: '/apiv3/user/introduction', body: { introduction: text } }])
    // User 1 is the one whose session was stored in the setup, so the saved text is looked up
    // under that id.
    expect(profileOf(1).introduction).toBe(text)
    await navigateTo('/pages/personalInformation/introduce')
    await settle()
    expect(field(app).value).toBe(text)
  })

  // An error code comes with the service's own words, and those are shown. A 500 with an HTML body
  // and a broken connection carry no such message, so both end in the same general text.
  it.each([
    ["an error code: the service's message", () => fail(-1001, '包含敏感词'), '包含敏感词'],
    ['HTTP 500: ours', () => new HttpResponse('<html>Internal Server Error</html>', { status: 500 }), '网络异常，请稍后重试'],
    ['no reply: ours', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a save that fails keeps the text and the page and says so, %s', async (_, answer, told) => {
    server.use(http.post(api('/apiv3/user/introduction'), answer))
    const app = await open('/pages/personalInformation/introduce', { introduction: '' })
    await typeText(app, '你好')
    await done(app)
    // The whole list of toasts is compared, so a second message about the same failure would fail
    // the test too.
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual([told]))
    expect(route(app)).toBe('/pages/personalInformation/introduce')
    expect(field(app).value).toBe('你好')
  })
})

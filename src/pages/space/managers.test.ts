/*
 * Exercises the pages where a space's creator lists, removes and appoints managers and hands the
 * space over, against mocked HTTP replies. Tests open a page, tap through it, then check three
 * things together: the requests recorded as sent, the toasts and rows drawn, and the mock
 * membership data. One-time handlers stand in front of the default mock, so a second try in the
 * same test reaches the default and can change that data. Handlers for requests made on opening
 * have to be registered before the page opens. A counter of SPACE_INFO events shows when the space
 * home page is told to reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok, paged } from '@mock/envelope'
import { membersOf, membership } from '@mock/data/spaces'
import { person } from '@mock/data/people'
import { $on } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { settle, type MountedApp } from '@/test/mountApp'
import { all, dialogWith, one, openPage, pressDialog, reachBottom, sentTo, spacePageSuite, tap, texts, topIs, typeInto } from '@/test/spacePages'
import { SPACE_INFO } from '@/util/spaceEvents'
import { UNTOLD_FAILURES } from '@/test/badReplies'

const t = spacePageSuite()
let spaceInfos: number

beforeEach(() => {
  // Back to zero before each test, because the counts below are exact and should cover one test's
  // events only.
  spaceInfos = 0
  $on(SPACE_INFO, () => spaceInfos++)
})

/**
 * Toasts pile up in order during a test, so comparing the whole list also proves that no other
 * toast was shown.
 */
const toastTitles = () => t.ui.toasts.map((t) => t.title)
const managerNames = (app: MountedApp) => texts(all(app, '[data-test="manager"] .management__name'))
const candidates = (app: MountedApp) => all(app, '[data-test="candidate"]')
/**
 * Matches on part of the row's text and returns the first hit, or undefined when no drawn row
 * contains the name.
 */
const candidate = (app: MountedApp, name: string) => candidates(app).find((c) => c.textContent?.includes(name))
/**
 * A pick is visible only through the row's picture, so the file name in src is tested. The names
 * come back in drawing order, not in the order they were tapped.
 */
const checkedNames = (app: MountedApp) =>
  candidates(app)
    .filter((c) => /selected\.png|radioselect1\.png/.test(c.querySelector('img')?.getAttribute('src') ?? ''))
    .map((c) => c.querySelector('[data-test="person-name"]')?.textContent)
const button = (app: MountedApp) => one(app, '[data-test="confirm"]') as HTMLButtonElement

/** The way a creator gets there: space home, full settings, management. */
async function openManagement(spaceId = 1): Promise<MountedApp> {
  const app = await openPage(`/pages/space/spaceinfo?id=${spaceId}`)
  // Each page has to be on top before the next one is opened, which leaves three pages on the
  // stack. Tests that go back or count the stack depend on that depth.
  for (const url of [`/pages/space/spaceset?id=${spaceId}`, `/pages/space/spacemanagement?id=${spaceId}`]) {
    await navigateTo(url)
    await topIs(app, url.split('?')[0])
  }
  return app
}

describe('the management page', () => {
  it('lists the managers (the first ten), and closing it has the space home page reload', async () => {
    const app = await openManagement()
    expect(app.top().textContent).toContain('空间管理权转让')
    expect(app.top().textContent).toContain('(最多只能添加3个管理员)')
    // Query values arrive as text, hence '1' and '10'; level_id '2' narrows the list to managers.
    expect(sentTo(t.sent, '/apiv3/spaces/member/list').at(-1)).toEqual({ page: '1', perPage: '10', level_id: '2', space_id: '1' })
    expect(managerNames(app)).toEqual(['周敏'])
    await app.framework.navigateBack()
    await settle()
    // One event after going back shows that leaving the management page is itself what raises
    // SPACE_INFO, even with nothing changed.
    expect(spaceInfos).toBe(1)
  })

  it('a space without managers says so', async () => {
    server.use(http.get(api('/apiv3/spaces/member/list'), () => ok(paged([], {}))))
    const app = await openPage('/pages/space/spacemanagement?id=1')
    expect(one(app, '[data-test="empty"]')?.textContent).toContain('暂无管理员')
  })

  it.each<[string, string]>([
    ['the managers', '/pages/space/spacemanagement?id=1'],
    ['the candidates', '/pages/space/personneloperating?type=1&id=1&admins=2'],
  ])('%s that did not come: a failure with a retry, not the empty state', async (_what, url) => {
    // A fresh page is opened for every kind of failure. The reply is used once, so the tap on the
    // failed state gets the default list; passing what as the message names the failing case.
    for (const [what, reply] of UNTOLD_FAILURES) {
      server.use(http.get(api('/apiv3/spaces/member/list'), reply, { once: true }))
      const app = await openPage(url)
      expect(app.top().textContent, what).not.toMatch(/暂无管理员|未找到相关成员/)
      await tap(one(app, '[data-test="failed-state"]'))
      expect(all(app, '[data-test="manager"], [data-test="candidate"]').length, what).toBeGreaterThan(0)
    }
  })

  it('removing a manager with no reply says so and keeps the dialog and the row', async () => {
    // Registered without once, so every delete in this test ends in a network error.
    server.use(http.post(api('/apiv3/spaces/managers/delete'), () => HttpResponse.error()))
    const app = await openPage('/pages/space/spacemanagement?id=1')
    await tap(one(app, '[data-test="delete"]'))
    await pressDialog(dialogWith('是否确定删除管理员'), '确认')
    expect(toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect([!!dialogWith('是否确定删除管理员'), managerNames(app)]).toEqual([true, ['周敏']])
  })

  it('removing a manager asks first; a refusal keeps the dialog and the row, a success reloads', async () => {
    const app = await openPage('/pages/space/spacemanagement?id=1')
    // Only the first delete is refused. The second confirmation in the same open dialog falls
    // through to the default handler, which really changes the membership.
    server.use(http.post(api('/apiv3/spaces/managers/delete'), () => fail(-1003, '暂无权限！'), { once: true }))
    await tap(one(app, '[data-test="delete"]'))
    // Looked up again on each call, since the test needs the dialog's present state after every
    // press.
    const dialog = () => dialogWith('是否确定删除管理员')
    expect(dialog()?.textContent).toContain('温馨提示')
    await pressDialog(dialog(), '确认')
    expect(toastTitles()).toEqual(['暂无权限！'])
    expect(dialog()).toBeDefined()
    expect(managerNames(app)).toEqual(['周敏'])
    await pressDialog(dialog(), '确认')
    expect(sentTo(t.sent, '/apiv3/spaces/managers/delete').at(-1)).toEqual({ space_id: '1', user_ids: [2] })
    expect(toastTitles()).toEqual(['暂无权限！', '删除成功'])
    // The row is not deleted: level_id drops from 2, manager, to 1, ordinary member. The creator
    // has 3.
    expect(membership(1, 2)?.level_id).toBe(1)
    expect(managerNames(app)).toEqual([])
  })
})

describe('appointing managers', () => {
  it('starts with the present managers picked, refuses a fourth, and counts on the button', async () => {
    const app = await openManagement()
    await tap(one(app, '[data-test="add"]'))
    // The ids of the present managers travel in admins. Here that is 2, the id of 周敏, which is how
    // the picker knows whom to tick at the start.
    await topIs(app, 'pages/space/personneloperating?type=1&id=1&admins=2')
    expect(app.top().textContent).toContain('添加管理员')
    expect(sentTo(t.sent, '/apiv3/spaces/member/list').at(-1)).toEqual({ page: '1', perPage: '10', space_id: '1', level_id: '1,2', profession_id: '1' })
    // only members and managers of profession 1: the creator is not listed
    const listed = candidates(app).map((c) => c.querySelector('[data-test="person-name"]')?.textContent)
    expect(listed).not.toContain('林晓')
    expect(checkedNames(app)).toEqual(['周敏'])
    expect(button(app).textContent?.trim()).toBe('确认添加 (1)')
    // One manager is already picked, so a and b fill the three places and c is the fourth, which
    // must be refused.
    const [a, b, c] = listed.filter((name) => name !== '周敏') as string[]
    await tap(candidate(app, a))
    await tap(candidate(app, b))
    expect(button(app).textContent?.trim()).toBe('确认添加 (3)')
    await tap(candidate(app, c))
    expect(toastTitles()).toEqual(['最多可设置3个管理员'])
    // The refused tap must not push out an earlier pick: still three, not four.
    expect(checkedNames(app)).toHaveLength(3)
    // A tap on a picked row unpicks it, so three taps bring the count from 3 to 0 and the button
    // is disabled.
    for (const name of ['周敏', a, b]) await tap(candidate(app, name))
    expect(button(app).textContent?.trim()).toBe('确认添加 (0)')
    expect(button(app).disabled).toBe(true)
  })

  it('picks outlive a search, and all of them are sent; back on the management page they are listed', async () => {
    const app = await openManagement()
    await tap(one(app, '[data-test="add"]'))
    await topIs(app, 'pages/space/personneloperating')
    const other = candidates(app).map((c) => c.querySelector('[data-test="person-name"]')?.textContent).find((n) => n !== '周敏')!
    await tap(candidate(app, other))
    await typeInto(one(app, '[data-test="search"] input'), '没有此人')
    // The request follows the typing with a delay, so it is waited for. A search starts again at
    // page 1.
    await vi.waitFor(() => expect(sentTo(t.sent, '/apiv3/spaces/member/list').at(-1)).toMatchObject({ search: '没有此人', page: '1' }))
    await vi.waitFor(() => expect(app.top().textContent).toContain('未找到相关成员'))
    await typeInto(one(app, '[data-test="search"] input'), '')
    // Clearing the text has to bring the candidates back before confirming; the picks were off
    // screen while the search found nobody.
    await vi.waitFor(() => expect(candidates(app).length).toBeGreaterThan(1))
    await tap(button(app))
    // The page shows names but sends ids, so the expected id is found by matching the real name
    // among the members of space 1.
    const otherId = membersOf(1).find((m) => person(m.user_id)?.realname === other)!.user_id
    // The whole selection is sent, including 2, who is a manager already, and not just the newly
    // ticked person.
    expect(sentTo(t.sent, '/apiv3/spaces/managers/add')).toEqual([{ space_id: '1', user_ids: [2, otherId] }])
    expect(toastTitles()).toEqual(['添加成功'])
    await topIs(app, 'pages/space/spacemanagement')
    // Both sides are sorted because the order of the managers is not what is being tested.
    expect(managerNames(app).sort()).toEqual(['周敏', other].sort())
  })

  it('a refused appointment leaves the picker and its picks as they were', async () => {
    server.use(http.post(api('/apiv3/spaces/managers/add'), () => fail(-1001, '只能设置本空间的助产士成员为管理员'), { once: true }))
    const app = await openManagement()
    await tap(one(app, '[data-test="add"]'))
    await topIs(app, 'pages/space/personneloperating')
    const other = candidates(app).map((c) => c.querySelector('[data-test="person-name"]')?.textContent).find((n) => n !== '周敏')!
    await tap(candidate(app, other))
    await tap(button(app))
    expect(toastTitles()).toEqual(['只能设置本空间的助产士成员为管理员'])
    expect(app.framework.top?.route).toBe('pages/space/personneloperating')
    expect(checkedNames(app)).toEqual(['周敏', other])
    expect(button(app).disabled).toBe(false)
    // Still 2 in the mock data: the refused request must not have cost the present manager his
    // level.
    expect(membership(1, 2)?.level_id).toBe(2)
    // tried again, it goes through with the same picks
    await tap(button(app))
    expect(sentTo(t.sent, '/apiv3/spaces/managers/add').at(-1)?.user_ids).toHaveLength(2)
    await topIs(app, 'pages/space/spacemanagement')
  })

  it('pages on at the bottom, ten candidates at a time, until all are in', async () => {
    const app = await openPage('/pages/space/personneloperating?type=1&id=1&admins=2')
    const asked = () => sentTo(t.sent, '/apiv3/spaces/member/list')
    expect(candidates(app)).toHaveLength(10)
    await reachBottom(app)
    expect(asked().at(-1)).toEqual({ page: '2', perPage: '10', space_id: '1', level_id: '1,2', profession_id: '1' })
    // Ten from the first page plus eight from the second make 18; the short second page ends the
    // list.
    expect(candidates(app)).toHaveLength(18)
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('没有更多数据了')
    await reachBottom(app)
    // Reaching the bottom after the last page must send no third request.
    expect(asked()).toHaveLength(2)
  })

  it('with no present managers, nothing starts picked', async () => {
    // An empty admins value must give no picks at all, rather than one pick with an empty id.
    const app = await openPage('/pages/space/personneloperating?type=1&id=1&admins=')
    expect(checkedNames(app)).toEqual([])
    expect(button(app).disabled).toBe(true)
  })
})

describe('handing the space over', () => {
  it('asks once more, then lands on the space home page, which now opens the member form', async () => {
    const app = await openManagement()
    await tap(one(app, '[data-test="transfer"]'))
    // The same picker page serves both jobs: type=0 hands the space over, while type=1 appoints
    // managers.
    await topIs(app, 'pages/space/personneloperating?type=0&id=1')
    expect(button(app).disabled).toBe(true)
    // With nobody picked the label ends without a name, and the button is disabled.
    expect(button(app).textContent?.trim()).toBe('确认转让给')
    await tap(candidate(app, '周敏'))
    expect(candidate(app, '周敏')?.querySelector('img[alt="管理员"]')).not.toBeNull()
    expect(button(app).textContent?.trim()).toBe('确认转让给 周敏')
    await tap(button(app))
    await pressDialog(dialogWith('是否将空间管理权限转让给他人一但操作成功不可恢复'), '确认')
    expect(sentTo(t.sent, '/apiv3/spaces/transfer')).toEqual([{ user_id: 2, space_id: '1' }])
    expect(toastTitles()).toEqual(['转让成功'])
    await topIs(app, 'pages/space/spaceinfo')
    // The earlier pages are gone from the stack, so the former creator cannot go back into
    // management.
    expect(app.framework.getCurrentPages()).toHaveLength(1)
    // the transfer and the closing management page
    expect(spaceInfos).toBe(2)
    // The signed-in user, creator until now, has become an ordinary member, so the settings button
    // below leads to spaceordinaryset instead of spaceset.
    expect(membership(1, 1)?.level_id).toBe(1)
    await tap(one(app, '[data-test="settings"]'))
    await topIs(app, 'pages/space/spaceordinaryset?id=1')
  })

  it('a refused transfer leaves the picker and its question as they were', async () => {
    server.use(http.post(api('/apiv3/spaces/transfer'), () => fail(-1001, '只能转让给本空间的助产士成员')))
    const app = await openPage('/pages/space/personneloperating?type=0&id=1')
    await tap(candidates(app)[0])
    await tap(button(app))
    await pressDialog(dialogWith('是否将空间管理权限转让给他人'), '确认')
    expect(toastTitles()).toEqual(['只能转让给本空间的助产士成员'])
    expect(dialogWith('是否将空间管理权限转让给他人')).toBeDefined()
    expect(app.framework.top?.route).toBe('pages/space/personneloperating')
    // Level 3 shows that the signed-in user is still the creator after the refusal.
    expect(membership(1, 1)?.level_id).toBe(3)
  })
})

/*
 * Opens the certificates page on top of the profile page for each test, with a handler that
 * returns fixed groups and counts its requests in `asked`. The tests then read the drawn groups,
 * tap the edit buttons and follow the form's address. The handler and the session are set up
 * before the pages open, because the page asks for its list on opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { closePages, openStack, storeSession } from '@/test/spacePages'
import { BAD_REPLIES } from '@/test/badReplies'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/goodAtField/addField'), 60_000)

let ui: FakeUi
let app: MountedApp
let asked: number

/**
 * Covers the cases in one answer: a state for each of the three tags, one of them sent as the
 * string '3', and a second group without certificates that must not be drawn.
 */
const groups = [
  {
    title: '资格证书',
    certificates: [
      { id: 1, title: '护士执业证书', status: 1 },
      { id: 2, title: '母婴保健技术合格证', status: 2, attachments: { 904: '/static/img/sample/pic4.png' } },
      { id: 3, title: '助产士证书', status: '3' },
    ],
  },
  { title: '其他证书', certificates: [] },
]

beforeEach(async () => {
  ui = fakeUi()
  asked = 0
  server.use(
    http.get(api('/apiv3/user/certificates'), () => {
      asked++
      return ok(groups)
    }),
  )
  storeSession(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await openStack('/pages/mine/index', '/pages/myCertificate/index')
})

afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

/**
 * Reads the page at each call, so it also finds the rows of a stack opened again later in a test.
 */
const rows = () => Array.from(app.top().querySelectorAll<HTMLElement>('[data-test="certificate"]'))

describe('the certificates', () => {
  it('shows the groups that hold a certificate, each with its state tag', () => {
    expect(Array.from(app.top().querySelectorAll('[data-group]')).map((g) => g.getAttribute('data-group'))).toEqual(['资格证书'])
    // The string '3' has to give the same tag as the number would.
    expect(rows().map((r) => [r.querySelector('.certificates__name')?.textContent, r.querySelector('[data-test="state"]')?.textContent?.trim()])).toEqual([
      ['护士执业证书', '审核中'],
      ['母婴保健技术合格证', '已认证'],
      ['助产士证书', '审核失败'],
    ])
  })

  it('a certificate under review does not open the form', async () => {
    rows()[0].querySelector<HTMLElement>('[data-test="edit"]')!.click()
    await settle()
    // Status 1 is answered with a toast, and the page stays on top.
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['证书审核中，请耐心等待', 'none']])
    expect(app.framework.top?.route).toBe('pages/myCertificate/index')
  })

  it('another opens the form with its own record and its group as className, and the page asks again on return', async () => {
    rows()[2].querySelector<HTMLElement>('[data-test="edit"]')!.click()
    await vi.waitFor(() => expect(app.framework.top?.route).toBe('pages/goodAtField/addField'))
    // The record arrives as JSON in the page's options. className is not part of the record; it is
    // the title of the group that holds it.
    expect(JSON.parse(app.framework.top!.options.certificate)).toEqual({ id: 3, title: '助产士证书', status: '3', className: '资格证书' })
    // Checks the raw address too: the JSON must be percent-encoded there, since its quotes and
    // braces would otherwise stand bare in the query.
    expect(app.framework.top!.fullPath).toContain(`certificate=${encodeURIComponent('{"id":3')}`)
    await app.framework.navigateBack()
    await settle()
    // One request from opening the page in beforeEach and one from coming back to it.
    expect(asked).toBe(2)
  })

  it.each(BAD_REPLIES)('%s: the failed state, and a tap on it draws the groups', async (_what, reply) => {
    // A handler added later takes precedence in msw. The page opened by beforeEach already has its
    // good answer, so the stack is closed and opened again to meet the bad one.
    server.use(http.get(api('/apiv3/user/certificates'), reply))
    closePages()
    app = await openStack('/pages/mine/index', '/pages/myCertificate/index')
    await vi.waitFor(() => expect(app.top().querySelector('[data-test="failed-state"]')).not.toBeNull())
    // The good answer has to be in place before the tap, because the tap sends the new request.
    server.use(http.get(api('/apiv3/user/certificates'), () => ok(groups)))
    app.top().querySelector<HTMLElement>('[data-test="failed-state"]')!.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
  })
})

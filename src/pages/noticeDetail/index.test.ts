/*
 * Opens one announcement by its id and checks how the page draws the answer, including hostile
 * markup, odd pictures, failures and oversized text. serve installs the reply and logs each query
 * in `asked`, and open mounts the page and waits for it to settle, so serve has to be called
 * first. Picture previews go to a recorder instead of the browser and are read from `previews`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { storage } from '@/platform/storage'
import { browserMedia, useMediaImplementation, type PreviewOptions } from '@/platform/media'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'

let ui: FakeUi
let previews: PreviewOptions[]
let asked: string[]
const opened: MountedApp[] = []

beforeEach(() => {
  ui = fakeUi()
  previews = []
  asked = []
  // The other media functions stay those of the browser. The `void` drops the number that push
  // returns, so the recorder gives back nothing.
  useMediaImplementation({ ...browserMedia, previewImage: (o) => void previews.push(o) })
  storage.set('token', { token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  while (opened.length) opened.pop()!.wrapper.unmount()
  // The replacement stays in force until another is set, so the browser's version is put back for
  // whatever runs next.
  useMediaImplementation(browserMedia)
  vi.restoreAllMocks()
})

/**
 * May be called again within a test: the newest handler answers, and since each one writes to the
 * same `asked`, requests before and after the change are counted together.
 */
function serve(reply: () => Response) {
  server.use(
    http.get(api('/apiv3/notice'), ({ request }) => {
      asked.push(new URL(request.url).search)
      return reply()
    }),
  )
}

async function open(id: number): Promise<MountedApp> {
  const app = await mountApp(`/pages/noticeDetail/index?id=${id}`)
  opened.push(app)
  await settle()
  return app
}

const pictures = (app: MountedApp) => Array.from(app.top().querySelectorAll<HTMLImageElement>('[data-test="notice-picture"]'))

describe('an announcement', () => {
  it('shows when and to how many, the title, the cleaned text and the pictures in key order; a tap previews from that picture', async () => {
    // The picture keys are out of order on purpose. Integer-like keys are walked by number, giving
    // 1, 2, 10, whereas sorting them as strings would put 10 before 2.
    serve(() =>
      ok({
        id: 5,
        title: '关于规范发布内容的通知',
        created_at: '2026-12-30 09:15:00',
        users_count: 97,
        description: '<p>请勿发布<b>广告</b>。</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
        pic: { '2': 'https://files.example/p/b.png', '1': '/static/img/p/a.png', '10': 'https://files.example/p/c.png' },
      }),
    )
    const app = await open(5)
    expect(asked).toEqual(['?id=5'])
    const text = app.top().textContent ?? ''
    for (const part of ['公告详情', '系统公告', '发布于2026-12-30 09:15:00', '关于规范发布内容的通知', '请勿发布广告。']) expect(text).toContain(part)
    expect(app.top().querySelector('[data-test="readers"]')?.textContent).toBe('97')
    // Attributes and script tags do not show in the text, so the markup itself is inspected as
    // well.
    const html = app.top().querySelector('.rich-text')!.innerHTML
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    const urls = ['/static/img/p/a.png', 'https://files.example/p/b.png', 'https://files.example/p/c.png']
    expect(pictures(app).map((img) => img.getAttribute('src'))).toEqual(urls)
    // The second picture is tapped, so the preview gets the full list with current 1, counted from
    // zero.
    pictures(app)[1].click()
    expect(previews).toEqual([{ urls, current: 1 }])
  })

  // The last case lists five refused values: a script address, an SVG data address, an address
  // without a protocol, a bare relative name and a number. The test above shows what is accepted:
  // https addresses and paths that begin with a single slash.
  it.each([
    ['without pic', {}],
    ['with an empty pic', { pic: {} }],
    ['with pictures from sources the rich text would refuse', { pic: { 1: 'javascript:alert(1)', 2: 'data:image/svg+xml,<svg onload="alert(1)"/>', 3: '//tracker.example/p.gif', 4: 'p.png', 5: 42 } }],
  ])('%s shows no pictures', async (_, extra) => {
    serve(() => ok({ id: 2, title: '助产技能大赛报名开始', created_at: '2026-12-31 10:00:00', users_count: 3, description: '<p>报名</p>', ...extra }))
    const app = await open(2)
    // Makes sure the notice was drawn at all; otherwise a page that failed would pass for one
    // without pictures.
    expect(app.top().textContent).toContain('助产技能大赛报名开始')
    expect(pictures(app)).toEqual([])
  })

  it('a notice that is gone: the service message, and no content', async () => {
    serve(() => fail(404, '公告不存在'))
    const app = await open(77)
    // A refusal from the service is told in its own words, exactly once, unlike the broken replies
    // below, which lead to the failed state.
    expect(ui.toasts.map((t) => t.title)).toEqual(['公告不存在'])
    expect(app.top().querySelector('[data-test="notice"]')).toBeNull()
  })

  // The replies are functions because a response body can be read only once; each request gets a
  // new one. The last two arrive as successful answers whose content is no notice, and they must
  // count as failures too.
  it.each([
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('<html>busy</html>', { status: 500 })],
    ['a text for the notice', () => ok('公告')],
    ['an empty reply', () => ok(null)],
  ])('%s: the failed state, whose tap asks again', async (_, reply) => {
    serve(reply)
    const app = await open(3)
    const failed = app.top().querySelector<HTMLElement>('[data-test="failed-state"]')
    expect(failed?.textContent).toContain('加载失败，点击重试')
    expect(app.top().querySelector('[data-test="notice"]')).toBeNull()
    // This answer has no date, reader count or pictures, and the notice still has to appear.
    serve(() => ok({ id: 3, title: '年度评优结果公示', description: '<p>名单</p>' }))
    failed!.click()
    await settle()
    expect(app.top().querySelector('[data-test="notice"]')?.textContent).toContain('年度评优结果公示')
    // The second request carries the same id, so the tap repeats the original question.
    expect(asked).toEqual(['?id=3', '?id=3'])
  })

  it('a giant notice is drawn from its start', async () => {
    // 1 << 20 is 1,048,576 characters for the title and again for the text. The limits below,
    // under 10,000 and under 200,000, show that both are cut before they are drawn.
    serve(() => ok({ id: 4, title: '通'.repeat(1 << 20), description: `<p>${'知'.repeat(1 << 20)}</p>` }))
    const app = await open(4)
    expect(app.top().querySelector('[data-test="notice-title"]')!.textContent!.length).toBeLessThan(10_000)
    expect(app.top().querySelector('.rich-text')!.innerHTML.length).toBeLessThan(200_000)
  })
})

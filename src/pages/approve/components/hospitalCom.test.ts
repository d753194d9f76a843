/*
 * Drives the hospital list through the mounted approval page and judges it by the requests it
 * sends and the names it shows. A listener on the mock server records the query of each hospital
 * request in a shared array, which is emptied before each test. openList brings the page to a
 * loaded list, so a test starts with one request already recorded. From there the tests scroll,
 * type or switch tabs and compare the newest query with the one expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { fakeUi } from '@/test/fakes'
import { settle, type MountedApp } from '@/test/mountApp'
import { openApproval, popup, signInForApproval, tapField, tapText, PATIENT } from '@/test/approvePage'

// whole journeys through the page, uploads answering a second after their reply, on a busy machine
vi.setConfig({ testTimeout: 20000 })

let asked: Record<string, string>[]

beforeEach(() => {
  fakeUi()
  asked = []
  // Listening to the event leaves the answers alone and also records requests that a test answers
  // with its own handler.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/apiv3/hospitals')) asked.push(Object.fromEntries(url.searchParams))
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signInForApproval(3)
})

afterEach(() => {
  // Restores the clock even when a test fails while its timers are faked.
  vi.useRealTimers()
  // Listeners outlive a test and push into the same variable, so without this a later request
  // would be recorded once per test run so far.
  server.events.removeAllListeners()
})

/**
 * Walks through the province and city popups and returns once the first names are shown. The
 * default places match the codes 310000 and 310104 that page() expects.
 */
async function openList(province = '上海市', city = '徐汇区'): Promise<{ app: MountedApp; list: HTMLElement }> {
  const app = await openApproval()
  await tapField(app, '注册地点')
  await tapText(popup(app, '执业地点'), province)
  await tapText(popup(app, '执业地点'), city)
  const list = popup(app, '所在位置')
  await vi.waitFor(() => expect(names(list).length).toBeGreaterThan(0), PATIENT)
  return { app, list }
}

const names = (list: HTMLElement) => [...list.querySelectorAll('.hospital-item')].map((i) => i.textContent?.trim())
const line = (list: HTMLElement) => list.querySelector('[data-test="list-line"]')?.textContent ?? null
const searchBox = (list: HTMLElement) => list.querySelector<HTMLInputElement>('.hospital-search input')!

async function scrollToBottom(list: HTMLElement) {
  list.querySelector('.hospital-list')!.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * Returns before the delayed request has gone out, so callers must wait for it or advance the
 * clock.
 */
async function search(list: HTMLElement, text: string) {
  const input = searchBox(list)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * The complete expected query, with values as strings because they are read from the address. It
 * is compared with toEqual, so a missing or additional parameter fails the test.
 */
const page = (fields: Record<string, string>) => ({ province: '310000', city: '310104', perPage: '20', name: '', level: '', ...fields })

describe('the hospital list', () => {
  // The first page brings 20 names, which is full, so more may follow. The second adds 4, fewer
  // than 20, and ends the list; the third scroll must therefore send nothing.
  it('asks 20 at a time: a full page keeps loading at the bottom, a shorter one ends it', async () => {
    const { list } = await openList()
    expect(asked).toEqual([page({ page: '1' })])
    expect(names(list)).toHaveLength(20)
    expect(line(list)).toBe('加载中...')
    await scrollToBottom(list)
    await vi.waitFor(() => expect(names(list)).toHaveLength(24), PATIENT)
    expect(line(list)).toBe('没有更多数据了')
    await scrollToBottom(list)
    expect(asked).toEqual([page({ page: '1' }), page({ page: '2' })])
  })

  it('searches 600 ms after the last key, once, with the longer text', async () => {
    const { list } = await openList()
    // Faked after the list has loaded, since opening the page relies on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search(list, '妇')
    await vi.advanceTimersByTimeAsync(300)
    await search(list, '妇幼')
    await vi.advanceTimersByTimeAsync(599)
    // The one request is that of the opening list. The clock stands at 300 + 599 = 899 ms after
    // the first key, past the 600 ms at which "妇" alone would have been sent, so the second key
    // must have restarted the delay.
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(asked).toHaveLength(2), PATIENT)
    expect(asked[1]).toEqual(page({ page: '1', name: '妇幼' }))
    await vi.waitFor(() => expect(names(list)).toEqual(['徐汇区妇幼保健院', '徐汇区第二妇幼保健院', '徐汇区第三妇幼保健院', '徐汇区东区妇幼保健院']), PATIENT)
    expect(line(list)).toBe('没有更多数据了')
  })

  it('a level tab filters the list from page 1; "全部" lifts the filter; "取消" beside the search does nothing', async () => {
    const { list } = await openList()
    await tapText(list, '社区卫生服务中心')
    await vi.waitFor(() => expect(asked.at(-1)).toEqual(page({ page: '1', level: '4' })), PATIENT)
    await vi.waitFor(() => expect(names(list)).toHaveLength(6), PATIENT)
    await search(list, '西区')
    await tapText(list, '取消')
    expect(searchBox(list).value).toBe('西区')
    await tapText(list, '全部')
    // The name is expected to be empty although the box still reads "西区": the tab's request leaves
    // before the search delay has run out.
    await vi.waitFor(() => expect(asked.at(-1)).toEqual(page({ page: '1', level: '' })), PATIENT)
  })

  it('another city starts again from page 1, keeping the search text and the level', async () => {
    const { app, list } = await openList()
    await tapText(list, '三级医院')
    await search(list, '医院')
    await vi.waitFor(() => expect(asked.at(-1)).toMatchObject({ name: '医院', level: '1' }), PATIENT)
    await vi.waitFor(() => expect(names(list).length).toBeGreaterThan(0), PATIENT)

    // The back arrow of the list returns to the region popup, where another city can be picked.
    list.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    await tapText(popup(app, '执业地点'), '静安区')
    await vi.waitFor(() => expect(asked.at(-1)).toEqual(page({ city: '310106', page: '1', name: '医院', level: '1' })), PATIENT)
    await vi.waitFor(() => expect(names(list).every((n) => n?.startsWith('静安区'))).toBe(true), PATIENT)
    // every() is true for an empty list, so the length has to be checked as well.
    expect(names(list).length).toBeGreaterThan(0)
  })

  it('an older search answering after a newer one changes nothing', async () => {
    const { list } = await openList()
    // Does nothing until the handler below replaces it with the function that lets the held reply
    // go.
    let releaseOld: () => void = () => {}
    server.use(
      http.get(api('/apiv3/hospitals'), ({ request }) => {
        const name = new URL(request.url).searchParams.get('name')
        if (name === '东区') return new Promise<Response>((resolve) => (releaseOld = () => resolve(ok({ totalCount: 1, pageData: [{ id: 999, name: '旧的答复' }] }))))
        return ok({ totalCount: 1, pageData: [{ id: 998, name: '新的答复' }] })
      }),
    )
    await search(list, '东区')
    // The first search must be under way before the second is typed; otherwise the delay would
    // merge both into one request and no late answer would exist.
    await vi.waitFor(() => expect(asked.at(-1)?.name).toBe('东区'), PATIENT)
    await search(list, '南区')
    await vi.waitFor(() => expect(names(list)).toEqual(['新的答复']), PATIENT)
    releaseOld()
    // Gives the late reply time to arrive, so that the unchanged list means it was ignored.
    await settle()
    expect(names(list)).toEqual(['新的答复'])
  })
})

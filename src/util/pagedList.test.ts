/*
 * Drives a paged list through scripted sequences of user actions and server answers, and compares
 * its visible state after each step. A host component mounts the list on an endpoint that records
 * every request and leaves it out until a step answers or fails it, so late, repeated and
 * superseded requests can be played in any order. The sequences are plain data run by one
 * parameterised test. The separate tests at the end cover the fields sent, paging through the
 * search fields, a list with no endpoint, and the extra fields of an answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageFramework, installFramework } from '@/platform/navigation'
import type { Fields } from '@/api/client'
import { usePagedList, type PagedAnswer, type PagedList, type PagedListOptions } from './pagedList'

/**
 * A row is its own position in the full list, so a gap, a repeat or a wrong order shows directly
 * in the compared arrays.
 */
type Row = number

/** An endpoint whose answers the test gives, one request at a time. */
function controlledApi() {
  const calls: { fields: Fields; answer: (a: PagedAnswer<Row> | Record<string, unknown>) => void; fail: () => void }[] = []
  const api = (fields: Fields) =>
    new Promise<PagedAnswer<Row>>((resolve, reject) => {
      // `fields` can be kept without copying, as the list builds a new object for each request and
      // later page changes do not reach it. The cast in `answer` lets a step send a malformed
      // reply, such as a string or an object without `pageData`.
      calls.push({ fields, answer: (a) => resolve(a as PagedAnswer<Row>), fail: () => reject({ Code: 500, Message: '服务器错误！' }) })
    })
  return { api, calls }
}

/**
 * Both ends are included: `rows(11, 20)` gives ten rows, and `rows(1, 0)` has length 0 and gives
 * the empty page.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const pageOf = (from: number, to: number, totalCount: number) => ({ totalCount, pageData: rows(from, to) })

interface Harness {
  helper: PagedList<Row>
  calls: ReturnType<typeof controlledApi>['calls']
  ends: number
}

/**
 * The list asks for its first page in `onMounted`, so it has to live in a mounted component.
 * `setup` runs during `mount`, which fills in `helper` before the harness is returned. The first
 * request, if any, is still unanswered then.
 */
async function host(options: Omit<PagedListOptions<Row>, 'publicApi' | 'loadingEnd'> = {}): Promise<Harness> {
  const { api, calls } = controlledApi()
  const harness = { calls, ends: 0 } as Harness
  mount(
    defineComponent({
      setup() {
        harness.helper = usePagedList<Row>({ ...options, publicApi: api, loadingEnd: () => harness.ends++ })
        return () => h('div')
      },
    }),
  )
  await flushPromises()
  return harness
}

/**
 * Every field is optional: a step names only what it wants checked, and an empty object checks
 * nothing.
 */
interface Seen {
  /** the page number of every request so far */
  asked?: number[]
  list?: Row[]
  /**
   * Stays "loadmore" while a first page is out, since only `nextPage` sets "loading". That
   * difference decides whether a failure rolls the page number back: a failed page 2 returns to 1,
   * so the next bottom reach asks for 2 again, while a failed page 1 stays at 1.
   */
  status?: string
  /**
   * Means "an answer is in", so it is true even with ten rows in the list. A rejected request
   * leaves it false, but a reply without `pageData` sets it true.
   */
  isEmpty?: boolean
  /**
   * Counts the `loadingEnd` calls: one for each answer whose rows were taken in, none for a
   * failure, a malformed reply or a superseded answer.
   */
  ends?: number
  view?: string
  /** the rows drawn */
  shown?: number
  /**
   * Differs from `status` while rows are held back. With 15 rows in one page of 10 and a total of
   * 15, `status` is "nomore" but 5 rows are not drawn yet, so the line reads "loadmore" until the
   * next bottom reach shows them.
   */
  line?: string
}

type Step = [what: string, run: (h: Harness) => void, seen: Seen]

/**
 * `i` is the order of asking, not the page number: after a refresh, the new page 1 may be call 2.
 * The call is looked up when the step runs, as it does not exist while the table is being built.
 */
const answer = (i: number, a: Record<string, unknown>) => (h: Harness) => h.calls[i].answer(a)
const fail = (i: number) => (h: Harness) => h.calls[i].fail()
const next = (h: Harness) => h.helper.nextPage()
const restart = (h: Harness) => h.helper.restart()
const retry = (h: Harness) => h.helper.retry()

/**
 * Steps of a sequence share one list and build on each other, so one cannot be moved or removed
 * without renumbering the calls and page lists after it. Two sums are worth knowing. A page [1,
 * null, 3] of 4 puts 2 rows in the list and 1 aside, 3 in all, so more may follow; the next row
 * makes 4 and ends it. A page of 25 rows where 10 were asked holds back 15, then 5, then 0, and
 * only the reach after that sends a request.
 */
const sequences: { name: string; options?: Omit<PagedListOptions<Row>, 'publicApi' | 'loadingEnd'>; steps: Step[] }[] = [
  {
    name: 'first page, next page, then nothing more at totalCount',
    steps: [
      ['mounted', () => {}, { asked: [1], list: [], status: 'loadmore', isEmpty: false, ends: 0 }],
      ['page 1 in', answer(0, pageOf(1, 10, 20)), { list: rows(1, 10), status: 'loadmore', isEmpty: true, ends: 1 }],
      ['bottom', next, { asked: [1, 2], status: 'loading', isEmpty: false }],
      ['page 2 in, reaching totalCount exactly', answer(1, pageOf(11, 20, 20)), { list: rows(1, 20), status: 'nomore', isEmpty: true, ends: 2 }],
      ['bottom again asks nothing', next, { asked: [1, 2], status: 'nomore' }],
    ],
  },
  {
    name: 'a short page below totalCount still lets the next page come',
    steps: [
      ['page 1 in, short', answer(0, pageOf(1, 3, 12)), { list: rows(1, 3), status: 'loadmore' }],
      ['bottom', next, { asked: [1, 2], status: 'loading' }],
    ],
  },
  {
    name: 'nothing at all: loaded, no rows, nothing more',
    steps: [['empty answer', answer(0, pageOf(1, 0, 0)), { list: [], status: 'nomore', isEmpty: true, ends: 1 }]],
  },
  {
    name: 'a bottom reach while a page is out asks nothing',
    steps: [
      ['page 1 in', answer(0, pageOf(1, 10, 30)), {}],
      ['bottom', next, { asked: [1, 2] }],
      ['bottom again', next, { asked: [1, 2], status: 'loading' }],
    ],
  },
  {
    name: 'refresh restarts at page 1 with an empty list',
    steps: [
      ['page 1 in', answer(0, pageOf(1, 10, 30)), {}],
      ['bottom', next, {}],
      ['page 2 in', answer(1, pageOf(11, 20, 30)), { list: rows(1, 20) }],
      ['refresh', restart, { asked: [1, 2, 1], list: [], status: 'loadmore', isEmpty: false }],
      ['page 1 in again', answer(2, pageOf(1, 10, 30)), { list: rows(1, 10), status: 'loadmore', ends: 3 }],
    ],
  },
  {
    name: 'a failed next page rolls back and can be asked for again',
    steps: [
      ['page 1 in', answer(0, pageOf(1, 10, 30)), {}],
      ['bottom', next, { asked: [1, 2], status: 'loading' }],
      ['page 2 fails', fail(1), { list: rows(1, 10), status: 'loadmore', ends: 1 }],
      ['bottom retries page 2', next, { asked: [1, 2, 2], status: 'loading' }],
      ['page 2 in', answer(2, pageOf(11, 20, 30)), { list: rows(1, 20), status: 'loadmore', ends: 2 }],
    ],
  },
  {
    name: 'a failed first page shows neither rows nor the empty state',
    steps: [['page 1 fails', fail(0), { list: [], status: 'loadmore', isEmpty: false, ends: 0 }]],
  },
  {
    name: 'a late answer to a superseded next page is dropped',
    steps: [
      ['page 1 in', answer(0, pageOf(1, 10, 30)), {}],
      ['bottom', next, { asked: [1, 2] }],
      ['refresh while page 2 is out', restart, { asked: [1, 2, 1], list: [] }],
      ['the old page 2 arrives', answer(1, pageOf(11, 20, 30)), { list: [], isEmpty: false, ends: 1 }],
      ['the new page 1 arrives', answer(2, pageOf(1, 10, 30)), { list: rows(1, 10), status: 'loadmore', isEmpty: true, ends: 2 }],
      ['bottom asks page 2', next, { asked: [1, 2, 1, 2] }],
    ],
  },
  {
    name: 'a late failure of a superseded request changes nothing',
    steps: [
      ['page 1 in', answer(0, pageOf(1, 10, 30)), {}],
      ['bottom', next, {}],
      ['refresh', restart, {}],
      ['the new page 1 arrives', answer(2, pageOf(1, 10, 30)), { list: rows(1, 10), status: 'loadmore' }],
      ['the old page 2 fails', fail(1), { list: rows(1, 10), status: 'loadmore' }],
      ['bottom asks page 2', next, { asked: [1, 2, 1, 2] }],
    ],
  },
  {
    name: 'a bottom reach while the first page is out asks nothing',
    steps: [
      ['bottom before page 1 is in', next, { asked: [1] }],
      ['page 1 in', answer(0, pageOf(1, 10, 30)), { list: rows(1, 10) }],
      ['bottom', next, { asked: [1, 2] }],
    ],
  },
  {
    name: 'after a failed first page the bottom asks for page 1 again, not page 2',
    steps: [
      ['page 1 fails', fail(0), { list: [] }],
      ['bottom', next, { asked: [1, 1] }],
      ['page 1 in', answer(1, pageOf(1, 10, 30)), { list: rows(1, 10), status: 'loadmore' }],
      ['bottom', next, { asked: [1, 1, 2] }],
    ],
  },
  {
    name: 'a failed refresh after every row was in can still be asked again',
    steps: [
      ['all in', answer(0, pageOf(1, 4, 4)), { status: 'nomore' }],
      ['refresh', restart, { asked: [1, 1], list: [], status: 'loadmore' }],
      ['refresh fails', fail(1), { list: [], status: 'loadmore' }],
      ['bottom asks page 1', next, { asked: [1, 1, 1] }],
    ],
  },
  {
    name: 'ending at a short page: a full last page still asks for the next',
    options: { endAt: 'shortPage' },
    steps: [
      ['page 1 in, full, totalCount reached', answer(0, pageOf(1, 10, 10)), { list: rows(1, 10), status: 'loadmore' }],
      ['bottom', next, { asked: [1, 2] }],
      ['page 2 empty', answer(1, pageOf(1, 0, 10)), { list: rows(1, 10), status: 'nomore' }],
      ['bottom asks nothing', next, { asked: [1, 2] }],
    ],
  },
  {
    name: 'ending at a short page: 7 rows of a larger total end the list',
    options: { endAt: 'shortPage' },
    steps: [
      ['page 1 in, short', answer(0, pageOf(1, 7, 30)), { list: rows(1, 7), status: 'nomore' }],
      ['bottom asks nothing', next, { asked: [1] }],
    ],
  },
  {
    name: 'ending at an empty page: a short page still asks for the next',
    options: { endAt: 'emptyPage' },
    steps: [
      ['page 1 in, short', answer(0, pageOf(1, 7, 7)), { list: rows(1, 7), status: 'loadmore' }],
      ['bottom', next, { asked: [1, 2] }],
      ['page 2 empty', answer(1, pageOf(1, 0, 7)), { list: rows(1, 7), status: 'nomore', view: 'rows' }],
      ['bottom asks nothing', next, { asked: [1, 2] }],
    ],
  },
  {
    name: 'started by the host: nothing at mount; a clear drops what is out and asks nothing',
    options: { immediate: false },
    steps: [
      ['mounted', () => {}, { asked: [], view: 'loading' }],
      ['the host starts', restart, { asked: [1] }],
      ['page 1 in', answer(0, pageOf(1, 10, 30)), { list: rows(1, 10) }],
      ['bottom', next, { asked: [1, 2], status: 'loading' }],
      ['cleared while page 2 is out', (h) => h.helper.clear(), { asked: [1, 2], list: [], status: 'loadmore', view: 'loading' }],
      ['the old page 2 arrives', answer(1, pageOf(11, 20, 30)), { list: [], view: 'loading', ends: 1 }],
      ['the host starts again', restart, { asked: [1, 2, 1] }],
      ['page 1 in', answer(2, pageOf(1, 10, 30)), { list: rows(1, 10), ends: 2 }],
    ],
  },
  {
    name: 'an answer without rows counts as loaded but keeps the list',
    steps: [
      ['page 1 in', answer(0, pageOf(1, 10, 30)), {}],
      ['bottom', next, {}],
      ['page 2 without pageData', answer(1, { totalCount: 30 }), { list: rows(1, 10), status: 'loadmore', isEmpty: true, ends: 1 }],
      ['bottom retries page 2', next, { asked: [1, 2, 2] }],
    ],
  },
  {
    name: 'loading, empty and failed are told apart, and "try again" asks again',
    steps: [
      ['first page out', () => {}, { view: 'loading' }],
      ['it fails', fail(0), { view: 'failed', list: [] }],
      ['try again', retry, { asked: [1, 1], view: 'loading' }],
      ['it comes empty', answer(1, pageOf(1, 0, 0)), { view: 'empty' }],
      ['a refresh fails', (h) => void (h.helper.restart(), h.calls[2].fail()), { asked: [1, 1, 1], view: 'failed' }],
    ],
  },
  {
    name: 'a first page of the wrong shape is a failure, not an empty list',
    steps: [
      ['Data came as a string', answer(0, 'nothing' as unknown as Record<string, unknown>), { view: 'failed', ends: 0 }],
      ['try again', retry, { asked: [1, 1] }],
      ['rows', answer(1, pageOf(1, 3, 3)), { view: 'rows', list: rows(1, 3) }],
    ],
  },
  {
    name: 'rows of another shape are left out, and still count toward the total',
    steps: [
      ['a page with a missing row', answer(0, { totalCount: 4, pageData: [1, null, 3] }), { view: 'rows', list: [1, 3], status: 'loadmore' }],
      ['bottom', next, { asked: [1, 2] }],
      ['the last row', answer(1, { totalCount: 4, pageData: [4] }), { list: [1, 3, 4], status: 'nomore' }],
    ],
  },
  {
    name: 'a failed next page keeps its rows, and "try again" asks that page',
    steps: [
      ['page 1 in', answer(0, pageOf(1, 10, 30)), {}],
      ['bottom', next, {}],
      ['page 2 fails', fail(1), { view: 'rows', list: rows(1, 10) }],
      ['try again', retry, { asked: [1, 2, 2], status: 'loading' }],
      ['a second "try again" while it is out asks nothing', retry, { asked: [1, 2, 2] }],
    ],
  },
  {
    name: 'a page far longer than asked is drawn a page at a time, before the next is asked',
    steps: [
      ['25 rows for a page of 10', answer(0, pageOf(1, 25, 40)), { list: rows(1, 25), shown: 10, line: 'loadmore', status: 'loadmore' }],
      ['bottom shows ten more, asks nothing', next, { asked: [1], shown: 20 }],
      ['bottom shows the rest', next, { asked: [1], shown: 25, line: 'loadmore' }],
      ['bottom asks page 2', next, { asked: [1, 2], status: 'loading' }],
      ['a refresh draws from its own answer', (h) => void (h.helper.restart(), h.calls[2].answer(pageOf(1, 10, 40))), { shown: 10 }],
    ],
  },
  {
    name: 'rows held back keep the line going after the last page',
    steps: [
      ['every row in one long page', answer(0, pageOf(1, 15, 15)), { status: 'nomore', shown: 10, line: 'loadmore' }],
      ['bottom shows the rest', next, { shown: 15, line: 'nomore', asked: [1] }],
    ],
  },
]

beforeEach(() => {
  // Set up anew for each test, as the list calls `stopPullDownRefresh` from the same navigation
  // module whenever a request settles. No sequence visits a page, so the page and tab lists stay
  // empty.
  installFramework(new PageFramework({ pages: [], entry: '', tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 50, list: [] } }))
})

describe('usePagedList', () => {
  it.each(sequences)('$name', async ({ options, steps }) => {
    const h = await host(options)
    for (const [what, run, seen] of steps) {
      // The promise a step may return is not awaited: it settles only when a later step answers
      // the request. Requests are recorded synchronously, which is why a single step can restart
      // and then settle `calls[2]` straight away.
      run(h)
      await flushPromises()
      const now: Seen = {
        asked: h.calls.map((c) => Number(c.fields.page)),
        list: h.helper.list.value,
        status: h.helper.status.value,
        isEmpty: h.helper.isEmpty.value,
        ends: h.ends,
        view: h.helper.view.value,
        shown: h.helper.rows.value.length,
        line: h.helper.lineStatus.value,
      }
      // `toMatchObject` compares only the keys the step named, but arrays must match in full
      // length. `what` is printed on a mismatch and tells which step of the sequence broke.
      expect(now, what).toMatchObject(seen)
    }
  })

  it('sends the page fields, then the search fields, a new search from page 1', async () => {
    const h = await host({ search: { space_id: 8 } })
    h.calls[0].answer(pageOf(1, 10, 30))
    await flushPromises()
    // Page 2 is left unanswered on purpose: the restart below must supersede it and start again
    // from page 1 with the changed search, while the recorded page 2 keeps the old fields.
    h.helper.nextPage()
    h.helper.search.value = { ...h.helper.search.value, space_name: '助产' }
    h.helper.restart()
    expect(h.calls.map((c) => c.fields)).toEqual([
      { page: 1, perPage: 10, space_id: 8 },
      { page: 2, perPage: 10, space_id: 8 },
      { page: 1, perPage: 10, space_id: 8, space_name: '助产' },
    ])
  })

  it('pages through search when search holds the page fields', async () => {
    const h = await host({ search: { page: 1, perPage: 20, level_id: 2 } })
    h.calls[0].answer(pageOf(1, 20, 45))
    await flushPromises()
    h.helper.nextPage()
    expect(h.calls[1].fields).toEqual({ page: 2, perPage: 20, level_id: 2 })
    // Because `search` has a `page` key, the page number is counted there, and the list's own
    // `page` stays at 1. The search fields are spread last into the request, so their 2 and 20 win
    // over the default 1 and 10.
    expect(h.helper.search.value.page).toBe(2)
    expect(h.helper.page.value.page).toBe(1)
  })

  it('without an endpoint only marks a request as out', async () => {
    let helper!: PagedList<Row>
    mount(defineComponent({ setup: () => ((helper = usePagedList<Row>()), () => h('div')) }))
    // Set by hand, since without an endpoint no answer would ever make it true. `getListMethod`
    // resets it before it looks for the endpoint, so the change can be read without waiting.
    helper.isEmpty.value = true
    helper.getListMethod()
    expect(helper.isEmpty.value).toBe(false)
    expect(helper.list.value).toEqual([])
  })

  it('keeps the whole last answer for fields beside the rows', async () => {
    const h = await host()
    h.calls[0].answer({ ...pageOf(1, 2, 2), attendSpace: [{ id: 1 }] })
    await flushPromises()
    expect(h.helper.publicRequestData.value.attendSpace).toEqual([{ id: 1 }])
  })
})

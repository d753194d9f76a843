// Paging for list screens: asks for one page of a PageResult at a time,
// appends its rows, and keeps the load state the load-more line shows.
import { computed, onMounted, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { hideLoading } from '@/platform/ui'
import { stopPullDownRefresh } from '@/platform/navigation'
import type { Fields } from '@/api/client'
import type { PageFields } from '@/api/fields'
import type { PageResult } from '@/api/types'
import { logFailure } from '@/platform/log'
import { onlyLatest } from './latest'

export type { PageFields }

/** "loadmore": more may follow; "loading": the next page is asked for; "nomore": every row is in. */
export type PagedStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * What the host draws: "loading" while the first page is out, "empty" once it
 * came with no rows, "failed" when it did not come, "rows" once there are rows
 * (the load-more line then says how the rest goes).
 */
export type ListView = 'loading' | 'empty' | 'failed' | 'rows'

/** A page of rows, with whatever else the endpoint sends beside them. */
export type PagedAnswer<T> = PageResult<T> & Record<string, unknown>

/** A paged endpoint: `F` is what it takes, the page fields among them. */
export type PagedApi<T, F extends PageFields = PageFields & Fields> = (fields: F) => Promise<PageResult<T>>

/** The endpoint's fields beside the page; `page` or `perPage` here win over `page`. */
export type SearchFields<F extends PageFields> = Omit<F, keyof PageFields> & Partial<PageFields>

// required when the endpoint needs fields beside the page
type SearchOption<F extends PageFields> = {} extends SearchFields<F> ? { search?: NoInfer<SearchFields<F>> } : { search: NoInfer<SearchFields<F>> }

export type PagedListOptions<T, F extends PageFields = PageFields & Fields> = SearchOption<F> & {
  publicApi?: PagedApi<T, F> | null
  page?: Partial<PageFields>
  /** runs after each successful answer */
  loadingEnd?: () => void
  /**
   * When every row is in: "totalCount" once the list holds that many rows,
   * "shortPage" once a page brings fewer rows than the page size, "emptyPage"
   * once a page brings none.
   */
  endAt?: 'totalCount' | 'shortPage' | 'emptyPage'
  /** asks for the first page once mounted (default); false: the host starts the list */
  immediate?: boolean
  /** what a row must be to be drawn (default: not null); any other row is left out, and still counts toward the total */
  acceptRow?: (row: unknown) => boolean
}

export interface PagedList<T, F extends PageFields = PageFields & Fields> {
  publicApi: Ref<PagedApi<T, F> | null>
  page: Ref<PageFields>
  /** query fields; a `page` or `perPage` here wins over `page` */
  search: Ref<SearchFields<F>>
  list: Ref<T[]>
  status: Ref<PagedStatus>
  /** false while a request is out, true once its answer is in: "loaded", not "no rows" */
  isEmpty: Ref<boolean>
  /** the last answer, whole */
  publicRequestData: Ref<Partial<PagedAnswer<T>>>
  /** the latest request failed (no reply, an error code, or a reply without rows); cleared by the next request */
  failed: Ref<boolean>
  /** loading, empty and failed drawn apart */
  view: ComputedRef<ListView>
  /**
   * The rows to draw: a page that brought more rows than the page size shows
   * a page's worth more at each bottom reach, so no reply draws thousands at once.
   */
  rows: ComputedRef<T[]>
  /** the load-more line's status: more to come while rows are still held back */
  lineStatus: ComputedRef<PagedStatus>
  /** Asks for the page the fields name now; settles once its answer is in or failed. */
  getListMethod(): Promise<void>
  /** Bottom reached: shows rows held back, else asks for the following page unless one is out or all are in. */
  nextPage(): Promise<void>
  /** Back to page 1 with an empty list (refresh, new search, tab change). */
  restart(): Promise<void>
  /** Back to page 1 with an empty list, asking for nothing yet: what is still out is dropped. */
  clear(): void
  /** "Try again" after a failure: the page that failed, asked for once more. */
  retry(): Promise<void>
}

/** What a list's states are drawn from (`PagedState`). */
export type PagedStates<T> = Pick<PagedList<T>, 'view' | 'rows' | 'lineStatus' | 'failed' | 'retry'>

export function usePagedList<T, F extends PageFields = PageFields & Fields>(options: PagedListOptions<T, F> = {} as PagedListOptions<T, F>): PagedList<T, F> {
  const publicApi = shallowRef<PagedApi<T, F> | null>(options.publicApi ?? null)
  const page = ref<PageFields>({ page: 1, perPage: 10, ...options.page })
  // deep, as pages may set one search field in place
  const search = ref({ ...options.search }) as Ref<SearchFields<F>>
  const list = shallowRef<T[]>([])
  const status = ref<PagedStatus>('loadmore')
  const isEmpty = ref(false)
  const publicRequestData = shallowRef<Partial<PagedAnswer<T>>>({})
  const failed = ref(false)
  const view = computed<ListView>(() => {
    if (list.value.length) return 'rows'
    if (failed.value) return 'failed'
    return isEmpty.value ? 'empty' : 'loading'
  })
  // rows of the last page not drawn yet, at the end of the list
  const heldBack = ref(0)
  const rows = computed(() => (heldBack.value ? list.value.slice(0, Math.max(0, list.value.length - heldBack.value)) : list.value))
  const lineStatus = computed<PagedStatus>(() => (heldBack.value ? 'loadmore' : status.value))
  const acceptRow = options.acceptRow ?? ((row: unknown) => row !== null && row !== undefined)
  const pageSize = () => Number({ ...page.value, ...search.value }.perPage) || 10

  // Only the answer to the latest request may touch the list: a restart or a
  // new search supersedes whatever is still out.
  const latest = onlyLatest()
  // the latest request is still out
  let out = false
  // no page came in since the list last started from page 1
  let nothingIn = true
  // rows left out since then, which count toward the total all the same
  let leftOut = 0

  const pageKeyHolder = (): Ref<Partial<PageFields>> => ('page' in search.value ? search : page)

  function setPageNumber(n: number): void {
    const holder = pageKeyHolder()
    holder.value = { ...holder.value, page: n }
  }

  function pageNumber(): number {
    return Number(pageKeyHolder().value.page) || 1
  }

  function settle(): void {
    hideLoading()
    stopPullDownRefresh()
  }

  function getListMethod(): Promise<void> {
    isEmpty.value = false
    const api = publicApi.value
    if (!api) return Promise.resolve()
    const isLatest = latest.start()
    out = true
    failed.value = false
    const advanced = status.value === 'loading'
    const fail = () => {
      failed.value = true
      settle()
      // a failed next page can be asked for again
      if (advanced && status.value === 'loading') {
        setPageNumber(Math.max(1, pageNumber() - 1))
        status.value = 'loadmore'
      }
    }
    const fields = { ...page.value, ...search.value } as F
    return api(fields).then(
      (answer) => {
        if (!isLatest()) return
        out = false
        publicRequestData.value = { ...answer }
        isEmpty.value = true
        if (!answer || !Array.isArray(answer.pageData)) {
          logFailure('paged list: a reply without rows')
          fail()
          return
        }
        nothingIn = false
        // a row the page cannot draw is left out, not the whole page: asking again would bring it again
        const good = answer.pageData.filter(acceptRow)
        if (good.length < answer.pageData.length) logFailure(`paged list: ${answer.pageData.length - good.length} rows of another shape left out`)
        leftOut += answer.pageData.length - good.length
        list.value = [...list.value, ...good]
        const perPage = Number(fields.perPage) || 10
        heldBack.value = Math.max(0, good.length - perPage)
        const done =
          options.endAt === 'shortPage'
            ? answer.pageData.length < perPage
            : options.endAt === 'emptyPage'
              ? !answer.pageData.length
              : list.value.length + leftOut >= Number(answer.totalCount)
        status.value = done ? 'nomore' : 'loadmore'
        settle()
        options.loadingEnd?.()
      },
      (failure: unknown) => {
        logFailure('paged list', failure)
        if (!isLatest()) return
        out = false
        fail()
      },
    )
  }

  function nextPage(): Promise<void> {
    // one request at a time; and after a first page that failed, the same page again
    if (heldBack.value) {
      heldBack.value = Math.max(0, heldBack.value - pageSize())
      return Promise.resolve()
    }
    if (out || status.value === 'nomore' || status.value === 'loading') return Promise.resolve()
    if (nothingIn) return getListMethod()
    setPageNumber(pageNumber() + 1)
    status.value = 'loading'
    return getListMethod()
  }

  function clear(): void {
    latest.drop()
    out = false
    setPageNumber(1)
    list.value = []
    heldBack.value = 0
    nothingIn = true
    leftOut = 0
    failed.value = false
    isEmpty.value = false
    status.value = 'loadmore'
  }

  function restart(): Promise<void> {
    clear()
    return getListMethod()
  }

  function retry(): Promise<void> {
    if (out) return Promise.resolve()
    return list.value.length ? nextPage() : getListMethod()
  }

  if (options.immediate !== false) onMounted(() => void getListMethod())

  return { publicApi, page, search, list, status, isEmpty, publicRequestData, failed, view, rows, lineStatus, getListMethod, nextPage, restart, clear, retry }
}

// Paging for list screens: asks for one page of a PageResult at a time,
// appends its rows, and keeps the load state the load-more line shows.
import { onMounted, ref, shallowRef, type Ref } from 'vue'
import { hideLoading } from '@/platform/ui'
import { stopPullDownRefresh } from '@/platform/navigation'
import type { Fields } from '@/api/client'
import type { PageResult } from '@/api/types'

/** "loadmore": more may follow; "loading": the next page is asked for; "nomore": every row is in. */
export type PagedStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageFields {
  page: number
  perPage: number
}

/** A page of rows, with whatever else the endpoint sends beside them. */
export type PagedAnswer<T> = PageResult<T> & Record<string, unknown>

export type PagedApi<T> = (fields: Fields) => Promise<PagedAnswer<T>>

export interface PagedListOptions<T> {
  publicApi?: PagedApi<T> | null
  page?: Partial<PageFields>
  search?: Fields
  /** runs after each successful answer */
  loadingEnd?: () => void
}

export interface PagedList<T> {
  publicApi: Ref<PagedApi<T> | null>
  page: Ref<PageFields>
  /** query fields; a `page` or `perPage` here wins over `page` */
  search: Ref<Fields>
  list: Ref<T[]>
  status: Ref<PagedStatus>
  /** false while a request is out, true once its answer is in: "loaded", not "no rows" */
  isEmpty: Ref<boolean>
  /** the last answer, whole */
  publicRequestData: Ref<Partial<PagedAnswer<T>>>
  /** Asks for the page the fields name now. */
  getListMethod(): void
  /** Bottom reached: asks for the following page unless one is out or all are in. */
  nextPage(): void
  /** Back to page 1 with an empty list (refresh, new search, tab change). */
  restart(): void
}

export function usePagedList<T>(options: PagedListOptions<T> = {}): PagedList<T> {
  const publicApi = shallowRef<PagedApi<T> | null>(options.publicApi ?? null)
  const page = ref<PageFields>({ page: 1, perPage: 10, ...options.page })
  const search = ref<Fields>({ ...options.search })
  const list = shallowRef<T[]>([])
  const status = ref<PagedStatus>('loadmore')
  const isEmpty = ref(false)
  const publicRequestData = shallowRef<Partial<PagedAnswer<T>>>({})

  // Only the answer to the latest request may touch the list: a restart or a
  // new search supersedes whatever is still out.
  let latest = 0

  const pageKeyHolder = (): Ref<Fields> | Ref<PageFields> => ('page' in search.value ? search : page)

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

  function getListMethod(): void {
    isEmpty.value = false
    const api = publicApi.value
    if (!api) return
    const ticket = ++latest
    const advanced = status.value === 'loading'
    const failed = () => {
      settle()
      // a failed next page can be asked for again
      if (advanced && status.value === 'loading') {
        setPageNumber(Math.max(1, pageNumber() - 1))
        status.value = 'loadmore'
      }
    }
    api({ ...page.value, ...search.value }).then(
      (answer) => {
        if (ticket !== latest) return
        publicRequestData.value = answer ?? {}
        isEmpty.value = true
        if (!answer || !Array.isArray(answer.pageData)) {
          failed()
          return
        }
        list.value = [...list.value, ...answer.pageData]
        status.value = list.value.length >= Number(answer.totalCount) ? 'nomore' : 'loadmore'
        settle()
        options.loadingEnd?.()
      },
      (failure: unknown) => {
        console.log('paged list', failure)
        if (ticket === latest) failed()
      },
    )
  }

  function nextPage(): void {
    if (status.value === 'nomore' || status.value === 'loading') return
    setPageNumber(pageNumber() + 1)
    status.value = 'loading'
    getListMethod()
  }

  function restart(): void {
    setPageNumber(1)
    list.value = []
    getListMethod()
  }

  onMounted(getListMethod)

  return { publicApi, page, search, list, status, isEmpty, publicRequestData, getListMethod, nextPage, restart }
}

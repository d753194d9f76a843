// The balance and withdrawal logs: pages of a fixed size, the list ending at a
// short page, and the status line under the rows.
import { computed, type ComputedRef } from 'vue'
import type { PageFields } from '@/api/fields'
import { usePagedList, type PagedApi, type PagedList, type SearchFields } from './pagedList'

/** "normal": more may follow; "loading": the next page is out; "noMoreData": the last page is in; "noData": no rows at all. */
export type LoadingTrackStatus = 'normal' | 'loading' | 'noMoreData' | 'noData'

export const loadingTrackText: Record<LoadingTrackStatus, string> = {
  normal: '加载中...',
  loading: '加载中...',
  noMoreData: '没有更多数据了',
  noData: '暂无数据',
}

export interface LoadingTrack<T, F extends PageFields> extends PagedList<T, F> {
  track: ComputedRef<{ status: LoadingTrackStatus; text: string }>
}

export function useLoadingTrack<T, F extends PageFields>(publicApi: PagedApi<T, F>, perPage: number, search: SearchFields<F>): LoadingTrack<T, F> {
  const paged = usePagedList<T, F>({ publicApi, page: { perPage }, search, endAt: 'shortPage' })
  const track = computed(() => {
    const status: LoadingTrackStatus =
      paged.status.value === 'loading'
        ? 'loading'
        : paged.status.value === 'nomore'
          ? paged.list.value.length
            ? 'noMoreData'
            : 'noData'
          : 'normal'
    return { status, text: loadingTrackText[status] }
  })
  return { ...paged, track }
}

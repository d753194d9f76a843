// The directory and the search page: all spaces ten at a time, the next page
// at the bottom, and page 1 again on every later show, so joins and quits
// made meanwhile show on return.
import { getSpaces } from '@/api/space'
import type { SpaceListFields } from '@/api/fields'
import { onReachBottom, onShow } from '@/platform/navigation'
import { isRecord } from '@/util/loadState'
import { usePagedList } from '@/util/pagedList'

export function useSpaceDirectory() {
  const paged = usePagedList({ publicApi: getSpaces, acceptRow: isRecord })

  /** Sets one search field and starts from page 1. */
  function searchBy<K extends 'space_name' | 'category_id'>(field: K, value: SpaceListFields[K]) {
    paged.search.value = { ...paged.search.value, [field]: value }
    void paged.restart()
  }

  let shown = false
  onShow(() => {
    if (shown) void paged.restart()
    shown = true
  })
  onReachBottom(() => void paged.nextPage())

  return { paged, searchBy }
}

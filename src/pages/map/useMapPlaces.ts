// The map page's places: the start (the caller's place or the device
// position), the list of places around the chosen point, page by page, the
// keyword search, a tap on the map or a row, and the markers. Each new start,
// map tap or keyword search begins the list anew; answers for an earlier one
// are dropped.
import { computed, ref, shallowRef } from 'vue'
import type { PageResult } from '@/api/types'
import type { PageFields } from '@/api/fields'
import { getLocation } from '@/platform/location'
import { logFailure } from '@/platform/log'
import { markerPictures, searchPlaces } from '@/platform/map'
import type { MapMarker, MapPlace, MapPoint } from '@/platform/mapSurface'
import { placesAround, reverseGeocode } from '@/platform/mapService'
import { readPlatformFailure } from '@/platform/readPlatformFailure'
import type { PlatformName } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { usePagedList, type ListView, type PagedStates } from '@/util/pagedList'
import { aroundRow, geocodedRow, keywordRow, locationOf, pointOf, queryRow, type PlaceRow, type PoiEntry } from './placeRows'

/** 0 around the point, 1 the map's keyword search, 2 around the point by the keywords. */
type SearchType = 0 | 1 | 2

// the start when the device position is not to be had
export const FALLBACK = {
  point: { latitude: 39.913904, longitude: 116.39728 },
  row: { name: '故宫博物院', address: '北京市东城区景山前街4号', district: '北京市' },
}

const SEARCH_DELAY = 600
const PLACES_FAILED_TEXT = '地点加载失败，请稍后重试'

const failureText = (failure: unknown) => readPlatformFailure(failure).message || PLACES_FAILED_TEXT

// the caller encodes the place's location, name and address once more
function decoded(text: string | undefined): string {
  try {
    return decodeURIComponent(text ?? '')
  } catch {
    return text ?? ''
  }
}

export function useMapPlaces({ platform, moveMap }: { platform: PlatformName; moveMap: (point: MapPoint) => void }) {
  const pictures = markerPictures(platform)
  const myPosition = ref<MapPoint | null>(null)
  const currentPoint = ref<MapPoint | null>(null)
  const chosenPoint = ref<MapPoint | null>(null)
  /** the chosen point's own row, above the places around it */
  const head = shallowRef<PlaceRow | null>(null)
  const checkedIndex = ref<number | null>(null)
  const searchType = ref<SearchType>(0)
  const keywords = ref('')
  const authenMes = ref('')
  // each new list counts one up; what an older one asked for tells nothing
  let generation = 0
  let searchTimer: ReturnType<typeof setTimeout> | undefined

  async function placesOf(page: number, ticket: number): Promise<PlaceRow[]> {
    if (searchType.value === 1) {
      const { poiList } = await searchPlaces({ key: keywords.value, index: page })
      if (poiList.length || page > 1 || ticket !== generation) return poiList.map((place) => keywordRow(place, myPosition.value))
      // a word the map does not know: the places around that match it
      searchType.value = 2
    }
    const around = currentPoint.value ?? myPosition.value
    if (!around) return []
    const found = await placesAround({ location: locationOf(around), page, keywords: searchType.value === 2 ? keywords.value : undefined })
    return found.map((place) => aroundRow(place, myPosition.value))
  }

  async function placesPage({ page }: PageFields): Promise<PageResult<PlaceRow>> {
    const ticket = generation
    showLoading()
    try {
      return { totalCount: 0, pageData: await placesOf(Number(page) || 1, ticket) }
    } catch (failure) {
      if (ticket === generation) showToast({ title: failureText(failure), icon: 'none' })
      throw failure
    } finally {
      hideLoading()
    }
  }

  const list = usePagedList<PlaceRow>({ publicApi: placesPage, endAt: 'emptyPage', immediate: false })

  const rows = computed<PoiEntry[]>(() =>
    [...(head.value ? [head.value] : []), ...list.rows.value].map((row, index) => ({ ...row, checked: index === checkedIndex.value })),
  )
  const view = computed<ListView>(() => (rows.value.length ? 'rows' : list.view.value))
  /** what the list draws: the chosen point's row counts among the rows */
  const places: PagedStates<PoiEntry> = { view, rows, lineStatus: list.lineStatus, failed: list.failed, retry: list.retry }

  /** A new list, asking for nothing yet. */
  function clearList() {
    generation++
    head.value = null
    checkedIndex.value = null
    list.clear()
  }

  /** The list from page 1 after `row`, which is checked unless told otherwise. */
  function listAfter(row: PlaceRow | null, checked = true) {
    head.value = row
    checkedIndex.value = row && checked ? 0 : null
    void list.getListMethod()
  }

  function setStart(point: MapPoint) {
    myPosition.value = point
    currentPoint.value = null
    chosenPoint.value = null
    clearList()
  }

  /** The device position becomes the start; without one, a fixed place, and no row is chosen for the user. */
  function locate(): Promise<void> {
    showLoading()
    return getLocation().then(
      async (position) => {
        hideLoading()
        authenMes.value = ''
        const point = { latitude: position.latitude, longitude: position.longitude }
        setStart(point)
        const ticket = generation
        const location = locationOf(point)
        let row: PlaceRow | null = null
        try {
          row = geocodedRow(await reverseGeocode(location), { point, location, start: point })
        } catch (failure) {
          logFailure('map address', failure)
        }
        if (ticket === generation) listAfter(row)
      },
      (failure: unknown) => {
        hideLoading()
        authenMes.value = failureText(failure)
        setStart(FALLBACK.point)
        listAfter({ ...FALLBACK.row, location: locationOf(FALLBACK.point), distance: '0m' }, false)
        showToast({ title: authenMes.value, icon: 'error', duration: 3000 })
      },
    )
  }

  /** From the caller's place when the query names a readable one, else from the device position. */
  function start(query: Record<string, string | undefined>) {
    const point = pointOf(decoded(query.location))
    if (!point) {
      void locate()
      return
    }
    setStart(point)
    listAfter(queryRow(point, { ...query, name: decoded(query.name), address: decoded(query.address) }))
  }

  async function tapMap(point: MapPoint, name?: string) {
    searchType.value = 0
    clearList()
    chosenPoint.value = point
    currentPoint.value = point
    const ticket = generation
    const location = locationOf(point, 6)
    let row: PlaceRow | null = null
    showLoading()
    try {
      row = geocodedRow(await reverseGeocode(location), { point, location, start: myPosition.value, tapped: { name } })
    } catch (failure) {
      logFailure('map address', failure)
      if (ticket === generation) showToast({ title: failureText(failure), icon: 'none' })
    } finally {
      hideLoading()
    }
    if (ticket === generation) listAfter(row)
  }

  function tapRow(index: number) {
    const point = pointOf(rows.value[index]?.location)
    checkedIndex.value = index
    if (!point) return
    chosenPoint.value = point
    moveMap(point)
  }

  // the list stops at its end until a new search or a map tap
  function listEnd() {
    if (rows.value.length) void list.nextPage()
  }

  function typed(text: string) {
    clearTimeout(searchTimer)
    if (!text) return
    searchTimer = setTimeout(() => {
      keywords.value = text
      searchType.value = 1
      clearList()
      listAfter(null)
    }, SEARCH_DELAY)
  }

  /** The search is called off: the rows stay, further pages come from around the point. */
  function cancelSearch() {
    clearTimeout(searchTimer)
    keywords.value = ''
    searchType.value = 0
  }

  async function backToMyPosition() {
    if (authenMes.value) await locate()
    if (myPosition.value) moveMap(myPosition.value)
  }

  const markers = computed<MapMarker[]>(() => {
    const shown: MapMarker[] = []
    if (myPosition.value) shown.push({ id: 1, ...myPosition.value, iconPath: pictures.start })
    if (chosenPoint.value) shown.push({ id: 2, ...chosenPoint.value, iconPath: pictures.chosen })
    return shown
  })

  const mapPlaces = computed<MapPlace[]>(() =>
    rows.value.flatMap((row) => {
      const point = pointOf(row.location)
      return point ? [{ ...point, name: row.name }] : []
    }),
  )

  return {
    myPosition,
    places,
    markers,
    mapPlaces,
    checkedRow: () => rows.value.find((row) => row.checked),
    start,
    tapMap,
    tapRow,
    listEnd,
    typed,
    cancelSearch,
    backToMyPosition,
    stop: () => clearTimeout(searchTimer),
  }
}

/*
 * Drives the map page inside a mounted app, from opening it with a query to what "确定" saves or
 * hands on. The device position and the map's keyword search are faked, while web service and API
 * requests get mock HTTP answers and are recorded in `sent`. The shared variables are set anew
 * before each test; a test changes `position` or `keywordAnswers`, or adds a request handler, to
 * steer one answer. Assertions read the drawn rows, the markers, the toasts and the recorded
 * requests, so an action has to settle before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { ok } from '@mock/envelope'
import { profileOf } from '@mock/data/people'
import { $on } from '@/platform/events'
import { useLocationImplementation } from '@/platform/location'
import { browserMap, useMapImplementation, type KeywordPlace } from '@/platform/map'
import { MapSurface } from '@/platform/mapSurface'
import { useMapService } from '@/platform/mapService'
import { mapSettings } from '@/config'
import { settle, type MountedApp } from '@/test/mountApp'
import { fakeDevice, fakeUi, type FakeUi } from '@/test/fakes'
import { all, closePages, heldAnswer, one, openPage, recordRequests, signInSample, tap, texts, topIs, type Sent } from '@/test/spacePages'
import { NO_REPLY_TEXT } from '@/util/failure'

const HOST = 'https://map.test.invalid'
const ZHANGJIANG = { latitude: 31.2035, longitude: 121.5905 }

let ui: FakeUi
/**
 * Counts position requests, which tells a start from the caller's place (0) from one that asked
 * the device (1 or more).
 */
let located: number
let position: () => Promise<{ latitude: number; longitude: number }>
let keywordAnswers: (query: { key: string; index: number }) => KeywordPlace[]
let keywordQueries: { key: string; index: number }[]
let sent: Sent[]

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
  located = 0
  position = async () => ZHANGJIANG
  useLocationImplementation({
    // `position` is looked up at each call, so a test can let the first request fail and a later
    // one succeed without installing a new fake.
    getLocation: () => {
      located++
      return position()
    },
  })
  keywordQueries = []
  keywordAnswers = () => []
  useMapImplementation({
    // The query is recorded before the answer is made, so a search whose answer throws still
    // counts as asked.
    searchPlaces: async (query) => {
      keywordQueries.push(query)
      return { poiList: keywordAnswers(query) }
    },
  })
  useMapService({ host: HOST, key: 'k'.repeat(32) })
  sent = recordRequests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  closePages()
  // The implementations outlive a single test, so the ones put in by the setup are replaced by the
  // regular ones here.
  useMapImplementation(browserMap)
  useMapService(mapSettings)
  vi.useRealTimers()
})

/** The map page opened from the wallet page, so that it can go back. */
async function openMap(query: string): Promise<MountedApp> {
  signInSample(1)
  const app = await openPage('/pages/wallet/result?mount=1')
  await app.framework.navigateTo(`/pages/map/index${query}`)
  // Two rounds, because the page asks for the address of the device position first and for the
  // places around it only after that has been answered.
  await settle()
  await settle()
  return app
}

const rows = (app: MountedApp) => texts(all(app, '[data-test="place"] .place__name'))
const checked = (app: MountedApp) => texts(all(app, '.place--checked .place__name'))
/**
 * Requests stay in the order they were sent: index 0 belongs to the list of the start, at(-1) to
 * the latest page or search.
 */
const around = () => sent.filter((r) => r.path === '/v3/place/around').map((r) => r.fields)
const regeo = () => sent.filter((r) => r.path === '/v3/geocode/regeo').map((r) => r.fields)
const surfaceOf = (app: MountedApp) => app.wrapper.findAllComponents(MapSurface).at(-1)!
const markerAt = (app: MountedApp, id: number) => one(app, `[data-marker="${id}"]`)?.getAttribute('src') ?? null

/**
 * Emits the list's own end event instead of scrolling, so no layout or scroll height is needed.
 */
async function listEnd(app: MountedApp) {
  app.wrapper.findAllComponents({ name: 'ScrollList' }).at(-1)!.vm.$emit('scrollBottom')
  await settle()
}

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand to let
 * the page hear of the change.
 */
async function type(app: MountedApp, text: string) {
  const input = one(app, '[data-test="search"] input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Real time, not fake timers: the keyword tests have to outwait the 600 ms search delay, hence
 * their waits of 650 ms and more.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the start of the map page', () => {
  it('with only a source, starts from the device position: its address checked, the places around after it', async () => {
    const app = await openMap('?source=page-index-index')
    expect(located).toBe(1)
    expect(regeo()).toEqual([{ key: 'k'.repeat(32), location: '121.5905,31.2035' }])
    expect(around()[0]).toEqual({ key: 'k'.repeat(32), location: '121.5905,31.2035', page: '1', sortrule: 'weight', offset: '10' })
    expect(checked(app)).toEqual(['上海市浦东新区张江路368号'])
    // The device position gets the district in front of its street; a tapped point gets the street
    // alone.
    expect(texts(all(app, '.place--checked .place__address'))).toEqual(['浦东新区张江路368号'])
    // The row of the position itself plus the ten places of page 1.
    expect(rows(app)).toHaveLength(11)
    expect(rows(app).slice(1, 3)).toEqual(['张江社区卫生服务中心', '浦东妇幼保健服务站'])
    expect(texts(all(app, '.place__distance')).slice(0, 3)).toEqual(['0m', '94m', '272m'])
    // Marker 1 is the start. Marker 2 appears only once a place has been chosen by a map or row
    // tap, and a new start removes it.
    expect([markerAt(app, 1), markerAt(app, 2)]).toEqual(['/static/img/pos2.png', null])
  })

  it('starts from the place the caller hands in, checked, and saves its two halves at "确定"', async () => {
    // Location, name and address are encoded here and once more by URLSearchParams, as the page
    // decodes these three itself after the query has been parsed. The service fields are encoded
    // once.
    const query = new URLSearchParams({
      source: 'immediately',
      location: encodeURIComponent('121.5878,31.2027'),
      name: encodeURIComponent('我的工作室'),
      address: encodeURIComponent('张江路88号'),
      service_province: '上海市',
      service_city: '上海市',
      service_area: '浦东新区',
    })
    const app = await openMap(`?${query}`)
    expect(located).toBe(0)
    expect(checked(app)).toEqual(['我的工作室'])
    expect(around()[0].location).toBe('121.5878,31.2027')
    await tap(one(app, '[data-test="confirm"]'))
    await topIs(app, '/pages/wallet/result?mount=1')
    // The location "121.5878,31.2027" is cut at its comma: the first half is saved as the
    // longitude, the second as the latitude.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/apiv3/user/service/address',
        fields: {
          service_province: '上海市',
          service_address_name: '我的工作室',
          service_city: '上海市',
          service_area: '浦东新区',
          service_address: '张江路88号',
          service_address_lng: '121.5878',
          service_address_lat: '31.2027',
        },
      },
    ])
    expect(profileOf(1).service_address_name).toBe('我的工作室')
  })

  it('a query without a readable location starts from the device position', async () => {
    // "somewhere" gives no two finite numbers, so the whole place is ignored, its name included,
    // and the device is asked.
    const app = await openMap('?source=immediately&name=x&location=somewhere')
    expect([located, checked(app)]).toEqual([1, ['上海市浦东新区张江路368号']])
  })

  it('on iOS the markers take the iOS pictures', async () => {
    // The platform has to be set before the page opens, since the marker pictures are picked once
    // during its setup.
    fakeDevice({ platform: 'ios' })
    const app = await openMap('?source=immediately')
    expect(markerAt(app, 1)).toBe('/static/img/pos2_ios.png')
  })

  it('without a position: the fixed place unchecked, its surroundings, the platform message; "确定" asks for a choice; my position asks again', async () => {
    position = async () => Promise.reject({ errMsg: 'getLocation:fail auth deny', denied: true })
    const app = await openMap('?source=immediately')
    expect(ui.toasts).toEqual([{ title: 'getLocation:fail auth deny', icon: 'error', duration: 3000 }])
    // The name shows twice: first the fixed row, then the same place as found by the search around
    // that point.
    expect(rows(app).slice(0, 2)).toEqual(['故宫博物院', '故宫博物院'])
    expect(texts(all(app, '.place__address'))[0]).toBe('北京市东城区景山前街4号')
    expect(checked(app)).toEqual([])
    expect(around()[0].location).toBe('116.39728,39.913904')
    await tap(one(app, '[data-test="confirm"]'))
    expect(ui.toasts.at(-1)).toEqual({ title: '请选择地址', icon: 'error', duration: 3000 })
    expect(sent.filter((r) => r.method === 'POST')).toEqual([])
    position = async () => ZHANGJIANG
    // The kept failure message makes this tap ask the device again. Success empties it, so the
    // next tap only moves the map and `located` stays at 2.
    await tap(one(app, '[data-test="my-position"]'))
    expect([located, checked(app)]).toEqual([2, ['上海市浦东新区张江路368号']])
    await tap(one(app, '[data-test="my-position"]'))
    expect(located).toBe(2)
  })
})

describe('choosing a place', () => {
  it('a tap on the map checks its address, six decimals, then lists the places around it; marker 2 goes there', async () => {
    const app = await openMap('?source=immediately')
    surfaceOf(app).vm.$emit('tap', { latitude: 31.20412345678, longitude: 121.5912345678 })
    await settle()
    await settle()
    // Only the geocoder gets rounded coordinates: 121.5912345678 becomes 121.591235. The search
    // around the point below keeps all decimals.
    expect(regeo().at(-1)?.location).toBe('121.591235,31.204123')
    expect(checked(app)).toEqual(['上海市浦东新区张江路368号'])
    expect(texts(all(app, '.place--checked .place__address'))).toEqual(['张江路368号'])
    expect(around().at(-1)).toMatchObject({ location: '121.5912345678,31.20412345678', page: '1' })
    expect(rows(app)[1]).toBe('张江社区卫生服务中心')
    expect(markerAt(app, 2)).toBe('/static/img/pos1.png')
  })

  it('a tap on a place of the map names the row after the place', async () => {
    const app = await openMap('?source=immediately')
    // A named tap takes the same path as a plain one; the name it brings goes before the
    // geocoder's full address.
    surfaceOf(app).vm.$emit('poitap', { latitude: 31.2069, longitude: 121.5946, name: '张江科学会堂' })
    await settle()
    await settle()
    expect(checked(app)).toEqual(['张江科学会堂'])
  })

  it('a row tap checks that row alone and moves marker 2 and the map there', async () => {
    const app = await openMap('?source=immediately')
    // Index 0 is the row of the start itself, so index 2 is the second place around it.
    app.top().querySelectorAll<HTMLElement>('[data-test="place"]')[2].click()
    await settle()
    expect(checked(app)).toEqual(['浦东妇幼保健服务站'])
    const marker = one(app, '[data-marker="2"]')
    // the map is centred on it
    expect([marker?.getAttribute('src'), marker?.style.left, marker?.style.top]).toEqual(['/static/img/pos1.png', 'calc(50% + 0px)', 'calc(50% + 0px)'])
  })

  it('"确定" hands the place to the event the caller named, and goes back', async () => {
    const heard: unknown[] = []
    // The listener is registered under the very name passed as `source`, which is how the caller
    // picks the event.
    $on('page-index-index', (place) => heard.push(place))
    const app = await openMap('?source=page-index-index')
    app.top().querySelectorAll<HTMLElement>('[data-test="place"]')[1].click()
    await settle()
    await tap(one(app, '[data-test="confirm"]'))
    await topIs(app, '/pages/wallet/result?mount=1')
    // The web service's `pname`, `cityname` and `adname` arrive as the three service fields; the
    // distance and the checked mark are not handed on.
    expect(heard).toEqual([
      { name: '张江社区卫生服务中心', address: '张江路368号', location: '121.5912,31.2041', service_province: '上海市', service_city: '上海市', service_area: '浦东新区' },
    ])
  })

  it('raises no event the app does not know for a place', async () => {
    const heard: unknown[] = []
    // A listener is in place for "reset", so raising it would be noticed. The page still goes back
    // although nothing is handed over.
    $on('reset', (payload) => heard.push(payload))
    const app = await openMap('?source=reset')
    await tap(one(app, '[data-test="confirm"]'))
    await topIs(app, '/pages/wallet/result?mount=1')
    expect(heard).toEqual([])
  })

  // The first reply arrives with a refusal whose own message is shown; the second is a network
  // error without any reply, so the general text stands in.
  it.each([
    ['refused', () => HttpResponse.json({ Code: -1001, Message: '地址保存失败' }), '地址保存失败'],
    ['unanswered', () => HttpResponse.error(), NO_REPLY_TEXT],
  ])('a %s save says so and keeps the page and the choice; a double tap saves once', async (_, reply, text) => {
    server.use(http.post('*/apiv3/user/service/address', reply))
    const app = await openMap('?source=immediately')
    app.top().querySelectorAll<HTMLElement>('[data-test="place"]')[1].click()
    await settle()
    // Both clicks happen without an await between them, so the second comes before the button has
    // been redrawn as busy.
    one(app, '[data-test="confirm"]')!.click()
    one(app, '[data-test="confirm"]')!.click()
    await nextTick()
    expect(one(app, '[data-test="confirm"]')?.getAttribute('aria-busy')).toBe('true')
    await vi.waitFor(() => expect(ui.toasts.at(-1)?.title).toBe(text))
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1)
    expect([app.framework.top?.route, checked(app)]).toEqual(['pages/map/index', ['张江社区卫生服务中心']])
    expect(one(app, '[data-test="confirm"]')?.getAttribute('aria-busy')).toBe('false')
  })

  // [what the user does while the save is out, the pages left once the reply has come]
  it.each([
    ['waits', async () => {}, ['pages/wallet/result', 'pages/wallet/result']],
    ['goes back', (app: MountedApp) => app.framework.pressBackKey(), ['pages/wallet/result', 'pages/wallet/result']],
  ])('the user %s while the save is out: the reply leaves the map page only', async (_, move, left) => {
    // The reply waits at the gate until `release`, which leaves time for the user's move while the
    // save is still out.
    const held = heldAnswer()
    server.use(http.post('*/apiv3/user/service/address', async () => (await held.gate, ok())))
    signInSample(1)
    // two pages below, so that a back too many shows
    const app = await openPage('/pages/wallet/result?mount=1')
    await app.framework.navigateTo('/pages/wallet/result?mount=2')
    await app.framework.navigateTo('/pages/map/index?source=immediately')
    await settle()
    await settle()
    await tap(one(app, '[data-test="confirm"]'))
    await move(app)
    await settle()
    held.release()
    await vi.waitFor(() => expect(held.answered).toBe(true))
    await settle()
    await settle()
    // Three pages were open and one may go. If the late reply went back again after the user
    // already had, only one page would be left.
    expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(left)
  })
})

describe('the list', () => {
  it('pages at its end, one page at a time, and stops after an empty page', async () => {
    const app = await openMap('?source=immediately')
    expect(one(app, '[data-test="place-footer"]')?.textContent?.trim()).toBe('加载中...')
    await listEnd(app)
    // The 11 rows of the start plus the 8 places of page 2.
    expect(rows(app)).toHaveLength(19)
    await listEnd(app)
    expect(one(app, '[data-test="place-footer"]')?.textContent?.trim()).toBe('无更多数据')
    // Page 3 came back empty and ended the list, so this end must not send a request for page 4.
    await listEnd(app)
    expect(around().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('a further page that failed is asked for again at the next end, not skipped', async () => {
    const app = await openMap('?source=immediately')
    let failures = 1
    server.use(
      http.get('*/v3/place/around', ({ request }) => {
        // The counter is touched for page 2 alone. At the first request 1 <= 0 is false and the
        // failure is returned; at the second 0 <= 0 holds, and returning undefined passes the
        // request on to the regular handler.
        if (new URL(request.url).searchParams.get('page') !== '2' || failures-- <= 0) return undefined
        return HttpResponse.json({ status: '0', info: 'SERVICE_NOT_AVAILABLE' })
      }),
    )
    await listEnd(app)
    expect([ui.toasts.at(-1)?.title, rows(app)]).toEqual(['地图服务暂不可用，请稍后重试', expect.any(Array)])
    expect(rows(app)).toHaveLength(11)
    await listEnd(app)
    // The page number moves on only after a success, so page 2 is asked for twice and no places
    // are left out.
    expect(around().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(19)
  })

  it('drops the places of a search the user has moved on from', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openMap('?source=immediately')
    server.use(
      http.get('*/v3/place/around', async ({ request }) => {
        // Only page 2 is held back; page 1 of the new list, asked for after the map tap, is
        // answered at once.
        if (new URL(request.url).searchParams.get('page') === '2') await held
        return HttpResponse.json({ status: '1', pois: [{ name: '迟到的地点', address: '', location: '121.6,31.2', pname: '', cityname: '', adname: '' }] })
      }),
    )
    await listEnd(app)
    surfaceOf(app).vm.$emit('tap', { latitude: 31.2041, longitude: 121.5912 })
    await settle()
    release()
    await settle()
    // The same place is in both answers, so one copy is that of the new list. A second copy would
    // mean that the late page 2 had been added too.
    expect(rows(app).filter((name) => name === '迟到的地点')).toHaveLength(1)
    expect(rows(app)[0]).toBe('上海市浦东新区张江路368号')
  })

  it('a failed request ends the loading and says so', async () => {
    server.use(http.get('*/v3/place/around', () => HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })))
    const app = await openMap('?source=immediately')
    // The geocoder answered, so the row of the position stays although the places around it
    // failed.
    expect([ui.toasts.at(-1)?.title, ui.loading, rows(app)]).toEqual(['地图服务暂不可用，请稍后重试', false, ['上海市浦东新区张江路368号']])
  })

  it('a search that failed says so in the list and asks again on a tap; one that found nothing says that', async () => {
    const app = await openMap('?source=immediately')
    let down = true
    keywordAnswers = ({ key }) => {
      if (down) throw { errMsg: 'searchPlaces:fail network' }
      return key === '卫生' ? [{ name: '张江卫生站', address: '张江路1号', location: { latitude: 31.2041, longitude: 121.5912 } }] : []
    }
    await type(app, '卫生')
    await wait(650)
    await settle()
    // A keyword search has no row of its own at the top, so with nothing loaded the failure state
    // takes the place of the list.
    expect([rows(app), one(app, '[data-test="failed-state"]') !== null, ui.toasts.at(-1)?.title]).toEqual([[], true, 'searchPlaces:fail network'])
    down = false
    await tap(one(app, '[data-test="failed-state"]'))
    // The retry repeats the failed request as it was, with the same word and page 1.
    expect([rows(app), keywordQueries]).toEqual([['张江卫生站'], [{ key: '卫生', index: 1 }, { key: '卫生', index: 1 }]])

    // A word unknown to the map is looked up again among the places around, so both searches have
    // to find nothing before the empty text appears.
    server.use(http.get('*/v3/place/around', () => HttpResponse.json({ status: '1', pois: [] })))
    await type(app, '无名之地')
    await wait(650)
    await settle()
    expect([rows(app), one(app, '[data-test="place-empty"]')?.textContent, one(app, '[data-test="loading-state"]')]).toEqual([[], '附近没有找到相关地点', null])
  })

  it('without the map settings it says the map service is missing', async () => {
    useMapService({ host: '', key: '' })
    const app = await openMap('?source=immediately')
    // The failed address lookup is only logged at the start; this toast comes from the request for
    // the places around that follows it.
    expect(ui.toasts.at(-1)?.title).toBe('地图服务未配置')
    expect(sent.filter((r) => r.path.startsWith('/v3/'))).toEqual([])
    expect(app.framework.top?.route).toBe('pages/map/index')
  })
})

describe('the keyword search', () => {
  it("searches 600 ms after the last change, with the map's own search, cleaning its names", async () => {
    keywordAnswers = ({ index }) =>
      index === 1 ? [{ name: '张江\\卫生站', address: '张江路\\1号', location: { latitude: 31.2041, longitude: 121.5912 } }] : []
    const app = await openMap('?source=immediately')
    await type(app, '卫')
    await wait(300)
    await type(app, '卫生')
    await wait(300)
    // 600 ms have passed since the first change, but the second one restarted the delay at 300 ms,
    // so nothing is asked yet.
    expect(keywordQueries).toEqual([])
    await wait(400)
    await settle()
    expect(keywordQueries).toEqual([{ key: '卫生', index: 1 }])
    // The backslashes are stripped from name and address. The place lies about 67 m north and 67 m
    // east of the start, which makes 94 m.
    expect([rows(app), texts(all(app, '.place__address')), texts(all(app, '.place__distance'))]).toEqual([['张江卫生站'], ['张江路1号'], ['94m']])
    // Emptying the field stops a pending search and starts none, so the count stays at 1 even
    // after the delay.
    await type(app, '')
    await wait(700)
    expect(keywordQueries).toHaveLength(1)
  })

  it('a word the map does not know lists the places around that match it, and later pages stay in that mode', async () => {
    const app = await openMap('?source=immediately')
    // The start has already asked for the places around; counting those requests first lets the
    // slice below show only what the word caused.
    const before = around().length
    await type(app, '张江')
    await wait(650)
    await settle()
    expect(keywordQueries).toEqual([{ key: '张江', index: 1 }])
    expect(around().slice(before)).toEqual([{ key: 'k'.repeat(32), location: '121.5905,31.2035', page: '1', keywords: '张江', sortrule: 'weight', offset: '10' }])
    const addresses = texts(all(app, '.place__address'))
    expect(rows(app).length).toBeGreaterThan(0)
    expect(rows(app).every((name, i) => `${name}${addresses[i]}`.includes('张江'))).toBe(true)
    await listEnd(app)
    expect(around().at(-1)).toMatchObject({ page: '2', keywords: '张江' })
    // An empty first page switched the mode to the search around the point, so page 2 goes
    // straight there without asking the map again.
    expect(keywordQueries).toHaveLength(1)
  })

  it('"取消" empties the field and the keywords; the rows stay, further pages come from around the point', async () => {
    const app = await openMap('?source=immediately')
    await type(app, '张江')
    await wait(650)
    await settle()
    const shown = rows(app)
    await tap(one(app, '.van-search__action'))
    expect([(one(app, '[data-test="search"] input') as HTMLInputElement).value, rows(app)]).toEqual(['', shown])
    // The rows kept by the cancel matter here: the end of a list without rows asks for nothing.
    await listEnd(app)
    expect(around().at(-1)).not.toHaveProperty('keywords')
  })

  it('the panel slides up while the field has the focus', async () => {
    const app = await openMap('?source=immediately')
    // Looks the panel up at each call, so both checks see the class as it is after the latest
    // event.
    const panel = () => one(app, '.map-page__panel')!.classList.contains('map-page__panel--up')
    one(app, '[data-test="search"] input')!.dispatchEvent(new Event('focus'))
    await settle()
    expect(panel()).toBe(true)
    one(app, '[data-test="search"] input')!.dispatchEvent(new Event('blur'))
    await settle()
    expect(panel()).toBe(false)
  })
})

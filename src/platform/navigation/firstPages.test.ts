// Pages opened on their own (a reload, a link): each way out of them lands on
// the home tab instead of doing nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spaces } from '@mock/data/spaces'
import { useLocationImplementation } from '@/platform/location'
import { browserMap, useMapImplementation } from '@/platform/map'
import { useMapService } from '@/platform/mapService'
import { useScreenshotImplementation } from '@/platform/screenshot'
import { useQrCodeImplementation } from '@/platform/qrcode'
import { mapSettings } from '@/config'
import { fakeDevice } from '@/test/fakes'
import type { MountedApp } from '@/test/mountApp'
import { openPage, spacePageSuite, tap, topIs } from '@/test/spacePages'

/**
 * t.ui collects the toasts and modals in which the told text of a case is looked up.
 */
const t = spacePageSuite()

beforeEach(() => {
  fakeDevice()
  useLocationImplementation({ getLocation: async () => ({ latitude: 31.2035, longitude: 121.5905 }) })
  useMapImplementation({ searchPlaces: async () => ({ poiList: [] }) })
  // Names under .invalid never resolve, so a request that gets past the fakes reaches no real
  // server.
  useMapService({ host: 'https://map.test.invalid', key: 'k'.repeat(32) })
  useScreenshotImplementation({ capture: async () => 'blob:screenshot' })
  useQrCodeImplementation({ toFile: async () => 'blob:qr' })
})

// The map and its service are module-wide settings, so the browser map and the configured service
// go back after each case.
afterEach(() => {
  useMapImplementation(browserMap)
  useMapService(mapSettings)
})

/**
 * Popups are searched for in the whole document, page parts just inside the top page, so that a
 * page lying under it cannot match.
 */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const inPage = (app: MountedApp, selector: string) => app.top().querySelector<HTMLElement>(selector)

/**
 * The url opens as the bottom page of the stack, so a back from it has nothing to reveal and must
 * go to the landing.
 */
interface FirstPage {
  name: string
  url: string
  /** the service's state before the page opens */
  before?: () => void
  /** what the user does there; nothing when the page leaves by itself */
  act?: (app: MountedApp) => Promise<void>
  /** the toast or dialog text on the way out */
  told?: string
}

const cases: FirstPage[] = [
  { name: 'a thread that no longer exists', url: '/pages/space/postDetail?id=404', told: '动态已被删除或不存在' },
  {
    name: 'a thread its author deletes',
    url: '/pages/space/postDetail?id=9',
    act: async (app) => {
      // The menu button may not be drawn yet when the page has opened; tapping at once could find
      // null.
      await vi.waitFor(() => expect(inPage(app, '[data-test="thread-more"]')).not.toBeNull())
      await tap(inPage(app, '[data-test="thread-more"]'))
      // querySelector takes the first option of the sheet, so this step relies on deleting being
      // the first one.
      await tap(inBody('.delect-popup .van-share-sheet__option'))
    },
    told: '删除成功',
  },
  { name: 'the map, saving the place', url: '/pages/map/index?source=immediately', act: (app) => tap(inPage(app, '[data-test="confirm"]')) },
  { name: 'the map, by its back arrow', url: '/pages/map/index?source=immediately', act: (app) => tap(inPage(app, '[data-test="back"]')) },
  { name: 'a space home, by its back arrow', url: '/pages/space/spaceinfo?id=1', act: (app) => tap(inPage(app, '.page-nav-bar .van-nav-bar__left')) },
  {
    name: 'a space home the user was removed from, by "退出空间"',
    url: '/pages/space/spaceinfo?id=4',
    // Takes user 1 out of space 4 before the page opens, so the page finds the membership gone and
    // leaves without any act.
    before: () => (spaces.members = spaces.members.filter((m) => !(m.space_id === 4 && m.user_id === 1))),
    told: '您已被管理员移出空间',
  },
]

describe('a page opened on its own', () => {
  it.each(cases)('$name ends on the home tab', async ({ url, before, act, told }) => {
    before?.()
    const app = await openPage(url)
    await act?.(app)
    await topIs(app, 'pages/index/index')
    // The home tab must stand alone: a page pushed over the one being left would also be on top,
    // but would keep that one beneath it.
    expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // The text may have come as a toast title or as a modal's content, so both lists are searched.
    if (told) expect([...t.ui.toasts.map((toast) => toast.title), ...t.ui.modals.map((modal) => modal.content)]).toContain(told)
  })
})

// Opens the publish page as a user reaches it and fills it in, for the page
// tests of publishing.
import { expect, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { views } from '@/pageViews'
import type { MountedApp } from './mountApp'
import { byText, one, openPage, tap, topIs, typeInto } from './spacePages'

export const PUBLISH = 'pages/space/createPost'

/**
 * Loads the code of the pages a publishing test passes through, for a
 * `beforeAll`: on a busy machine the first load of a page can outlast the
 * short wait for it to come on top.
 */
export async function loadPublishPages(): Promise<void> {
  await Promise.all(['index', 'spaceinfo', 'releaseType', 'createPost', 'allSpace'].map((name) => views[`./pages/space/${name}.vue`]()))
}

/** The publish page of `type`: from the spaces tab's feed, or from the home page of space `spaceId`. */
export async function openPublish(type: number, spaceId?: number): Promise<MountedApp> {
  const app = await openPage('/pages/space/index')
  if (spaceId) {
    await navigateTo(`/pages/space/spaceinfo?id=${spaceId}`)
    await topIs(app, 'pages/space/spaceinfo')
    await vi.waitFor(() => expect(one(app, '[data-test="name"]')).not.toBeNull())
    await tap(one(app, '[data-test="publish"]'))
  } else {
    await navigateTo('/pages/space/releaseType')
  }
  await topIs(app, 'pages/space/releaseType')
  await tap(one(app, `[data-type="${type}"]`))
  await topIs(app, PUBLISH)
  return app
}

export const send = (app: MountedApp) => tap(one(app, '[data-test="send"]'))

export async function fill(app: MountedApp, title = '标题', content = '正文'): Promise<void> {
  await typeInto(one(app, '[data-test="title"] input'), title)
  await typeInto(one(app, '[data-test="content"] textarea'), content)
}

export const goPublic = (app: MountedApp) => tap(byText(one(app, '[data-test="visibility"]')!, '公开', '.van-radio'))

/** The navigation bar's back control of the page on top. */
export const back = (app: MountedApp) => tap(one(app, '.van-nav-bar__left'))

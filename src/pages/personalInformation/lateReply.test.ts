/*
 * Holds back the reply to a save until the user has left the page, then releases it and checks the
 * mock data and the page stack. Each table row gives the path to hold, the pages to stack and its
 * own steps to fill, save and verify; one test body runs them in a fixed order. The helpers read
 * the shared app variable, so the app has to be mounted before they are called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { profileOf } from '@mock/data/people'
import { account } from '@mock/data/account'
import { storage } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { fakeUi } from '@/test/fakes'
import { loadPageCode, mountApp, settle, type MountedApp } from '@/test/mountApp'
import { heldAnswer, storeSession } from '@/test/spacePages'

// A save whose reply comes after the user went back: the save goes through,
// and the user stays on the page he went back to.

beforeAll(
  () =>
    loadPageCode(
      'pages/personalInformation/index',
      'pages/personalInformation/introduce',
      'pages/setting/index',
      'pages/feedback/index',
      'pages/goodAtField/index',
      'pages/goodAtField/addField',
    ),
  60_000,
)

let app: MountedApp | undefined

beforeEach(() => {
  fakeUi()
  storeSession(1)
  storage.set('userInfo', { id: 1, realname: '林晓', introduction: '', is_verify: 2 })
  storage.set('dictionary', { suggestion_type: { 1: '功能建议' } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The app is still undefined if a test fails before mounting, hence the optional call; clearing
  // it afterwards keeps a later test from unmounting it twice.
  app?.wrapper.unmount()
  app = undefined
  vi.restoreAllMocks()
})

const routes = () => app!.framework.getCurrentPages().map((p) => p.route)
const tap = async (selector: string) => {
  app!.top().querySelector<HTMLElement>(selector)!.click()
  await settle()
}

async function typeText(text: string) {
  const area = app!.top().querySelector<HTMLTextAreaElement>('textarea')!
  area.value = text
  // Assigning a value from script fires no event, so the input event is sent by hand for the page
  // to notice the text.
  area.dispatchEvent(new Event('input'))
  await settle()
}

async function chooseFirstType() {
  await tap('[data-test="type"]')
  // The picker is searched for in the whole document, so it is found even when it is rendered
  // outside the top page's element.
  const picker = document.querySelector<HTMLElement>('.u-picker')!
  picker.querySelector<HTMLElement>('.van-picker-column__item')!.click()
  await settle()
  picker.querySelector<HTMLElement>('.u-picker-confirm, .van-button')!.click()
  await settle()
}

describe('a save answered after the user went back', () => {
  it.each([
    {
      page: 'the introduction',
      path: '/apiv3/user/introduction',
      below: ['pages/personalInformation/index'],
      opens: 'pages/personalInformation/introduce',
      fill: () => typeText('十年助产经验'),
      save: () => tap('[data-test="done"]'),
      saved: () => profileOf(1).introduction === '十年助产经验',
    },
    {
      page: 'the feedback',
      path: '/apiv3/suggestion/create',
      below: ['pages/setting/index'],
      opens: 'pages/feedback/index',
      fill: async () => {
        await chooseFirstType()
        await typeText('希望增加夜间模式')
      },
      save: () => tap('.feedback__submit'),
      // Exactly one entry is expected, so the list has to be empty before this row saves.
      saved: () => account.suggestions.length === 1,
    },
    {
      page: 'an expertise item, which goes back half a second after its toast',
      path: '/apiv3/user/goodat/modify',
      below: ['pages/goodAtField/index'],
      opens: 'pages/goodAtField/addField?id=2',
      fill: async () => {
        const name = app!.top().querySelector<HTMLInputElement>('input.van-field__control')!
        name.value = '导乐陪伴分娩'
        name.dispatchEvent(new Event('input'))
        await settle()
      },
      save: () => tap('.add-field__save'),
      saved: () => account.goodAt.find((g) => g.id === 2)?.name === '导乐陪伴分娩',
    },
  ])('$page: it is saved, and the user stays where he went back to', async ({ path, below, opens, fill, save, saved }) => {
    const late = heldAnswer()
    // The resolver waits at the gate and then returns undefined, which makes msw pass the request
    // on to the next matching handler. That handler does the real saving, so the change reaches
    // the mock data only after the release.
    server.use(http.post(api(path), async () => void (await late.gate)))
    app = await mountApp('/pages/mine/index')
    for (const route of [...below, opens]) await navigateTo(`/${route}`)
    await settle()
    await fill()
    await save()
    await app.framework.navigateBack()
    expect(routes()).toEqual(['pages/mine/index', ...below])
    late.release()
    await vi.waitFor(() => expect(saved()).toBe(true))
    // The expertise page goes back half a second after its toast, so the wait of 700 ms outlasts
    // that timer. With a shorter wait, a second step back could come after the check and go
    // unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(routes()).toEqual(['pages/mine/index', ...below])
  })
})

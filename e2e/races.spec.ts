import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { signedIn } from './session'
import type { StandInHandles } from '../mock/browser'

// Navigations that overlap, in the local app: a page whose code is still on
// its way while the next call comes. Afterwards the stack, the pages shown
// and the address must be those of the calls made one after another (a
// relaunch drops what was asked before it).

const home = 'pages/index/index'
const notice = 'pages/noticeDetail/index'
const recommend = 'pages/recommend/index'
const space = 'pages/space/index'
const single = 'pages/singlePage/index'

async function signedInAtHome(page: Page) {
  await signedIn(page)
  await page.goto('/')
  await expect(page.locator(`.page-top[data-route="${home}"]`)).toBeVisible()
  await page.waitForFunction(() => !!window.__standIn)
}

/** The code of the pages whose chunk name matches arrives only after `ms`. */
async function slowCode(context: BrowserContext, chunk: RegExp, ms = 600) {
  await context.route(chunk, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

type Call = ['navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', string]

/** Starts the calls at once, without waiting for any. */
function callAtOnce(page: Page, calls: Call[]) {
  return page.evaluate((list) => {
    const fw = (window.__standIn as StandInHandles).framework()
    for (const [name, url] of list) void fw[name](url).catch(() => {})
  }, calls)
}

/** Makes the calls one after another. */
function callInTurn(page: Page, calls: Call[]) {
  return page.evaluate(async (list) => {
    const fw = (window.__standIn as StandInHandles).framework()
    for (const [name, url] of list) await fw[name](url)
  }, calls)
}

/** Stack, shown pages, drawn pages and address, once every navigation has settled. */
async function settled(page: Page) {
  await page.waitForTimeout(1200)
  return page.evaluate(() => {
    const fw = (window.__standIn as StandInHandles).framework()
    return {
      stack: fw.stack.map((e) => e.route),
      shown: fw.mountedPages.filter((e) => e.visible).map((e) => e.route),
      drawn: [...document.querySelectorAll('.page-frame')].map((el) => el.getAttribute('data-route')),
      onTop: document.querySelector('.page-top')?.getAttribute('data-route'),
      address: location.hash,
      top: `#${fw.top?.fullPath}`,
    }
  })
}

async function expectSettled(page: Page, stack: string[], alive: string[] = []) {
  const state = await settled(page)
  const top = stack[stack.length - 1]
  expect(state.stack).toEqual(stack)
  expect(state.shown).toEqual([top])
  expect([...state.drawn].sort()).toEqual([...new Set([...alive, ...stack])].sort())
  expect(state.onTop).toBe(top)
  expect(state.address).toBe(state.top)
}

test('a double tap on a tab not yet opened opens it once', async ({ page, context }) => {
  await signedInAtHome(page)
  await slowCode(context, /\/assets\/space-[^/]*\.js$/)
  await page.locator('.tab-bar [data-tab="1"]').dblclick()
  await expectSettled(page, [space], [home])
})

test('a relaunch while a navigateTo is loading wins', async ({ page, context }) => {
  await signedInAtHome(page)
  await slowCode(context, /\/assets\/noticeDetail-[^/]*\.js$/)
  await callAtOnce(page, [
    ['navigateTo', `/${notice}?id=1`],
    ['reLaunch', '/pages/login/resetlogin?code=-4011'],
  ])
  await expectSettled(page, ['pages/login/resetlogin'])
  await expect(page).toHaveURL(/#\/pages\/login\/resetlogin\?code=-4011$/)
})

test('a navigateTo and the back button at once; the page below shows again on its next return', async ({ page, context }) => {
  await signedInAtHome(page)
  await callInTurn(page, [['navigateTo', `/${recommend}`]])
  await slowCode(context, /\/assets\/noticeDetail-[^/]*\.js$/)
  await callAtOnce(page, [['navigateTo', `/${notice}?id=1`]])
  await page.goBack()
  await expectSettled(page, [home, recommend])
  await callInTurn(page, [['navigateTo', `/${single}?type=2`]])
  await page.goBack()
  await expectSettled(page, [home, recommend])
})

test('a redirectTo and the back button at once', async ({ page, context }) => {
  await signedInAtHome(page)
  await callInTurn(page, [['navigateTo', `/${recommend}`]])
  await slowCode(context, /\/assets\/noticeDetail-[^/]*\.js$/)
  await callAtOnce(page, [['redirectTo', `/${notice}?id=1`]])
  await page.goBack()
  await expectSettled(page, [home])
})

test('three quick presses of the back button close three pages and stay in the app', async ({ page }) => {
  await signedInAtHome(page)
  await callInTurn(page, [
    ['navigateTo', `/${recommend}`],
    ['navigateTo', `/${notice}?id=1`],
    ['navigateTo', `/${single}?type=2`],
  ])
  await page.evaluate(() => {
    history.back()
    history.back()
    history.back()
  })
  await expectSettled(page, [home])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // still the app's history: one more press asks to quit
  await page.goBack()
  await expect(page.getByRole('dialog')).toContainText('您确定要退出应用吗？')
})

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Browser } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { fakeService, ok, storedSession } from './service'

// The production build made for a sub-path of its host (`--base /sub/`): the
// pages' pictures, the icon and the code all come from under that path, and
// none is missing. The build is made here, from the code as it is.
const BASE = '/sub/'

let server: PreviewServer
let origin = ''
let outDir = ''

// one build and server for the file's tests
test.describe.configure({ mode: 'default' })

test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orbilane-sub-'))
  await build({ base: BASE, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  server = await preview({ base: BASE, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  origin = new URL(server.resolvedUrls!.local[0]).origin
})

test.afterAll(async () => {
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

const thread = {
  id: 7,
  thread_type: 1,
  title: '产程图',
  content: '<p>一份模板</p>',
  create_user: '林晓',
  profession_sub_title: '助产士',
  view_count: 3,
  created_at: '2026-05-01 10:00',
  attachs: {},
}

/**
 * Opens each page in a tab of its own and gives what the app asked of its own
 * host outside the base path, or that failed: "404 /static/img/x.png".
 */
async function strays(browser: Browser, pages: string[], signedIn: boolean): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const found: string[] = []
  for (const address of pages) {
    const page = await context.newPage()
    if (signedIn) await storedSession(page)
    else await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await fakeService(page, { '/apiv3/open/thread/detail': ok(thread) })
    page.on('response', (reply) => {
      const url = new URL(reply.url())
      if (url.origin === origin && (!url.pathname.startsWith(BASE) || reply.status() >= 400)) found.push(`${reply.status()} ${url.pathname} (${address})`)
    })
    page.on('requestfailed', (request) => {
      const url = new URL(request.url())
      if (url.origin === origin) found.push(`failed ${url.pathname} (${address})`)
    })
    await page.goto(`${origin}${BASE}${address}`)
    await expect(page.locator('.page-top')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.close()
  }
  await context.close()
  return found
}

test('signed out: the splash, the guide, the sign-in pages and the public pages', async ({ browser }) => {
  const pages = [
    '',
    '#/pages/guide/index',
    '#/pages/login/mobilelogin',
    '#/pages/login/certification',
    '#/pages/shareH5/index',
    '#/pages/shareH5/index?invite_code=AB12&source=3',
    '#/pages/shareH5/postDetail?id=7',
  ]
  expect(await strays(browser, pages, false)).toEqual([])
})

test('signed in: the four tabs and the pages of the mine tab', async ({ browser }) => {
  const pages = [
    '#/pages/index/index',
    '#/pages/space/index',
    '#/pages/message/index',
    '#/pages/mine/index',
    '#/pages/wallet/index',
    '#/pages/wallet/withdraw',
    '#/pages/gold/index',
    '#/pages/approve/index',
    '#/pages/setting/index',
    '#/pages/space/createPost',
    '#/pages/space/releaseType',
  ]
  expect(await strays(browser, pages, true)).toEqual([])
})

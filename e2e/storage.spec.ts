import { expect, test, type Page } from '@playwright/test'
import { openSession } from '../mock/data/users'

// Whatever storage holds, the app starts: each key the app reads at start-up
// is corrupted in turn, then all at once. Within 2 s a first page is drawn,
// one that fits what is left of the session, and the screen never goes blank.

const session: Record<string, unknown> = {
  token: { token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' },
  hasLogin: true,
  launchFlag: true,
  uuid: 'Ab3dEf6hIj9kLm2nOp5q',
  userInfo: { id: 1, realname: '林晓', is_verify: 2, profile_status: 2, unread_notification_count: 1 },
  dictionary: { contact: '4008001234', sex: { 1: '男', 2: '女' } },
  sessionList: { u1: [{ userId: 'u2', unread_num: 1, time: 1, chatType: 'chat', data: '你好' }] },
  sessionListId: { u1: ['u2'] },
  messageAvatarList: { u2: { easemob_username: 'u2', realname: '周敏' } },
  messageCount: { u1: 2 },
  spaceRecommendList: [{ id: 1, space_name: '助产士之家', is_attend: 1 }],
  'platform.privacyConsent': true,
}

/** Raw texts as they would lie in storage. */
const corruptions: [string, string][] = [
  ['of another type', '42'],
  ['null', 'null'],
  ['a text of 20,000 characters', JSON.stringify('助'.repeat(20000))],
  ['not JSON', '{"broken'],
  ['a record of texts', '{"u1":"x","u2":"x"}'],
  ['a list of odd things', '[1,"x",null,[]]'],
]

const sensible = ['pages/index/index', 'pages/login/mobilelogin', 'pages/guide/index', 'pages/login/resetlogin']

/** Starts the app over the session with `raw` in place of the given keys; the first page drawn, and when. */
async function startWith(page: Page, keys: string[], raw: string) {
  const errors: string[] = []
  const onError = (e: Error) => errors.push(e.message)
  page.on('pageerror', onError)
  await page.evaluate(
    ({ values, keys, raw }) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
      for (const key of keys) localStorage.setItem(key, raw)
    },
    { values: session, keys, raw },
  )
  // a start as from the phone's home screen, not at the page the address names
  await page.goto('/', { waitUntil: 'commit' })
  const drawn = await page.waitForFunction(
    () => {
      const top = document.querySelector<HTMLElement>('.page-top')
      if (!top || !(top.innerText.trim() || top.querySelector('img'))) return null
      return { route: top.getAttribute('data-route'), at: performance.now() }
    },
    null,
    { timeout: 10_000, polling: 20 },
  )
  const first = (await drawn.jsonValue())!
  // and later, once the launch requests have answered, still a page
  await page.waitForTimeout(500)
  const later = await page.evaluate(() => {
    const top = document.querySelector<HTMLElement>('.page-top')
    return top && (top.innerText.trim() || top.querySelector('img')) ? top.getAttribute('data-route') : null
  })
  page.off('pageerror', onError)
  return { first, later, errors }
}

async function expectStarts(page: Page, keys: string[]) {
  for (const [label, raw] of corruptions) {
    const { first, later, errors } = await startWith(page, keys, raw)
    const what = `${keys.join(', ')} ${label}`
    expect(first.at, what).toBeLessThan(2000)
    expect(sensible, what).toContain(first.route)
    expect(sensible, what).toContain(later)
    expect(errors, what).toEqual([])
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.page-top')).toBeVisible()
})

for (const key of Object.keys(session)) {
  test(`starts with "${key}" corrupted`, async ({ page }) => {
    await expectStarts(page, [key])
  })
}

test('starts with every key corrupted at once, and every key but the guide\'s flag', async ({ page }) => {
  await expectStarts(page, Object.keys(session))
  await expectStarts(page, Object.keys(session).filter((key) => key !== 'launchFlag'))
})

test('a whole session of the right shapes still opens the home tab with its badge', async ({ page }) => {
  const { first } = await startWith(page, [], '')
  expect(first.route).toBe('pages/index/index')
  await expect(page.locator('.tab-bar [data-tab="2"] .van-badge')).toHaveText(/\d+/)
})

test('a start with 30,000 stored recommended spaces draws the home tab within 2 s', async ({ page }) => {
  const spaces = Array.from({ length: 30_000 }, (_, i) => ({ id: 1000 + i, space_name: `空间${i}`, is_attend: 0, user_count: 3, thread_count: 1 }))
  const { first, later, errors } = await startWith(page, ['spaceRecommendList'], JSON.stringify(spaces))
  expect(first.route).toBe('pages/index/index')
  expect(first.at).toBeLessThan(2000)
  expect(later).toBe('pages/index/index')
  expect(errors).toEqual([])
  // and it answers: the feed tabs still switch
  const started = Date.now()
  await page.locator('.page-top').getByText('热门动态').first().click({ timeout: 1000 })
  expect(Date.now() - started).toBeLessThan(1000)
})

test("with the phone's storage full, a sign-in works for the visit and says that the storage is full", async ({ page }) => {
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('platform.privacyConsent', 'true')
  })
  await page.goto('/')
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
  const login = page.locator('.page-top[data-route="pages/login/mobilelogin"]')
  await expect(login).toBeVisible()

  // other data has filled the storage to its last character
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 22)
    for (let i = 0; chunk.length; i++) {
      try {
        localStorage.setItem(`other${i}`, chunk)
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1)
      }
    }
  })

  // the first write the storage refuses says so, whenever it comes: on the sign-in page or after it
  const told = page.getByRole('dialog').filter({ hasText: '手机存储空间不足' })
  let tellings = 0
  await page.addLocatorHandler(told, async () => {
    tellings++
    await told.getByRole('button', { name: '知道了' }).click()
  })
  await login.getByLabel('手机号').fill('13800000001')
  await login.getByLabel('验证码').fill('123456')
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/index\?tip=true$/)
  await expect(page.locator('.page-top[data-route="pages/index/index"]')).toBeVisible()
  // the session lives in memory: requests that need it still go through
  await page.locator('.tab-bar [data-tab="3"]').click()
  await expect(page.locator('.page-top[data-route="pages/mine/index"]').getByText('林晓')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // told once a visit
  await expect(told).toBeHidden()
  expect(tellings).toBe(1)
})

// The chat's history in the local app (the stand-in build, whose IM service
// holds a sample chat of 2,000 messages): opening that chat against opening
// one of 20 (only the newest page is drawn, so it should cost about the
// same), and the longest task while scrolling back through all 2,000.
// Run by run.mjs after the start-up figures; `node bench/chat.mjs` alone too.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const OPENINGS = 15
const OPEN_BUDGET = 2
const LONG_TASK_BUDGET = 50
/** the peer of the stand-in's long sample chat (mock/im) */
const LONG_PEER = 'm101'
/** a peer this bench gives a chat of 20 */
const SHORT_PEER = 'm102'

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function signedInApp(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const token = { token_type: 'Bearer', access_token: 'stand-in.1.bench', easemob_username: 'u1', easemob_password: 'p1' }
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { token, hasLogin: true, launchFlag: true })
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => !!window.__standIn && !!document.querySelector('.page-top[data-route="pages/index/index"]'), null, { timeout: 60_000 })
  // a chat of 20 beside the sample one of 2,000
  await page.evaluate((peer) => {
    const now = Date.now()
    for (let i = 0; i < 20; i++) window.__standIn.imService.file(i % 2 ? 'u1' : peer, i % 2 ? peer : 'u1', { kind: 'txt', msg: `<p>第${i + 1}条消息</p>` }, now - (20 - i) * 60_000)
  }, SHORT_PEER)
  return { context, page }
}

/** ms from the navigation to the newest page drawn and scrolled to its end. */
function openChat(page, peer) {
  return page.evaluate(async (id) => {
    const framework = window.__standIn.framework()
    const start = performance.now()
    void framework.navigateTo(`/pages/message/chat?id=${id}`)
    const drawn = () => {
      const list = document.querySelector('.page-top[data-route="pages/message/chat"] .chat__list')
      const rows = list?.querySelectorAll('[data-test="row"]').length ?? 0
      return rows >= 20 && list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 2
    }
    while (!drawn()) await new Promise((resolve) => requestAnimationFrame(resolve))
    // the frame that shows it
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    const ms = performance.now() - start
    await framework.navigateBack()
    while (document.querySelector('.page-frame[data-route="pages/message/chat"]')) await new Promise((resolve) => requestAnimationFrame(resolve))
    return ms
  }, peer)
}

/** Scrolls back to the first of the 2,000 messages; the longest task meanwhile and how many rows came. */
function scrollBack(page) {
  return page.evaluate(async (id) => {
    const framework = window.__standIn.framework()
    await framework.navigateTo(`/pages/message/chat?id=${id}`)
    const list = () => document.querySelector('.page-top[data-route="pages/message/chat"] .chat__list')
    const rows = () => list()?.querySelectorAll('[data-test="row"]').length ?? 0
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    while (rows() < 20) await frame()
    // from the newest page drawn on: the opening is timed above
    await frame()
    const tasks = []
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)))
    observer.observe({ type: 'longtask' })
    const deadline = performance.now() + 120_000
    let last = -1
    let still = 0
    while (performance.now() < deadline) {
      const count = rows()
      still = count === last ? still + 1 : 0
      last = count
      // no new page for a second at the top: every page is in
      if (still > 60) break
      const el = list()
      if (el.scrollTop > 0) el.scrollTop = Math.max(0, el.scrollTop - 600)
      await frame()
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
    observer.disconnect()
    const count = rows()
    await framework.navigateBack()
    return { rows: count, longest: tasks.length ? Math.max(...tasks) : 0, tasks: tasks.length }
  }, LONG_PEER)
}

/** Builds the stand-in app and answers the opening times and what scrolling back through the long chat cost. */
export async function chatHistory({ executablePath } = {}) {
  mkdirSync(join(root, 'bench/dist'), { recursive: true })
  const work = mkdtempSync(join(root, 'bench/dist/chat-'))
  const outDir = join(work, 'app')
  let server
  let browser
  try {
    await build({ root, mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    server = await preview({ root, mode: 'mock', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
    const origin = server.resolvedUrls.local[0].replace(/\/$/, '')
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const { context, page } = await signedInApp(browser, origin)
    // the chat page's code arrives once, before anything is timed
    await openChat(page, SHORT_PEER)
    const times = { short: [], long: [] }
    for (let i = 0; i < OPENINGS; i++) {
      for (const kind of i % 2 ? ['long', 'short'] : ['short', 'long']) times[kind].push(await openChat(page, kind === 'long' ? LONG_PEER : SHORT_PEER))
    }
    const scrolled = await scrollBack(page)
    await context.close()
    return { short: median(times.short), long: median(times.long), scrolled }
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(work, { recursive: true, force: true })
  }
}

export function chatLines({ short, long, scrolled }) {
  const verdict = (ok) => (ok ? 'PASS' : 'FAIL')
  const tasks = scrolled.tasks ? `${scrolled.tasks} tasks over ${LONG_TASK_BUDGET} ms, the longest ${scrolled.longest.toFixed(0)} ms` : `no task over ${LONG_TASK_BUDGET} ms`
  return [
    `chat history (the stand-in build): opening a chat of 20 ${short.toFixed(0)} ms, of 2,000 ${long.toFixed(0)} ms (medians of ${OPENINGS}); scrolling back through ${scrolled.rows} rows, ${tasks}`,
    `${verdict(long <= OPEN_BUDGET * short)}  opening the chat of 2,000 ${(long / short).toFixed(2)}x the chat of 20 (budget ${OPEN_BUDGET}x)`,
    `${verdict(scrolled.rows >= 2000 && scrolled.tasks === 0)}  scrolling back through 2,000 messages: ${scrolled.tasks ? `the longest task ${scrolled.longest.toFixed(0)} ms` : 'no long task'} (budget ${LONG_TASK_BUDGET} ms)`,
  ]
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  for (const line of chatLines(await chatHistory({ executablePath }))) console.log(line)
}

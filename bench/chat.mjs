// The chat's history in the local app (the stand-in build, whose IM service
// holds a sample chat of 2,000 messages): opening that chat against opening
// one of 20 (only the newest page is drawn, so it should cost about the
// same); then, on a phone's CPU (the browser's CPU throttled 4x), the long
// tasks while paging back through all 2,000, of leaving that chat, and of a
// 1 MB text arriving in an open chat (and how soon a tap answers after it).
// Run by run.mjs after the start-up figures; `node bench/chat.mjs` alone too.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const OPENINGS = 15
/** paging back and leaving are measured this many times, and the median run counts: a busy machine's stalls come and go, a slow chat's stay */
const PAGINGS = 3
const OPEN_BUDGET = 2
const LONG_TASK_BUDGET = 50
/** the browser's CPU throttling: a phone's CPU */
const CPU_SLOWDOWN = 4
/** a tap after a giant text must answer within this */
const TAP_BUDGET = 1000
/** the peer of the stand-in's long sample chat (mock/im) */
const LONG_PEER = 'm101'
/** a peer this bench gives a chat of 20 */
const SHORT_PEER = 'm102'
/** a peer who sends the giant text */
const GIANT_PEER = 'm103'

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

/**
 * Scrolls back to the first of the 2,000 messages, then leaves the chat: the
 * long tasks of each, how many older pages came, and whether the view jumped
 * to the bottom when one did.
 */
function scrollBackAndLeave(page) {
  return page.evaluate(async (id) => {
    // In the stand-in every first load of a picture goes through its service
    // worker, whose handler runs on the page's thread (the phone app has no
    // such worker): the chat's pictures are loaded once before the measure.
    const everything = window.__standIn.imService.history('u1', id, '', 5000)
    const pictures = new Set(['/static/img/default-avatar.png'])
    for (const m of everything) {
      if (m.url) pictures.add(m.url)
      for (const [, name] of String(m.data ?? '').matchAll(/\/static\/emoji\/(\w+)\.gif/g)) pictures.add(`/static/emoji/${name}.gif`)
    }
    // held for the whole run, so that the browser keeps them
    window.__benchPictures = [...pictures].map((src) => Object.assign(new Image(), { src }))
    await Promise.all(window.__benchPictures.map((img) => img.decode().catch(() => {})))
    // the rows far from sight are put away: count the messages as the service hands them over
    const service = window.__standIn.imService
    let pages = 0
    let messages = 0
    const history = service.history.bind(service)
    service.history = (...args) => {
      const page = history(...args)
      pages += 1
      messages += page.length ?? 0
      return page
    }
    const framework = window.__standIn.framework()
    await framework.navigateTo(`/pages/message/chat?id=${id}`)
    const list = () => document.querySelector('.page-top[data-route="pages/message/chat"] .chat__list')
    const rows = () => list()?.querySelectorAll('[data-test="row"]').length ?? 0
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    while (rows() < 15) await frame()
    // from the newest page drawn on: the opening is timed above
    await frame()
    await new Promise((resolve) => setTimeout(resolve, 300))
    let tasks = []
    const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries().map((e) => e.duration)))
    observer.observe({ type: 'longtask' })
    const deadline = performance.now() + 240_000
    let jumps = 0
    let still = 0
    let lastCount = messages
    let lastHeight = list().scrollHeight
    while (performance.now() < deadline) {
      const el = list()
      still = messages === lastCount ? still + 1 : 0
      // a page came in: the view stays where it was, it does not fall to the bottom
      if (el.scrollHeight > lastHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) jumps += 1
      lastCount = messages
      lastHeight = el.scrollHeight
      // no new page for a second and a half at the top: every page is in
      if (still > 90) break
      if (el.scrollTop > 0) el.scrollTop = Math.max(0, el.scrollTop - 400)
      await frame()
    }
    service.history = history
    await new Promise((resolve) => setTimeout(resolve, 300))
    const paging = tasks
    const count = messages
    tasks = []
    await framework.navigateBack()
    while (document.querySelector('.page-frame[data-route="pages/message/chat"]')) await frame()
    await new Promise((resolve) => setTimeout(resolve, 1000))
    observer.disconnect()
    const over = (all) => all.filter((t) => t > 50)
    return { rows: count, pages, jumps, paging: { over: over(paging).length, longest: Math.max(0, ...paging) }, leaving: { over: over(tasks).length, longest: Math.max(0, ...tasks) } }
  }, LONG_PEER)
}

/** A 1 MB text arrives in an open chat: the longest task, and when a tap on "发送" answers after it. */
function giantText(page) {
  return page.evaluate(async (id) => {
    const framework = window.__standIn.framework()
    await framework.navigateTo(`/pages/message/chat?id=${id}`)
    const top = () => document.querySelector('.page-top[data-route="pages/message/chat"]')
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    while (!top()?.querySelector('[data-test="editor"]')) await frame()
    await new Promise((resolve) => setTimeout(resolve, 500))
    const tasks = []
    const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries().map((e) => e.duration)))
    observer.observe({ type: 'longtask' })
    window.__standIn.imService.post(id, 'u1', { kind: 'txt', msg: `<p>${'很长的消息'.repeat(200_000)}</p>` })
    const start = performance.now()
    while (!top().querySelector('[data-test="text"]')) await frame()
    // the tap: an empty editor answers "消息不可为空！" at once
    const toast = () => [...document.querySelectorAll('.van-toast')].some((t) => t.textContent?.includes('消息不可为空') && getComputedStyle(t).display !== 'none')
    top().querySelector('[data-test="send"]').click()
    while (!toast()) await frame()
    const tap = performance.now() - start
    await new Promise((resolve) => setTimeout(resolve, 500))
    observer.disconnect()
    await framework.navigateBack()
    return { tap, longest: Math.max(0, ...tasks) }
  }, GIANT_PEER)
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
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const runs = []
    for (let i = 0; i < PAGINGS; i++) runs.push(await scrollBackAndLeave(page))
    const byOver = (key) => [...runs].sort((a, b) => a[key].over - b[key].over || a[key].longest - b[key].longest)[Math.floor(PAGINGS / 2)][key]
    const scrolled = { ...runs[0], rows: Math.min(...runs.map((r) => r.rows)), jumps: Math.max(...runs.map((r) => r.jumps)), paging: byOver('paging'), leaving: byOver('leaving') }
    const giant = await giantText(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await context.close()
    return { short: median(times.short), long: median(times.long), scrolled, giant }
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(work, { recursive: true, force: true })
  }
}

export function chatLines({ short, long, scrolled, giant }) {
  const verdict = (ok) => (ok ? 'PASS' : 'FAIL')
  const tasks = ({ over, longest }) => (over ? `${over} tasks over ${LONG_TASK_BUDGET} ms, the longest ${longest.toFixed(0)} ms` : `no task over ${LONG_TASK_BUDGET} ms`)
  const checks = [
    [long <= OPEN_BUDGET * short, `opening the chat of 2,000 ${(long / short).toFixed(2)}x the chat of 20 (budget ${OPEN_BUDGET}x)`],
    [scrolled.rows >= 2000 && scrolled.paging.over === 0, `paging back through 2,000 messages at ${CPU_SLOWDOWN}x CPU: ${tasks(scrolled.paging)} (budget ${LONG_TASK_BUDGET} ms)`],
    [scrolled.jumps === 0, `no jump to the bottom when an older page came (${scrolled.jumps} of ${scrolled.pages} pages)`],
    [scrolled.leaving.over === 0, `leaving that chat at ${CPU_SLOWDOWN}x CPU: ${tasks(scrolled.leaving)} (budget ${LONG_TASK_BUDGET} ms)`],
    [giant.tap <= TAP_BUDGET, `a 1 MB text in an open chat at ${CPU_SLOWDOWN}x CPU: a tap answers after ${giant.tap.toFixed(0)} ms (budget ${TAP_BUDGET} ms)${giant.longest ? `, the longest task ${giant.longest.toFixed(0)} ms` : ''}`],
  ]
  return {
    ok: checks.every(([ok]) => ok),
    lines: [
      `chat history (the stand-in build): opening a chat of 20 ${short.toFixed(0)} ms, of 2,000 ${long.toFixed(0)} ms (medians of ${OPENINGS}); ${scrolled.rows} rows in ${scrolled.pages} pages paged back, then left (the median of ${PAGINGS} runs)`,
      ...checks.map(([ok, text]) => `${verdict(ok)}  ${text}`),
    ],
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  const { ok, lines } = chatLines(await chatHistory({ executablePath }))
  for (const line of lines) console.log(line)
  if (!ok) process.exitCode = 1
}

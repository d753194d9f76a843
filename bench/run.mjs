// Start-up cost of the app's production build next to a bare Vue + Vant page:
// the JavaScript and CSS fetched before the first page shows (gzip -9) and the
// median time from navigation start to that page over cold loads, on this
// machine's own connection and on a phone-like one. Then the home tab's feeds
// in the stand-in build: the long tasks of switching feeds and pulling down
// with 500 threads loaded in a feed.
import { execSync, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chatHistory, chatLines } from './chat.mjs'
import { floodLines, imFlood } from './imFlood.mjs'

const LOADS = 31
const TIME_BUDGET = 1.5
const TIME_GOAL = 1.2
// Start-up size of the app when this figure was set (gzip kB; it was 66.4 and
// 42.8 before page styles went to the pages' chunks and the first page's files
// to the HTML): growing more than GROWTH_KB over it fails, so that pages
// landing do not swell start-up.
const START_UP_KB = { js: 58.6, css: 8.1 }
const GROWTH_KB = 5
const LONG_TASK_MS = 50
const FEED_ROWS = 500
const VIEWPORT = { width: 375, height: 812 }

// Chromium's network emulation, as a phone on a good mobile connection.
const connections = [
  { name: 'local', conditions: null },
  { name: 'phone', label: '60 ms round trip, 10 Mbit/s', conditions: { offline: false, latency: 60, downloadThroughput: 10_000_000 / 8, uploadThroughput: 5_000_000 / 8 } },
]

const root = fileURLToPath(new URL('..', import.meta.url))

function build(outDir, ...args) {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
  })
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
}

// Files as they lie in the build, uncompressed and uncached, so that every load is cold.
// On a free port of the system's choosing, so that the bench never collides with a running server.
function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname)
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path)
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

// Runs in the page before its own scripts: notes when the first page is
// inserted and when it is painted. The first `.page-top` that has something to show is the first page
// (a page still leaving keeps the class and covers the one coming in); its
// elements are marked for the browser's element timing before they are
// painted, and the first of them to be painted gives the time. Paint, not DOM
// insertion: a page whose controls measure themselves on mount pays its first
// layout before insertion ends, one that does not pays it after.
function watchFirstPage() {
  const shown = () => {
    const top = document.querySelector('.page-top')
    return !!top && (top.textContent.trim() !== '' || !!top.querySelector('img, svg, canvas')) ? top : null
  }
  const painted = new PerformanceObserver((list) => {
    const times = list.getEntries().map((e) => e.renderTime || e.loadTime || e.startTime)
    if (!times.length || window.__firstPage) return
    window.__firstPage = Math.min(...times)
    painted.disconnect()
  })
  painted.observe({ type: 'element', buffered: true })
  const observer = new MutationObserver(() => {
    const top = shown()
    if (!top) return
    observer.disconnect()
    window.__pageInserted = performance.now()
    for (const el of [top, ...top.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-page')
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] })
}

// One load in a fresh context, on the given connection. With `weigh`, also the
// gzip size of each script and style sheet that arrived before the first page.
async function coldLoad(browser, origin, conditions, weigh = false) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  await context.addInitScript(watchFirstPage)
  const page = await context.newPage()
  if (conditions) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', conditions)
  }
  // The closed network must not be waited on: the browser resolves no host but
  // the loopback (below), so anything not ours fails at once. Blocking by
  // request interception instead would route every request of the page
  // through this process and slow a page of many chunks more than a page of one.
  const outside = []
  page.on('requestfailed', (request) => {
    const url = new URL(request.url())
    if (url.origin !== origin) outside.push(url.host)
  })
  const responses = []
  if (weigh) page.on('response', (response) => responses.push(response))

  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  const first = await page.waitForFunction(
    () =>
      window.__firstPage && {
        time: window.__firstPage,
        // asked for before the page was in, and there before it was painted: not
        // what the launch sequence fetches once the page is up
        fetched: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= window.__pageInserted && e.responseEnd <= window.__firstPage)
          .map((e) => e.name),
      },
    null,
    { timeout: 30_000 },
  )
  const { time, fetched } = await first.jsonValue()
  const assets = []
  for (const response of responses) {
    const url = response.url()
    const kind = extname(new URL(url).pathname).slice(1)
    if ((kind === 'js' || kind === 'css') && fetched.includes(url)) {
      assets.push({ url, kind, gzip: gzipSync(await response.body(), { level: 9 }).length })
    }
  }
  await context.close()
  return { time, assets, outside }
}

// ---- the feeds -------------------------------------------------------------

// Runs in the page before its own scripts: sample user 1's session, and a
// record of every long task.
function feedPage() {
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1')
    const token = { token_type: 'Bearer', access_token: 'stand-in.1.bench', easemob_username: 'u1', easemob_password: 'p1' }
    for (const [key, value] of Object.entries({ token, hasLogin: true, launchFlag: true })) localStorage.setItem(key, JSON.stringify(value))
  }
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask' })
}

/** The home tab with a feed of FEED_ROWS threads: the long tasks of switching feeds and of a pull-down. */
async function feedTasks(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true })
  await context.addInitScript(feedPage)
  const page = await context.newPage()
  await page.goto(`${origin}/?threads=${FEED_ROWS + 50}#/pages/index/index`)
  const home = page.locator('.page-top[data-route="pages/index/index"]')
  const scroller = home.locator('.page-scroller')
  const rows = (feed) => home.locator(`[data-feed="${feed}"] [data-test="thread-card"]`).count()
  await home.locator('[data-feed="recommend"] [data-test="thread-card"]').first().waitFor({ timeout: 30_000 })

  // page after page, as a reader scrolling down would bring them
  for (let shown = await rows('recommend'); shown < FEED_ROWS; shown = await rows('recommend')) {
    await scroller.evaluate(async (el) => {
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 })
      await new Promise((resolve) => requestAnimationFrame(resolve))
      el.scrollTo({ top: el.scrollHeight })
    })
    await page.waitForFunction((n) => document.querySelectorAll('[data-feed="recommend"] [data-test="thread-card"]').length > n, shown, { timeout: 10_000 })
  }
  const loaded = await rows('recommend')
  await page.waitForTimeout(500)

  const tasksOf = async (act) => {
    await page.evaluate(() => (window.__longTasks = []))
    await act()
    await page.waitForTimeout(500)
    return page.evaluate(() => window.__longTasks)
  }
  const header = home.locator('[data-test="ceil-header"]')
  const switching = []
  for (const feed of ['hot', 'recommend', 'special', 'recommend', 'news', 'recommend']) {
    switching.push(
      ...(await tasksOf(async () => {
        await header.locator(`[data-tab="${feed}"]`).click()
        await home.locator(`[data-feed="${feed}"]:not([aria-hidden]) [data-test="thread-card"]`).first().waitFor()
      })),
    )
  }

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  const cdp = await context.newCDPSession(page)
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  const pulling = await tasksOf(async () => {
    await touch('touchStart', 200)
    for (let y = 210; y <= 400; y += 10) await touch('touchMove', y)
    await touch('touchEnd')
    await page.waitForFunction(
      () => !document.querySelector('.feed__rows--leaving') && document.querySelectorAll('[data-feed="recommend"] [data-test="thread-card"]').length === 10,
      null,
      { timeout: 10_000 },
    )
  })
  await context.close()
  const summary = (tasks) => ({ longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > LONG_TASK_MS).length })
  return { loaded, switching: summary(switching), pulling: summary(pulling) }
}

// ---- the run ---------------------------------------------------------------

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kB = (bytes) => bytes / 1000
const gzipOf = (assets, kind) => kB(assets.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.gzip, 0))

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

mkdirSync(join(root, 'bench/dist'), { recursive: true })
const work = mkdtempSync(join(root, 'bench/dist/run-'))
const targets = [
  { name: 'app', dir: join(work, 'app'), buildArgs: [] },
  { name: 'bare', dir: join(work, 'bare'), buildArgs: ['--config', 'bench/bare/vite.config.ts'] },
]
for (const t of targets) t.loads = Object.fromEntries(connections.map((c) => [c.name, []]))
const standIn = { dir: join(work, 'stand-in'), buildArgs: ['--mode', 'mock'] }
const servers = []
let browser
let feeds
try {
  for (const t of [...targets, standIn]) build(t.dir, ...t.buildArgs)
  for (const t of [...targets, standIn]) {
    const server = await serve(t.dir)
    servers.push(server)
    t.origin = `http://127.0.0.1:${server.address().port}`
  }
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  for (const t of targets) t.weighed = await coldLoad(browser, t.origin, null, true)
  // Alternate the two, each going first every other round, so that a slow
  // spell of the machine, or a load's aftermath, falls on both alike.
  for (const connection of connections) {
    for (let i = 0; i < LOADS; i++) {
      for (const t of i % 2 ? [...targets].reverse() : targets) t.loads[connection.name].push(await coldLoad(browser, t.origin, connection.conditions))
    }
  }
  feeds = await feedTasks(browser, standIn.origin)
} finally {
  await browser?.close()
  for (const server of servers) server.close()
  rmSync(work, { recursive: true, force: true })
}

const figures = Object.fromEntries(
  targets.map((t) => {
    const { assets } = t.weighed
    const ms = Object.fromEntries(connections.map((c) => [c.name, median(t.loads[c.name].map((l) => l.time))]))
    return [t.name, { js: gzipOf(assets, 'js'), css: gzipOf(assets, 'css'), ms }]
  }),
)
const { app, bare } = figures
const rows = [
  ['', 'JS gzip kB', 'CSS gzip kB', ...connections.map((c) => `first page ms, ${c.name}`)],
  ['app', app.js.toFixed(1), app.css.toFixed(1), ...connections.map((c) => app.ms[c.name].toFixed(0))],
  ['bare', bare.js.toFixed(1), bare.css.toFixed(1), ...connections.map((c) => bare.ms[c.name].toFixed(0))],
  ['app / bare', `${(app.js / bare.js).toFixed(2)}x`, `${(app.css / bare.css).toFixed(2)}x`, ...connections.map((c) => `${(app.ms[c.name] / bare.ms[c.name]).toFixed(2)}x`)],
]
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
console.log()
for (const row of rows) console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
console.log(`(first page: median of ${LOADS} cold loads; ${connections.filter((c) => c.label).map((c) => `${c.name}: ${c.label}`).join('; ')})`)

console.log('\napp start-up files (gzip kB):')
for (const a of targets[0].weighed.assets) console.log(`  ${kB(a.gzip).toFixed(1).padStart(6)}  ${new URL(a.url).pathname}`)
const outside = [...new Set(targets.flatMap((t) => [t.weighed, ...Object.values(t.loads).flat()].flatMap((l) => l.outside)))]
if (outside.length) console.log(`\nrefused requests to: ${outside.join(', ')}`)

console.log(`\nhome tab, a feed of ${feeds.loaded} threads (stand-in build):`)
console.log(`  switching feeds: longest task ${feeds.switching.longest.toFixed(0)} ms, ${feeds.switching.over} over ${LONG_TASK_MS} ms`)
console.log(`  pulling down:    longest task ${feeds.pulling.longest.toFixed(0)} ms, ${feeds.pulling.over} over ${LONG_TASK_MS} ms`)

const checks = [
  [app.js <= START_UP_KB.js + GROWTH_KB, `app start-up JS ${app.js.toFixed(1)} kB gzip (set at ${START_UP_KB.js} kB; more than ${GROWTH_KB} kB over it fails)`],
  [app.css <= START_UP_KB.css + GROWTH_KB, `app start-up CSS ${app.css.toFixed(1)} kB gzip (set at ${START_UP_KB.css} kB; more than ${GROWTH_KB} kB over it fails)`],
  ...connections.map((c) => [app.ms[c.name] <= TIME_BUDGET * bare.ms[c.name], `app first page, ${c.name}: ${(app.ms[c.name] / bare.ms[c.name]).toFixed(2)}x the bare page's (budget ${TIME_BUDGET}x, goal ${TIME_GOAL}x)`]),
  [feeds.switching.over === 0 && feeds.pulling.over === 0, `home tab feeds: no long task over ${LONG_TASK_MS} ms in switching or pulling down`],
]
console.log()
for (const [ok, text] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${text}`)
if (checks.some(([ok]) => !ok)) process.exitCode = 1

console.log(`\n${floodLines(await imFlood({ executablePath: chromiumPath() })).join('\n')}`)
const chat = chatLines(await chatHistory({ executablePath: chromiumPath() }))
console.log(`\n${chat.lines.join('\n')}`)
if (!chat.ok) process.exitCode = 1

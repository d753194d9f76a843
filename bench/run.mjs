// Start-up cost of the app's production build next to a bare Vue + Vant page,
// for two launches: the first visit (the guide, timed to its first paint) and
// a signed-in member's everyday launch (the home tab, timed to the first thread
// card's title, with the service of bench/service.mjs answering at once). For
// each: the JavaScript and CSS fetched before that moment (gzip -9) and the
// median time from navigation start to it over cold loads, on this machine's
// own connection and on a phone-like one, the three loaded in turn and served
// as an HTTPS host serves them (see `serve`). Then the
// home tab's feeds in the stand-in build: the long tasks of switching feeds and
// pulling down with 500 threads loaded in a feed.
import { execSync, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'
import { extname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chatHistory, chatLines } from './chat.mjs'
import { floodLines, imFlood } from './imFlood.mjs'
import { member, startService } from './service.mjs'

const LOADS = 31
// Each launch's start-up size when its figure was set (gzip kB): growing more
// than GROWTH_KB over it fails, so that pages landing do not swell start-up.
// (The first visit's was 66.4 and 42.8 before page styles went to the pages'
// chunks and the first page's files to the HTML; the signed-in launch's JS was
// 132 kB before the HTML asked for the home tab's data and its files came in
// grouped chunks without the cards' blocks, the launch logic and axios, and
// 80 kB before the share popup, the join dialog, the like notice, the picture
// viewer and the in-process chat service left its path; 74.0 and 61.2 before
// the rules for outside links, the detail page's thread actions and the
// launch files' names in the lazy chunks' preload lists left it, when the
// launch files got the compile hint: 1.83x and 1.34x signed in, 1.30x and
// 1.16x on the first visit; 61.1 and 72.6 before the space calls and the
// chat connection's code left it; 59.6 and 70.4 before code loaded on first
// use said so when it failed to arrive and was asked for again; 59.9 and
// 70.5 before the launch logic was asked for again when its code did not
// come, and the join and purchase dialogs on the next tap; 60.0 and 70.7
// before the entry lost the module-preload polyfill; 59.8 and 70.4 before code
// lost with a dropped network came back through a new start of the app, 60.0
// and 70.7 after it, until the pull-down control left the first visit's
// start-up.) Its time against the bare page's fails over
// `budget`; `goal` is where it should be.
const LAUNCHES = [
  { name: 'first visit', page: 'the guide', kB: { js: 59.5, css: 8.2 }, budget: { local: 1.5, phone: 1.5 }, goal: { local: 1.2, phone: 1.2 } },
  {
    name: 'signed in',
    page: "the home tab's first card",
    member,
    // the first thread card's title: what a member opens the app to read
    target: '[data-test="thread-card"] .dynamic-com__title',
    kB: { js: 71.4, css: 9.2 },
    // it was 4.25x and 3.73x, then 2.07x and 1.60x (files served uncompressed
    // over HTTP/1.1), 1.83x and 1.35x; 1.56x and 1.30x, then 1.53x-1.80x and 1.29x-1.34x, 1.60x-1.63x and 1.27x-1.30x when these
    // figures were set, and 1.47x-1.57x and 1.25x-1.29x once the home tab's icons were
    // fetched after the first layout; 1.63x-1.75x and 1.30x-1.32x once the bench
    // stopped loading the test driver's helper script into the page it times, and
    // 1.56x-1.67x and 1.24x-1.27x once the splash loaded the font, 1.36x-1.73x and
    // 1.24x-1.26x once the HTML did, before the app's sheet; 1.73x and 1.25x-1.28x
    // (a bare page of 44 ms) before the history's guard entries waited for the
    // first frame to be on screen, the first frame drew one feed row and the
    // font's sizes were warmed, 1.60x-1.70x and 1.23x (a bare page of 40 ms) after
    budget: { local: 2.0, phone: 1.5 },
    goal: { local: 1.5, phone: 1.3 },
  },
]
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

function build(outDir, args, env = {}) {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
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

// Served as an HTTPS host serves a production build (README, "Deploying"):
// over TLS with HTTP/2, and text files gzip-compressed for a browser that
// accepts it (once per file, as a host keeps them); uncached, so that every
// load is cold. The bare page is served alike. Without `tls`, plain HTTP/1.1
// and the files as they lie: for the stand-in build, whose service worker the
// browser would not register under the bench's own certificate.
// On a free port of the system's choosing, so that the bench never collides with a running server.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])
function serve(dir, { tls = null } = {}) {
  const gzipped = new Map()
  const answer = (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname)
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path)
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end()
      return
    }
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }
    if (tls && compressible.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }))
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
      res.end(gzipped.get(file))
      return
    }
    res.writeHead(200, headers)
    res.end(readFileSync(file))
  }
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, answer) : createServer(answer)
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/** A key and a certificate for 127.0.0.1, made for this run (the browser is told to accept it). */
function localCertificate(dir) {
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'pipe' })
  if (made.status !== 0) throw new Error(`openssl could not make the bench's certificate: ${made.stderr}`)
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

// Runs in the page before its own scripts: notes when the first page (or the
// `target` element in it) is inserted and when it is painted. The first
// `.page-top` that has something to show is the first page (a page still
// leaving keeps the class and covers the one coming in); its elements are
// marked for the browser's element timing before they are painted, and the
// first of them to be painted gives the time. Paint, not DOM insertion: a page
// whose controls measure themselves on mount pays its first layout before
// insertion ends, one that does not pays it after.
function watchFirstPage({ target, member }) {
  if (member) {
    const stored = { token: member.token, userInfo: member.userInfo, hasLogin: true, launchFlag: true }
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }
  const shown = () => {
    const top = document.querySelector('.page-top')
    if (target) return top?.querySelector(target) ?? null
    return !!top && (top.textContent.trim() !== '' || !!top.querySelector('img, svg, canvas')) ? top : null
  }
  let tell
  window.__firstPageShown = new Promise((resolve) => (tell = resolve))
  const painted = new PerformanceObserver((list) => {
    const times = list.getEntries().map((e) => e.renderTime || e.loadTime || e.startTime)
    if (!times.length || window.__firstPage) return
    window.__firstPage = Math.min(...times)
    painted.disconnect()
    tell()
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

// One load of a launch in a fresh context, on the given connection. With
// `weigh`, also the gzip size of each script and style sheet that arrived
// before the launch's first page (or target); with `trace`, when each request
// went out and when its answer was in.
async function coldLoad(browser, origin, conditions, launch, { weigh = false, trace = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true })
  await context.addInitScript(watchFirstPage, { target: launch.target ?? null, member: launch.member ?? null })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (conditions) {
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
  const requests = []
  if (trace) page.on('request', (request) => requests.push({ request, asked: Date.now() }))

  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  // Waited for by the page's own promise, through the browser's protocol
  // alone: Playwright's waitForFunction and evaluate first load its helper
  // script into the page, in the middle of the launch being timed (about
  // 100 kB of the page's heap; the signed-in launch came 4-6 ms later).
  const shown = await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([
      window.__firstPageShown ?? Promise.reject(new Error('the first page is not watched in this document')),
      new Promise((_, fail) => setTimeout(() => fail(new Error('no first page in 30000 ms')), 30000)),
    ]).then(() => window.__firstPage)`,
    awaitPromise: true,
    returnByValue: true,
  })
  if (shown.exceptionDetails) throw new Error(shown.exceptionDetails.exception?.description ?? shown.exceptionDetails.text)
  const time = shown.result.value
  const { fetched, origin: timeOrigin } = await page.evaluate(() => ({
    // asked for before the page was in, and there before it was painted: not
    // what the launch sequence fetches once the page is up
    fetched: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__pageInserted && e.responseEnd <= window.__firstPage)
      .map((e) => e.name),
    origin: performance.timeOrigin,
  }))
  // the browser's timing of a request comes with its answer: one still out has only the time it was seen going out
  const timeline = requests.map(({ request, asked }) => {
    const { startTime, responseEnd } = request.timing()
    const start = (startTime > 0 ? startTime : asked) - timeOrigin
    return { url: request.url(), start, end: startTime > 0 && responseEnd >= 0 ? start + responseEnd : null }
  })
  const assets = []
  for (const response of responses) {
    const url = response.url()
    const kind = extname(new URL(url).pathname).slice(1)
    if ((kind === 'js' || kind === 'css') && fetched.includes(url)) {
      assets.push({ url, kind, gzip: gzipSync(await response.body(), { level: 9 }).length })
    }
  }
  await context.close()
  return { time, assets, outside, timeline }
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

// `--start-up`: the two launches only, without the feeds and the chat
const startUpOnly = process.argv.includes('--start-up')

mkdirSync(join(root, 'bench/dist'), { recursive: true })
const work = mkdtempSync(join(root, 'bench/dist/run-'))
const app = { dir: join(work, 'app'), buildArgs: [] }
const bare = { name: 'bare', dir: join(work, 'bare'), buildArgs: ['--config', 'bench/bare/vite.config.ts'] }
const standIn = { dir: join(work, 'stand-in'), buildArgs: ['--mode', 'mock'] }
// the bare page and each launch of the app, loaded in turn
const targets = [bare, ...LAUNCHES.map((launch) => ({ ...launch, served: app }))]
for (const t of targets) t.loads = Object.fromEntries(connections.map((c) => [c.name, []]))
const servers = []
let browser
let feeds
try {
  const tls = localCertificate(work)
  const service = await startService({ tls })
  servers.push(service.server)
  // the production build, with the bench's service as its own
  build(app.dir, app.buildArgs, { VITE_BASE_URL: `https://127.0.0.1:${service.server.address().port}` })
  for (const t of [bare, ...(startUpOnly ? [] : [standIn])]) build(t.dir, t.buildArgs)
  for (const t of [app, bare, ...(startUpOnly ? [] : [standIn])]) {
    const secure = t !== standIn
    const server = await serve(t.dir, { tls: secure ? tls : null })
    servers.push(server)
    t.origin = `${secure ? 'https' : 'http'}://127.0.0.1:${server.address().port}`
  }
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const load = (t, conditions, options) => coldLoad(browser, (t.served ?? t).origin, conditions, t, options)
  for (const t of targets) t.weighed = await load(t, null, { weigh: true })
  // In turn, each going first every few rounds, so that a slow spell of the
  // machine, or a load's aftermath, falls on all alike.
  for (const connection of connections) {
    for (let i = 0; i < LOADS; i++) {
      for (const t of [...targets.slice(i % targets.length), ...targets.slice(0, i % targets.length)]) t.loads[connection.name].push(await load(t, connection.conditions, { trace: !!t.member }))
    }
  }
  if (!startUpOnly) feeds = await feedTasks(browser, standIn.origin)
} finally {
  await browser?.close()
  for (const server of servers) server.close()
  rmSync(work, { recursive: true, force: true })
}

for (const t of targets) {
  const { assets } = t.weighed
  t.figures = { js: gzipOf(assets, 'js'), css: gzipOf(assets, 'css'), ms: Object.fromEntries(connections.map((c) => [c.name, median(t.loads[c.name].map((l) => l.time))])) }
}
const ratio = (t, c) => t.figures.ms[c.name] / bare.figures.ms[c.name]
const rows = [
  ['', 'JS gzip kB', 'CSS gzip kB', ...connections.map((c) => `ms, ${c.name}`), ...connections.map((c) => `x bare, ${c.name}`)],
  ...targets.map((t) => [
    t === bare ? 'bare page' : `app, ${t.name} (${t.page})`,
    t.figures.js.toFixed(1),
    t.figures.css.toFixed(1),
    ...connections.map((c) => t.figures.ms[c.name].toFixed(0)),
    ...connections.map((c) => (t === bare ? '' : `${ratio(t, c).toFixed(2)}x`)),
  ]),
]
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
console.log()
for (const row of rows) console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
console.log(`(median of ${LOADS} cold loads each; ${connections.filter((c) => c.label).map((c) => `${c.name}: ${c.label}`).join('; ')})`)

for (const t of targets.filter((t) => t !== bare)) {
  console.log(`\napp, ${t.name}: files before ${t.page} (gzip kB):`)
  for (const a of t.weighed.assets) console.log(`  ${kB(a.gzip).toFixed(1).padStart(6)}  ${new URL(a.url).pathname}`)
}
// where the time goes: the signed-in launch at its median on the phone-like link, file by file
const phone = connections.at(-1)
const signedIn = targets.find((t) => t.member)
const byTime = [...signedIn.loads[phone.name]].sort((a, b) => a.time - b.time)
const typical = byTime[Math.floor(byTime.length / 2)]
console.log(`\napp, ${signedIn.name}, ${phone.name}: what was asked for before ${signedIn.page} (at ${typical.time.toFixed(0)} ms), start - end ms:`)
for (const e of typical.timeline.filter((e) => e.start <= typical.time).sort((a, b) => a.start - b.start)) {
  const url = new URL(e.url)
  const end = e.end === null ? 'open' : e.end.toFixed(0)
  console.log(`  ${e.start.toFixed(0).padStart(5)} - ${end.padStart(5)}  ${url.origin === signedIn.served.origin ? '' : `${url.host} `}${url.pathname}${url.search}`)
}
const outside = [...new Set(targets.flatMap((t) => [t.weighed, ...Object.values(t.loads).flat()].flatMap((l) => l.outside)))]
if (outside.length) console.log(`\nrefused requests to: ${outside.join(', ')}`)

if (feeds) {
  console.log(`\nhome tab, a feed of ${feeds.loaded} threads (stand-in build):`)
  console.log(`  switching feeds: longest task ${feeds.switching.longest.toFixed(0)} ms, ${feeds.switching.over} over ${LONG_TASK_MS} ms`)
  console.log(`  pulling down:    longest task ${feeds.pulling.longest.toFixed(0)} ms, ${feeds.pulling.over} over ${LONG_TASK_MS} ms`)
}

const checks = targets
  .filter((t) => t !== bare)
  .flatMap((t) => [
    ...['js', 'css'].map((kind) => [
      t.figures[kind] <= t.kB[kind] + GROWTH_KB,
      `app, ${t.name}: ${kind.toUpperCase()} before ${t.page} ${t.figures[kind].toFixed(1)} kB gzip (set at ${t.kB[kind]} kB; more than ${GROWTH_KB} kB over it fails)`,
    ]),
    ...connections.map((c) => [ratio(t, c) <= t.budget[c.name], `app, ${t.name}, ${c.name}: ${ratio(t, c).toFixed(2)}x the bare page's (budget ${t.budget[c.name]}x, goal ${t.goal[c.name]}x)`]),
  ])
if (feeds) checks.push([feeds.switching.over === 0 && feeds.pulling.over === 0, `home tab feeds: no long task over ${LONG_TASK_MS} ms in switching or pulling down`])
console.log()
for (const [ok, text] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${text}`)
if (checks.some(([ok]) => !ok)) process.exitCode = 1

if (!startUpOnly) {
  console.log(`\n${floodLines(await imFlood({ executablePath: chromiumPath() })).join('\n')}`)
  const chat = chatLines(await chatHistory({ executablePath: chromiumPath() }))
  console.log(`\n${chat.lines.join('\n')}`)
  if (!chat.ok) process.exitCode = 1
}

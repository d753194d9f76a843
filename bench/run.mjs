// Start-up cost of the app's production build next to a bare Vue + Vant page:
// the JavaScript and CSS fetched before the first page shows (gzip -9) and the
// median time from navigation start to that page over cold loads.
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
const JS_BUDGET_KB = 150
const TIME_BUDGET = 1.5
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
// painted. The first `.page-top` that has something to show is the first page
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
    for (const el of [top, ...top.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-page')
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] })
}

// One load in a fresh context. With `weigh`, also the gzip size of each script and
// style sheet that arrived before the first page; that load is not timed.
async function coldLoad(browser, origin, weigh = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript(watchFirstPage)
  const page = await context.newPage()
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
        fetched: performance.getEntriesByType('resource').filter((e) => e.responseEnd <= window.__firstPage).map((e) => e.name),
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
  { name: 'app', dir: join(work, 'app'), buildArgs: [], loads: [] },
  { name: 'bare', dir: join(work, 'bare'), buildArgs: ['--config', 'bench/bare/vite.config.ts'], loads: [] },
]
const servers = []
let browser
try {
  for (const t of targets) build(t.dir, ...t.buildArgs)
  for (const t of targets) {
    const server = await serve(t.dir)
    servers.push(server)
    t.origin = `http://127.0.0.1:${server.address().port}`
  }
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  for (const t of targets) t.weighed = await coldLoad(browser, t.origin, true)
  // Alternate the two, each going first every other round, so that a slow
  // spell of the machine, or a load's aftermath, falls on both alike.
  for (let i = 0; i < LOADS; i++) {
    for (const t of i % 2 ? [...targets].reverse() : targets) t.loads.push(await coldLoad(browser, t.origin))
  }
} finally {
  await browser?.close()
  for (const server of servers) server.close()
  rmSync(work, { recursive: true, force: true })
}

const figures = Object.fromEntries(
  targets.map((t) => {
    const { assets } = t.weighed
    return [t.name, { js: gzipOf(assets, 'js'), css: gzipOf(assets, 'css'), ms: median(t.loads.map((l) => l.time)) }]
  }),
)
const { app, bare } = figures
const rows = [
  ['', 'JS gzip kB', 'CSS gzip kB', `first page ms (median of ${LOADS})`],
  ['app', app.js.toFixed(1), app.css.toFixed(1), app.ms.toFixed(0)],
  ['bare', bare.js.toFixed(1), bare.css.toFixed(1), bare.ms.toFixed(0)],
  ['app / bare', `${(app.js / bare.js).toFixed(2)}x`, `${(app.css / bare.css).toFixed(2)}x`, `${(app.ms / bare.ms).toFixed(2)}x`],
]
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
console.log()
for (const row of rows) console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))

console.log('\napp start-up files (gzip kB):')
for (const a of targets[0].weighed.assets) console.log(`  ${kB(a.gzip).toFixed(1).padStart(6)}  ${new URL(a.url).pathname}`)
const outside = [...new Set(targets.flatMap((t) => [t.weighed, ...t.loads].flatMap((l) => l.outside)))]
if (outside.length) console.log(`\nrefused requests to: ${outside.join(', ')}`)

const verdict = (ok) => (ok ? 'PASS' : 'FAIL')
console.log(`\n${verdict(app.js <= JS_BUDGET_KB)}  app start-up JS ${app.js.toFixed(1)} kB gzip (budget ${JS_BUDGET_KB} kB)`)
console.log(`${verdict(app.ms <= TIME_BUDGET * bare.ms)}  app first page ${(app.ms / bare.ms).toFixed(2)}x the bare page's (budget ${TIME_BUDGET}x)`)

console.log(`\n${floodLines(await imFlood({ executablePath: chromiumPath() })).join('\n')}`)
console.log(`\n${chatLines(await chatHistory({ executablePath: chromiumPath() })).join('\n')}`)

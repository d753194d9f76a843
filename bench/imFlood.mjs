// The chat under a flood: 5,000 messages from 500 peers reach the signed-in
// user of the local app (the stand-in build) at once, through its in-process
// IM service. Timed from the first message to the moment every one of them
// is filed and the session list is stored; reported per message, the median
// of a few runs, each in a fresh browser context.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { preview } from 'vite'

export const FLOOD = { messages: 5000, peers: 500 }
export const GOAL_MS = 1
const RUNS = 5
const root = fileURLToPath(new URL('..', import.meta.url))

function build(outDir) {
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'mock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) throw new Error('vite build --mode mock failed')
}

/** Signs a sample user in through the stand-in, as the sign-in page does, and opens the app on the home tab. */
async function signedIn(page, origin) {
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => !!window.__standIn)
  await page.evaluate(async () => {
    const reply = await fetch('/stand-in/apiv3/sms/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001', code: '123456', source: 1, force: 0 }),
    })
    const token = (await reply.json()).Data
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('launchFlag', 'true')
  })
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => !!window.__standIn && !!document.querySelector('.page-top[data-route="pages/index/index"]'))
  // the chat connection is open once the user's session list is on the device
  await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('sessionList') ?? '{}').u1, null, { timeout: 15_000 })
}

/** One flood; the milliseconds from its first message until all are filed and stored. */
async function floodOnce(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  try {
    await signedIn(page, origin)
    return await page.evaluate(async ({ messages, peers }) => {
      const service = window.__standIn.imService
      const names = Array.from({ length: peers }, (_, i) => `flood${i}`)
      for (const name of names) service.register(name, `pw-${name}`)
      const before = JSON.parse(localStorage.getItem('sessionList') ?? '{}').u1.length
      const filed = () => {
        const stored = JSON.parse(localStorage.getItem('sessionList') ?? '{}').u1 ?? []
        const count = stored.reduce((sum, e) => sum + (e.userId.startsWith('flood') ? Number(e.unread_num) : 0), 0)
        return stored.length === before + peers && count === messages
      }
      const start = performance.now()
      for (let i = 0; i < messages; i++) service.post(names[i % peers], 'u1', { kind: 'txt', msg: `第${i + 1}条消息` })
      while (!filed()) await new Promise((resolve) => setTimeout(resolve, 2))
      return performance.now() - start
    }, FLOOD)
  } finally {
    await context.close()
  }
}

/** Builds the stand-in app, floods it RUNS times, and answers the median time per message. */
export async function imFlood({ browser: given, executablePath } = {}) {
  mkdirSync(join(root, 'bench/dist'), { recursive: true })
  const work = mkdtempSync(join(root, 'bench/dist/flood-'))
  let server
  const browser = given ?? (await chromium.launch({ executablePath, args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--no-first-run', '--disable-background-networking'] }))
  try {
    build(work)
    server = await preview({ root, mode: 'mock', logLevel: 'warn', build: { outDir: work }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
    const origin = server.resolvedUrls.local[0].replace(/\/$/, '')
    const times = []
    for (let i = 0; i < RUNS; i++) times.push(await floodOnce(browser, origin))
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]
    return { msPerMessage: median / FLOOD.messages, totalMs: median }
  } finally {
    await server?.close()
    if (!given) await browser.close()
    rmSync(work, { recursive: true, force: true })
  }
}

export function floodLines({ msPerMessage, totalMs }) {
  const verdict = msPerMessage < GOAL_MS ? 'PASS' : 'FAIL'
  return [
    `IM flood: ${FLOOD.messages.toLocaleString('en')} messages from ${FLOOD.peers} peers, ${msPerMessage.toFixed(3)} ms per message (${totalMs.toFixed(0)} ms in all, median of ${RUNS})`,
    `${verdict}  IM flood ${msPerMessage.toFixed(3)} ms per message (goal under ${GOAL_MS} ms)`,
  ]
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { execSync } = await import('node:child_process')
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  for (const line of floodLines(await imFlood({ executablePath }))) console.log(line)
}

/*
 * Runs `loadAgain` with the real restart module, while the host probe, the page stack and the
 * reload are replaced by values the cases set and read. A loader asks for a restart only from its
 * second failure on, so the restart cases spend one failed ask first. The next ask either adds to
 * `reloads` and stays open, or rejects with the load failure. The defaults before each case allow
 * a restart, so a case changes only the condition it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadAgain } from './codeAgain'
import type { PageFramework } from './navigation/framework'

// what a browser throws for a module it could not fetch
const lost = () => new TypeError('Failed to fetch dynamically imported module: /assets/page.js')

let reloads: string[]
let hostUp: boolean
let probes: number
/** the routes on the stack, the shown one last */
let stack: string[]

beforeEach(async () => {
  // a fresh restart module each time: it keeps, for the visit, a time it could not store
  vi.resetModules()
  // Imported after the reset, because `restartCode` imports at call time and must meet these same
  // instances; ones imported at the top would leave it without a framework or the recording
  // reload.
  const { useReloadImplementation } = await import('./upgrade')
  const { installFramework } = await import('./navigation/current')
  reloads = []
  hostUp = true
  probes = 0
  stack = ['pages/index/index']
  installFramework({ getCurrentPages: () => stack.map((route) => ({ route })) } as unknown as PageFramework)
  sessionStorage.clear()
  history.replaceState(null, '', '/#/pages/index/index')
  // Taken at the moment of the reload, so a case also proves that the address was rewritten before
  // it.
  useReloadImplementation(() => void reloads.push(location.hash))
  vi.stubGlobal('fetch', () => {
    probes++
    return hostUp ? Promise.resolve(new Response('<html>')) : Promise.reject(new TypeError('Failed to fetch'))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Typed text left in the body would keep the next case from restarting.
  document.body.innerHTML = ''
})

/** A loader whose code fails on every ask. */
const failing = () => loadAgain(() => Promise.reject(lost()))

describe('code that failed to arrive', () => {
  it('tells the first failure to the caller, without a reload or a look at the host', async () => {
    const code = failing()
    await expect(code('/pages/space/postDetail?id=3')).rejects.toThrow('Failed to fetch dynamically')
    expect(probes).toBe(0)
    expect(reloads).toEqual([])
  })

  it('is fetched anew on each ask, for a browser that will fetch it', async () => {
    // The asks see 2, 1 and 0: two rejections, then the code. The host goes down before the
    // second, which would otherwise restart the app instead of rejecting.
    let fails = 2
    const code = loadAgain(() => (fails-- > 0 ? Promise.reject(lost()) : Promise.resolve('code')))
    await expect(code()).rejects.toThrow()
    hostUp = false
    await expect(code()).rejects.toThrow()
    await expect(code()).resolves.toBe('code')
    expect(reloads).toEqual([])
  })

  it('starts the app again at the page asked for once the host answers, and the asker is left waiting', async () => {
    const code = failing()
    await expect(code()).rejects.toThrow()
    let settled = false
    // Not awaited: this promise never settles once the restart begins, and waiting for it would
    // hang the case.
    void code('/pages/space/postDetail?id=3').finally(() => (settled = true))
    await vi.waitFor(() => expect(reloads).toEqual(['#/pages/space/postDetail?id=3']))
    await Promise.resolve()
    expect(settled).toBe(false)
  })

  it('starts again at the page shown when no page is named', async () => {
    const code = failing()
    await expect(code()).rejects.toThrow()
    void code()
    await vi.waitFor(() => expect(reloads).toEqual(['#/pages/index/index']))
  })

  // Each `arrange` runs after the first failure and spoils one condition of `restartForCode`. Four
  // minutes is 240000 ms, inside the gap of 300000. In the last row no earlier time is found, so
  // the refusal comes from the failed write.
  it.each([
    ['the host does not answer', () => (hostUp = false)],
    ['a page is below the one shown, and would be lost', () => (stack = ['pages/index/index', 'pages/space/createPost'])],
    ['the host answers with an error', () => vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 502 })))],
    ['a field holds typed text', () => (document.body.innerHTML = '<textarea></textarea>', (document.querySelector('textarea')!.value = '产后随访记录'))],
    ['an editor holds typed text', () => (document.body.innerHTML = '<div contenteditable="true">产后随访记录</div>')],
    ['the app restarted for code four minutes ago', () => sessionStorage.setItem('codeRestart', JSON.stringify(Date.now() - 4 * 60_000))],
    ['the time of a restart cannot be kept', () => vi.stubGlobal('sessionStorage', { getItem: () => null, removeItem() {}, setItem: () => { throw new DOMException('full', 'QuotaExceededError') } })],
  ])('stays, and tells the failure, when %s', async (_case, arrange) => {
    const code = failing()
    await expect(code()).rejects.toThrow()
    arrange()
    await expect(code('/pages/space/postDetail?id=3')).rejects.toThrow('Failed to fetch dynamically')
    expect(reloads).toEqual([])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('restarts again once five minutes have passed since the last time, and not twice in a row', async () => {
    // 301000 ms ago, just past the gap of 300000. The restart stores the present time, so the
    // following ask finds a gap near zero and gets the failure back.
    sessionStorage.setItem('codeRestart', JSON.stringify(Date.now() - 5 * 60_000 - 1000))
    const code = failing()
    await expect(code()).rejects.toThrow()
    void code()
    await vi.waitFor(() => expect(reloads).toHaveLength(1))
    await expect(code()).rejects.toThrow()
    expect(reloads).toHaveLength(1)
  })

  it('leaves empty fields and chosen options alone', async () => {
    // The blank trims to nothing, and the checkbox and hidden input are of types the search for
    // typed text does not select.
    document.body.innerHTML = '<input type="text" value=" "><input type="checkbox" checked><input type="hidden" value="x">'
    const code = failing()
    await expect(code()).rejects.toThrow()
    void code()
    await vi.waitFor(() => expect(reloads).toHaveLength(1))
  })
})

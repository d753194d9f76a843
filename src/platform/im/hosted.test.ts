/*
 * Drives HostedConnection with a fake loader and a fake client, so that a test decides when the
 * SDK arrives or fails. Calls made before that wait on one shared promise; the test settles it,
 * lets a timer turn pass, and reads from a list which calls reached the client.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveImConfig } from '@/config/im'
import { HostedConnection, type SdkLoader } from './hosted'
import type { SdkClient } from './sdkClient'
import type { ImHandlers } from './types'

const settings = { VITE_IM_URL: 'wss://im.example.com/ws', VITE_IM_API_URL: 'https://im-api.example.com', VITE_IM_APP_KEY: 'org#app' }
const options = { user: 'u1', pwd: 'p1', appKey: 'org#app', apiUrl: 'https://im-api.example.com' }

/** A loader the test finishes, and the calls that reach the loaded client. */
function controlledLoad() {
  const calls: string[] = []
  // `currentUser` is fixed, so it reads "u1" as soon as the client is loaded, even after a
  // `close`.
  const client = {
    currentUser: 'u1',
    open: (o: { user: string }) => calls.push(`open ${o.user}`),
    close: () => calls.push('close'),
    send: () => calls.push('send'),
    fetchHistory: () => calls.push('history'),
    getConversationList: () => Promise.resolve({ data: { channel_infos: [] } }),
  } as unknown as SdkClient
  // Replaced only when the loader runs, so a test must first make a call that starts a load;
  // finishing earlier does nothing.
  let finish: (ok: boolean) => void = () => {}
  const load = vi.fn<SdkLoader>(
    () =>
      new Promise((resolve, reject) => {
        finish = (ok) => (ok ? resolve(client) : reject(new Error('chunk failed')))
      }),
  )
  // Looks `finish` up at call time, so after a second load it settles the newer promise.
  return { load, calls, finish: (ok = true) => finish(ok) }
}

/**
 * A timer fires only after the queued promise callbacks, so the steps waiting on the load have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the hosted IM client', () => {
  it('keeps the calls made before the SDK arrives, in their order, and loads it once', async () => {
    const { load, calls, finish } = controlledLoad()
    const conn = new HostedConnection(resolveImConfig('production', settings), load)
    conn.open(options)
    conn.send({ kind: 'channel', id: conn.newId(), to: 'u2' })
    // Queued like the others, because the `open` above has already started the load; with no load
    // begun, `close` would do nothing.
    conn.close()
    expect(conn.currentUser).toBeNull()
    finish()
    await settle()
    expect(calls).toEqual(['open u1', 'send', 'close'])
    conn.open(options)
    await settle()
    expect(load).toHaveBeenCalledOnce()
    expect(conn.currentUser).toBe('u1')
  })

  it('without its build settings reaches for no service and says so', async () => {
    const { load } = controlledLoad()
    const conn = new HostedConnection(resolveImConfig('production', {}), load)
    const error = vi.fn()
    const fail = vi.fn()
    conn.listen({ error } satisfies ImHandlers)
    conn.open(options)
    conn.send({ kind: 'txt', id: conn.newId(), to: 'u2', chatType: 'singleChat', msg: 'hi', ext: {}, fail })
    // Awaiting this rejection also gives the two earlier ones, queued first, time to reach `error`
    // and `fail`.
    await expect(conn.getConversationList()).rejects.toEqual({ type: 703, message: 'the IM service is not configured' })
    expect(error).toHaveBeenCalledWith({ type: 703, message: 'the IM service is not configured' })
    expect(fail).toHaveBeenCalledWith({ type: 703, message: 'the IM service is not configured' })
    expect(load).not.toHaveBeenCalled()
  })

  it('reports a failed load to what waited, and loads again on the next call', async () => {
    const { load, calls, finish } = controlledLoad()
    const conn = new HostedConnection(resolveImConfig('production', settings), load)
    const error = vi.fn()
    const fail = vi.fn()
    conn.listen({ error })
    conn.open(options)
    conn.fetchHistory({ queue: 'u2', isGroup: false, start: '', count: 20, success: vi.fn(), fail })
    finish(false)
    await settle()
    expect(error).toHaveBeenCalledWith({ type: 703, message: 'the IM client could not be loaded' })
    expect(fail).toHaveBeenCalledWith({ type: 703, message: 'the IM client could not be loaded' })
    // The failure cleared the kept promise, so this call runs the loader anew.
    conn.open(options)
    finish()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    // The open and the fetch that met the failed load are not replayed; only the new open arrives.
    expect(calls).toEqual(['open u1'])
  })

  it('hands out a new id for every message', () => {
    const conn = new HostedConnection(resolveImConfig('production', settings), controlledLoad().load)
    // Ids made in the same millisecond differ by a counter that wraps at 1000, so 50 in a row
    // cannot collide.
    const ids = Array.from({ length: 50 }, () => conn.newId())
    expect(new Set(ids).size).toBe(50)
  })
})

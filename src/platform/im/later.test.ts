/*
 * Checks how start-up code reaches the chat code through `withChat` and `closeChat` before and
 * after that code has loaded. The chat module registers its steps with `reachChat` when it runs,
 * so each case takes fresh modules and then registers steps itself, imports the real module, or
 * mocks it to delay or fail the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// each case starts before the chat code has run
beforeEach(() => vi.resetModules())
// Resetting the modules does not remove a mock, so without this a mocked chat module would carry
// over into the next case.
afterEach(() => vi.doUnmock('./index'))

describe('reaching the chat from start-up code', () => {
  it('has nothing to close before the chat code has run, and loads that code for the first use', async () => {
    const later = await import('./later')
    const close = vi.fn()
    later.closeChat('sign out')
    await new Promise((resolve) => setTimeout(resolve, 0))
    later.reachChat({ install: vi.fn(), open: vi.fn(), close })
    // A close made before the steps were registered is not kept and replayed once they are.
    expect(close).not.toHaveBeenCalled()

    // The steps registered above live in the old module instance; a fresh one has none and must
    // load the chat code.
    vi.resetModules()
    const fresh = await import('./later')
    const use = vi.fn()
    fresh.withChat('start-up', use)
    expect(use).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(use).toHaveBeenCalledOnce())
    expect(use.mock.calls[0][0]).toEqual(expect.objectContaining({ install: expect.any(Function) }))
  })

  it('loads the chat code for an open, then closes at once, so no message reaches an ended session', async () => {
    const later = await import('./later')
    // Importing the real module registers its steps with the same `later` instance, so the calls
    // below act at once and are checked without waiting.
    const { im } = await import('./index')
    const open = vi.spyOn(im, 'open').mockImplementation(() => {})
    const close = vi.spyOn(im, 'close').mockImplementation(() => {})
    later.withChat('sign in', (chat) => chat.open({ easemob_username: 'u1', easemob_password: 'p1' }))
    expect(open).toHaveBeenCalledWith({ user: 'u1', pwd: 'p1' })
    later.closeChat('sign out')
    expect(close).toHaveBeenCalledOnce()
  })

  it('logs a failing step and never throws it', async () => {
    const later = await import('./later')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    later.reachChat({
      install: vi.fn(),
      open: vi.fn(),
      close: () => {
        throw new Error('not connected')
      },
    })
    expect(() => later.closeChat('sign out')).not.toThrow()
    expect(log).toHaveBeenCalled()
  })

  it('drops an open still waiting for the chat code once the session has ended', async () => {
    const later = await import('./later')
    const open = vi.fn()
    // Holds the mocked chat module back until the test calls `arrive`, which leaves room for a
    // close while the open is still waiting.
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    vi.doMock('./index', async () => {
      await arrived
      later.reachChat({ install: vi.fn(), open, close: vi.fn() })
      return {}
    })
    later.withChat('sign in', (chat) => chat.open({ easemob_username: 'u1', easemob_password: 'p1' }))
    later.closeChat('sign out')
    arrive()
    // Leaves time for the module to load and register, so an open that was still kept would show
    // up here.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(open).not.toHaveBeenCalled()

    // the next session's open goes through
    later.withChat('sign in', (chat) => chat.open({ easemob_username: 'u2', easemob_password: 'p2' }))
    expect(open).toHaveBeenCalledWith({ easemob_username: 'u2', easemob_password: 'p2' })
  })

  it('loads the chat code again for the next use after a load that failed', async () => {
    const later = await import('./later')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.doMock('./index', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const first = vi.fn()
    later.withChat('start-up', first)
    // The log entry marks the point where the failed load has been handled; only then is the mock
    // removed.
    await vi.waitFor(() => expect(log).toHaveBeenCalled())
    expect(first).not.toHaveBeenCalled()

    vi.doUnmock('./index')
    const second = vi.fn()
    // A remembered failure would keep `second` from ever running, so its call shows that the
    // import was tried again.
    later.withChat('sign in', second)
    await vi.waitFor(() => expect(second).toHaveBeenCalledOnce())
  })
})

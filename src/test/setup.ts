// Every test starts with empty storage, a quiet event bus, fresh sample data
// and the stand-in service answering; a request nobody answers fails the test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '@mock/node'
import { resetData } from '@mock/data'
import { resetEvents } from '@/platform/events'
import { storage } from '@/platform/storage'
import { ApiClient } from '@/api/client'

// happy-dom's Node.prototype.nodeName answers '' for every node (the subclasses
// override it); DOMPurify reads it from there, so it would strip every tag.
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return ''
  },
})

// happy-dom has no canvas drawing: getContext answers null, and the vector
// animation player reads a context when it loads. One that draws nothing will do.
const getContext = HTMLCanvasElement.prototype.getContext
Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
  configurable: true,
  value(this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
    const own = getContext.apply(this, args)
    if (own) return own
    const state: Record<string | symbol, unknown> = {}
    return new Proxy(state, { get: (t, key) => (key in t ? t[key] : () => undefined), set: (t, key, value) => ((t[key] = value), true) })
  },
})

// A busy machine can take longer than waitFor's one second to draw a page:
// the tests wait for a state, and a deadline of their own still wins.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 5000, ...options })) as typeof vi.waitFor

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // the client loads axios on first use; load it here so that tests count
  // only their own steps
  await ApiClient()
})
beforeEach(() => {
  storage.clear()
  resetEvents()
  resetData()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
// Vant measures a fixed bar again 100, 200 and 300 ms after it mounts; let
// those timers run while the test window still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

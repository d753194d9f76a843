// Every test starts with empty storage, a quiet event bus, fresh sample data
// and the stand-in service answering; a request nobody answers fails the test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@mock/node'
import { resetData } from '@mock/data'
import { resetEvents } from '@/platform/events'
import { storage } from '@/platform/storage'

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

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  storage.clear()
  resetEvents()
  resetData()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

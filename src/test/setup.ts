// Every test starts with empty storage, a quiet event bus, fresh sample data
// and the stand-in service answering; a request nobody answers fails the test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@mock/node'
import { resetData } from '@mock/data'
import { resetEvents } from '@/platform/events'
import { storage } from '@/platform/storage'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  storage.clear()
  resetEvents()
  resetData()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

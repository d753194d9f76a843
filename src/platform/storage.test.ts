/*
 * Checks how browser storage behaves over a backend that refuses writes and removals. The fake
 * backend's error name decides whether a failure counts as a full storage, and its failing
 * callback lets a test turn refusal into success midway. Comparing what the storage returns with
 * what the backend holds tells values kept in memory from values really written.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from './storage'

/** A backend holding `items`, whose writes and removals fail with `failure` while `failing` says so. */
function backend(items: Record<string, string>, failure: string, failing: () => boolean = () => true): Storage {
  const map = new Map(Object.entries(items))
  const refuse = () => {
    if (failing()) throw new DOMException('refused', failure)
  }
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      refuse()
      map.set(key, value)
    },
    removeItem: (key) => {
      refuse()
      map.delete(key)
    },
    clear: () => map.clear(),
  }
}

describe('a storage that refuses writes', () => {
  it.each([
    ['full', 'QuotaExceededError', 1],
    ['switched off', 'SecurityError', 0],
  ])('%s: what was written reads back for the visit, and a full one is told once', (_, failure, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const tell = vi.fn()
    const held = backend({}, failure)
    const storage = createBrowserStorage(() => held, tell)
    storage.set('token', { access_token: 'a' })
    storage.set('spaceRecommendList', [{ id: 1 }])
    // This write is still pending when the checks below run, as nothing here awaits. Only the two
    // refused set calls can reach tell, so a count of 1 shows the second was not told again.
    storage.setSoon('sessionList', { u1: [] })
    expect(storage.get('token')).toEqual({ access_token: 'a' })
    expect(storage.get('spaceRecommendList')).toEqual([{ id: 1 }])
    expect(held.getItem('token')).toBeNull()
    expect(tell).toHaveBeenCalledTimes(told)
  })

  it('a removal it refused reads as removed, and a later good write is read from the storage again', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let failing = true
    const held = backend({ token: '{"access_token":"old"}' }, 'QuotaExceededError', () => failing)
    const storage = createBrowserStorage(() => held, () => {})
    // The old token stays in the backend; a null kept in memory for its key hides it.
    storage.remove('token')
    expect(storage.get('token')).toBeUndefined()
    storage.set('userInfo', { id: 1 })
    failing = false
    storage.set('userInfo', { id: 2 })
    // Changing the backend directly tells the two sources apart: 3 comes from the backend, while a
    // leftover memory copy would give 1.
    held.setItem('userInfo', '{"id":3}')
    expect(storage.get('userInfo')).toEqual({ id: 3 })
  })
})

// A phone whose storage is full: what it held stays readable, every write
// is refused as a browser refuses one over its quota.
import { onTestFinished } from 'vitest'
import { createBrowserStorage, useStorageImplementation } from '@/platform/storage'

/** A storage backend holding `entries` (stored as text) that takes no write. */
export function fullStorage(entries: Record<string, string> = {}): Storage {
  const held = new Map(Object.entries(entries))
  return {
    get length() {
      return held.size
    },
    key: (index: number) => [...held.keys()][index] ?? null,
    getItem: (key: string) => held.get(key) ?? null,
    setItem: () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
    },
    removeItem: (key: string) => void held.delete(key),
    clear: () => held.clear(),
  }
}

/** From now to the test's end the app's storage is full, keeping what it holds now; hands back the phone's side. */
export function fillStorage(): Storage {
  const entries: Record<string, string> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null) entries[key] = localStorage.getItem(key) ?? ''
  }
  const full = fullStorage(entries)
  useStorageImplementation(createBrowserStorage(() => full))
  onTestFinished(() => useStorageImplementation(createBrowserStorage()))
  return full
}

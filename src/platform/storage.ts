// Synchronous key-value storage with JSON values. An entry that cannot be read
// or parsed counts as missing: a corrupt value must never stop the app.

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export function createBrowserStorage(backend: () => Storage = () => window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const raw = backend().getItem(key)
        if (raw === null) return undefined
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      backend().setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backend().removeItem(key)
    },
    clear() {
      backend().clear()
    },
  }
}

let current: KeyValueStorage = createBrowserStorage()

export const storage: KeyValueStorage = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
  clear: () => current.clear(),
}

/** Tests swap in their own backend. */
export function useStorageImplementation(impl: KeyValueStorage): void {
  current = impl
}

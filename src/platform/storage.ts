// Synchronous key-value storage with JSON values. An entry that cannot be read
// or parsed counts as missing, and so does one whose value has not the shape
// its reader expects: stored data must never stop the app. A write that fails
// (storage full or switched off) is never thrown: the value is kept in memory
// for the rest of the visit, so the session and the lists still work, and a
// full storage is told to the user once. Values rewritten in bursts (the chat
// lists) can be written once a frame instead.
import { logFailure } from './log'
import type { Shape } from './shape'
import { showModal } from './ui'

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  /** Writes the value; false when the phone's storage did not take it (it is then kept for this visit only). */
  set(key: string, value: unknown): boolean
  /**
   * Like set, but the write waits for the end of the frame and happens once
   * however often the key is set meanwhile; reads see the new value at once.
   * Pending writes are made before the page is hidden or closed.
   */
  setSoon(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export const STORAGE_FULL_TITLE = '手机存储空间不足'
export const STORAGE_FULL_TEXT = '部分内容无法保存到手机，本次使用不受影响。请清理手机存储空间。'

/** The browser's answer to a write past its quota. */
function isQuotaExceeded(failure: unknown): boolean {
  const name = failure instanceof DOMException || failure instanceof Error ? failure.name : ''
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

function tellStorageFull(): void {
  // told while signing in, it stays over the relaunch into the home tab
  void showModal({ title: STORAGE_FULL_TITLE, content: STORAGE_FULL_TEXT, showCancel: false, confirmText: '知道了', outlivesRelaunch: true })
}

export function createBrowserStorage(backend: () => Storage = () => window.localStorage, storageFull: () => void = tellStorageFull): KeyValueStorage {
  // set after a failed write, cleared by the next good one: a spell of failures is logged once
  let failing = false
  // a full storage is told once a visit
  let told = false
  // what could not be written or removed, as the backend would hold it (null: removed)
  const held = new Map<string, string | null>()
  const attempt = (what: string, step: () => void): boolean => {
    try {
      step()
      failing = false
      return true
    } catch (e) {
      if (!failing) logFailure(`storage ${what}`, e)
      failing = true
      if (isQuotaExceeded(e) && !told) {
        told = true
        storageFull()
      }
      return false
    }
  }
  const write = (key: string, value: unknown): boolean => {
    const raw = JSON.stringify(value === undefined ? null : value)
    const written = attempt('write', () => backend().setItem(key, raw))
    if (written) held.delete(key)
    else held.set(key, raw)
    return written
  }

  const pending = new Map<string, unknown>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let watching = false
  const flush = () => {
    clearTimeout(timer)
    timer = undefined
    const writes = [...pending]
    pending.clear()
    for (const [key, value] of writes) write(key, value)
  }
  const watchPageHide = () => {
    if (watching || typeof document === 'undefined') return
    watching = true
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flush())
    window.addEventListener('pagehide', flush)
  }

  return {
    get<T>(key: string): T | undefined {
      try {
        // a copy, as a read from the backend gives
        const raw = pending.has(key) ? JSON.stringify(pending.get(key) ?? null) : held.has(key) ? (held.get(key) ?? null) : backend().getItem(key)
        if (raw === null) return undefined
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      pending.delete(key)
      return write(key, value)
    },
    setSoon(key, value) {
      pending.set(key, value)
      watchPageHide()
      timer ??= setTimeout(flush, FRAME_MS)
    },
    remove(key) {
      pending.delete(key)
      if (attempt('remove', () => backend().removeItem(key))) held.delete(key)
      else held.set(key, null)
    },
    clear() {
      pending.clear()
      held.clear()
      attempt('clear', () => backend().clear())
    },
  }
}

/** How long a write asked for with setSoon may wait: about a frame. */
const FRAME_MS = 16

/** A storage that passes every call to `initial`, or to what `use` swaps in later (tests swap in their own backend). */
export function swappableStorage(initial: KeyValueStorage): { storage: KeyValueStorage; use(impl: KeyValueStorage): void } {
  let current = initial
  return {
    storage: {
      get: (key) => current.get(key),
      set: (key, value) => current.set(key, value),
      setSoon: (key, value) => current.setSoon(key, value),
      remove: (key) => current.remove(key),
      clear: () => current.clear(),
    },
    use(impl) {
      current = impl
    },
  }
}

const browser = swappableStorage(createBrowserStorage())

export const storage: KeyValueStorage = browser.storage

export const useStorageImplementation: (impl: KeyValueStorage) => void = browser.use

/** The value under `key` when it has the shape; anything else reads as missing. */
export function readStored<T>(key: string, shape: Shape<T>, from: KeyValueStorage = storage): T | undefined {
  const value = from.get<unknown>(key)
  return shape(value) ? value : undefined
}

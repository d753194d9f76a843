// Synchronous key-value storage with JSON values. An entry that cannot be read
// or parsed counts as missing, and so does one whose value has not the shape
// its reader expects: stored data must never stop the app. A write that fails
// (storage full or switched off) is reported once and never thrown.
import { logFailure } from './log'

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export function createBrowserStorage(backend: () => Storage = () => window.localStorage): KeyValueStorage {
  // set after a failed write, cleared by the next good one: a spell of failures is reported once
  let failing = false
  const attempt = (what: string, step: () => void) => {
    try {
      step()
      failing = false
    } catch (e) {
      if (!failing) logFailure(`storage ${what}`, e)
      failing = true
    }
  }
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
      attempt('write', () => backend().setItem(key, JSON.stringify(value === undefined ? null : value)))
    },
    remove(key) {
      attempt('remove', () => backend().removeItem(key))
    },
    clear() {
      attempt('clear', () => backend().clear())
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

// ---- shapes of stored values ----

/** Whether a stored value has the shape its readers expect. */
export type Shape<T> = (value: unknown) => value is T

/** The value under `key` when it has the shape; anything else reads as missing. */
export function readStored<T>(key: string, shape: Shape<T>, from: KeyValueStorage = storage): T | undefined {
  const value = from.get<unknown>(key)
  return shape(value) ? value : undefined
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const isText = (value: unknown): value is string => typeof value === 'string'

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'

/** An identifier or code: text of at most 200 characters, not empty. */
export const isShortText = (value: unknown): value is string => typeof value === 'string' && value !== '' && value.length <= 200

/** A record whose fields, where present, each have the shape given for them. */
export function recordWith<T extends object>(fields: { [K in keyof T]?: (value: unknown) => boolean }): Shape<T> {
  return (value: unknown): value is T =>
    isRecord(value) && Object.entries(fields).every(([name, shape]) => value[name] === undefined || (shape as (v: unknown) => boolean)(value[name]))
}

/** The elements of a stored list that have the shape; a value that is no list gives none. */
export function elementsOf<T>(value: unknown, shape: Shape<T>): T[] {
  return Array.isArray(value) ? value.filter(shape) : []
}

/** The fields of a stored record whose values have the shape; a value that is no record gives none. */
export function fieldsOf<T>(value: unknown, shape: Shape<T>): Record<string, T> {
  if (!isRecord(value)) return {}
  return Object.fromEntries(Object.entries(value).filter((pair): pair is [string, T] => shape(pair[1])))
}

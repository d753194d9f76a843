// Storage for secrets (the sign-in token record with the chat password). On a
// phone this is the system key store; in the browser it keeps the same keys in
// the ordinary storage, so stored data stays readable by both.
import { storage, type KeyValueStorage } from './storage'

let current: KeyValueStorage = storage

export const secureStorage: KeyValueStorage = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
  clear: () => current.clear(),
}

export function useSecureStorageImplementation(impl: KeyValueStorage): void {
  current = impl
}

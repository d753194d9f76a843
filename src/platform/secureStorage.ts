// Storage for secrets (the sign-in token record with the chat password). On a
// phone this is the system key store; in the browser it keeps the same keys in
// the ordinary storage, so stored data stays readable by both.
import { readStored, storage, type KeyValueStorage } from './storage'
import { recordWith } from './shape'

let current: KeyValueStorage = storage

export const secureStorage: KeyValueStorage = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  setSoon: (key, value) => current.setSoon(key, value),
  remove: (key) => current.remove(key),
  clear: () => current.clear(),
}

export function useSecureStorageImplementation(impl: KeyValueStorage): void {
  current = impl
}

/** The sign-in credentials as stored: each field text when present. */
export interface StoredCredentials {
  token_type?: string
  access_token?: string
  easemob_username?: string
  easemob_password?: string
}

// each goes into a header or a login: text of a sane length
const credential = (value: unknown) => typeof value === 'string' && value.length <= 4096
const isCredentials = recordWith<StoredCredentials>({
  token_type: credential,
  access_token: credential,
  easemob_username: credential,
  easemob_password: credential,
})

/** The stored token record, or undefined when there is none of that shape. */
export function storedToken(): StoredCredentials | undefined {
  return readStored('token', isCredentials, secureStorage)
}

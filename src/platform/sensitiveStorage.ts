// Where the app keeps what it must never show or log: the sign-in token record
// (with the chat password) and the certification draft (a name and an identity
// number). On a phone this is the system key store. In a browser it is the
// ordinary local storage under the same keys, which any script of this origin
// can read, and a browser offers nothing safer: keep here only what the app
// needs back, and no longer than it needs it.
import { readStored, storage, swappableStorage, type KeyValueStorage } from './storage'
import { StorageKey } from './storageKeys'
import { recordWith } from './shape'

const keyStore = swappableStorage(storage)

export const sensitiveStorage: KeyValueStorage = keyStore.storage

export const useSensitiveStorageImplementation: (impl: KeyValueStorage) => void = keyStore.use

/** The sign-in credentials as stored: each field text when present. */
export interface StoredCredentials {
  token_type?: string
  access_token?: string
  easemob_username?: string
  easemob_password?: string
}

// each goes into a header or a login: text of a sane length
const credential = (value: unknown) => typeof value === 'string' && value.length <= 4096
export const isCredentials = recordWith<StoredCredentials>({
  token_type: credential,
  access_token: credential,
  easemob_username: credential,
  easemob_password: credential,
})

/** The stored token record, or undefined when there is none of that shape. */
export function storedToken(): StoredCredentials | undefined {
  return readStored(StorageKey.token, isCredentials, sensitiveStorage)
}

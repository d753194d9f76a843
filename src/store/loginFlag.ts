// The stored sign-in flag, which the store starts from and which the launch
// reads to choose its first page before the store exists.
import { storage } from '@/platform/storage'
import { StorageKey } from '@/platform/storageKeys'

/** Anything stored but false counts as signed in. */
export function storedHasLogin(): boolean {
  const value = storage.get<unknown>(StorageKey.hasLogin)
  return !(value === undefined || value === null || value === false)
}

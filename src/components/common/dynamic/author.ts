// Whether the signed-in user wrote the thread: the user record's `id`
// against the thread's `user_id` (ids may come as numbers or as text).
import { toNumber, type AccountRecord, type ThreadRecord } from '@/api/types'

export function isOwnThread(user: Pick<AccountRecord, 'id'>, thread: Pick<ThreadRecord, 'user_id'>): boolean {
  if (user.id === undefined || user.id === null) return false
  return toNumber(user.id) === toNumber(thread.user_id)
}

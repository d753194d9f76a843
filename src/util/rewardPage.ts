// The reward page of a thread's author, as the thread card and the thread
// detail open it. Apart from the payment road, so that a list of cards does
// not carry the road before anyone pays.
import type { Numeric } from '@/api/types'
import { buildUrl } from '@/platform/navigation'

/** Addressed with a doubled "&", which the query reader skips. */
export function rewardPageUrl(threadId: Numeric, userId: Numeric): string {
  return buildUrl('pages/giveReward/index', { thread_id: String(threadId ?? ''), user_id: String(userId ?? '') }).replace('&user_id=', '&&user_id=')
}

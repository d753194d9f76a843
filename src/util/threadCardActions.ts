// What a thread's card offers, and the detail page too: the gate before an
// action, the like with its reminder and the way to the reward page. Kept
// apart from report and delete (./threadActions), which only the detail page
// offers, so that the home tab's cards carry no more than they draw and tap.
// Each action keeps its own busy state, so that a second tap while one is
// out does nothing, and writes what it changed into the thread's shared
// record. A comment's like goes the same way (`useLike`) with texts of its own.
import { computed, reactive } from 'vue'
import { dynamicLike } from '@/api/common'
import { threadIdOf, toNumber, type LikeResult, type Numeric, type ThreadRecord } from '@/api/types'
import { navigateTo } from '@/platform/navigation'
import { tellFailure } from './failure'
import { usePageGate } from './gates'
import { useTapGuard } from './tapGuard'
import { rewardPageUrl } from './rewardPage'
import { changeThread, threadView } from './threadRecord'

interface Likeable {
  post_id: number
  is_liked: Numeric
}

/**
 * The like of a post, a thread's or a comment's: one request at a time, and
 * none for a post liked already (there is no unlike). A failure changes
 * nothing; one without a reply says so.
 */
export function useLike<T extends Likeable>(target: () => T | null | undefined, answer: { liked(reply: LikeResult): void; already(): void }) {
  const liking = useTapGuard()
  const like = () => liking.run(async () => {
    const post = target()
    if (!post) return
    if (toNumber(post.is_liked) !== 0) {
      answer.already()
      return
    }
    let reply: LikeResult
    try {
      reply = await dynamicLike({ post_id: post.post_id })
    } catch (failure) {
      tellFailure(failure)
      return
    }
    answer.liked(reply)
  })
  return { liking: liking.busy, like }
}

/** The like reminder: the coins a first like won (status 0), or that today's reward was given (1). */
export interface LikeReminderState {
  show: boolean
  status: 0 | 1
  amount: Numeric
}

/**
 * The card's actions on one thread. `thread` is the copy the screen holds,
 * which the actions change in place; they read it as every screen draws it.
 * `gated`: the like and the routes pass the thread gate first (the card's
 * rule), one gated action at a time; a gate answered after the user left
 * the card's page lets nothing happen.
 */
export function useThreadCardActions(thread: () => ThreadRecord | null | undefined, { gated = false } = {}) {
  const pageGate = usePageGate()
  const shown = computed(() => {
    const copy = thread()
    return copy ? threadView(copy) : null
  })

  /** a gated action is under way, the gate's question included */
  const gate = useTapGuard()
  /** Runs `action` for the thread as drawn, after the gate where there is one. */
  async function run(action: (thread: ThreadRecord) => Promise<unknown> | unknown): Promise<void> {
    const drawn = shown.value
    if (!drawn) return
    await gate.run(async () => {
      if (!gated || (await pageGate(drawn))) await action(drawn)
    })
  }

  const reminder = reactive<LikeReminderState>({ show: false, status: 0, amount: 0 })
  const { liking, like: likeNow } = useLike(() => shown.value, {
    liked: (reply) => {
      const copy = thread()
      if (copy) changeThread(copy, { is_liked: 1, like_count: reply.like_count })
      Object.assign(reminder, { show: true, status: 0, amount: reply.amount })
    },
    already: () => Object.assign(reminder, { show: true, status: 1 }),
  })
  const like = () => run(likeNow)

  const openReward = () => run((drawn) => navigateTo(rewardPageUrl(threadIdOf(drawn), drawn.user_id)))

  return { thread: shown, busy: gate.busy, run, liking, like, reminder, openReward }
}

// What a user does to a thread, the same on its card and on its detail page:
// like it, open the reward page, report it, delete it. Each action keeps its
// own busy state, so that a second tap while one is out does nothing, and
// writes what it changed into the thread's shared record. A comment's like
// goes the same way (`useLike`) with texts of its own.
import { computed, reactive } from 'vue'
import { dynamicLike } from '@/api/common'
import { threadDelete, threadReport } from '@/api/space'
import { threadIdOf, toNumber, type LikeResult, type Numeric, type ThreadRecord } from '@/api/types'
import { navigateTo, usePageScope } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { tellFailure } from './failure'
import { judgeCheck } from './gates'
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

export interface ReportChoice {
  report_type: Numeric
  reason: string
}

/** The like reminder: the coins a first like won (status 0), or that today's reward was given (1). */
export interface LikeReminderState {
  show: boolean
  status: 0 | 1
  amount: Numeric
}

/**
 * The actions on one thread. `thread` is the copy the screen holds, which the
 * actions change in place; they read it as every screen draws it. `gated`:
 * the like and the routes pass the thread gate first (the card's rule), one
 * gated action at a time.
 */
export function useThreadActions(thread: () => ThreadRecord | null | undefined, { gated = false } = {}) {
  const scope = usePageScope()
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
      if (!gated || (await judgeCheck(drawn))) await action(drawn)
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

  const reporting = useTapGuard()
  /** Reports the thread under the id the page names it by; true once the service took the report. */
  const report = (choice: ReportChoice, threadId: Numeric) => reporting.run(async () => {
    try {
      await threadReport({ report_type: choice.report_type, reason: choice.reason, thread_id: threadId })
    } catch (failure) {
      tellFailure(failure)
      return false
    }
    showToast({ title: '举报成功', icon: 'success' })
    return true
  }, false)

  async function confirmAndDelete(copy: ThreadRecord, answered?: () => void): Promise<boolean> {
    const { confirm } = await showModal({ title: '是否确定删除？', content: '一旦删除成功，不可恢复', confirmText: '确定' })
    answered?.()
    if (!confirm || !scope.isOpen()) return false
    try {
      await threadDelete({ thread_id: threadIdOf(copy) })
    } catch (failure) {
      tellFailure(failure)
      return false
    }
    changeThread(copy, { deleted: true })
    showToast({ title: '删除成功', icon: 'success' })
    return true
  }

  const deleting = useTapGuard()
  /**
   * Asks "是否确定删除？" (`answered` runs as soon as the dialog was answered)
   * and, confirmed while the page is still open, deletes the thread; true
   * once the service deleted it, which takes it out of every list.
   */
  async function remove(answered?: () => void): Promise<boolean> {
    const copy = thread()
    if (!copy) return false
    return deleting.run(async (keepUp) => {
      const deleted = await confirmAndDelete(copy, answered)
      // a deleted thread stays deleted: the guard stays up
      if (deleted) keepUp()
      return deleted
    }, false)
  }

  return { thread: shown, busy: gate.busy, run, liking, like, reminder, openReward, reporting: reporting.busy, report, deleting: deleting.busy, remove }
}

// What a user does to a thread on its detail page: what its card offers (the
// gate, the like, the reward entry: ./threadCardActions), and reporting and
// deleting it. Each action keeps its own busy state, so that a second tap
// while one is out does nothing, and a deletion goes into the thread's shared
// record, which takes it out of every list.
import { threadReport, threadDelete } from '@/api/space'
import { threadIdOf, type Numeric, type ThreadRecord } from '@/api/types'
import { usePageScope } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { tellFailure } from './failure'
import { useTapGuard } from './tapGuard'
import { useThreadCardActions } from './threadCardActions'
import { changeThread } from './threadRecord'

export { useLike, type LikeReminderState } from './threadCardActions'

export interface ReportChoice {
  report_type: Numeric
  reason: string
}

/**
 * The actions on one thread: the card's (`useThreadCardActions`, with the
 * same `thread` and `gated`), reporting and deleting.
 */
export function useThreadActions(thread: () => ThreadRecord | null | undefined, options: { gated?: boolean } = {}) {
  const scope = usePageScope()
  const card = useThreadCardActions(thread, options)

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

  return { ...card, reporting: reporting.busy, report, deleting: deleting.busy, remove }
}

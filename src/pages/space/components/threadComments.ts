// The comments on a thread's detail page: pages of ten, the count in their
// heading, sending one and deleting one. A comment deleted here or on its
// reply page leaves the list, and the thread's comment count follows each
// comment sent or deleted here, wherever the thread is drawn.
import { computed, ref, watch } from 'vue'
import { createDiscuss, deleteComm, getPostList } from '@/api/space'
import type { ThreadRecord } from '@/api/types'
import { showToast } from '@/platform/ui'
import { tellFailure } from '@/util/failure'
import { isRecord } from '@/util/loadState'
import { usePagedList } from '@/util/pagedList'
import { changeComment, commentGone } from '@/util/commentRecord'
import { changeThread, threadView } from '@/util/threadRecord'
import { useTapGuard } from '@/util/tapGuard'

export function useThreadComments(thread: () => ThreadRecord | null) {
  const paged = usePagedList({ publicApi: getPostList, search: { thread_id: '', _noLoading: true }, endAt: 'shortPage', acceptRow: isRecord })
  const totalCount = ref(0)
  watch(paged.publicRequestData, (answer) => {
    if (answer.totalCount !== undefined) totalCount.value = Number(answer.totalCount) || 0
  })

  function countOnThread(change: number) {
    const copy = thread()
    if (copy) changeThread(copy, { sub_comment_count: Math.max(0, Number(threadView(copy).sub_comment_count) + change) })
  }

  // a comment deleted anywhere leaves this list and its counts
  const gone = computed(() => paged.list.value.filter((c) => commentGone(c)).map((c) => c.post_id))
  watch(gone, (ids) => {
    if (!ids.length) return
    const before = paged.list.value.length
    paged.list.value = paged.list.value.filter((c) => !ids.includes(c.post_id))
    const dropped = before - paged.list.value.length
    totalCount.value = Math.max(0, totalCount.value - dropped)
    countOnThread(-dropped)
  })

  const sending = useTapGuard()
  /** Sends a comment on the thread; true once it went through, and the list starts again from page 1. */
  async function send(text: string): Promise<boolean> {
    const copy = thread()
    if (!copy) return false
    return sending.run(async () => {
      try {
        await createDiscuss({ reply_post_id: copy.post_id, content: text })
      } catch (failure) {
        tellFailure(failure)
        return false
      }
      countOnThread(1)
      void paged.restart()
      return true
    }, false)
  }

  // one delete at a time: a second tap would send it again
  const removing = useTapGuard()
  async function remove(postId: number): Promise<void> {
    await removing.run(async () => {
      try {
        await deleteComm({ post_id: postId })
      } catch (failure) {
        tellFailure(failure)
        return
      }
      const row = paged.list.value.find((c) => c.post_id === postId)
      if (row) changeComment(row, { deleted: true })
      showToast({ title: '删除成功', icon: 'success' })
    })
  }

  return { paged, totalCount, sending: sending.busy, send, remove }
}

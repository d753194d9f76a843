// Leaving the chat, by the bar's back or the back key: with a picture, a
// video or a text still unsent it asks first, once at a time, and goes back
// only when the user confirms.
import { navigateBack, onBackPress, usePageScope } from '@/platform/navigation'
import { showModal } from '@/platform/ui'
import { useTapGuard } from '@/util/tapGuard'

const EXIT_TEXT = ['有图片/视频正在发送中…', '  退出后会导致发送失败', '  是否确定退出该聊天页面？'].join('\n')
const TEXT_EXIT_TEXT = ['有消息尚未发送成功', '  退出后这些消息将不会保留', '  是否确定退出该聊天页面？'].join('\n')

export function useChatLeaving({ filesOut, textsOut }: { filesOut: () => boolean; textsOut: () => boolean }): { leftClick: () => Promise<void> } {
  const scope = usePageScope()
  const asking = useTapGuard()

  async function leftClick() {
    const files = filesOut()
    if (!files && !textsOut()) {
      void navigateBack()
      return
    }
    const answer = await asking.run(() => showModal({ title: '温馨提示', content: files ? EXIT_TEXT : TEXT_EXIT_TEXT, cancelText: '取消', confirmText: '确定' }))
    if (answer?.confirm && scope.isOpen()) void navigateBack()
  }

  onBackPress(() => {
    void leftClick()
    return true
  })

  return { leftClick }
}

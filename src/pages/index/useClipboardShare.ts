// The home tab's share text on the clipboard: each time the tab shows, a share
// text copied from someone else opens the popup of its thread; viewing or
// closing it clears that text from the clipboard, and leaving the tab closes
// the popup. The user's own copied link, and anything copied since, are left.
import { nextTick, ref, shallowRef, type Component, type Ref } from 'vue'
import { device } from '@/platform/device'
import { logFailure } from '@/platform/log'
import { navigateTo, onHide, onShow } from '@/platform/navigation'
import { useUserStore } from '@/store'
import type { ClipboardShare } from '@/util/shareLinks'
import type SharePopup from './components/sharePopup.vue'

/** The rules for links from outside, fetched with the first need of them, not with the tab. */
export const shareLinks = () => import('@/util/shareLinks')

export type SharePopupInstance = InstanceType<typeof SharePopup>

/** `popup`: the page's template ref of the popup it draws. */
export function useClipboardShare(popup: Ref<SharePopupInstance | undefined>) {
  const user = useUserStore()
  // the popup's code comes with the first share found, not with the tab
  const sharePopup = shallowRef<Component | null>(null)
  const showStatus = ref(false)
  // the share text this tab opened the popup for; only that one is ever cleared
  let actedOn: string | null = null
  // a check whose tab was left before it found a share does nothing
  let hidden = 0

  async function checkClipboard() {
    const since = hidden
    let text: string
    try {
      text = await device.getClipboard()
    } catch {
      return
    }
    // nothing copied, as on most launches: the share rules stay unloaded
    if (!text) return
    let share: ClipboardShare | null
    try {
      share = (await shareLinks()).clipboardShare(text)
    } catch (failure) {
      logFailure('share text', failure)
      return
    }
    if (!share || since !== hidden) return
    // the user's own copied link is on its way to someone else: leave it be
    if (user.userInfo?.id !== undefined && String(user.userInfo.id) === share.userId) return
    actedOn = text
    try {
      sharePopup.value ??= (await import('./components/sharePopup.vue')).default
    } catch (failure) {
      // no popup, so the share text stays where it is
      if (actedOn === text) actedOn = null
      logFailure('share popup', failure)
      return
    }
    await nextTick()
    // the tab was left while the popup came
    if (actedOn !== text) return
    showStatus.value = true
    popup.value?.getDetail(share.threadId, share.userId)
  }

  async function clearShareText() {
    const text = actedOn
    actedOn = null
    if (text === null) return
    try {
      if ((await device.getClipboard()) === text) await device.setClipboard('')
    } catch (failure) {
      logFailure('clipboard', failure)
    }
  }

  function onShareView(threadId: string) {
    void clearShareText()
    // in since the share text was read
    void shareLinks().then(({ threadPage }) => navigateTo(threadPage(threadId)))
  }

  function onShareClose() {
    void clearShareText()
  }

  onShow(() => void checkClipboard())

  onHide(() => {
    hidden++
    showStatus.value = false
    void clearShareText()
  })

  return { sharePopup, showStatus, onShareView, onShareClose }
}

// What the messaging pages say about the chat connection while it is not
// simply open: still connecting (also while the app has yet to open it for a
// signed-in user), offline, or not available in this build.
import { computed, type ComputedRef } from 'vue'
import { im, type ChatLink } from '@/platform/im'
import { useUserStore } from '@/store'

export type ChatLinkView = 'connecting' | 'offline' | 'unavailable' | null

export const CHAT_LINK_TEXT: Record<Exclude<ChatLinkView, null>, string> = {
  connecting: '聊天连接中…',
  offline: '聊天未连接，点击重新连接',
  unavailable: '当前版本暂不支持聊天',
}

export function chatLinkView(link: ChatLink, signedIn: boolean): ChatLinkView {
  if (link === 'idle') return signedIn ? 'connecting' : null
  return link === 'open' ? null : link
}

export function useChatLink(): { link: ComputedRef<ChatLink>; view: ComputedRef<ChatLinkView>; reconnect: () => void } {
  const store = useUserStore()
  const link = computed(() => im.status.value)
  const view = computed(() => chatLinkView(link.value, store.hasLogin && !!store.ownImUser))
  return { link, view, reconnect: () => im.reconnect() }
}

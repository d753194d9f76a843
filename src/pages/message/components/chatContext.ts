// What every row of the chat shares, handed down by the chat page: who is
// who, the upload states, and the page's answers to the rows' taps.
import { inject, provide, type InjectionKey, type Ref } from 'vue'
import type { AccountRecord, UserProfile } from '@/api/types'
import type { UploadState } from './chatFileUpload'
import type { ChatRow } from './chatRows'

export interface ChatContext {
  /** the own IM user name */
  own: Readonly<Ref<string>>
  ownProfile: Readonly<Ref<AccountRecord>>
  peer: Readonly<Ref<string>>
  peerProfile: Readonly<Ref<UserProfile | undefined>>
  tempFilePaths: Record<string, UploadState>
  /** what own bubbles run just before their message goes */
  messageTransit: () => void
  resend(row: ChatRow): void
  openPeer(): void
  fileUploadSuccess(change: { key: string; value: UploadState }): void
  previewPicture(row: ChatRow): void
  previewVideo(url: string): void
}

const CHAT: InjectionKey<ChatContext> = Symbol('chat')

export const provideChat = (context: ChatContext): void => provide(CHAT, context)

export function useChat(): ChatContext {
  const context = inject(CHAT)
  if (!context) throw new Error('a chat row outside the chat page')
  return context
}

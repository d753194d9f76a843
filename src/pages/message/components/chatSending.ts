// Sending in the chat: a text joins the list at once and shows as sending
// until the connection takes it; one that fails (or is not answered in time)
// stays, marked, and a tap sends it again. A chat opened from a space first
// tells the peer which space the contact came from (the notice), before the
// first text, picture or video of the visit; sends wait while the space or
// the notice is on its way.
import { computed, reactive, ref, type Ref } from 'vue'
import { getSpacesInfo } from '@/api/space'
import { logFailure } from '@/platform/log'
import { usePageScope } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { chatBodyEmptiness, chatBodyHtml, type ChatToken } from '@/util/chatBody'
import { tellFailure } from '@/util/failure'
import { ChatSessionManager, sendFailText } from '@/util/chatSession'
import type { ChatHistory } from './chatHistory'
import { useChatLink } from './chatLink'
import { ownRow, type ChatRow } from './chatRows'

/** The input box, as the sender reads it. */
export interface ChatEditor {
  read(): ChatToken[]
  clear(): void
}

export interface ChatSendingOptions {
  peer: Readonly<Ref<string>>
  own: Readonly<Ref<string>>
  input: Readonly<Ref<ChatEditor | undefined>>
  history: Pick<ChatHistory, 'append' | 'remember' | 'rows'>
}

export function useChatSending({ peer, own, input, history }: ChatSendingOptions) {
  const scope = usePageScope()
  const manager = new ChatSessionManager()
  const { link } = useChatLink()

  const spaceId = ref(0)
  const spaceName = ref('')
  /** the space's details are still on their way */
  const spaceLoading = ref(false)
  /** the space-origin notice is on its way */
  const noticeOut = ref(false)
  /** the text that goes once the notice is out */
  let noticeText: string | undefined
  const isFirst = computed(() => spaceId.value > 0)
  /** the first message of a chat from a space is still being prepared: the space, then the notice */
  const sendDisabled = computed(() => noticeOut.value || (isFirst.value && spaceLoading.value) || link.value === 'unavailable')

  /** The chat was opened from a space (its id from the query): its name goes to the peer before the first send. */
  function openedFromSpace(query: string | undefined) {
    const space = Number(query)
    spaceId.value = Number.isInteger(space) && space > 0 ? space : 0
    if (!spaceId.value) return
    spaceLoading.value = true
    getSpacesInfo({ space_id: spaceId.value })
      .then(
        (details) => (spaceName.value = details?.name ?? ''),
        (failure: unknown) => {
          logFailure('getSpacesInfo', failure)
          // a refusal the client has told; no reply it has not
          tellFailure(failure)
        },
      )
      .finally(() => (spaceLoading.value = false))
  }

  function sendRow(row: ChatRow) {
    row.status = 'sending'
    manager.sendText({
      msg: row.msg.content.text ?? '',
      ext: {},
      to: peer.value,
      chatType: 'singleChat',
      time: row.msg.time,
      success: (_localId, serverId) => {
        row.status = 'sent'
        row.msg.id = serverId
        history.remember(serverId)
      },
      fail: (error) => {
        // an earlier try that went out late already delivered the text
        if (row.status === 'sent') return
        row.status = 'failed'
        showToast({ title: sendFailText(error), icon: 'none' })
      },
    })
  }

  function onSendText(html: string) {
    const row = reactive(ownRow(own.value, peer.value, { contentsType: 'TEXT', data: html })) as ChatRow
    history.append(row)
    sendRow(row)
  }

  /** A failed text's mark: the same text goes again. */
  function resend(row: ChatRow) {
    if (row.status === 'failed') sendRow(row)
  }

  /** Tells the peer which space the contact came from; then the text, when the notice was started for one. */
  function onSendSystem(html?: string) {
    noticeOut.value = true
    noticeText = html
    let failed = false
    manager.sendCustomMsg({
      customExts: { type: 'text', text: spaceName.value },
      ext: { type: 'system' },
      to: peer.value,
      chatType: 'singleChat',
      time: Date.now(),
      success: () => {
        // a notice that went out after its time-out leaves the text to the user, who may have sent it since
        if (failed) return
        noticeOut.value = false
        noticeText = undefined
        if (html === undefined || !scope.isOpen()) return
        // what was typed since the tap stays in the editor
        if (input.value && chatBodyHtml(input.value.read()) === html) input.value.clear()
        onSendText(html)
      },
      fail: (error) => {
        failed = true
        noticeOut.value = false
        noticeText = undefined
        showToast({ title: sendFailText(error), icon: 'none' })
      },
    })
  }

  /** The step before each first send of the visit: the notice of a chat opened from a space. */
  function messageTransit(kind?: 'text', html?: string) {
    if (isFirst.value) {
      spaceId.value = 0
      onSendSystem(kind === 'text' ? html : undefined)
      return
    }
    if (kind === 'text' && html !== undefined) {
      onSendText(html)
      input.value?.clear()
    }
  }

  function onSend() {
    if (sendDisabled.value || !input.value) return
    const tokens = input.value.read()
    const emptiness = chatBodyEmptiness(tokens)
    if (emptiness) {
      showToast({ title: emptiness === 'empty' ? '消息不可为空！' : '不能发送空白信息！', icon: 'none' })
      input.value.clear()
      return
    }
    messageTransit('text', chatBodyHtml(tokens))
  }

  return {
    sendDisabled,
    openedFromSpace,
    onSend,
    resend,
    /** what own bubbles run just before their message goes */
    bubbleTransit: () => messageTransit(),
    /** a text of this visit is still on its way (perhaps behind the notice), or failed */
    textsOut: () => noticeText !== undefined || history.rows().some((row) => row.status === 'failed' || row.status === 'sending'),
  }
}

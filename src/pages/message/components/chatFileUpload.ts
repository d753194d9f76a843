// A picture or video bubble's upload and send. A file picked on this device
// goes up to the service (a simulated progress ring meanwhile), then its
// address is sent as a chat message; each state change is reported to the
// chat page (0 sending, 1 sent, 2 failed), whose exit guard reads them. A
// failed bubble retries only what failed: the send when the upload went
// through, else the upload; one attempt at a time. A send not answered in
// time has failed, and one that goes out later still counts as sent. Leaving
// the page aborts an upload still out.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { readUploadReply, sendAttachment, UploadError, UploadType, UPLOAD_FAILED_TEXT, type UploadedAttachment } from '@/api/upload'
import { localFile } from '@/platform/media'
import { logFailure } from '@/platform/log'
import { showToast } from '@/platform/ui'
import { ChatSessionManager, sendFailText, type ChatSendRequest } from '@/util/chatSession'
import { isRemoteAddress, type ChatContent } from './chatRows'

export type UploadState = 0 | 1 | 2

export const CHAT_UPLOAD_TIMEOUT = 120000
const TICK = 500
/** a sent picture keeps its ring this long before it settles */
const PICTURE_SETTLE = 1000

export interface ChatFileOptions {
  kind: 'picture' | 'video'
  /** the row's content; the bubble keeps its own copy */
  details: ChatContent
  /** picked on this device: upload and send it */
  local: boolean
  to: () => string
  /** the chat page's step just before the message goes (the space-origin notice); own rows only */
  transit: () => (() => void) | undefined
  report: (value: UploadState) => void
}

/** What the chat row hands a picture or video bubble. */
export interface ChatFileProps {
  details: ChatContent
  to: string
  tempFilePaths: Record<string, UploadState>
  /** this bubble's entry in `tempFilePaths` */
  fileKey: string
  local?: boolean
  messageTransit?: () => void
}

/** A bubble's upload, its reported state and its entry in the chat page's states. */
export function useChatFileBubble(kind: ChatFileOptions['kind'], props: ChatFileProps, reported: (change: { key: string; value: UploadState }) => void) {
  const upload = useChatFileUpload({
    kind,
    details: props.details,
    local: props.local ?? false,
    to: () => props.to,
    transit: () => props.messageTransit,
    report: (value) => reported({ key: props.fileKey, value }),
  })
  const state = computed(() => props.tempFilePaths[props.fileKey])
  return { ...upload, state }
}

export function useChatFileUpload(options: ChatFileOptions) {
  const record = ref<ChatContent>({ ...options.details })
  const progress = ref(0)
  const remote = ref(!options.local)
  const manager = new ChatSessionManager()

  let request: ChatSendRequest | null = null
  let attempt = false
  /** the message went out: an answer to another try of it changes nothing */
  let delivered = false
  let gone = false
  let controller: AbortController | null = null
  let ticker: ReturnType<typeof setInterval> | undefined
  let settle: ReturnType<typeof setTimeout> | undefined

  function stopTicker() {
    clearInterval(ticker)
    ticker = undefined
  }

  function startTicker() {
    if (ticker) return
    ticker = setInterval(() => {
      if (remote.value || progress.value >= 99) return stopTicker()
      progress.value += 1
    }, TICK)
  }

  function failed(toast?: string) {
    attempt = false
    stopTicker()
    options.report(2)
    if (toast) showToast({ title: toast, icon: 'none' })
  }

  function sent(url: string) {
    if (gone || delivered) return
    delivered = true
    if (options.kind === 'picture') {
      settle = setTimeout(() => {
        remote.value = true
        attempt = false
        options.report(1)
        stopTicker()
      }, PICTURE_SETTLE)
      return
    }
    options.report(1)
    record.value = { ...record.value, url }
    remote.value = true
    attempt = false
    stopTicker()
  }

  function send(prepared: ChatSendRequest) {
    attempt = true
    startTicker()
    const message: ChatSendRequest = {
      ...prepared,
      success: () => sent(prepared.body?.url ?? ''),
      fail: (error) => {
        if (!gone && !delivered) failed(sendFailText(error))
      },
    }
    if (options.kind === 'picture') manager.sendPrivateImg(message)
    else manager.sendPrivateVideo(message)
  }

  async function upload() {
    attempt = true
    startTicker()
    const file = localFile(record.value.url ?? '')
    if (!file) return failed(UPLOAD_FAILED_TEXT)
    controller = new AbortController()
    let attachment: UploadedAttachment
    try {
      const reply = await sendAttachment(
        file,
        { type: options.kind === 'picture' ? UploadType.chatPicture : UploadType.chatVideo },
        { timeout: CHAT_UPLOAD_TIMEOUT, signal: controller.signal },
      )
      if (gone) return
      attachment = readUploadReply(reply)
      // only an address of the service's files goes to the peer
      if (!isRemoteAddress(attachment.url)) throw new UploadError(UPLOAD_FAILED_TEXT)
    } catch (failure) {
      if (gone) return
      logFailure('chat upload', failure)
      // no reply at all: the overlay says it, without a toast
      return failed(failure instanceof UploadError ? failure.message : undefined)
    }
    options.transit()?.()
    request = {
      body: { type: 'file', url: attachment.url, size: { width: Number(record.value.width) || 0, height: Number(record.value.height) || 0 } },
      ext: {},
      to: options.to(),
      chatType: 'singleChat',
      time: Date.now(),
    }
    send(request)
  }

  /** The failure overlay's tap. */
  function retry() {
    if (attempt || remote.value) return
    options.report(0)
    if (request) return send(request)
    if (options.kind === 'video') progress.value = 0
    void upload()
  }

  onMounted(() => {
    if (options.local) void upload()
  })

  onBeforeUnmount(() => {
    gone = true
    controller?.abort()
    stopTicker()
    clearTimeout(settle)
  })

  return { record, progress, remote, retry }
}

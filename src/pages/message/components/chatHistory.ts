// The chat's rows and its history: twenty messages a page, asked for once the
// connection is up (and again once it is back), older pages as the list
// reaches its top, each placed above the rows a few blocks a frame so that
// the rows in sight stay where they are. New rows (arrivals, own sends) join
// at the bottom, each message once.
import { nextTick, onMounted, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { im, type IMMessage } from '@/platform/im'
import { logFailure } from '@/platform/log'
import { onUnload, usePageScope } from '@/platform/navigation'
import { ChatSessionManager } from '@/util/chatSession'
import { useChatLink } from './chatLink'
import { isShownRow, messageDispose, type ChatRow, type ChatSectionData } from './chatRows'
import { createChatWindow, nextFrame, provideChatWindow } from './chatWindow'

const PAGE_SIZE = 20
/** a history page not in by then counts as failed */
const HISTORY_TIMEOUT_MS = 20000
/** the list counts as at its top within this many px */
const TOP_THRESHOLD = 50
/** rows to a block: a block coming into sight is drawn in one go; an older page comes a few blocks a frame */
const BLOCK_SIZE = 3
/** ms of drawing (rows and layout) a frame may spend on older rows */
const PLACE_BUDGET_MS = 12

export interface ChatHistory {
  /** the rows in display order, oldest first: a section per page of history, in blocks of a few */
  sections: Readonly<Ref<ChatSectionData[]>>
  /** a history page is out */
  busy: Readonly<Ref<boolean>>
  /** the latest history page did not come; asked again on a tap or once the connection is back */
  failed: Readonly<Ref<boolean>>
  rows(): ChatRow[]
  /** puts a row at the bottom, and the list with it */
  append(row: ChatRow): void
  /** a new row (an arrival or an own send) joins when it is of a kind that shows and not there yet */
  screenMsg(row: ChatRow): void
  /** a message id that now shows, so that it does not show twice */
  remember(id: string): void
  /** the page of history before the oldest row, once the connection is up */
  getMsgList(): void
  onListScroll(): void
  scrollToBottom(): void
}

export function useChatHistory({ peer, list }: { peer: Readonly<Ref<string>>; list: Readonly<Ref<HTMLElement | undefined>> }): ChatHistory {
  const scope = usePageScope()
  const manager = new ChatSessionManager()
  const { link } = useChatLink()

  const sections = shallowRef<ChatSectionData[]>([])
  /** every row's message id, so that each message shows once */
  const knownIds = new Set<string>()
  const rows = () => sections.value.flatMap((section) => section.blocks.value.flatMap((block) => block.rows))
  let lastBlockKey = 0
  const newSection = (): ChatSectionData => ({ key: ++lastBlockKey, blocks: shallowRef([]) })
  let messageIdStart = ''
  const busy = ref(false)
  let moreHistory = true
  const failed = ref(false)
  /** a page is wanted while the connection is not up: asked for once it is */
  let waiting = false
  let ticket = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  /** draws the blocks near sight, and older pages, a little each frame */
  const chatWindow = createChatWindow()
  provideChatWindow(chatWindow)
  onMounted(() => list.value && chatWindow.start(list.value))

  function scrollToBottom() {
    void nextTick(() => {
      const el = list.value
      if (el) el.scrollTop = el.scrollHeight
    })
  }

  function append(row: ChatRow) {
    let section = sections.value[sections.value.length - 1]
    if (!section) {
      section = newSection()
      sections.value = [section]
    }
    const all = section.blocks.value
    const last = all[all.length - 1]
    section.blocks.value =
      last && last.rows.length < BLOCK_SIZE ? [...all.slice(0, -1), { key: last.key, rows: [...last.rows, row] }] : [...all, { key: ++lastBlockKey, rows: [row] }]
    scrollToBottom()
  }

  function screenMsg(row: ChatRow) {
    if (!isShownRow(row)) return
    if (!row.local && knownIds.has(row.msg.id)) return
    knownIds.add(row.msg.id)
    append(reactive(row) as ChatRow)
  }

  /** blocks of history still to be put above the rows, newest first, each with its section */
  let toPlace: { section: ChatSectionData; rows: ChatRow[] }[] = []
  let placing = false
  /** the next block placed is the newest of the first page: the list then starts at its bottom */
  let placeAtBottom = false
  /** what a block took to draw the last time: a fast phone draws several a frame, a slow one one */
  let blockCost = 0

  /**
   * Puts a history page above the rows, from its newest message up, as many
   * blocks a frame as the phone draws in time, so that no frame draws the
   * whole page; the rows in sight stay where they are.
   */
  function placeHistory(messages: IMMessage[]) {
    if (!scope.isOpen()) return
    if (!messages.length) {
      moreHistory = false
      busy.value = false
      return
    }
    if (!messageIdStart) placeAtBottom = true
    messageIdStart = messages[0].id
    const older = messages.map(messageDispose).filter((row) => !knownIds.has(row.msg.id))
    older.forEach((row) => knownIds.add(row.msg.id))
    const section = newSection()
    if (older.length) sections.value = [section, ...sections.value]
    for (let end = older.length; end > 0; end -= BLOCK_SIZE) toPlace.push({ section, rows: older.slice(Math.max(0, end - BLOCK_SIZE), end) })
    if (!placing) {
      placing = true
      // from the next frame on: the frame the page came in has done enough
      nextFrame(() => chatWindow.later(placeNext))
    }
  }

  function placeNext() {
    if (!scope.isOpen()) return
    const view = list.value
    const start = performance.now()
    const taken = toPlace.splice(0, blockCost ? Math.max(1, Math.floor(PLACE_BUDGET_MS / blockCost)) : 1)
    const fromBottom = view ? view.scrollHeight - view.scrollTop : 0
    for (const { section, rows } of taken) section.blocks.value = [{ key: ++lastBlockKey, rows }, ...section.blocks.value]
    void nextTick(() => {
      const el = list.value
      if (el) el.scrollTop = placeAtBottom ? el.scrollHeight : el.scrollHeight - fromBottom
      placeAtBottom = false
      if (taken.length) blockCost = (performance.now() - start) / taken.length
      if (toPlace.length) {
        chatWindow.later(placeNext)
        return
      }
      placing = false
      busy.value = false
      // a list too short to scroll stands at its top already
      if (el && el.scrollHeight - el.clientHeight <= TOP_THRESHOLD) loadHistory()
    })
  }

  function historyEnded(asked: number): boolean {
    if (asked !== ticket || !scope.isOpen()) return false
    clearTimeout(timer)
    return true
  }

  function historyFailedNow(failure: unknown) {
    logFailure('HistoryMessages', failure)
    busy.value = false
    failed.value = true
  }

  /** One request at a time, and none after an empty page. */
  function getMsgList() {
    if (busy.value || !moreHistory || !scope.isOpen()) return
    if (link.value !== 'open') {
      waiting = true
      return
    }
    waiting = false
    failed.value = false
    busy.value = true
    const asked = ++ticket
    timer = setTimeout(() => historyEnded(asked) && historyFailedNow(new Error('timed out')), HISTORY_TIMEOUT_MS)
    im.conn.clearHistoryCache()
    manager.HistoryMessages({
      queue: peer.value,
      isGroup: false,
      start: messageIdStart,
      count: PAGE_SIZE,
      success: (messages) => historyEnded(asked) && placeHistory(messages),
      fail: (failure) => historyEnded(asked) && historyFailedNow(failure),
    })
  }

  // the connection up again: what was waiting, or failed, is asked for now
  watch(link, (now) => {
    if (now === 'open' && (waiting || failed.value)) getMsgList()
  })

  function loadHistory() {
    if (sections.value.length && !busy.value && !failed.value && moreHistory) getMsgList()
  }

  function onListScroll() {
    const el = list.value
    if (el && el.scrollTop <= TOP_THRESHOLD) loadHistory()
  }

  onUnload(() => {
    clearTimeout(timer)
    chatWindow.stop()
  })

  return { sections, busy, failed, rows, append, screenMsg, remember: (id) => void knownIds.add(id), getMsgList, onListScroll, scrollToBottom }
}

// The chat session manager: the signed-in user's conversation list, the
// unread counts and the messages-tab total, all kept in the session store
// under the own IM user name; and every outgoing chat message. It holds
// nothing between calls, so any number of managers can share the store.
import dayjs from 'dayjs'
import { toNumber } from '@/api/types'
import { toRaw } from 'vue'
import { isRecord } from '@/platform/shape'
import { useUserStore, type SessionEntry } from '@/store'
import {
  im,
  ImErrorType,
  type ChannelInfo,
  type ChannelPayload,
  type ChatExt,
  type ChatFileBody,
  type HistoryRequest,
  type ImError,
  type OutgoingMessage,
  type SendCallbacks,
} from '@/platform/im'

/**
 * What a sender hands to a send method. The service's answer is told once:
 * a send not answered within `SEND_TIMEOUT_MS` is told as failed; should the
 * message still go out after that, `success` follows, as it did reach the
 * peer; a failure that late is not told again.
 */
export interface ChatSendRequest extends SendCallbacks {
  to: string
  chatType: 'singleChat'
  ext?: ChatExt
  /** the sender's send time in ms: for the session entry only, never on the wire */
  time: number
  msg?: string
  body?: ChatFileBody
  customExts?: Record<string, unknown>
}

type ChatKind = 'txt' | 'img' | 'video' | 'custom'

/** a send the service has not answered by then counts as failed (the client only forwards what the socket says) */
export const SEND_TIMEOUT_MS = 20000

const failTexts: Record<number, string> = {
  603: '被禁言',
  605: '群组不存在',
  504: '撤回消息时超出撤回时间',
  505: '未开通消息撤回',
  506: '没有在群组或聊天室白名单',
  503: '未知错误',
}

/** The toast text of a send error. */
export function sendFailText(error: Pick<ImError, 'type'> | null | undefined): string {
  return (error && failTexts[error.type]) || '发送错误'
}

// counts and times: what cannot be read counts as 0, so that a sum stays a number
const countOf = (value: unknown): number => toNumber(value) || 0

function parsePayload(text: unknown): ChannelPayload {
  if (typeof text !== 'string' || !text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as ChannelPayload) : {}
  } catch {
    return {}
  }
}

const isChannelInfo = (info: unknown): info is ChannelInfo => isRecord(info) && typeof info.channel_id === 'string'

const metaOf = (info: ChannelInfo): { timestamp?: unknown; payload?: unknown } => (isRecord(info.meta) ? info.meta : {})

/** Drops the fields that are absent, so an entry holds only what it was given. */
function defined(entry: SessionEntry): SessionEntry {
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined)) as SessionEntry
}

/** "yyyy年mm月dd日" of the last message with a peer, "暂无联系" without one, "" without a peer. */
export function recentContactTime(userId?: string): string {
  if (!userId) return ''
  const store = useUserStore()
  const entry = (store.sessionList[store.ownImUser] ?? []).find((e) => e.userId === userId)
  const time = entry && entry.time !== undefined && entry.time !== '' ? Number(entry.time) : NaN
  return Number.isFinite(time) ? dayjs(time).format('YYYY年MM月DD日') : '暂无联系'
}

/** Peers whose public record is asked for or on its way, by any manager. */
const fetchingRecords = new Set<string>()
/** Peers to ask for in the next request. */
let recordsToAsk: string[] = []

function askForRecords(): void {
  const names = recordsToAsk
  recordsToAsk = []
  void useUserStore()
    .getMessageAvatarList(names)
    .finally(() => names.forEach((name) => fetchingRecords.delete(name)))
}

/**
 * How `calculateMsgCount` moves the unread total: `subtract` takes n away,
 * `add` adds n, `recount` counts the list and the notifications afresh,
 * `swapNotifications` swaps the notification count n the total held for the current one.
 */
export const CountMode = { subtract: 0, add: 1, recount: 2, swapNotifications: 3 } as const

export class ChatSessionManager {
  readonly failType = failTexts

  readonly recentContactTime = recentContactTime

  /**
   * Files the service's conversation list, newest first, before the stored
   * peers it does not name. An entry that names no peer is left out, and a
   * peer named twice keeps its newest conversation.
   */
  messageReset(channelInfos: unknown): void {
    const store = useUserStore()
    const own = store.ownImUser
    if (!own || !Array.isArray(channelInfos)) return
    const prefix = `${im.config.appKey}_`
    const infos = channelInfos.filter(isChannelInfo)
    const sorted = [...infos].sort((a, b) => countOf(metaOf(b).timestamp) - countOf(metaOf(a).timestamp))
    const entries: SessionEntry[] = []
    for (const info of sorted) {
      const meta = metaOf(info)
      const payload = parsePayload(meta.payload)
      const body = (Array.isArray(payload.bodies) && isRecord(payload.bodies[0]) && payload.bodies[0]) || {}
      const id = info.channel_id.startsWith(prefix) ? info.channel_id.slice(prefix.length) : info.channel_id
      const userId = id.split('@')[0]
      if (!userId || entries.some((e) => e.userId === userId)) continue
      const isGroup = !!im.config.groupDomain && info.channel_id.includes(im.config.groupDomain)
      entries.push(
        defined({
          userId,
          unread_num: countOf(info.unread_num),
          time: typeof meta.timestamp === 'number' || typeof meta.timestamp === 'string' ? meta.timestamp : '',
          ext: isRecord(payload.ext) ? payload.ext : undefined,
          from: typeof payload.from === 'string' ? payload.from : undefined,
          to: typeof payload.to === 'string' ? payload.to : undefined,
          data: body.msg as SessionEntry['data'],
          contentsType: typeof body.type === 'string' ? body.type : undefined,
          customExts: isRecord(body.customExts) ? body.customExts : undefined,
          chatType: isGroup ? 'groupchat' : 'chat',
        }),
      )
    }
    const ids = entries.map((e) => e.userId)
    const kept = (store.sessionList[own] ?? []).filter((e) => !ids.includes(e.userId))
    store.SET_SESSION_LIST([...entries, ...kept])
    store.SET_SESSION_LIST_ID([...ids, ...kept.map((e) => e.userId)])
    this.calculateMsgCount(CountMode.recount)
    this.setMessageAvatarList(store.sessionListId[own], true)
  }

  /** Moves a peer's conversation first: a received message counts unread, an own one clears it. */
  sortMessageList(entry: SessionEntry, received = false): void {
    const store = useUserStore()
    const own = store.ownImUser
    if (!own) return
    // plain arrays: a burst of messages runs this thousands of times
    const ids = toRaw(store.sessionListId[own] ?? [])
    const entries = toRaw(store.sessionList[own] ?? [])
    const listed = ids.includes(entry.userId)
    const before = countOf(entries.find((e) => e.userId === entry.userId)?.unread_num)
    const unread = received ? before + 1 : 0
    if (received) this.calculateMsgCount(CountMode.add, 1)
    else if (listed) this.calculateMsgCount(CountMode.subtract, before)
    store.SET_SESSION_LIST_ID([entry.userId, ...ids.filter((id) => id !== entry.userId)])
    store.SET_SESSION_LIST([{ ...entry, unread_num: unread }, ...entries.filter((e) => e.userId !== entry.userId)])
  }

  /**
   * Has the public records of peers fetched; without force only those not
   * cached. The peers asked for in one go (a burst of messages) share one
   * request, and a peer whose record is on its way is not asked for again
   * until that answer is in.
   */
  setMessageAvatarList(ids: unknown, force = false): false | void {
    if (!Array.isArray(ids)) return false
    const store = useUserStore()
    const asking = recordsToAsk.length > 0
    for (const id of ids) {
      if (typeof id !== 'string' || id === '' || fetchingRecords.has(id) || (!force && store.messageAvatarList[id])) continue
      fetchingRecords.add(id)
      recordsToAsk.push(id)
    }
    if (!asking && recordsToAsk.length) queueMicrotask(askForRecords)
  }

  /** Recomputes the unread total by a `CountMode`; any other mode does nothing. */
  calculateMsgCount(mode: number, n: unknown = 0): void {
    const store = useUserStore()
    const own = store.ownImUser
    if (!own) return
    const total = countOf(store.messageCount[own])
    const notifications = countOf(store.userInfo.unread_notification_count)
    const amount = countOf(n)
    let next: number
    switch (mode) {
      case CountMode.add:
        next = total + amount
        break
      case CountMode.subtract:
        next = total - amount
        break
      case CountMode.recount:
        next = (store.sessionList[own] ?? []).reduce((sum, e) => sum + countOf(e.unread_num), 0) + notifications
        break
      case CountMode.swapNotifications:
        next = total - amount + notifications
        break
      default:
        return
    }
    store.SET_MESSAGE_COUNT(next)
  }

  HistoryMessages(request: HistoryRequest): void {
    im.conn.fetchHistory(request)
  }

  sendText(request: ChatSendRequest): void {
    this.send('txt', request, { data: request.msg })
  }

  sendPrivateImg(request: ChatSendRequest): void {
    this.send('img', request, { data: request.body })
  }

  sendPrivateVideo(request: ChatSendRequest): void {
    this.send('video', request, { data: request.body })
  }

  sendCustomMsg(request: ChatSendRequest): void {
    this.send('custom', request, { data: request.customExts, customEvent: 'customEvent' })
  }

  /** Acknowledges a listed conversation as read: its unread count leaves the total and it moves first. */
  sendReceipt(userId: string): void {
    const store = useUserStore()
    const own = store.ownImUser
    const entry = (store.sessionList[own] ?? []).find((e) => e.userId === userId)
    if (!own || !entry || !(store.sessionListId[own] ?? []).includes(userId)) return
    im.conn.send({ kind: 'channel', id: im.conn.newId(), to: userId })
    this.sortMessageList(entry, false)
  }

  /**
   * Sends; the conversation moves first with this message once it went out,
   * so that the list never shows a message the peer did not get, and only in
   * the session of the user who sent it.
   */
  private send(kind: ChatKind, request: ChatSendRequest, filed: Partial<SessionEntry>): void {
    const ext = request.ext ?? {}
    const sender = useUserStore().ownImUser
    const entry: SessionEntry = { userId: request.to, unread_num: 0, ext, chatType: 'chat', time: request.time, contentsType: kind, ...filed }
    let answered: 'not yet' | 'sent' | 'failed' = 'not yet'
    const timer = setTimeout(() => fail({ type: ImErrorType.timedOut, message: 'the send was not answered' }), SEND_TIMEOUT_MS)
    const success = (localId: string, serverId: string) => {
      if (answered === 'sent') return
      answered = 'sent'
      clearTimeout(timer)
      if (sender && useUserStore().ownImUser === sender) this.sortMessageList(entry, false)
      request.success?.(localId, serverId)
    }
    const fail = (error: ImError) => {
      if (answered !== 'not yet') return
      answered = 'failed'
      clearTimeout(timer)
      request.fail?.(error)
    }
    const common = { id: im.conn.newId(), to: request.to, chatType: request.chatType, ext, success, fail }
    const message: OutgoingMessage =
      kind === 'txt'
        ? { ...common, kind, msg: request.msg ?? '' }
        : kind === 'custom'
          ? { ...common, kind, customExts: request.customExts ?? {} }
          : { ...common, kind, body: request.body as ChatFileBody }
    im.conn.send(message)
  }
}

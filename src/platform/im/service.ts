// The in-process IM service: registered users, one login per user, the
// history of each pair with server ids and times, unread counts per
// conversation (reset by a "channel" acknowledgement) and delivery of each
// message to the receiver's connection, or on its next login.
import type { ChannelInfo, ChatExt, ChatFileBody, IMCommand, IMMessage, ImError, OutgoingMessage } from './types'
import { ImErrorType } from './types'

type ChatKind = 'txt' | 'img' | 'video' | 'custom'

/** A chat message as the service keeps it. */
export interface StoredMessage {
  id: string
  from: string
  to: string
  time: number
  kind: ChatKind
  ext: ChatExt
  msg?: string
  body?: ChatFileBody
  customExts?: Record<string, unknown>
}

/** What a message (or, for service-side senders, a post) carries besides the addresses. */
export type ChatContent =
  | { kind: 'txt'; msg: string; ext?: ChatExt }
  | { kind: 'img' | 'video'; body: ChatFileBody; ext?: ChatExt }
  | { kind: 'custom'; customExts: Record<string, unknown>; ext?: ChatExt }

export type ServiceEvent =
  | { type: 'message'; message: IMMessage }
  | { type: 'command'; command: IMCommand }
  | { type: 'offline' | 'reconnecting' | 'socketConnected' | 'online' | 'opened' }

/** The service's side of a connection. */
export interface ServiceClient {
  receive(event: ServiceEvent): void
  /** the service ended this client's login */
  ended(): void
  /** the service forgot this client's login (a reset): no events */
  released(): void
}

/** Failures a test or the local app can switch on. */
export interface ServiceFaults {
  /** every sign-in fails with this error type (the service unreachable or refusing) */
  login?: number
  /** every send fails with this error type */
  send?: number
  conversationList?: boolean
  /** the conversation list answers these entries as they stand, well-formed or not */
  channelInfos?: unknown[]
  history?: boolean
}

const chatDomain = 'chat.stand-in.invalid'

const baseName = (url: string) => (url.split('/').pop() ?? '').split('.')[0]

/** The message as a receiver's client hands it over; live deliveries carry the time as a digit string. */
function toIMMessage(stored: StoredMessage, live: boolean): IMMessage {
  const message: IMMessage = {
    id: stored.id,
    from: stored.from,
    to: stored.to,
    time: live ? String(stored.time) : stored.time,
    chatType: 'chat',
    contentsType: 'TEXT',
    ext: { ...stored.ext },
  }
  if (stored.kind === 'txt') return { ...message, data: stored.msg }
  if (stored.kind === 'custom') return { ...message, contentsType: 'CUSTOM', customExts: { ...stored.customExts } }
  const body = stored.body as ChatFileBody
  return {
    ...message,
    contentsType: stored.kind === 'img' ? 'IMAGE' : 'VIDEO',
    url: body.url,
    width: body.size.width,
    height: body.size.height,
    filename: baseName(body.url),
    filetype: '',
  }
}

function payloadOf(stored: StoredMessage): string {
  const body =
    stored.kind === 'txt'
      ? { type: 'txt', msg: stored.msg }
      : stored.kind === 'custom'
        ? { type: 'custom', customExts: stored.customExts }
        : { type: stored.kind, url: stored.body?.url, size: stored.body?.size }
  return JSON.stringify({ from: stored.from, to: stored.to, ext: stored.ext, bodies: [body] })
}

function wellFormed(message: OutgoingMessage): boolean {
  switch (message.kind) {
    case 'txt':
      return typeof message.msg === 'string'
    case 'img':
    case 'video':
      return !!message.body && typeof message.body.url === 'string' && !!message.body.size
    case 'custom':
      return !!message.customExts && typeof message.customExts === 'object'
    default:
      return true
  }
}

const pairKey = (a: string, b: string) => (a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`)

export class ImService {
  faults: ServiceFaults = {}
  private passwords = new Map<string, string>()
  private logins = new Map<string, ServiceClient>()
  private dropped = new Set<string>()
  private pairs = new Map<string, StoredMessage[]>()
  private unread = new Map<string, Map<string, number>>()
  private offline = new Map<string, ServiceEvent[]>()
  private listeners = new Set<(message: StoredMessage) => void>()
  private lastId = 0
  private lastTime = 0

  constructor(readonly appKey: string) {}

  register(user: string, password: string): void {
    this.passwords.set(user, password)
  }

  isOnline(user: string): boolean {
    return this.logins.has(user)
  }

  /** Signs a client in; a second login of the same user ends the first. */
  login(client: ServiceClient, options: { user: string; pwd: string; appKey: string }): ImError | null {
    if (this.faults.login !== undefined) return { type: this.faults.login, message: 'sign-in failed' }
    if (options.appKey !== this.appKey) return { type: ImErrorType.loginFailed, message: 'unknown application key' }
    if (!options.user || this.passwords.get(options.user) !== options.pwd) return { type: ImErrorType.loginFailed, message: 'wrong user name or password' }
    for (const [user, holder] of this.logins) {
      if (holder === client && user !== options.user) this.logins.delete(user)
    }
    const previous = this.logins.get(options.user)
    if (previous && previous !== client) previous.ended()
    this.logins.set(options.user, client)
    this.dropped.delete(options.user)
    return null
  }

  /** Hands a freshly opened login what arrived while its user was away. */
  deliverWaiting(user: string): void {
    const client = this.logins.get(user)
    const waiting = this.offline.get(user)
    if (!client || !waiting) return
    this.offline.delete(user)
    waiting.forEach((event) => client.receive(event))
  }

  logout(client: ServiceClient): void {
    for (const [user, holder] of this.logins) {
      if (holder === client) {
        this.logins.delete(user)
        this.dropped.delete(user)
      }
    }
  }

  private userOf(client: ServiceClient): string | null {
    for (const [user, holder] of this.logins) if (holder === client) return user
    return null
  }

  /** A message sent through a client. */
  send(client: ServiceClient, message: OutgoingMessage): StoredMessage | ImError | null {
    const from = this.userOf(client)
    if (!from || this.dropped.has(from)) return { type: ImErrorType.notOpen, message: 'not signed in' }
    if (this.faults.send !== undefined) return { type: this.faults.send, message: 'send refused' }
    if (!this.passwords.has(message.to)) return { type: ImErrorType.unknownPeer, message: 'unknown receiver' }
    if (!wellFormed(message)) return { type: ImErrorType.invalid, message: 'malformed message' }
    if (message.kind === 'channel') {
      this.unreadOf(from).set(message.to, 0)
      return null
    }
    const content: ChatContent =
      message.kind === 'txt'
        ? { kind: 'txt', msg: message.msg, ext: message.ext }
        : message.kind === 'custom'
          ? { kind: 'custom', customExts: message.customExts, ext: message.ext }
          : { kind: message.kind, body: message.body, ext: message.ext }
    return this.post(from, message.to, content)
  }

  /** Files and delivers a chat message from a service-side sender (sample peers, tests). */
  post(from: string, to: string, content: ChatContent): StoredMessage {
    const stored = this.file(from, to, content, this.nextTime())
    this.deliver(to, { type: 'message', message: toIMMessage(stored, true) })
    this.listeners.forEach((listener) => listener(stored))
    return stored
  }

  /** Files an earlier message into the history and the unread counts, without delivering it. */
  file(from: string, to: string, content: ChatContent, time: number): StoredMessage {
    const stored: StoredMessage = {
      id: this.nextId(),
      from,
      to,
      time,
      kind: content.kind,
      ext: { ...(content.ext ?? {}) },
      ...(content.kind === 'txt' ? { msg: content.msg } : {}),
      ...(content.kind === 'img' || content.kind === 'video' ? { body: content.body } : {}),
      ...(content.kind === 'custom' ? { customExts: content.customExts } : {}),
    }
    const pair = pairKey(from, to)
    const list = this.pairs.get(pair) ?? []
    list.push(stored)
    list.sort((a, b) => a.time - b.time)
    this.pairs.set(pair, list)
    const counts = this.unreadOf(to)
    counts.set(from, (counts.get(from) ?? 0) + 1)
    this.unreadOf(from).set(to, this.unreadOf(from).get(to) ?? 0)
    return stored
  }

  /** Hands a user's client a message exactly as given, whoever it names: what a faulty or hostile server could send. */
  handOver(to: string, message: IMMessage): void {
    this.deliver(to, { type: 'message', message })
  }

  /** A command message to a user, from the service's system account. */
  command(to: string, action = 'notification', from = 'admin'): void {
    this.deliver(to, { type: 'command', command: { id: this.nextId(), from, to, time: this.nextTime(), action } })
  }

  /** Marks a conversation read for its owner, as a "channel" acknowledgement does. */
  markRead(owner: string, peer: string): void {
    this.unreadOf(owner).set(peer, 0)
  }

  conversations(user: string): ChannelInfo[] | ImError {
    if (this.faults.conversationList) return { type: ImErrorType.unavailable, message: 'conversation list unavailable' }
    if (this.faults.channelInfos) return this.faults.channelInfos as ChannelInfo[]
    const infos: ChannelInfo[] = []
    for (const [peer, unread] of this.unreadOf(user)) {
      const list = this.pairs.get(pairKey(user, peer)) ?? []
      const last = list[list.length - 1]
      if (!last) continue
      infos.push({
        channel_id: `${this.appKey}_${peer}@${chatDomain}`,
        unread_num: unread,
        meta: { timestamp: last.time, payload: payloadOf(last) },
      })
    }
    return infos
  }

  /** The page of up to `count` messages just before the message `start` ("" for the newest), oldest first. */
  history(user: string, peer: string, start: string, count: number): IMMessage[] | ImError {
    if (this.faults.history) return { type: ImErrorType.unavailable, message: 'history unavailable' }
    const list = this.pairs.get(pairKey(user, peer)) ?? []
    const end = start ? list.findIndex((m) => m.id === start) : list.length
    if (end < 0) return []
    return list.slice(Math.max(0, end - Math.max(0, count)), end).map((m) => toIMMessage(m, false))
  }

  /** Every message the service files, as it files it. */
  subscribe(listener: (message: StoredMessage) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The user's network drops: the client reports it and tries to reconnect. */
  drop(user: string): void {
    const client = this.logins.get(user)
    if (!client || this.dropped.has(user)) return
    this.dropped.add(user)
    client.receive({ type: 'offline' })
    client.receive({ type: 'reconnecting' })
  }

  /** The dropped network is back: the client reconnects and reports a new opening. */
  restore(user: string): void {
    const client = this.logins.get(user)
    if (!client || !this.dropped.has(user)) return
    this.dropped.delete(user)
    ;(['socketConnected', 'online', 'opened'] as const).forEach((type) => client.receive({ type }))
    this.deliverWaiting(user)
  }

  /** The service ends a user's login for good. */
  disconnect(user: string): void {
    const client = this.logins.get(user)
    if (!client) return
    this.logins.delete(user)
    this.dropped.delete(user)
    client.ended()
  }

  /** Forgets everything; the clients signed in are let go without events. */
  reset(): void {
    const clients = [...this.logins.values()]
    this.logins.clear()
    this.dropped.clear()
    this.passwords.clear()
    this.pairs.clear()
    this.unread.clear()
    this.offline.clear()
    this.listeners.clear()
    this.faults = {}
    clients.forEach((client) => client.released())
  }

  private deliver(user: string, event: ServiceEvent): void {
    const client = this.logins.get(user)
    if (client && !this.dropped.has(user)) client.receive(event)
    else this.offline.set(user, [...(this.offline.get(user) ?? []), event])
  }

  private unreadOf(user: string): Map<string, number> {
    let counts = this.unread.get(user)
    if (!counts) {
      counts = new Map()
      this.unread.set(user, counts)
    }
    return counts
  }

  private nextId(): string {
    this.lastId += 1
    return String(900000000 + this.lastId)
  }

  private nextTime(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1)
    return this.lastTime
  }
}

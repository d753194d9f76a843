// The IM client over the hosted IM service, through the vendor's web SDK (its
// small core build with the contact plugin, for conversations and history).
// It turns the app's messages into the SDK's and the SDK's events, messages
// and errors into the app's. This module and the SDK load after the first
// page (see hosted.ts).
import MiniCore from 'easemob-websdk/miniCore/miniCore'
import contactPlugin from 'easemob-websdk/contact/contact'
import type { CreateMsgType, MessageBody } from 'easemob-websdk/message/index'
import type { EventHandlerType } from 'easemob-websdk/types/eventHandler'
import type { IMConfig } from '@/config/im'
import {
  ImErrorType,
  type ChannelInfo,
  type ChannelPayload,
  type ConversationListAnswer,
  type HistoryRequest,
  type IMCommand,
  type IMMessage,
  type ImError,
  type ImHandlers,
  type OpenOptions,
  type OutgoingMessage,
} from './types'

/** A message as the SDK hands it over; only the fields the app reads. */
export interface SdkMessage {
  id: string
  type: string
  chatType?: string
  from?: string
  to: string
  time: number | string
  ext?: Record<string, unknown>
  msg?: string
  url?: string
  width?: number
  height?: number
  filename?: string
  filetype?: string
  customExts?: Record<string, unknown>
  action?: string
}

export interface SdkConversation {
  channel_id: string
  unread_num: number
  lastMessage?: Partial<SdkMessage>
}

/** What the app uses of the SDK's connection (a fake one in the tests). */
export interface SdkConnection {
  open(params: { username: string; password: string }): Promise<unknown>
  close(): void
  isOpened(): boolean
  send(message: MessageBody): Promise<{ localMsgId: string; serverMsgId: string }>
  addEventHandler(id: string, handler: EventHandlerType): void
  contact: {
    getConversationlist(): Promise<{ data?: { channel_infos?: SdkConversation[] } }>
    getHistoryMessages(options: {
      targetId: string
      chatType: 'singleChat'
      cursor: string | number
      pageSize: number
      searchDirection: 'up'
    }): Promise<{ messages?: SdkMessage[] }>
  }
}

/** The SDK's message constructors. */
export interface SdkMessages {
  create(options: CreateMsgType): MessageBody
}

/** The SDK's failure as the app's error: its numeric `type` picks the send-failure text. */
export function toImError(failure: unknown): ImError {
  const f = (typeof failure === 'object' && failure !== null ? failure : {}) as { type?: unknown; message?: unknown }
  return {
    type: typeof f.type === 'number' ? f.type : ImErrorType.unavailable,
    message: typeof f.message === 'string' ? f.message : 'the IM service failed',
  }
}

const contentsTypes = { txt: 'TEXT', img: 'IMAGE', video: 'VIDEO', custom: 'CUSTOM' } as const

/** A text, picture, video or custom message of a one-to-one chat as the app reads it; null for anything else. */
export function toIMMessage(m: SdkMessage): IMMessage | null {
  const contentsType = contentsTypes[m.type as keyof typeof contentsTypes]
  if (!contentsType || (m.chatType && m.chatType !== 'singleChat')) return null
  const message: IMMessage = { id: m.id, from: m.from ?? '', to: m.to, time: m.time, chatType: 'chat', contentsType, ext: m.ext ?? {} }
  if (m.type === 'txt') message.data = m.msg ?? ''
  if (m.type === 'img' || m.type === 'video') Object.assign(message, { url: m.url, width: m.width, height: m.height, filename: m.filename, filetype: m.filetype })
  if (m.type === 'custom') message.customExts = m.customExts ?? {}
  return message
}

function toCommand(m: SdkMessage): IMCommand {
  return { id: m.id, from: m.from ?? '', to: m.to, time: Number(m.time) || 0, action: m.action ?? '' }
}

/** A conversation as the app files it: the last message goes as the payload text the app parses. */
export function toChannelInfo(c: SdkConversation): ChannelInfo {
  const last = c.lastMessage ?? {}
  const payload: ChannelPayload = { from: last.from, to: last.to, ext: last.ext, bodies: [{ msg: last.msg, type: last.type, customExts: last.customExts }] }
  return { channel_id: c.channel_id, unread_num: Number(c.unread_num) || 0, meta: { timestamp: last.time, payload: JSON.stringify(payload) } }
}

/** The SDK message for one of the app's. */
export function buildMessage(messages: SdkMessages, message: OutgoingMessage): MessageBody {
  const to = message.to
  switch (message.kind) {
    case 'channel':
      return messages.create({ type: 'channel', chatType: 'singleChat', to })
    case 'txt':
      return messages.create({ type: 'txt', chatType: 'singleChat', to, msg: message.msg, ext: message.ext })
    case 'custom':
      return messages.create({ type: 'custom', chatType: 'singleChat', to, customEvent: 'customEvent', customExts: message.customExts, ext: message.ext })
    case 'img':
      return messages.create({ type: 'img', chatType: 'singleChat', to, url: message.body.url, width: message.body.size.width, height: message.body.size.height, ext: message.ext })
    case 'video': {
      const filename = message.body.url.split(/[?#]/)[0].split('/').pop() || 'video'
      // the file already lies at the app's own service: there is no File to hand over, only its address
      const video = { type: 'video', chatType: 'singleChat', to, filename, body: { url: message.body.url, type: 'video', filename }, ext: message.ext }
      return messages.create(video as CreateMsgType)
    }
  }
}

/** One login at a time over one SDK connection, with the app's semantics. */
export class SdkClient {
  /** the signed-in user, once the connection reported it */
  private user: string | null = null
  /** the user of the login under way or held */
  private login: string | null = null
  /** counts the sign-ins begun and the closes */
  private attempts = 0

  constructor(
    private readonly conn: SdkConnection,
    private readonly messages: SdkMessages,
    private readonly handlers: () => ImHandlers,
  ) {
    const h = () => this.handlers()
    // nothing of a login that ended reaches the app
    const deliver = (kind: 'text' | 'picture' | 'video' | 'custom') => (m: SdkMessage) => {
      const message = this.user === null ? null : toIMMessage(m)
      if (message) h()[kind]?.(message)
    }
    conn.addEventHandler('app', {
      onConnected: () => {
        if (this.login === null) return
        this.user = this.login
        h().opened?.()
      },
      // after the app's own close there is no user: only a login the service ended (or gave up on) counts
      onDisconnected: () => {
        if (this.user === null) return
        this.user = null
        this.login = null
        h().closed?.()
      },
      onTextMessage: deliver('text'),
      onImageMessage: deliver('picture'),
      onVideoMessage: deliver('video'),
      onCustomMessage: deliver('custom'),
      onCmdMessage: (m: SdkMessage) => {
        if (this.user !== null) h().command?.(toCommand(m))
      },
      onOnline: () => h().online?.(),
      onOffline: () => h().offline?.(),
      onReconnecting: () => h().reconnecting?.(),
      onError: (e: unknown) => h().error?.(toImError(e)),
    } as EventHandlerType)
  }

  get currentUser(): string | null {
    return this.user
  }

  /** Signs in; "opened" follows a good login, also a repeated one of the same user, "error" a refused one. */
  open(options: OpenOptions): void {
    if (options.user === this.login) {
      // signed in already: say so again; a login under way says so itself
      if (this.user !== null && this.conn.isOpened()) queueMicrotask(() => this.handlers().opened?.())
      if (this.user === null || this.conn.isOpened()) return
    }
    if (this.login !== null) this.close()
    const attempt = ++this.attempts
    this.login = options.user
    this.conn.open({ username: options.user, password: options.pwd }).catch((e: unknown) => {
      // the failure of a sign-in that was closed or replaced meanwhile belongs to nobody
      if (attempt !== this.attempts) return
      if (this.user === null) this.login = null
      this.handlers().error?.(toImError(e))
    })
  }

  close(): void {
    this.attempts += 1
    this.user = null
    this.login = null
    this.conn.close()
  }

  getConversationList(): Promise<ConversationListAnswer> {
    if (this.user === null) return Promise.reject(notOpen())
    return this.conn.contact.getConversationlist().then(
      (answer) => ({ data: { channel_infos: (answer.data?.channel_infos ?? []).map(toChannelInfo) } }),
      (e: unknown) => Promise.reject(toImError(e)),
    )
  }

  /** The page of messages just before `start` ("" for the newest), oldest first. */
  fetchHistory(request: HistoryRequest): void {
    if (this.user === null) return request.fail?.(notOpen())
    this.conn.contact
      .getHistoryMessages({ targetId: request.queue, chatType: 'singleChat', cursor: request.start || -1, pageSize: request.count, searchDirection: 'up' })
      .then(
        (page) => {
          const older = (page.messages ?? []).filter((m) => m.id !== request.start)
          request.success(older.map(toIMMessage).filter((m): m is IMMessage => m !== null).reverse())
        },
        (e: unknown) => request.fail?.(toImError(e)),
      )
  }

  send(message: OutgoingMessage): void {
    const fail = message.kind === 'channel' ? undefined : message.fail
    if (this.user === null) return void queueMicrotask(() => fail?.(notOpen()))
    let built: MessageBody
    try {
      built = buildMessage(this.messages, message)
    } catch (e) {
      return void queueMicrotask(() => fail?.(toImError(e)))
    }
    this.conn.send(built).then(
      (sent) => {
        if (message.kind !== 'channel') message.success?.(message.id, sent.serverMsgId)
      },
      (e: unknown) => fail?.(toImError(e)),
    )
  }
}

function notOpen(): ImError {
  return { type: ImErrorType.notOpen, message: 'not signed in' }
}

/** The client over a new SDK connection with the app's settings. */
export function createSdkClient(config: Readonly<IMConfig>, handlers: () => ImHandlers): SdkClient {
  const conn = new MiniCore({
    appKey: config.appKey,
    url: config.url,
    apiUrl: config.apiUrl,
    isHttpDNS: config.isHttpDNS,
    delivery: config.delivery,
    useOwnUploadFun: !config.uploadThroughIm,
    autoReconnectNumMax: config.autoReconnectNumMax,
  })
  conn.heartBeatWait = config.heartBeatWait
  conn.usePlugin(contactPlugin, 'contact')
  if (!config.isDebug) conn.logger?.setConsoleLogVisibility?.(false)
  return new SdkClient(conn as unknown as SdkConnection, conn.Message, handlers)
}

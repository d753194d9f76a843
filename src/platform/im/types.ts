// The shapes the app exchanges with the IM client.

/** A picture or video file as a message carries it: the app uploads the file itself and sends its address. */
export type ChatFileBody = {
  type: 'file'
  url: string
  size: { width: number; height: number }
}

export type ChatExt = Record<string, unknown>

/** A message as the message events (and history pages) hand it over. */
export interface IMMessage {
  /** the server's message id; the history cursor */
  id: string
  from: string
  to: string
  /** ms since the epoch, as a number or a digit string: read it through Number() */
  time: number | string
  chatType: 'chat'
  contentsType: 'TEXT' | 'IMAGE' | 'VIDEO' | 'CUSTOM'
  /** text body: HTML from the sender, never trusted */
  data?: string
  url?: string
  width?: number
  height?: number
  filename?: string
  filetype?: string
  ext: ChatExt
  customExts?: Record<string, unknown>
  /** the peer's IM user name, added by the app's listeners */
  userId?: string
}

/** A command message: its content is not read by the app. */
export interface IMCommand {
  id: string
  from: string
  to: string
  time: number
  action: string
}

/** The last message of a conversation, as `meta.payload` carries it (JSON text). */
export interface ChannelPayload {
  from?: string
  to?: string
  ext?: ChatExt
  bodies?: { msg?: unknown; type?: string; customExts?: Record<string, unknown> }[]
}

/** One conversation of the service's conversation list. */
export interface ChannelInfo {
  /** application key + "_" + peer + "@" + domain */
  channel_id: string
  unread_num: number
  meta?: { timestamp?: number | string; payload?: string }
}

export interface ConversationListAnswer {
  data: { channel_infos: ChannelInfo[] }
}

export interface ImError {
  type: number
  message: string
}

export interface SendCallbacks {
  success?: (localId: string, serverId: string) => void
  fail?: (error: ImError) => void
}

interface Addressed {
  id: string
  to: string
}

interface ChatFields extends Addressed, SendCallbacks {
  chatType: 'singleChat'
  ext: ChatExt
}

/** A message to send, by kind; "channel" is the read acknowledgement of a conversation. */
export type OutgoingMessage =
  | (ChatFields & { kind: 'txt'; msg: string })
  | (ChatFields & { kind: 'img' | 'video'; body: ChatFileBody })
  | (ChatFields & { kind: 'custom'; customExts: Record<string, unknown> })
  | (Addressed & { kind: 'channel' })

export interface HistoryRequest {
  /** the peer's IM user name */
  queue: string
  isGroup: boolean
  /** a message id, or "" for the newest page */
  start: string
  count: number
  success: (messages: IMMessage[]) => void
  fail?: (error: ImError) => void
}

export interface OpenOptions {
  user: string
  pwd: string
  appKey: string
  apiUrl: string
}

/** One handler per event kind; each is optional. */
export interface ImHandlers {
  opened?: () => void
  text?: (message: IMMessage) => void
  picture?: (message: IMMessage) => void
  video?: (message: IMMessage) => void
  custom?: (message: IMMessage) => void
  command?: (message: IMCommand) => void
  /** the service ended the login (not sent for the app's own close) */
  closed?: () => void
  online?: () => void
  offline?: () => void
  error?: (error: ImError) => void
  reconnecting?: () => void
  socketConnected?: () => void
}

/** Error types of the app's own IM clients (the in-process service, the adapters, the keeper). */
export const ImErrorType = {
  notOpen: 700,
  unknownPeer: 701,
  loginFailed: 702,
  unavailable: 703,
  invalid: 704,
  timedOut: 705,
} as const

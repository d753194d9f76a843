// The chat's rows and the small rules the messaging pages draw them by.
import type { ShallowRef } from 'vue'
import type { IMMessage } from '@/platform/im'

export type RowStatus = 'sending' | 'sent' | 'failed'

/** What a picture, video or text row carries. */
export interface ChatContent {
  text?: string
  filename?: string
  filetype?: string
  /** a remote address, or the local path of a file picked on this device */
  url?: string
  width?: number
  height?: number
}

/** One row of the chat, oldest first. */
export interface ChatRow {
  /** tells the rows apart for the whole visit, whatever the message id becomes */
  key: number
  /** "system" for the space-origin notice */
  type: 'user' | 'system' | string
  msg: {
    /** the server's message id; a local row's key until its message is sent */
    id: string
    /** "TEXT", "IMAGE", "VIDEO" for the rows that show */
    type: string
    time: number
    userInfo: { id: string }
    ext: Record<string, unknown>
    content: ChatContent
    customExts: Record<string, unknown>
  }
  /** a picture or video picked on this device, still to be uploaded and sent */
  local?: boolean
  /** own texts sent during this visit */
  status?: RowStatus
}

/** A few rows drawn together (see ChatBlock). */
export interface ChatBlockData {
  key: number
  rows: ChatRow[]
  /** px it stands as while its rows are put away */
  hidden?: number
}

/** A page of history, or the rows after it, as blocks (see ChatSection). */
export interface ChatSectionData {
  key: number
  blocks: ShallowRef<ChatBlockData[]>
}

let lastKey = 0
/** A key no other row of the app has. */
export const nextRowKey = (): number => ++lastKey

/** The row of a message from the IM client (history, arrivals) or of a local record of the same fields. */
export function messageDispose(message: Pick<IMMessage, 'id' | 'from' | 'time' | 'contentsType' | 'ext'> & Partial<IMMessage>): ChatRow {
  const ext = message.ext && typeof message.ext === 'object' ? message.ext : {}
  return {
    key: nextRowKey(),
    type: typeof ext.type === 'string' && ext.type ? ext.type : 'user',
    msg: {
      id: String(message.id),
      type: message.contentsType,
      time: Number(message.time) || 0,
      userInfo: { id: message.from },
      ext,
      content: {
        text: message.data,
        filename: message.filename,
        filetype: message.filetype,
        url: message.url,
        width: message.width,
        height: message.height,
      },
      customExts: message.customExts && typeof message.customExts === 'object' ? message.customExts : {},
    },
  }
}

/** An own row of this visit; its id stands in for the server's until the message is sent. */
export function ownRow(from: string, to: string, fields: Partial<IMMessage> & Pick<IMMessage, 'contentsType'>, key = nextRowKey()): ChatRow {
  const row = messageDispose({ id: `local-${key}`, from, to, time: Date.now(), ext: {}, ...fields })
  return { ...row, key }
}

const SHOWN_KINDS = new Set(['txt', 'TEXT', 'IMAGE', 'VIDEO'])

/** Whether a new row (an arrival, an own send) joins the list: the notice with a text, and texts, pictures and videos. */
export function isShownRow(row: ChatRow): boolean {
  if (row.type === 'system') return row.msg.customExts.type === 'text'
  return row.type === 'user' && SHOWN_KINDS.has(row.msg.type)
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The date line over a message, "yyyy年mm月dd日" in local time; nothing for no time. */
export function dateLine(time: number): string {
  if (!time) return ''
  const d = new Date(time)
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}年${twoDigits(d.getMonth() + 1)}月${twoDigits(d.getDate())}日`
}

/** A file's base name: the last segment of its path, up to the first ".". */
export function baseName(path = ''): string {
  return (path.split(/[/\\]/).pop() ?? '').split('.')[0]
}

/** An address of any http(s) host, with or without "-", "_" or a port. */
export function isRemoteAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim())
}

export const PICTURE_WIDE = 328
export const PICTURE_NARROW = 164
export const PICTURE_MAX_HEIGHT = 370

/** A picture's box in rpx: 164 wide when taller than wide, else 328, as high as its aspect gives; null height: its natural one. */
export function pictureBox(width?: number, height?: number): { width: number; height: number | null } {
  const w = Number(width) || 0
  const h = Number(height) || 0
  if (w <= 0 || h <= 0) return { width: PICTURE_WIDE, height: null }
  const boxWidth = h > w ? PICTURE_NARROW : PICTURE_WIDE
  return { width: boxWidth, height: (h * boxWidth) / w }
}

/** A peer's name in the session list: five characters at the most, then "...". */
export function shortName(name: string | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : chars.join('')
}

/** What the session list previews of a last message. */
export function previewKind(contentsType: unknown): 'text' | 'picture' | 'video' | null {
  switch (contentsType) {
    case 'TEXT':
    case 'txt':
      return 'text'
    case 'IMAGE':
    case 'img':
      return 'picture'
    case 'VIDEO':
    case 'video':
      return 'video'
    default:
      return null
  }
}

// The four share posters as boards of pictures, texts and boxes, in rpx from
// the poster's top left corner. One board serves both the preview (drawn as
// page elements) and the painted picture (drawn on the off-screen canvas).
// Posters 0 and 1 use layout A, posters 2 and 3 layout B. Its texts are
// bounded: a poster shows a line or two of each.
import type { PosterContext } from '@/platform/canvas'
import { clipText } from '@/util/boundedText'
import { staticAsset } from '@/config/assets'
import { TEXT_COLOUR, THEME_COLOUR } from '@/config/theme'

export const POSTER_WIDTH = 570
export const POSTER_HEIGHT = 922
export const POSTER_COUNT = 4
export const FIRST_POSTER = 2

export const PREVIEW_BACKGROUNDS = [
  staticAsset('/static/img/share/posters.png'),
  staticAsset('/static/img/share/posters1.png'),
  staticAsset('/static/img/share/posters2.png'),
  staticAsset('/static/img/share/posters3.png'),
]
export const PAINT_BACKGROUNDS = [
  staticAsset('/static/img/share/posters-f.png'),
  staticAsset('/static/img/share/posters1-f.png'),
  staticAsset('/static/img/share/posters2-f.png'),
  staticAsset('/static/img/share/posters3-f.png'),
]

/** What a poster shows; pictures as addresses (preview) or local files (painting). */
export interface PosterContent {
  sharerName: string
  sharerPicture: string
  title: string
  /** plain text */
  text: string
  /** layout B's picture: the thread's first picture or a screenshot */
  picture: string
  /** the QR picture of the share link; empty: none */
  qr: string
}

export type BoardItem =
  | { kind: 'image'; name: string; src: string; x: number; y: number; width: number; height: number; fit: 'fill' | 'cover' }
  | {
      kind: 'text'
      name: string
      text: string
      x: number
      y: number
      width: number
      lineHeight: number
      lines: number
      size: number
      bold: boolean
      color: string
      align: 'left' | 'center'
    }
  | { kind: 'box'; name: string; x: number; y: number; width: number; height: number; radius: number; color: string }

interface Layout {
  avatarTop: number
  nameTop: number
  titleTop: number
  textLeft: number
  textTop: number
  qr: { x: number; y: number; size: number }
  picture: boolean
  scanBox: boolean
}

const LAYOUT_A: Layout = { avatarTop: 124, nameTop: 278, titleTop: 464, textLeft: 82, textTop: 516, qr: { x: 220, y: 606, size: 134 }, picture: false, scanBox: true }
const LAYOUT_B: Layout = { avatarTop: 92, nameTop: 238, titleTop: 588, textLeft: 84, textTop: 634, qr: { x: 392, y: 756, size: 124 }, picture: true, scanBox: false }

const WHITE = '#FFFFFF'
const NAME_WIDTH = POSTER_WIDTH - 120
const TEXT_WIDTH = 406

export const isLayoutA = (index: number) => index === 0 || index === 1

/** The sharer's texts: white, except on poster 1. */
export const nameColour = (index: number) => (index === 1 ? '#2A9EEE' : WHITE)

/** The elements of poster `index` (0-3) over its background `background`. */
export function posterBoard(index: number, content: PosterContent, background: string): BoardItem[] {
  const layout = isLayoutA(index) ? LAYOUT_A : LAYOUT_B
  const colour = nameColour(index)
  const text = (name: string, value: string, x: number, y: number, width: number, lineHeight: number, lines: number, size: number, bold: boolean, color: string, align: 'left' | 'center' = 'left'): BoardItem => ({
    kind: 'text', name, text: value, x, y, width, lineHeight, lines, size, bold, color, align,
  })
  const items: BoardItem[] = [
    { kind: 'image', name: 'background', src: background, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, fit: 'fill' },
    { kind: 'image', name: 'sharerPicture', src: content.sharerPicture, x: 56, y: layout.avatarTop, width: 132, height: 132, fit: 'cover' },
    text('sharerName', clipText(content.sharerName), 60, layout.nameTop, NAME_WIDTH, 40, 1, 28, true, colour),
    text('invite', '邀请您一起参与', 60, layout.nameTop + 40, NAME_WIDTH, 40, 1, 28, false, colour),
  ]
  if (layout.picture) items.push({ kind: 'image', name: 'picture', src: content.picture, x: 63, y: 355, width: 445, height: 217, fit: 'cover' })
  items.push(
    text('title', clipText(content.title), 82, layout.titleTop, TEXT_WIDTH, 36, 1, 26, true, TEXT_COLOUR, 'center'),
    text('text', clipText(content.text), layout.textLeft, layout.textTop, TEXT_WIDTH, 28, 2, 20, false, '#999999'),
  )
  if (content.qr) items.push({ kind: 'image', name: 'qr', src: content.qr, x: layout.qr.x, y: layout.qr.y, width: layout.qr.size, height: layout.qr.size, fit: 'fill' })
  if (layout.scanBox) {
    items.push(
      { kind: 'box', name: 'scanBox', x: 178, y: 778, width: 216, height: 54, radius: 26, color: THEME_COLOUR },
      text('scanText', '扫码查看详情', 178, 778, 216, 54, 1, 24, false, WHITE, 'center'),
    )
  }
  return items
}

const FONT = '"PingFang SC", "Microsoft YaHei", sans-serif'

/** Paints a board on the canvas, whose drawing units are the board's rpx. */
export function paintBoard(ctx: PosterContext, items: BoardItem[]): void {
  for (const item of items) {
    if (item.kind === 'image') {
      ctx.drawImage(item.src, item.x, item.y, item.width, item.height, item.fit)
    } else if (item.kind === 'box') {
      ctx.setFillStyle(item.color)
      ctx.fillRoundRect(item.x, item.y, item.width, item.height, item.radius)
    } else {
      ctx.setFillStyle(item.color)
      ctx.setFont(`${item.bold ? 'bold ' : ''}${item.size}px ${FONT}`)
      ctx.setTextAlign(item.align)
      ctx.fillTextLines(item.text, item.align === 'center' ? item.x + item.width / 2 : item.x, item.y, item.width, item.lineHeight, item.lines)
    }
  }
}

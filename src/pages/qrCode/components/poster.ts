// The personal QR poster, in drawing units of its 375 x 450 canvas: the
// background, the round avatar, the name and profession title, one rounded
// tag per certificate, and the QR code.
import type { PosterContext } from '@/platform/canvas'
import { TEXT_COLOUR, THEME_COLOUR } from '@/config/theme'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 450

/** Local paths of the downloaded pictures. */
export interface PosterPictures {
  background: string
  avatar: string
  qrcode: string
}

export interface PosterPerson {
  realname: string
  professionTitle: string
  certificates: string[]
}

const TEXT_LEFT = 120
const TAG_TOP = 91
const TAG_RADIUS = 8
const TAG_HEIGHT = 16
const FONT = 'Arial, sans-serif'

/** The certificate titles of the user record, in order; an object's values or an array's entries. */
export function certificateTitles(value: unknown): string[] {
  if (!value || typeof value !== 'object') return []
  return Object.values(value as Record<string, unknown>).filter((t): t is string => typeof t === 'string' && t !== '')
}

/** Draws one tag from the running left edge; answers the edge for the next tag. */
function tag(ctx: PosterContext, text: string, edge: number): number {
  const x = edge + 9
  const y = TAG_TOP
  const w = 12 * [...text].length
  ctx.beginPath()
  ctx.arc(x + w, y + TAG_RADIUS, TAG_RADIUS, -Math.PI / 2, Math.PI / 2)
  ctx.moveTo(x, y + TAG_HEIGHT)
  ctx.arc(x, y + TAG_RADIUS, TAG_RADIUS, Math.PI / 2, (3 * Math.PI) / 2)
  ctx.moveTo(x, y)
  ctx.lineTo(x + w, y)
  ctx.moveTo(x + w, y + TAG_HEIGHT)
  ctx.lineTo(x, y + TAG_HEIGHT)
  ctx.setStrokeStyle(THEME_COLOUR)
  ctx.stroke()
  ctx.setFillStyle(THEME_COLOUR)
  ctx.setFont(`12px ${FONT}`)
  ctx.fillText(text, x, y + 12)
  return x + w + 22
}

export function paintPoster(ctx: PosterContext, pictures: PosterPictures, person: PosterPerson): void {
  ctx.drawImage(pictures.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  ctx.save()
  ctx.beginPath()
  ctx.arc(82, 82, 30, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(pictures.avatar, 52, 52, 60, 60)
  ctx.restore()

  ctx.setFillStyle(TEXT_COLOUR)
  ctx.setFont(`bold 18px ${FONT}`)
  ctx.fillText(person.realname, TEXT_LEFT, 75)
  ctx.setFillStyle('#999999')
  ctx.setFont(`12px ${FONT}`)
  ctx.fillText(person.professionTitle, TEXT_LEFT + 20 * [...person.realname].length, 75)

  // every poster starts its tags at the same edge
  let edge = TEXT_LEFT
  for (const title of person.certificates) edge = tag(ctx, title, edge)

  ctx.drawImage(pictures.qrcode, 73, 160, 229, 229)
}

// A picture of the page on top, cut to a clip. On a phone it is drawn from the
// page's native view into one fixed file; in the browser the visible part of
// the top page is rendered into one picture address, which the next capture
// replaces (the earlier address is released).
import { framework } from './navigation'
import { loadAgain } from './codeAgain'

/** Each side as "30%" (of the page's size) or "12px". */
export interface ScreenshotClip {
  top: string
  left: string
  width: string
  height: string
}

export interface ScreenshotFacility {
  /** Resolves with the saved picture's address; rejects when it cannot be drawn or saved. */
  capture(clip: ScreenshotClip): Promise<string>
}

/** A clip side in pixels of a page side of `total` pixels. */
export function clipPixels(value: string, total: number): number {
  const text = value.trim()
  const amount = parseFloat(text)
  if (!Number.isFinite(amount)) throw new Error(`clip value "${value}"`)
  return Math.round(text.endsWith('%') ? (amount / 100) * total : amount)
}

let saved = ''
const screenshotCode = loadAgain(() => import('modern-screenshot'))

export const browserScreenshot: ScreenshotFacility = {
  async capture(clip) {
    const frame = framework().top?.scroller?.closest<HTMLElement>('.page-frame')
    if (!frame) throw new Error('no page to capture')
    const { domToCanvas } = await screenshotCode()
    const page = await domToCanvas(frame, { scale: window.devicePixelRatio || 1, features: { restoreScrollPosition: true } })
    const scale = page.width / frame.clientWidth
    const left = clipPixels(clip.left, frame.clientWidth) * scale
    const top = clipPixels(clip.top, frame.clientHeight) * scale
    const width = clipPixels(clip.width, frame.clientWidth) * scale
    const height = clipPixels(clip.height, frame.clientHeight) * scale
    if (width <= 0 || height <= 0) throw new Error('empty clip')
    const cut = document.createElement('canvas')
    cut.width = width
    cut.height = height
    const context = cut.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(page, left, top, width, height, 0, 0, width, height)
    const picture = await new Promise<Blob | null>((resolve) => cut.toBlob(resolve, 'image/jpeg', 0.9))
    if (!picture) throw new Error('picture not saved')
    if (saved) URL.revokeObjectURL(saved)
    saved = URL.createObjectURL(picture)
    return saved
  },
}

let current: ScreenshotFacility = browserScreenshot

export const screenshot: ScreenshotFacility = {
  capture: (clip) => current.capture(clip),
}

export function useScreenshotImplementation(impl: ScreenshotFacility): void {
  current = impl
}

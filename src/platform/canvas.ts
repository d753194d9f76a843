// A 2-D drawing canvas off the screen, for pictures the app paints (the
// personal QR poster, the share posters). Drawing calls are kept in order and carried out by an
// explicit draw step, which replaces what the canvas held; the result can be
// exported to a picture file. Pictures are drawn from local paths (download
// them first), so the export is never refused by the browser.
import { loadImage, registerFile } from './media'
import { platformFailure } from './platformFailure'

export interface PosterContext {
  /** "cover" crops the picture to fill the box, keeping its proportions; "fill" (default) stretches it */
  drawImage(path: string, x: number, y: number, width: number, height: number, fit?: 'fill' | 'cover'): void
  save(): void
  restore(): void
  beginPath(): void
  clip(): void
  stroke(): void
  fill(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setFont(font: string): void
  fillText(text: string, x: number, y: number): void
  /** a box with rounded corners in the fill colour */
  fillRoundRect(x: number, y: number, width: number, height: number, radius: number): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  /**
   * Text in lines of `lineHeight` from the top `y`, each centred on its line
   * and broken to `maxWidth`; past `maxLines` the last line ends in "…".
   */
  fillTextLines(text: string, x: number, y: number, maxWidth: number, lineHeight: number, maxLines: number): void
}

type Op = keyof PosterContext

/** One drawing call, as kept until the draw step. */
export type CanvasCommand = { [O in Op]: { op: O; args: Parameters<PosterContext[O]> } }[Op]

export interface PosterCanvas {
  /** the calls to carry out at the next draw step */
  readonly context: PosterContext
  /**
   * Clears the canvas and carries out the calls; resolves once drawn, rejects
   * when a picture cannot be drawn (unless `fallbackPicture` can be drawn in its place).
   */
  draw(options?: { fallbackPicture?: string }): Promise<void>
  /** The drawn canvas as a picture file (0 to 1: JPEG quality; 1 gives a PNG); resolves with its local path. */
  toTempFilePath(options: { quality: number }): Promise<string>
}

export interface CanvasFacility {
  /** A canvas of `width` x `height` drawing units. */
  create(id: string, width: number, height: number): PosterCanvas
}

/** A context that keeps its calls; the draw step is the canvas's. */
export function recordingContext(commands: CanvasCommand[]): PosterContext {
  const keep =
    <O extends Op>(op: O) =>
    (...args: Parameters<PosterContext[O]>) =>
      void commands.push({ op, args } as CanvasCommand)
  return {
    drawImage: keep('drawImage'),
    save: keep('save'),
    restore: keep('restore'),
    beginPath: keep('beginPath'),
    clip: keep('clip'),
    stroke: keep('stroke'),
    fill: keep('fill'),
    arc: keep('arc'),
    moveTo: keep('moveTo'),
    lineTo: keep('lineTo'),
    setFillStyle: keep('setFillStyle'),
    setStrokeStyle: keep('setStrokeStyle'),
    setFont: keep('setFont'),
    fillText: keep('fillText'),
    fillRoundRect: keep('fillRoundRect'),
    setTextAlign: keep('setTextAlign'),
    fillTextLines: keep('fillTextLines'),
  }
}

/** The part of a picture that fills a box of `width` x `height` when cropped to its proportions. */
export function coverCrop(picture: { width: number; height: number }, width: number, height: number): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(width / picture.width, height / picture.height)
  const sw = width / scale
  const sh = height / scale
  return { sx: (picture.width - sw) / 2, sy: (picture.height - sh) / 2, sw, sh }
}

/** `text` broken into at most `maxLines` lines no wider than `maxWidth`; a cut last line ends in "…". */
export function breakLines(text: string, maxWidth: number, maxLines: number, measure: (t: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > maxWidth) {
      if (lines.length === maxLines - 1) {
        let cut = line
        while (cut && measure(`${cut}…`) > maxWidth) cut = Array.from(cut).slice(0, -1).join('')
        lines.push(`${cut}…`)
        return lines
      }
      lines.push(line)
      line = chars[i]
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

function play(target: CanvasRenderingContext2D, command: CanvasCommand, pictures: Map<string, HTMLImageElement>): void {
  switch (command.op) {
    case 'drawImage': {
      const [path, x, y, width, height, fit] = command.args
      const picture = pictures.get(path)!
      if (fit === 'cover' && picture.naturalWidth && picture.naturalHeight) {
        const { sx, sy, sw, sh } = coverCrop({ width: picture.naturalWidth, height: picture.naturalHeight }, width, height)
        target.drawImage(picture, sx, sy, sw, sh, x, y, width, height)
      } else {
        target.drawImage(picture, x, y, width, height)
      }
      return
    }
    case 'fillRoundRect': {
      const [x, y, width, height, radius] = command.args
      target.beginPath()
      target.roundRect(x, y, width, height, radius)
      target.fill()
      return
    }
    case 'setTextAlign':
      target.textAlign = command.args[0]
      return
    case 'fillTextLines': {
      const [text, x, y, maxWidth, lineHeight, maxLines] = command.args
      const baseline = target.textBaseline
      target.textBaseline = 'middle'
      breakLines(text, maxWidth, maxLines, (t) => target.measureText(t).width).forEach((line, i) => target.fillText(line, x, y + lineHeight * (i + 0.5)))
      target.textBaseline = baseline
      return
    }
    case 'arc':
      target.arc(...command.args)
      return
    case 'moveTo':
      target.moveTo(...command.args)
      return
    case 'lineTo':
      target.lineTo(...command.args)
      return
    case 'setFillStyle':
      target.fillStyle = command.args[0]
      return
    case 'setStrokeStyle':
      target.strokeStyle = command.args[0]
      return
    case 'setFont':
      target.font = command.args[0]
      return
    case 'fillText':
      target.fillText(...command.args)
      return
    default:
      target[command.op]()
  }
}

function browserCanvas(width: number, height: number): PosterCanvas {
  // drawn at the screen's density, so the picture stays sharp
  const density = Math.max(1, Math.min(3, Math.round(window.devicePixelRatio || 1)))
  const element = document.createElement('canvas')
  element.width = width * density
  element.height = height * density
  let commands: CanvasCommand[] = []
  let context = recordingContext(commands)
  const canvas: PosterCanvas = {
    get context() {
      return context
    },
    async draw({ fallbackPicture } = {}) {
      const target = element.getContext('2d')
      if (!target) throw platformFailure('canvas', 'context')
      const calls = commands
      commands = []
      context = recordingContext(commands)
      const paths = [...new Set(calls.flatMap((c) => (c.op === 'drawImage' ? [c.args[0]] : [])))]
      const load = async (path: string) => {
        try {
          return await loadImage(path, platformFailure('canvas', 'picture'))
        } catch (failure) {
          if (!fallbackPicture) throw failure
          return loadImage(fallbackPicture, platformFailure('canvas', 'picture'))
        }
      }
      const pictures = new Map(await Promise.all(paths.map(async (p) => [p, await load(p)] as const)))
      target.setTransform(density, 0, 0, density, 0, 0)
      target.clearRect(0, 0, width, height)
      target.textBaseline = 'alphabetic'
      target.textAlign = 'left'
      for (const call of calls) play(target, call, pictures)
    },
    async toTempFilePath({ quality }) {
      const type = quality >= 1 ? 'image/png' : 'image/jpeg'
      const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, type, quality))
      if (!blob) throw platformFailure('canvasToTempFilePath')
      return registerFile(new File([blob], type === 'image/png' ? 'poster.png' : 'poster.jpg', { type })).path
    },
  }
  return canvas
}

export const browserCanvasFacility: CanvasFacility = {
  create: (_id, width, height) => browserCanvas(width, height),
}

let current: CanvasFacility = browserCanvasFacility

export const createPosterCanvas = (id: string, width: number, height: number): PosterCanvas => current.create(id, width, height)

export function useCanvasImplementation(impl: CanvasFacility): void {
  current = impl
}

// A 2-D drawing canvas off the screen, for pictures the app paints (the
// personal QR poster). Drawing calls are kept in order and carried out by an
// explicit draw step, which replaces what the canvas held; the result can be
// exported to a picture file. Pictures are drawn from local paths (download
// them first), so the export is never refused by the browser.
import { loadImage, registerFile } from './media'

export interface PosterContext {
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  save(): void
  restore(): void
  beginPath(): void
  clip(): void
  stroke(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setFont(font: string): void
  fillText(text: string, x: number, y: number): void
}

type Op = keyof PosterContext

/** One drawing call, as kept until the draw step. */
export type CanvasCommand = { [O in Op]: { op: O; args: Parameters<PosterContext[O]> } }[Op]

export interface PosterCanvas {
  /** the calls to carry out at the next draw step */
  readonly context: PosterContext
  /** Clears the canvas and carries out the calls; resolves once drawn, rejects when a picture cannot be drawn. */
  draw(): Promise<void>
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
    arc: keep('arc'),
    moveTo: keep('moveTo'),
    lineTo: keep('lineTo'),
    setFillStyle: keep('setFillStyle'),
    setStrokeStyle: keep('setStrokeStyle'),
    setFont: keep('setFont'),
    fillText: keep('fillText'),
  }
}

function play(target: CanvasRenderingContext2D, command: CanvasCommand, pictures: Map<string, HTMLImageElement>): void {
  switch (command.op) {
    case 'drawImage': {
      const [path, x, y, width, height] = command.args
      target.drawImage(pictures.get(path)!, x, y, width, height)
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
    async draw() {
      const target = element.getContext('2d')
      if (!target) throw { errMsg: 'canvas:fail context' }
      const calls = commands
      commands = []
      context = recordingContext(commands)
      const paths = [...new Set(calls.flatMap((c) => (c.op === 'drawImage' ? [c.args[0]] : [])))]
      const pictures = new Map(await Promise.all(paths.map(async (p) => [p, await loadImage(p, 'canvas:fail picture')] as const)))
      target.setTransform(density, 0, 0, density, 0, 0)
      target.clearRect(0, 0, width, height)
      target.textBaseline = 'alphabetic'
      for (const call of calls) play(target, call, pictures)
    },
    async toTempFilePath({ quality }) {
      const type = quality >= 1 ? 'image/png' : 'image/jpeg'
      const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, type, quality))
      if (!blob) throw { errMsg: 'canvasToTempFilePath:fail' }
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

// A canvas for tests: each draw step keeps the calls it carried out, and the
// export answers with a local path; a test may fail the next draw or export.
import { recordingContext, useCanvasImplementation, type CanvasCommand, type PosterCanvas } from '@/platform/canvas'

export interface FakeCanvas {
  /** per draw step, the calls it carried out */
  drawn: CanvasCommand[][]
  exports: { quality: number }[]
  sizes: [id: string, width: number, height: number][]
  failNext(step: 'draw' | 'export'): void
}

export function fakeCanvas(): FakeCanvas {
  const failing = new Set<'draw' | 'export'>()
  const fake: FakeCanvas = { drawn: [], exports: [], sizes: [], failNext: (step) => void failing.add(step) }
  useCanvasImplementation({
    create(id, width, height): PosterCanvas {
      fake.sizes.push([id, width, height])
      let commands: CanvasCommand[] = []
      let context = recordingContext(commands)
      return {
        get context() {
          return context
        },
        async draw() {
          if (failing.delete('draw')) throw { errMsg: 'canvas:fail picture' }
          fake.drawn.push(commands)
          commands = []
          context = recordingContext(commands)
        },
        async toTempFilePath(options) {
          if (failing.delete('export')) throw { errMsg: 'canvasToTempFilePath:fail' }
          fake.exports.push(options)
          return `blob:poster-${fake.exports.length}`
        },
      }
    },
  })
  return fake
}

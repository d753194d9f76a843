// Media for tests: hands out the given pictures, videos and documents in turn
// (picking past the end is a cancel), answers picture sizes as set, and
// records what was asked of it. Documents really go up to the stand-in,
// through the same checks as the browser's picker.
import {
  browserMedia,
  registerFile,
  uploadDocument,
  useMediaImplementation,
  type ChooseDocumentOptions,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type CompressOptions,
  type MediaFacility,
  type PreviewOptions,
} from '@/platform/media'

export interface FakeVideo {
  file?: Blob
  /** seconds; 10 unless given */
  duration?: number
  width?: number
  height?: number
}

export interface FakeMediaOptions {
  /** one batch of pictures per pick */
  images?: Blob[][]
  videos?: FakeVideo[]
  documents?: File[]
  /** natural sizes by address; 100 x 100 otherwise */
  imageSizes?: Record<string, { width: number; height: number }>
}

export interface FakeMedia extends MediaFacility {
  previews: PreviewOptions[]
  choices: ChooseImageOptions[]
  compressions: CompressOptions[]
  videoChoices: (ChooseVideoOptions | undefined)[]
  documentChoices: ChooseDocumentOptions[]
  played: string[]
}

/** The next pick in the queue; with none left the user cancelled, as the platform says it. */
function nextPick<T>(queue: T[], call: string): T {
  const next = queue.shift()
  if (!next) throw { errMsg: `${call}:fail cancel` }
  return next
}

export function fakeMedia({ images = [], videos = [], documents = [], imageSizes = {} }: FakeMediaOptions = {}): FakeMedia {
  const media: FakeMedia = {
    ...browserMedia,
    previews: [],
    choices: [],
    compressions: [],
    videoChoices: [],
    documentChoices: [],
    played: [],
    async chooseImage(options = {}) {
      media.choices.push(options)
      return nextPick(images, 'chooseImage').map((file) => registerFile(file))
    },
    // a shrunk picture is a small new file
    async compressImage(options) {
      media.compressions.push(options)
      return registerFile(pictureFile('compressed.jpg'))
    },
    previewImage(options) {
      media.previews.push(options)
    },
    async chooseVideo(options) {
      media.videoChoices.push(options)
      const next = nextPick(videos, 'chooseVideo')
      const picked = registerFile(next.file ?? videoFile())
      return { ...picked, duration: next.duration ?? 10, width: next.width ?? 720, height: next.height ?? 1280 }
    },
    async getImageInfo(src) {
      return { ...(imageSizes[src] ?? { width: 100, height: 100 }), path: src }
    },
    playVideo(url) {
      media.played.push(url)
    },
    async chooseDocument(options) {
      media.documentChoices.push(options)
      return uploadDocument(nextPick(documents, 'chooseDocument'), options)
    },
  }
  useMediaImplementation(media)
  return media
}

/** Hands out these batches of pictures, one per pick. */
export function handInImages(...queue: Blob[][]): FakeMedia {
  return fakeMedia({ images: queue })
}

/** A small picture file; `size` pads it to that many bytes. */
export function pictureFile(name = 'photo.png', size = 8): File {
  const bytes = new Uint8Array(Math.max(8, size))
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10])
  return new File([bytes], name, { type: 'image/png' })
}

/** A small video file. */
export function videoFile(name = 'clip.mp4', size = 16): File {
  return new File([new Uint8Array(size)], name, { type: 'video/mp4' })
}

/** A document of `size` bytes. */
export function documentFile(name = '产程记录.pdf', size = 1024, type = 'application/pdf'): File {
  return new File([new Uint8Array(size)], name, { type })
}

// A picture picker for tests: hands out the given files in turn; picking past
// the end is a cancel. It records what was asked of it.
import {
  browserMedia,
  registerFile,
  useMediaImplementation,
  type ChooseImageOptions,
  type CompressOptions,
  type MediaFacility,
  type PreviewOptions,
} from '@/platform/media'

export interface FakeMedia extends MediaFacility {
  previews: PreviewOptions[]
  choices: ChooseImageOptions[]
  compressions: CompressOptions[]
}

export function handInImages(...queue: Blob[][]): FakeMedia {
  const media: FakeMedia = {
    ...browserMedia,
    previews: [],
    choices: [],
    compressions: [],
    async chooseImage(options = {}) {
      media.choices.push(options)
      const next = queue.shift()
      if (!next) throw { errMsg: 'chooseImage:fail cancel' }
      return next.map((file) => registerFile(file))
    },
    // a shrunk picture is a small new file
    async compressImage(options) {
      media.compressions.push(options)
      return registerFile(pictureFile('compressed.jpg'))
    },
    previewImage(options) {
      media.previews.push(options)
    },
  }
  useMediaImplementation(media)
  return media
}

/** A small picture file; `size` pads it to that many bytes. */
export function pictureFile(name = 'photo.png', size = 8): File {
  const bytes = new Uint8Array(Math.max(8, size))
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10])
  return new File([bytes], name, { type: 'image/png' })
}

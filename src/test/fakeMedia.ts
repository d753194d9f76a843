// A picture picker for tests: hands out the given files in turn; picking past
// the end is a cancel.
import { browserMedia, registerFile, useMediaImplementation, type MediaFacility, type PreviewOptions } from '@/platform/media'

export interface FakeMedia extends MediaFacility {
  previews: PreviewOptions[]
}

export function handInImages(...queue: Blob[][]): FakeMedia {
  const media: FakeMedia = {
    ...browserMedia,
    previews: [],
    async chooseImage() {
      const next = queue.shift()
      if (!next) throw { errMsg: 'chooseImage:fail cancel' }
      return next.map((file) => registerFile(file))
    },
    previewImage(options) {
      media.previews.push(options)
    },
  }
  useMediaImplementation(media)
  return media
}

/** A small picture file. */
export function pictureFile(name = 'photo.png'): File {
  return new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: 'image/png' })
}

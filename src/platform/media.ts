// Pictures from the user: picking (a file input in the browser), shrinking
// before upload, and the full-screen preview. A picked or shrunk picture is
// known by its local path (an object URL) until the app lets it go.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PickedImage {
  /** local path, usable as a picture address and by the upload */
  path: string
  file: Blob
  name: string
  /** bytes */
  size: number
}

export interface ChooseImageOptions {
  /** at most this many pictures (1 unless given) */
  count?: number
}

export interface CompressOptions {
  src: string
  /** shrink to this width in px, keeping the proportions; never enlarges */
  width?: number
  /** 0 to 1; 0.8 unless given */
  quality?: number
}

export interface PreviewOptions {
  urls: string[]
  /** the address or index to start at */
  current?: string | number
}

export interface MediaFacility {
  /** Rejects with {errMsg} when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<PickedImage[]>
  compressImage(options: CompressOptions): Promise<PickedImage>
  previewImage(options: PreviewOptions): void
}

const files = new Map<string, Blob>()

/** Makes a blob known under a local path, as a picker does with what it picked. */
export function registerFile(file: Blob, name = file instanceof File ? file.name : 'image'): PickedImage {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return { path, file, name, size: file.size }
}

/** The picked or shrunk file behind a local path. */
export function localFile(path: string): Blob | undefined {
  return files.get(path)
}

export function releaseFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, count)
      done()
      if (picked.length) resolve(picked)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'compressImage:fail load' })
    img.src = src
  })
}

export const browserMedia: MediaFacility = {
  async chooseImage({ count = 1 } = {}) {
    const picked = await pickFiles(Math.max(1, count))
    return picked.map((file) => registerFile(file))
  },
  async compressImage({ src, width, quality = 0.8 }) {
    const img = await loadImage(src)
    const scale = width && img.naturalWidth > width ? width / img.naturalWidth : 1
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(img.naturalWidth * scale)
    canvas.height = Math.round(img.naturalHeight * scale)
    const context = canvas.getContext('2d')
    if (!context) throw { errMsg: 'compressImage:fail canvas' }
    context.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw { errMsg: 'compressImage:fail encode' }
    const original = localFile(src)
    const base = original instanceof File ? original.name.replace(/\.\w+$/, '') : 'image'
    return registerFile(new File([blob], `${base}.jpg`, { type: 'image/jpeg' }))
  },
  previewImage({ urls, current = 0 }) {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    showImagePreview({ images: urls, startPosition: start, closeable: true })
  },
}

let current: MediaFacility = browserMedia

export const chooseImage = (options?: ChooseImageOptions): Promise<PickedImage[]> => current.chooseImage(options)
export const compressImage = (options: CompressOptions): Promise<PickedImage> => current.compressImage(options)
export const previewImage = (options: PreviewOptions): void => current.previewImage(options)

/** Tests hand in their own pictures (and failures) through this. */
export function useMediaImplementation(impl: MediaFacility): void {
  current = impl
}

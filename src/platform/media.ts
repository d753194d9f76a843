// Pictures, videos and documents from the user: picking (a file input in the
// browser), shrinking pictures before upload, reading a picture's size, the
// full-screen picture preview and video player, and the document picker that
// uploads what it picked. A picked or shrunk file is known by its local path
// (an object URL) until the app lets it go.
import type { Component } from 'vue'
import type { UploadReply } from './attachmentWire'
import { holdBackKey, mountOverlay } from './overlay'
import { logFailure } from './log'
import { NO_REPLY_TEXT, showToast } from './ui'
import { platformFailure, type PlatformFailure } from './platformFailure'
import { loadAgain } from './codeAgain'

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

export interface PickedVideo {
  path: string
  file: Blob
  name: string
  /** bytes */
  size: number
  /** seconds */
  duration: number
  width: number
  height: number
}

export interface ChooseVideoOptions {
  /** seconds a recording may last; a browser picks existing files, whatever their length */
  maxDuration?: number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** A picked document, already uploaded. */
export interface PickedDocument {
  name: string
  /** bytes */
  size: number
  /** the upload's reply as it came */
  reply: UploadReply
}

export interface ChooseDocumentOptions {
  /** file extensions ("pdf") or types ("application/pdf"); any file unless given */
  accept?: string[]
  maxSizeMB: number
  /** the upload's form fields, at least `type` */
  fields: { type: number } & Record<string, string | number>
  onProgress?: (percent: number) => void
}

export interface MediaFacility {
  /** Rejects with a PlatformFailure when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<PickedImage[]>
  compressImage(options: CompressOptions): Promise<PickedImage>
  previewImage(options: PreviewOptions): void
  /** Rejects with a PlatformFailure when the user picks nothing. */
  chooseVideo(options?: ChooseVideoOptions): Promise<PickedVideo>
  /** The picture's natural size; rejects with a PlatformFailure when it cannot be read. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Plays the video full screen. */
  playVideo(url: string): void
  /**
   * Picks a document and uploads it; rejects with a PlatformFailure: "chooseDocument:fail cancel" when nothing
   * was picked, "...fail size" above the limit, "...fail type" for a kind not accepted, "...fail upload"
   * when the upload got no reply.
   */
  chooseDocument(options: ChooseDocumentOptions): Promise<PickedDocument>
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

function pickFiles(count: number, accept = 'image/*', call = 'chooseImage'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, count)
      done()
      if (picked.length) resolve(picked)
      else reject(platformFailure(call, 'cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(platformFailure(call, 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** How long a video's size and duration may take to read before the video goes on without them. */
const VIDEO_INFO_WAIT = 10000

function videoInfo(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const finish = (info: { duration: number; width: number; height: number }) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(info)
    }
    // a kind the browser cannot play still goes up, with its size unknown
    const timer = setTimeout(() => finish({ duration: 0, width: 0, height: 0 }), VIDEO_INFO_WAIT)
    video.addEventListener('loadedmetadata', () =>
      finish({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight }),
    )
    video.addEventListener('error', () => finish({ duration: 0, width: 0, height: 0 }))
    video.src = path
  })
}

const MEGABYTE = 1024 * 1024

/** The `accept` attribute of a file input for extensions or types. */
export function acceptAttribute(accept: string[] = []): string {
  return accept.map((item) => (item.includes('/') ? item : `.${item.replace(/^\./, '')}`)).join(',')
}

function accepted(file: File, accept: string[] = []): boolean {
  if (!accept.length) return true
  const extension = (/\.([^.]+)$/.exec(file.name)?.[1] ?? '').toLowerCase()
  return accept.some((item) => {
    const wanted = item.toLowerCase().replace(/^\./, '')
    if (!wanted.includes('/')) return wanted === extension
    return wanted.endsWith('/*') ? file.type.startsWith(wanted.slice(0, -1)) : file.type === wanted
  })
}

/**
 * The document picker's checks and upload of a picked file; the browser's
 * picker and the tests' both go through it.
 */
export async function uploadDocument(file: File, options: ChooseDocumentOptions): Promise<PickedDocument> {
  if (!accepted(file, options.accept)) throw platformFailure('chooseDocument', 'type')
  if (file.size > options.maxSizeMB * MEGABYTE) throw platformFailure('chooseDocument', 'size')
  let reply: UploadReply
  let reported = 0
  const onProgress = (percent: number) => {
    reported = percent
    options.onProgress?.(percent)
  }
  try {
    // the upload's wire (and its HTTP library) comes with the first upload, not with every page that shows media
    // (not through loadAgain: a new start would drop what the page has picked so far)
    const { postAttachment } = await import('./attachmentWire')
    reply = await postAttachment(file, options.fields, { onProgress })
  } catch {
    throw platformFailure('chooseDocument', 'upload')
  }
  // a browser does not report every upload's progress (small files, a service worker in between)
  if (reported < 100) onProgress(100)
  return { name: file.name, size: file.size, reply }
}

const videoPlayer = loadAgain(() => import('./VideoPlayer.vue'))
const imagePreview = loadAgain(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]))

const playable = (url: string) => /^(https?:\/\/|blob:|\/)/i.test(url)

let closePlayer: (() => void) | null = null
let releasePreview = () => {}

async function openPlayer(url: string): Promise<void> {
  let VideoPlayer: Component
  try {
    VideoPlayer = (await videoPlayer()).default
  } catch (failure) {
    logFailure('video player', failure)
    showToast({ title: NO_REPLY_TEXT, icon: 'none' })
    return
  }
  closePlayer?.()
  closePlayer = mountOverlay(VideoPlayer, { src: url, onClose: () => closePlayer?.() }, { backKey: true })
}

/** A picture loaded from a local or web address; rejects with `failure` when it cannot be read. */
export function loadImage(src: string, failure: PlatformFailure = platformFailure('compressImage', 'load')): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(failure)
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
    if (!context) throw platformFailure('compressImage', 'canvas')
    context.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw platformFailure('compressImage', 'encode')
    const original = localFile(src)
    const base = original instanceof File ? original.name.replace(/\.\w+$/, '') : 'image'
    return registerFile(new File([blob], `${base}.jpg`, { type: 'image/jpeg' }))
  },
  previewImage({ urls, current = 0 }) {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    // one preview at a time: a new one takes the place of the one showing
    releasePreview()
    // the viewer comes with the first preview, not with every list that shows pictures
    imagePreview().then(
      ([{ showImagePreview }]) => {
        // the framework's back key closes it, through holdBackKey
        const preview = showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnPopstate: false, onClose: () => releasePreview() })
        releasePreview = preview ? holdBackKey(() => preview.close()) : () => {}
      },
      (failure: unknown) => {
        logFailure('image preview', failure)
        showToast({ title: NO_REPLY_TEXT, icon: 'none' })
      },
    )
  },
  async chooseVideo() {
    const [file] = await pickFiles(1, 'video/*', 'chooseVideo')
    const picked = registerFile(file)
    return { ...picked, ...(await videoInfo(picked.path)) }
  },
  async getImageInfo(src) {
    const img = await loadImage(src).catch(() => {
      throw platformFailure('getImageInfo', 'load')
    })
    return { width: img.naturalWidth, height: img.naturalHeight, path: src }
  },
  playVideo(url) {
    if (playable(url)) void openPlayer(url)
  },
  async chooseDocument(options) {
    const [file] = await pickFiles(1, acceptAttribute(options.accept), 'chooseDocument')
    return uploadDocument(file, options)
  },
}

let current: MediaFacility = browserMedia

export const chooseImage = (options?: ChooseImageOptions): Promise<PickedImage[]> => current.chooseImage(options)
export const compressImage = (options: CompressOptions): Promise<PickedImage> => current.compressImage(options)
export const previewImage = (options: PreviewOptions): void => current.previewImage(options)
export const chooseVideo = (options?: ChooseVideoOptions): Promise<PickedVideo> => current.chooseVideo(options)
export const getImageInfo = (src: string): Promise<ImageInfo> => current.getImageInfo(src)
export const playVideo = (url: string): void => current.playVideo(url)
export const chooseDocument = (options: ChooseDocumentOptions): Promise<PickedDocument> => current.chooseDocument(options)

/** Tests hand in their own pictures (and failures) through this. */
export function useMediaImplementation(impl: MediaFacility): void {
  current = impl
}

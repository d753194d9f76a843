// Files the app fetches and hands on: download to a temporary file (with the
// reply's status and a time-out), open a file in a viewer, save it under a
// name, and save a picture to the album. In the browser a temporary file is a
// local path of the media platform, the viewer is a full-screen view of our
// own, and saving is a download under the cleaned name.
import { localFile, registerFile } from './media'
import { mountOverlay } from './overlay'
import { platformFailure } from './platformFailure'
import { loadAgain } from './codeAgain'

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface DownloadOptions {
  url: string
  /** ms; 60000 unless given */
  timeout?: number
  header?: Record<string, string>
}

export interface FilesFacility {
  /** Resolves for every reply, whatever its status; rejects with a PlatformFailure when none came (time-out: "downloadFile:fail timeout"). */
  downloadFile(options: DownloadOptions): Promise<DownloadResult>
  /** Resolves once the viewer shows the file, titled `name` when given; rejects with a PlatformFailure when it cannot. */
  openDocument(path: string, options?: { name?: string }): Promise<void>
  saveFile(options: { tempFilePath: string; name: string }): Promise<{ savedName: string }>
  saveImageToAlbum(src: string): Promise<void>
}

const DEFAULT_TIMEOUT = 60000

/** The base name of `name`, without folders, characters no file system takes, or leading dots; never empty. */
export function cleanFileName(name: string): string {
  const base = String(name ?? '')
    .split(/[/\\]/)
    .pop()!
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '')
  return base || 'file'
}

/** The last part of an address's path, decoded. */
function nameFromAddress(address: string): string {
  try {
    return decodeURIComponent(new URL(address, 'http://local.invalid').pathname.split('/').pop() ?? '')
  } catch {
    return ''
  }
}

const isLocal = (path: string) => path.startsWith('blob:') || path.startsWith('data:')
const isWeb = (path: string) => /^https?:\/\//i.test(path) || path.startsWith('/')

function offerDownload(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

async function download({ url, timeout = DEFAULT_TIMEOUT, header }: DownloadOptions): Promise<DownloadResult> {
  if (!isWeb(url)) throw platformFailure('downloadFile', 'invalid url')
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const reply = await fetch(url, { headers: header, signal: controller.signal })
    const blob = await reply.blob()
    const file = new File([blob], cleanFileName(nameFromAddress(url)), { type: blob.type })
    return { statusCode: reply.status, tempFilePath: registerFile(file).path }
  } catch (failure) {
    if (timedOut) throw platformFailure('downloadFile', 'timeout')
    throw platformFailure('downloadFile', `${failure instanceof Error ? failure.name : 'network'}`)
  } finally {
    clearTimeout(timer)
  }
}

let closeViewer: (() => void) | null = null
const documentViewer = loadAgain(() => import('./DocumentViewer.vue'))

async function openViewer(path: string, { name }: { name?: string } = {}): Promise<void> {
  if (!isLocal(path) && !isWeb(path)) throw platformFailure('openDocument', 'invalid path')
  const { default: DocumentViewer } = await documentViewer()
  closeViewer?.()
  const file = localFile(path)
  const viewer = {
    path,
    // the document's own name; a downloaded file is named after its address
    name: name?.trim() || (file instanceof File ? file.name : cleanFileName(nameFromAddress(path))),
    type: file?.type ?? '',
    onClose: () => closeViewer?.(),
  }
  closeViewer = mountOverlay(DocumentViewer, viewer, { backKey: true })
}

export const browserFiles: FilesFacility = {
  downloadFile: download,
  openDocument: openViewer,
  async saveFile({ tempFilePath, name }) {
    if (!localFile(tempFilePath)) throw platformFailure('saveFile', 'no such file')
    const savedName = cleanFileName(name)
    offerDownload(tempFilePath, savedName)
    return { savedName }
  },
  async saveImageToAlbum(src) {
    let href = src
    let name = cleanFileName(nameFromAddress(src) || 'image.png')
    if (!localFile(src)) {
      // a browser saves a picture of another site only as a file of its own
      if (!isWeb(src)) throw platformFailure('saveImageToAlbum', 'invalid path')
      const { statusCode, tempFilePath } = await download({ url: src }).catch(() => {
        throw platformFailure('saveImageToAlbum', 'download')
      })
      if (statusCode !== 200) throw platformFailure('saveImageToAlbum', `status ${statusCode}`)
      href = tempFilePath
    } else {
      const file = localFile(src)
      if (file instanceof File && file.name) name = cleanFileName(file.name)
    }
    if (!/\.\w+$/.test(name)) name += '.png'
    offerDownload(href, name)
  },
}

let current: FilesFacility = browserFiles

export const downloadFile = (options: DownloadOptions): Promise<DownloadResult> => current.downloadFile(options)
export const openDocument = (path: string, options?: { name?: string }): Promise<void> => current.openDocument(path, options)
/** Saves the file under `cleanFileName(name)`; resolves with the name it was saved under. */
export const saveFile = (options: { tempFilePath: string; name: string }): Promise<{ savedName: string }> => current.saveFile(options)
/** In a browser: a download of the picture. */
export const saveImageToAlbum = (src: string): Promise<void> => current.saveImageToAlbum(src)

export function useFilesImplementation(impl: FilesFacility): void {
  current = impl
}

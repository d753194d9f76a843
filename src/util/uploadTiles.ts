// Picture tiles of a form: each picked picture uploads on its own and keeps
// its own state, so that deleting, failing or retrying one tile never touches
// another. Uploads run one after another in tile order; the form asks which
// tiles are done (their ids and addresses), which failed and whether any is
// still out.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { uploadAttachment, UploadError, UploadType, UPLOAD_FAILED_TEXT, type UploadedAttachment, type UploadFields } from '@/api/upload'
import { chooseImage, compressImage, previewImage, releaseFile, type PickedImage } from '@/platform/media'
import { logFailure } from '@/platform/log'
import { showToast } from '@/platform/ui'

export type TileStatus = 'uploading' | 'success' | 'failed'

export interface UploadTile {
  key: number
  /** local preview or remote url */
  path: string
  status: TileStatus
  id?: number | string
  url?: string
  /** failure text */
  message?: string
}

export interface UploadTilesOptions {
  max: number
  /** UploadType.picture unless given */
  type?: UploadType
  /** further form fields of each upload (the identity-card recognition) */
  fields?: Record<string, string | number>
  /** pictures are shrunk first by the rule of `shrunkForUpload` */
  compress?: boolean
  /** pictures above this many bytes get no tile; the message is toasted */
  maxSize?: { bytes: number; message: string }
  /**
   * A reply with an error code removes its tile, and this text is told
   * instead of the service's message (the service could not read the picture).
   */
  refusedText?: string
  /** tells a failed upload; a plain toast unless given */
  tell?: (text: string) => void
  /** each attachment that lands on a tile still standing */
  onUploaded?: (attachment: UploadedAttachment) => void
  /** a tile was deleted */
  onRemoved?: () => void
}

export interface UploadTiles {
  tiles: Readonly<Ref<UploadTile[]>>
  /** chooses pictures for the remaining tiles, then adds them */
  pick(): Promise<void>
  /** adds a tile per picture and uploads it; pictures beyond `max` are ignored */
  add(picked: PickedImage[]): void
  /** drops only that tile; a reply still out for it is ignored */
  remove(key: number): void
  /** a failed tile uploads again */
  retry(key: number): void
  /** the tiles' pictures in the full-screen preview, from that tile */
  preview(key: number): void
  /** tiles already uploaded (an existing record, a draft); replaces every tile */
  setDone(items: { id: number | string; url: string }[]): void
  /** an upload is still out */
  uploading: ComputedRef<boolean>
  failed: ComputedRef<UploadTile[]>
  /** ids of the success tiles, in tile order */
  ids: ComputedRef<(number | string)[]>
  urls: ComputedRef<string[]>
  remaining: ComputedRef<number>
}

/** Pictures of this many bytes or more are shrunk before they go up, to this width. */
export const COMPRESS_FROM = 2097152
export const COMPRESS_WIDTH = 1440

/**
 * The file that goes up for a picked picture: a large one shrunk first (a
 * new local file, for the caller to release once sent), any other as picked.
 * Rejects when the picture cannot be shrunk.
 */
export async function shrunkForUpload(picture: { path: string; size: number }): Promise<string> {
  if (picture.size < COMPRESS_FROM) return picture.path
  return (await compressImage({ src: picture.path, width: COMPRESS_WIDTH })).path
}

/** The tile captions of the upload control. */
export const TILE_UPLOADING_TEXT = '上传中'

export function useUploadTiles(options: UploadTilesOptions): UploadTiles {
  const tiles = ref<UploadTile[]>([])
  const waiting: number[] = []
  let running = false
  let nextKey = 1
  let disposed = false
  // sizes of the pictures picked on this form, for the compression rule
  const picturesSize = new Map<string, number>()
  const tell = options.tell ?? ((title: string) => showToast({ title }))

  const find = (key: number) => tiles.value.find((tile) => tile.key === key)

  /** Changes a tile that still stands; false when it was removed meanwhile. */
  function update(key: number, change: Partial<UploadTile>): boolean {
    if (disposed || !find(key)) return false
    tiles.value = tiles.value.map((tile) => (tile.key === key ? { ...tile, ...change } : tile))
    return true
  }

  const fileToSend = (path: string): Promise<string> =>
    options.compress ? shrunkForUpload({ path, size: picturesSize.get(path) ?? 0 }) : Promise.resolve(path)

  async function uploadOne(key: number): Promise<void> {
    const tile = find(key)
    if (!tile || tile.status !== 'uploading') return
    const data: UploadFields = { ...options.fields, type: options.type ?? UploadType.picture }
    let sent = tile.path
    try {
      sent = await fileToSend(tile.path)
      const attachment = await uploadAttachment({ url: sent, data })
      if (update(key, { status: 'success', id: attachment.id, url: attachment.url, message: '' })) options.onUploaded?.(attachment)
    } catch (failure) {
      logFailure('upload', failure)
      if (options.refusedText && failure instanceof UploadError && failure.code) {
        if (!disposed && drop(key)) tell(options.refusedText)
        return
      }
      const message = failure instanceof UploadError ? failure.message : UPLOAD_FAILED_TEXT
      if (update(key, { status: 'failed', message })) tell(message)
    } finally {
      if (sent !== tile.path) releaseFile(sent)
    }
  }

  async function drain(): Promise<void> {
    if (running) return
    running = true
    try {
      for (let key = waiting.shift(); key !== undefined && !disposed; key = waiting.shift()) await uploadOne(key)
    } finally {
      running = false
    }
  }

  function start(key: number) {
    waiting.push(key)
    void drain()
  }

  function add(picked: PickedImage[]) {
    const room = Math.max(0, options.max - tiles.value.length)
    const accepted: PickedImage[] = []
    for (const picture of picked) {
      if (options.maxSize && picture.size > options.maxSize.bytes) {
        showToast({ title: options.maxSize.message, icon: 'error' })
        releaseFile(picture.path)
      } else if (accepted.length < room) accepted.push(picture)
      else releaseFile(picture.path)
    }
    const added = accepted.map((picture) => {
      picturesSize.set(picture.path, picture.size)
      return { key: nextKey++, path: picture.path, status: 'uploading' as const, message: '' }
    })
    tiles.value = [...tiles.value, ...added]
    for (const tile of added) start(tile.key)
  }

  async function pick() {
    const count = options.max - tiles.value.length
    if (count <= 0) return
    let picked: PickedImage[]
    try {
      picked = await chooseImage({ count })
    } catch (failure) {
      // nothing picked
      logFailure('chooseImage', failure)
      return
    }
    add(picked)
  }

  /** Takes the tile away; false when it was gone already. */
  function drop(key: number): boolean {
    const tile = find(key)
    if (!tile) return false
    tiles.value = tiles.value.filter((t) => t.key !== key)
    picturesSize.delete(tile.path)
    releaseFile(tile.path)
    return true
  }

  function remove(key: number) {
    if (drop(key)) options.onRemoved?.()
  }

  function retry(key: number) {
    if (find(key)?.status !== 'failed') return
    update(key, { status: 'uploading', message: '' })
    start(key)
  }

  function preview(key: number) {
    const index = tiles.value.findIndex((tile) => tile.key === key)
    if (index < 0) return
    previewImage({ urls: tiles.value.map((tile) => tile.path), current: index })
  }

  function setDone(items: { id: number | string; url: string }[]) {
    for (const tile of tiles.value) releaseFile(tile.path)
    picturesSize.clear()
    tiles.value = items.slice(0, options.max).map((item) => ({ key: nextKey++, path: item.url, status: 'success', id: item.id, url: item.url, message: '' }))
  }

  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  const done = computed(() => tiles.value.filter((tile) => tile.status === 'success'))

  return {
    tiles,
    pick,
    add,
    remove,
    retry,
    preview,
    setDone,
    uploading: computed(() => tiles.value.some((tile) => tile.status === 'uploading')),
    failed: computed(() => tiles.value.filter((tile) => tile.status === 'failed')),
    ids: computed(() => done.value.map((tile) => tile.id as number | string)),
    urls: computed(() => done.value.map((tile) => tile.url as string)),
    remaining: computed(() => Math.max(0, options.max - tiles.value.length)),
  }
}

/** Vant uploader's items for the tiles, with the control's captions. */
export function uploaderItems(tiles: readonly UploadTile[], failedText = UPLOAD_FAILED_TEXT): (UploaderFileListItem & { key: number })[] {
  return tiles.map((tile) => ({
    key: tile.key,
    url: tile.path,
    isImage: true,
    status: tile.status === 'success' ? 'done' : tile.status,
    message: tile.status === 'uploading' ? TILE_UPLOADING_TEXT : tile.status === 'failed' ? failedText : '',
  }))
}

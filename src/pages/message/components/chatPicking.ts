// Pictures and videos in the chat: up to nine pictures a pick (each shrunk
// for upload), or one video of a minute and 500 MB at most; each becomes a
// row whose bubble uploads and sends it, and reports how that goes. A tap on
// a picture opens the pictures of the chat at it.
import { reactive, type Ref } from 'vue'
import { logFailure } from '@/platform/log'
import { chooseImage, chooseVideo, getImageInfo, previewImage, releaseFile, type PickedImage } from '@/platform/media'
import { usePageScope } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { shrunkForUpload } from '@/util/uploadTiles'
import type { UploadState } from './chatFileUpload'
import type { ChatHistory } from './chatHistory'
import { baseName, isRemoteAddress, nextRowKey, ownRow, type ChatRow } from './chatRows'

const MAX_VIDEO_BYTES = 524288000
const MAX_PICTURES = 9
const MAX_VIDEO_SECONDS = 60

export interface ChatPickingOptions {
  peer: Readonly<Ref<string>>
  own: Readonly<Ref<string>>
  history: Pick<ChatHistory, 'screenMsg' | 'rows'>
}

export function useChatPicking({ peer, own, history }: ChatPickingOptions) {
  const scope = usePageScope()
  /** upload states of the pictures and videos picked during this visit, by row */
  const tempFilePaths = reactive<Record<string, UploadState>>({})

  async function addPicture(picked: PickedImage, key: number) {
    const path = await shrunkForUpload(picked).catch((failure: unknown) => {
      logFailure('compressImage', failure)
      return picked.path
    })
    if (path !== picked.path) releaseFile(picked.path)
    const info = await getImageInfo(path).catch((failure: unknown) => {
      logFailure('getImageInfo', failure)
      return { width: 0, height: 0, path }
    })
    if (!scope.isOpen()) return
    const row = ownRow(own.value, peer.value, { contentsType: 'IMAGE', url: info.path, width: info.width, height: info.height, filename: baseName(info.path), filetype: '' }, key)
    history.screenMsg({ ...row, local: true })
  }

  async function pickPictures() {
    let picked: PickedImage[]
    try {
      picked = await chooseImage({ count: MAX_PICTURES })
    } catch (failure) {
      logFailure('chooseImage', failure)
      return
    }
    for (const picture of picked.slice(0, MAX_PICTURES)) {
      const key = nextRowKey()
      tempFilePaths[String(key)] = 0
      void addPicture(picture, key)
    }
  }

  async function pickVideo() {
    let video
    try {
      video = await chooseVideo({ maxDuration: MAX_VIDEO_SECONDS })
    } catch (failure) {
      logFailure('chooseVideo', failure)
      return
    }
    if (video.size > MAX_VIDEO_BYTES) {
      releaseFile(video.path)
      showToast({ title: '视频大小不可超过500M', icon: 'none' })
      return
    }
    const row = ownRow(own.value, peer.value, { contentsType: 'VIDEO', url: video.path, width: video.width, height: video.height, filename: baseName(video.path), filetype: '' })
    tempFilePaths[String(row.key)] = 0
    history.screenMsg({ ...row, local: true })
  }

  function onPick(kind: 'picture' | 'video') {
    if (kind === 'picture') void pickPictures()
    else void pickVideo()
  }

  function onFileState({ key, value }: { key: string; value: UploadState }) {
    tempFilePaths[key] = value
  }

  function previewPicture(row: ChatRow) {
    const url = row.msg.content.url
    const urls = history
      .rows()
      .filter((shown) => shown.msg.type === 'IMAGE' && (shown.local || isRemoteAddress(shown.msg.content.url)))
      .map((shown) => shown.msg.content.url as string)
    if (url && urls.includes(url)) previewImage({ urls, current: url })
  }

  return {
    tempFilePaths,
    onPick,
    onFileState,
    previewPicture,
    /** a picture or video of this visit is still on its way, or failed */
    filesOut: () => Object.values(tempFilePaths).some((state) => state !== 1),
  }
}

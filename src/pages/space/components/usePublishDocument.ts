// The publish page's one document: the platform's document picker uploads
// it, and the page keeps its name, its size and its attachment id under
// "108". A refused or failed pick leaves no document and says why; closing
// the picker says nothing.
import { AttachSlot } from '@/api/types'
import { ref } from 'vue'
import type { PublishForm } from '@/api/fields'
import { readUploadReply, UploadError, UploadType, UPLOAD_FAILED_TEXT } from '@/api/upload'
import { logFailure } from '@/platform/log'
import { chooseDocument } from '@/platform/media'
import { readPlatformFailure } from '@/platform/readPlatformFailure'
import { showToast } from '@/platform/ui'
import { useTapGuard } from '@/util/tapGuard'

const DOCUMENT_LIMIT_MB = 10
const DOCUMENT_KINDS = ['doc', 'docx', 'ppt', 'pptx', 'pdf', 'xls', 'xlsx']

// what the picker's own refusals say; "cancel" says nothing
const REFUSALS: Record<string, string> = {
  size: `文件大小不能超过${DOCUMENT_LIMIT_MB}M`,
  type: '请选择word/pdf/excel/ppt文件',
  upload: UPLOAD_FAILED_TEXT,
}

export function usePublishDocument(form: Pick<PublishForm, typeof AttachSlot.document>) {
  const fileName = ref('')
  /** bytes */
  const fileSize = ref(0)
  const uploadGuard = useTapGuard()

  function set(name: string, size: number) {
    fileName.value = name
    fileSize.value = size
  }

  const pick = () => uploadGuard.run(async () => {
    try {
      const picked = await chooseDocument({ accept: DOCUMENT_KINDS, maxSizeMB: DOCUMENT_LIMIT_MB, fields: { type: UploadType.document } })
      set(picked.name, picked.size)
      form[AttachSlot.document] = [readUploadReply(picked.reply).id]
    } catch (failure) {
      set('', 0)
      if (failure instanceof UploadError) {
        showToast({ title: failure.message })
        return
      }
      const { kind, reason } = readPlatformFailure(failure)
      if (kind !== 'cancelled' && reason in REFUSALS) showToast({ title: REFUSALS[reason] })
      logFailure('chooseDocument', failure)
    }
  })

  function remove() {
    set('', 0)
    form[AttachSlot.document] = []
  }

  return { fileName, fileSize, uploading: uploadGuard.busy, pick, remove, set }
}

export type PublishDocument = ReturnType<typeof usePublishDocument>

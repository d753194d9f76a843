// The publish page's draft of its kind and the way out of the page: the
// draft comes back when the page opens, goes once the thread is sent, and
// leaving with unsaved work asks whether to keep it ("保存并退出") or drop it
// ("直接退出"). Drafts belong to the signed-in user alone.
import { watch, type Ref } from 'vue'
import type { PublishForm } from '@/api/fields'
import { navigateBack } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { useTapGuard } from '@/util/tapGuard'
import { TILE_UPLOADING_TEXT, type UploadTiles } from '@/util/uploadTiles'
import { draftOwner, formHoldsData, readDraft, removeDraft, saveDraft, type PublishDraft } from './publishDraft'
import type { PublishDocument } from './usePublishDocument'

/** what this page could not store of its work */
const DRAFT_NOT_SAVED_TEXT = '草稿保存失败，请检查手机存储空间'

export interface PublishWork {
  /** the kind, as its `thread_type` text */
  kind: () => string
  form: PublishForm
  upload: UploadTiles
  file: PublishDocument
  canChooseSpace: Ref<boolean>
}

export function usePublishDraft({ kind, form, upload, file, canChooseSpace }: PublishWork) {
  // the signed-in user's drafts only: another user on this phone never sees them
  const owner = draftOwner(useUserStore().userInfo)
  // one way out at a time: a back while the question is open does nothing
  const leaving = useTapGuard()

  /** The kind's draft over what the route gave, the space choice included. */
  function restore() {
    const draft = owner ? readDraft(owner, kind()) : null
    if (!draft) return
    if (draft.form) {
      for (const key of Object.keys(form) as (keyof PublishForm)[]) {
        if (key !== 'thread_type' && key in draft.form) (form as Record<string, unknown>)[key] = draft.form[key]
      }
    }
    upload.setDone(draft.pictures ?? [])
    file.set(draft.fileName ?? '', draft.fileSize ?? 0)
    if (draft.canChooseSpace !== undefined) canChooseSpace.value = draft.canChooseSpace
  }

  function draftOfPage(): PublishDraft {
    return {
      form: JSON.parse(JSON.stringify(form)) as PublishForm,
      // a picture still going up (or failed) cannot come back: only uploaded ones are kept
      pictures: upload.tiles.value.filter((tile) => tile.status === 'success').map((tile) => ({ id: tile.id as number | string, url: tile.url as string })),
      fileName: file.fileName.value,
      fileSize: file.fileSize.value,
      canChooseSpace: canChooseSpace.value,
    }
  }

  const drop = () => owner && removeDraft(owner, kind())

  /** Picked pictures are work too, though they reach the form only when sending. */
  const holdsWork = () => formHoldsData(form) || upload.tiles.value.length > 0

  /** Resolves once the pictures still going up are done. */
  const uploadsSettled = () =>
    new Promise<void>((resolve) => {
      const stop = watch(upload.uploading, (out) => {
        if (out) return
        stop()
        resolve()
      })
    })

  const leave = () => leaving.run(async () => {
    if (!holdsWork()) {
      void navigateBack()
      return
    }
    const { confirm, dismissed } = await showModal({ title: '温馨提示', content: '您还有未保存的数据，是否确定退出页面？', cancelText: '直接退出', confirmText: '保存并退出' })
    // the dialog closed by the back key: neither button was chosen, so the page stays with its work
    if (dismissed) return
    if (confirm) {
      // a picture still going up is kept once it is up: its local copy does not outlive the page
      if (upload.uploading.value) {
        showLoading({ title: TILE_UPLOADING_TEXT, mask: true })
        await uploadsSettled()
        hideLoading()
      }
      if (!owner || !saveDraft(owner, kind(), draftOfPage())) {
        // leaving now would lose the work: the page stays with it
        showToast({ title: DRAFT_NOT_SAVED_TEXT })
        return
      }
    } else drop()
    void navigateBack()
  })

  return { restore, drop, leave }
}

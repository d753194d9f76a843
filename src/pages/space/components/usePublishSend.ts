// Sending the publish page's thread: the checks that stop it, the endpoint of
// its kind, and what follows a send. The work and its draft stay until the
// service has accepted the thread; a reply that comes after the user left
// moves no page.
import type { Ref } from 'vue'
import type { PublishForm, VoteInput } from '@/api/fields'
import { AttachSlot, ThreadKind, type ThreadType } from '@/api/types'
import { AddPost, CreateActivity, CreateVote } from '@/api/space'
import { logFailure } from '@/platform/log'
import { getCurrentPages, navigateBack, onUnload, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { tellFailure } from '@/util/failure'
import { emitUpdateSpaceList } from '@/util/spaceEvents'
import { useTapGuard } from '@/util/tapGuard'
import type { UploadTiles } from '@/util/uploadTiles'

const SENDERS = { 1: AddPost, 2: AddPost, 3: CreateVote, 4: CreateActivity } as const

export interface PublishSending {
  type: Ref<ThreadType>
  form: PublishForm
  upload: UploadTiles
  /** the fields' own checks; rejects when one fails */
  validate: () => Promise<void> | undefined
  /** the kind's draft is gone once the thread is */
  dropDraft: () => void
}

export function usePublishSend({ type, form, upload, validate, dropDraft }: PublishSending) {
  const sendGuard = useTapGuard()
  // left while the thread was still going out: its reply must not move the pages now shown
  let closed = false
  onUnload(() => (closed = true))

  /** The first check that stops sending, after the fields' own. */
  function refusal(): string | null {
    if (type.value === ThreadKind.post && upload.uploading.value) return '图片上传中！'
    if (type.value === ThreadKind.resource && !form[AttachSlot.document].length) return '请上传文件！'
    if (type.value === ThreadKind.vote && !(form[AttachSlot.vote] as Partial<VoteInput>).vote_title) return '请创建问卷！'
    return null
  }

  const send = () => sendGuard.run(async (keepUp) => {
    try {
      await validate()
    } catch {
      return
    }
    const refused = refusal()
    if (refused) {
      showToast({ title: refused })
      return
    }
    form[AttachSlot.pictures] = [...upload.ids.value]
    try {
      await SENDERS[type.value]({ ...form, attachment_price: form.attachment_price === '' ? 0 : form.attachment_price })
    } catch (failure) {
      // the request client has shown the service's message, but not that no reply came; the work stays, and so does its draft
      logFailure('publish', failure)
      tellFailure(failure)
      return
    }
    // the thread is out: the page is on its way out, and takes no second send
    keepUp()
    dropDraft()
    // past the kind chooser; with nothing below the two (either opened on its own, a reload), the spaces tab takes over
    if (!closed) {
      if (getCurrentPages().length > 2) await navigateBack({ delta: 2 })
      else await switchTab('/pages/space/index')
    }
    emitUpdateSpaceList(0)
  })

  return { sending: sendGuard.busy, send }
}

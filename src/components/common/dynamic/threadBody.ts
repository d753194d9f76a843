// What a thread's kind draws under its text: a post its pictures; a resource
// its document (unless the host leaves documents out), a vote or an activity
// its block. The card, the detail page and the public page read it here.
import { AttachSlot, ThreadKind, toNumber, type ActivityRecord, type DocumentAttachment, type ThreadRecord, type VoteRecord } from '@/api/types'
import { attachedPictures } from '@/util/pictureAddress'

export interface ThreadBlock {
  document?: DocumentAttachment
  vote?: VoteRecord
  activity?: ActivityRecord
}

/** The block the thread draws, if its kind has one and it came with the thread. */
export function threadBlock(thread: Pick<ThreadRecord, 'thread_type' | 'attachs'>, { showDocument = true } = {}): ThreadBlock | null {
  const kind = toNumber(thread.thread_type)
  const attachs = thread.attachs
  const block: ThreadBlock = {
    document: kind === ThreadKind.resource && showDocument ? attachs?.[AttachSlot.document]?.[0] : undefined,
    vote: kind === ThreadKind.vote ? attachs?.[AttachSlot.vote]?.[0] : undefined,
    activity: kind === ThreadKind.activity ? attachs?.[AttachSlot.activity]?.[0] : undefined,
  }
  return block.document || block.vote || block.activity ? block : null
}

/** A post's pictures, as drawable addresses; none for the other kinds. */
export function threadPictures(thread: Pick<ThreadRecord, 'thread_type' | 'attachs'>): string[] {
  return toNumber(thread.thread_type) === ThreadKind.post ? attachedPictures(thread.attachs?.[AttachSlot.pictures]) : []
}

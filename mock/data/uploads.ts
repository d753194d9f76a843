// Files uploaded during this visit, kept so that their addresses serve them back.

export interface StoredUpload {
  id: number
  name: string
  type: string
  bytes: ArrayBuffer
}

export type UploadFailure = 'envelope' | 'notJson' | 'noReply'

export const uploads = {
  files: new Map<number, StoredUpload>(),
  nextId: 80001,
  /** how the next upload fails, when a test asked for it */
  failNext: null as UploadFailure | null,
}

export function resetUploads(): void {
  uploads.files.clear()
  uploads.nextId = 80001
  uploads.failNext = null
}

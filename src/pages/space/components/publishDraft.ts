// Unsent work of the publish page, one draft per kind of thread under the
// storage key "createPost", kept per user: a draft reaches only the session
// of the user who wrote it. And the rule for when leaving would lose work.
import type { PublishForm } from '@/api/fields'
import type { AccountRecord } from '@/api/types'
import { storage } from '@/platform/storage'
import { StorageKey } from '@/platform/storageKeys'

export const DRAFTS_KEY = StorageKey.publishDrafts

export interface DraftPicture {
  id: number | string
  url: string
}

/** What the page had entered for one kind. */
export interface PublishDraft {
  form: PublishForm
  /** the uploaded pictures, in tile order */
  pictures: DraftPicture[]
  fileName: string
  /** bytes */
  fileSize: number
  canChooseSpace: boolean
}

/** One user's drafts, by `thread_type`. */
type Drafts = Record<string, PublishDraft>

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

const OWNER_PREFIX = 'user_'

/**
 * Whose drafts the session reads and writes: the user's id, which a new
 * mobile number does not change, else the mobile; none for a record of
 * neither.
 */
export function draftOwner(info: AccountRecord): string | null {
  const id = Number(info.id)
  if (Number.isInteger(id) && id > 0) return `${OWNER_PREFIX}${id}`
  return info.mobile ? `${OWNER_PREFIX}mobile_${info.mobile}` : null
}

/**
 * Every user's drafts. Entries of the earlier layout (a kind straight under
 * the key) name no writer, so no session may read them.
 */
function allDrafts(): Record<string, Drafts> {
  const stored = storage.get<unknown>(DRAFTS_KEY)
  if (!isRecord(stored)) return {}
  return Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, Drafts] => entry[0].startsWith(OWNER_PREFIX) && isRecord(entry[1])),
  )
}

const isPicture = (value: unknown): value is DraftPicture =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') && typeof value.url === 'string'

/** The owner's draft of this kind, read defensively: what does not fit is left out. */
export function readDraft(owner: string, type: string): Partial<PublishDraft> | null {
  const draft: unknown = allDrafts()[owner]?.[type]
  if (!isRecord(draft)) return null
  return {
    form: isRecord(draft.form) ? (draft.form as PublishForm) : undefined,
    pictures: Array.isArray(draft.pictures) ? draft.pictures.filter(isPicture) : [],
    fileName: typeof draft.fileName === 'string' ? draft.fileName : '',
    fileSize: typeof draft.fileSize === 'number' ? draft.fileSize : 0,
    canChooseSpace: typeof draft.canChooseSpace === 'boolean' ? draft.canChooseSpace : undefined,
  }
}

/** False when the phone's storage did not take the drafts. */
function writeDrafts(owner: string, drafts: Drafts): boolean {
  const all = allDrafts()
  if (Object.keys(drafts).length) all[owner] = drafts
  else delete all[owner]
  return storage.set(DRAFTS_KEY, all)
}

/** Stores the draft; false when the storage did not take it (full or switched off). */
export function saveDraft(owner: string, type: string, draft: PublishDraft): boolean {
  // a draft kept only for this visit would be gone at the next start: that counts as not saved
  return writeDrafts(owner, { ...allDrafts()[owner], [type]: draft })
}

export function removeDraft(owner: string, type: string): void {
  const drafts = { ...allDrafts()[owner] }
  if (!(type in drafts)) return
  delete drafts[type]
  writeDrafts(owner, drafts)
}

/** Fields that say where a thread goes and of what kind: they alone are not work to lose. */
const PLACE_FIELDS = new Set(['thread_type', 'is_common_free', 'space_id', 'spaceName'])

function filled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return Object.keys(value).length > 0
  if (value === undefined || value === null) return false
  // 0 and its text count as empty, as a price left at free does
  const text = String(value).trim()
  return text !== '' && Number(text) !== 0
}

/** The form holds work: any field beyond the place fields is filled (the page counts its picture tiles besides). */
export function formHoldsData(form: PublishForm): boolean {
  return Object.entries(form).some(([key, value]) => !PLACE_FIELDS.has(key) && filled(value))
}

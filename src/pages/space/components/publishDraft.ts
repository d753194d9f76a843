// Unsent work of the publish page, one draft per kind of thread under the
// storage key "createPost", and the rule for when leaving would lose work.
import type { PublishForm } from '@/api/fields'
import { storage } from '@/platform/storage'

export const DRAFTS_KEY = 'createPost'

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

type Drafts = Record<string, PublishDraft>

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

function drafts(): Drafts {
  const stored = storage.get<unknown>(DRAFTS_KEY)
  return isRecord(stored) ? (stored as Drafts) : {}
}

const isPicture = (value: unknown): value is DraftPicture =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') && typeof value.url === 'string'

/** This kind's draft, read defensively: what does not fit is left out. */
export function readDraft(type: string): Partial<PublishDraft> | null {
  const draft: unknown = drafts()[type]
  if (!isRecord(draft)) return null
  return {
    form: isRecord(draft.form) ? (draft.form as PublishForm) : undefined,
    pictures: Array.isArray(draft.pictures) ? draft.pictures.filter(isPicture) : [],
    fileName: typeof draft.fileName === 'string' ? draft.fileName : '',
    fileSize: typeof draft.fileSize === 'number' ? draft.fileSize : 0,
    canChooseSpace: typeof draft.canChooseSpace === 'boolean' ? draft.canChooseSpace : undefined,
  }
}

export function saveDraft(type: string, draft: PublishDraft): void {
  storage.set(DRAFTS_KEY, { ...drafts(), [type]: draft })
}

export function removeDraft(type: string): void {
  const all = drafts()
  if (!(type in all)) return
  delete all[type]
  storage.set(DRAFTS_KEY, all)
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

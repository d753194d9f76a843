// The draft of a certification under way, kept between visits under
// "approveData_" + mobile as one record. Each step owns its part of it: step 1
// its payload, the texts of its fields and the avatar's picture; step 2 its
// payload, the name and number and both card pictures; step 3 its payload
// (its pictures are not kept).
import type { Numeric } from '@/api/types'
import type { UploadedAttachment } from '@/api/upload'
import { certificationDraftKey } from '@/platform/storageKeys'
import { sensitiveStorage } from '@/platform/sensitiveStorage'
import { isRecord } from '@/platform/shape'
import type { StepThree, StepTwo } from './approveFlow'

/** The step-1 payload; a refilled record keeps its other fields and sends them back. */
export interface StepOne {
  profession_id: Numeric
  profession_sub_id: Numeric
  education: Numeric
  academic_title: Numeric
  /** a stock avatar id or an uploaded attachment id */
  avatar: Numeric
  /** a listed hospital; 0 when one was proposed by hand */
  hospital_id: Numeric
  /** a hospital proposed by hand; 0 when a listed one was chosen */
  hospital_verify_id?: Numeric
  [field: string]: unknown
}

export interface StepForm {
  mobile: string
  profession_sub_id_input: string
  education_input: string
  academic_title_input: string
  wordAddress_input: string
}

export interface IdentityForm {
  realname: string
  identity: string
}

export interface StoredTile {
  url: string
  status: 'done'
  message: string
  isImage: boolean
}

export interface IdCardInfo {
  posInfo: Partial<UploadedAttachment>
  relInfo: Partial<UploadedAttachment>
  fileList1: StoredTile[]
  fileList2: StoredTile[]
}

/** The stored record. */
export interface CertificationDraft {
  stepData: { stepOne: StepOne; stepTwo: Partial<StepTwo>; stepThree: Partial<StepThree> }
  form: StepForm
  secondForm: IdentityForm
  idCardInfo: IdCardInfo
  /** the avatar's picture, which the id alone does not give back */
  avatarList?: string[]
}

/** Each step's part of the draft, as the step holds it. */
export interface DraftParts {
  basic: { stepOne: StepOne; form: StepForm; avatarList: string[] }
  realname: { stepTwo: Partial<StepTwo>; secondForm: IdentityForm; idCardInfo: IdCardInfo }
  qualification: { stepThree: Partial<StepThree> }
}

/** What a stored draft gives back to each step: only what it holds of the right kind. */
export interface StoredParts {
  basic: { stepOne?: StepOne; form: Partial<StepForm>; avatarList?: string[] }
  realname: { stepTwo?: Partial<StepTwo>; secondForm: Partial<IdentityForm>; idCardInfo: IdCardInfo }
  qualification: { stepThree?: Partial<StepThree> }
}

/** A picture tile kept in the draft: a finished one, by its address. */
export const storedTile = (url: string): StoredTile => ({ url, status: 'done', message: '', isImage: true })

const strings = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined

const tiles = (value: unknown): StoredTile[] =>
  Array.isArray(value) ? value.filter((t): t is StoredTile => isRecord(t) && typeof t.url === 'string' && !!t.url).map(({ url }) => storedTile(url)) : []

const attachment = (value: unknown): Partial<UploadedAttachment> =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') ? { id: value.id, url: typeof value.url === 'string' ? value.url : '' } : {}

const texts = <K extends string>(value: unknown, keys: readonly K[]): Partial<Record<K, string>> => {
  if (!isRecord(value)) return {}
  return Object.fromEntries(keys.filter((k) => typeof value[k] === 'string').map((k) => [k, value[k] as string])) as Partial<Record<K, string>>
}

const stepRecord = <T>(steps: Record<string, unknown>, key: string): T | undefined => (isRecord(steps[key]) ? (steps[key] as T) : undefined)

/** What a stored draft holds for each step; null when it holds no form. */
export function readDraft(stored: unknown): StoredParts | null {
  if (!isRecord(stored) || !isRecord(stored.form)) return null
  const steps = isRecord(stored.stepData) ? stored.stepData : {}
  const cards = isRecord(stored.idCardInfo) ? stored.idCardInfo : {}
  return {
    basic: {
      stepOne: stepRecord<StepOne>(steps, 'stepOne'),
      form: texts(stored.form, ['profession_sub_id_input', 'education_input', 'academic_title_input', 'wordAddress_input'] as const),
      avatarList: strings(stored.avatarList),
    },
    realname: {
      stepTwo: stepRecord<Partial<StepTwo>>(steps, 'stepTwo'),
      secondForm: texts(stored.secondForm, ['realname', 'identity'] as const),
      idCardInfo: {
        posInfo: attachment(cards.posInfo),
        relInfo: attachment(cards.relInfo),
        fileList1: tiles(cards.fileList1),
        fileList2: tiles(cards.fileList2),
      },
    },
    qualification: { stepThree: stepRecord<Partial<StepThree>>(steps, 'stepThree') },
  }
}

/** The record stored for the steps' parts. */
export function draftRecord({ basic, realname, qualification }: DraftParts): CertificationDraft {
  return {
    stepData: { stepOne: basic.stepOne, stepTwo: realname.stepTwo, stepThree: qualification.stepThree },
    form: basic.form,
    secondForm: realname.secondForm,
    idCardInfo: realname.idCardInfo,
    avatarList: basic.avatarList,
  }
}

/** The draft kept for this mobile, by step; null when there is none. */
export const loadDraft = (mobile: string): StoredParts | null => readDraft(sensitiveStorage.get(certificationDraftKey(mobile)))

export function saveDraft(mobile: string, parts: DraftParts): void {
  sensitiveStorage.set(certificationDraftKey(mobile), draftRecord(parts))
}

export function removeDraft(mobile: string): void {
  sensitiveStorage.remove(certificationDraftKey(mobile))
}

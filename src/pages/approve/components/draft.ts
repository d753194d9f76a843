// The draft of a certification under way: what the user entered in steps 1
// and 2, kept between visits under "approveData_" + mobile. The step-3
// pictures are not part of it.
import type { Numeric } from '@/api/types'
import type { UploadedAttachment } from '@/api/upload'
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

export interface StoredTile {
  url: string
  status: 'done'
  message: string
  isImage: boolean
}

export interface CertificationDraft {
  stepData: { stepOne: StepOne; stepTwo: Partial<StepTwo>; stepThree: Partial<StepThree> }
  form: StepForm
  secondForm: { realname: string; identity: string }
  idCardInfo: {
    posInfo: Partial<UploadedAttachment>
    relInfo: Partial<UploadedAttachment>
    fileList1: StoredTile[]
    fileList2: StoredTile[]
  }
  /** the avatar's picture, which the id alone does not give back */
  avatarList?: string[]
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const strings = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined

const tiles = (value: unknown): StoredTile[] =>
  Array.isArray(value)
    ? value.filter((t): t is StoredTile => isRecord(t) && typeof t.url === 'string' && !!t.url).map(({ url }) => ({ url, status: 'done', message: '', isImage: true }))
    : []

const attachment = (value: unknown): Partial<UploadedAttachment> =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') ? { id: value.id, url: typeof value.url === 'string' ? value.url : '' } : {}

const texts = <K extends string>(value: unknown, keys: readonly K[]): Partial<Record<K, string>> => {
  if (!isRecord(value)) return {}
  return Object.fromEntries(keys.filter((k) => typeof value[k] === 'string').map((k) => [k, value[k] as string])) as Partial<Record<K, string>>
}

/** What a stored draft holds that the page can use; null when it holds no form. */
export function readDraft(stored: unknown): {
  form: Partial<StepForm>
  stepData: Partial<CertificationDraft['stepData']>
  secondForm: Partial<CertificationDraft['secondForm']>
  idCardInfo: CertificationDraft['idCardInfo']
  avatarList?: string[]
} | null {
  if (!isRecord(stored) || !isRecord(stored.form)) return null
  const steps = isRecord(stored.stepData) ? stored.stepData : {}
  const stepData = Object.fromEntries(['stepOne', 'stepTwo', 'stepThree'].filter((k) => isRecord(steps[k])).map((k) => [k, steps[k]]))
  const cards = isRecord(stored.idCardInfo) ? stored.idCardInfo : {}
  return {
    form: texts(stored.form, ['profession_sub_id_input', 'education_input', 'academic_title_input', 'wordAddress_input'] as const),
    stepData: stepData as Partial<CertificationDraft['stepData']>,
    secondForm: texts(stored.secondForm, ['realname', 'identity'] as const),
    idCardInfo: {
      posInfo: attachment(cards.posInfo),
      relInfo: attachment(cards.relInfo),
      fileList1: tiles(cards.fileList1),
      fileList2: tiles(cards.fileList2),
    },
    avatarList: strings(stored.avatarList),
  }
}

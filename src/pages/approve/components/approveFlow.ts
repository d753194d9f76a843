// The certification's rules, apart from its screens: which steps a visit
// opens, how the main button and the back control move between them, and
// the checks of steps 2 and 3.
import type { FieldRule } from 'vant'
import { toNumber, type AccountRecord, type CertificateType } from '@/api/types'
import type { IdCardWords, UploadedAttachment } from '@/api/upload'
import { isIdCard } from '@/util/validate'

export const STEPS = ['基本信息', '实名认证', '资格认证'] as const
export const LAST_STEP = STEPS.length - 1

/** Review state of a step: 0 not submitted, 2 approved, 3 rejected. */
const REJECTED = 3

export interface FlowMode {
  /** rejected steps are opened and sent one by one */
  isReject: boolean
  /** steps the machine skips */
  banStep: number[]
  currentStep: number
  /** the real name is approved already: education and title come from the record */
  prefill: boolean
  /** the draft of an earlier visit fills the form */
  restoreDraft: boolean
}

export function chooseMode(info: AccountRecord): FlowMode {
  const statuses = [info.profile_status, info.realname_status, info.basic_qualification_status].map(toNumber)
  if (statuses.some((s) => s === REJECTED)) {
    const banStep = [0, 1, 2]
    let currentStep = 0
    // from the last step down, so the visit opens on the lowest rejected one
    for (let step = LAST_STEP; step >= 0; step--) {
      if (statuses[step] !== REJECTED) continue
      currentStep = step
      banStep.splice(banStep.indexOf(step), 1)
    }
    return { isReject: true, banStep, currentStep, prefill: false, restoreDraft: false }
  }
  const realnameOnly = statuses[0] === 0 && statuses[1] === 2 && statuses[2] === 0
  return { isReject: false, banStep: realnameOnly ? [1] : [], currentStep: 0, prefill: realnameOnly, restoreDraft: true }
}

/** Where the main button leads from step `from` once that step is done. */
export function nextStep(from: number, banStep: number[], isReject: boolean): { banStep: number[]; to: number | 'home' } {
  // in reject mode a step sent once is done
  const banned = isReject && !banStep.includes(from) ? [...banStep, from] : banStep
  if (from >= LAST_STEP) return { banStep: banned, to: 'home' }
  if (banned.includes(from + 1)) return nextStep(from + 1, banned, isReject)
  return { banStep: banned, to: from + 1 }
}

/** Where the back control leads from step `from`: an earlier open step, or the exit question. */
export function previousStep(from: number, banStep: number[]): number | 'exit' {
  if (from <= 0) return 'exit'
  const before = from - 1
  return banStep.includes(before) ? previousStep(before, banStep) : before
}

/** A form field's rule, checked on blur and on change; `required` false lets it be empty. */
export const requiredRule = (message: string, required = true): FieldRule[] => [{ required, message, trigger: ['onBlur', 'onChange'] }]

// ---- step 2 ---------------------------------------------------------------

/** The largest picture the upload controls take. */
export const MAX_PICTURE = 10485760
export const TOO_LARGE_TEXT = '上传图片大小不能超过10M'

/**
 * What the recognised words of a card's front fill in: the number, and the
 * name when it was read too; null when no number was read.
 */
export function recognisedCard(words: IdCardWords | undefined): { identity: string; realname?: string } | null {
  const number = words?.['公民身份号码']?.words
  if (!number) return null
  const name = words?.['姓名']?.words
  return name ? { identity: number, realname: name } : { identity: number }
}

export interface RealnameState {
  form: { realname: string; identity: string }
  posInfo: Partial<UploadedAttachment>
  relInfo: Partial<UploadedAttachment>
}

export interface StepTwo {
  identity: string
  realname: string
  identity_img1: number | string
  identity_img2: number | string
}

/** The step-2 payload, or the first thing missing. */
export function checkRealname({ form, posInfo, relInfo }: RealnameState): { stepTwo: StepTwo } | { refused: string } {
  if (!posInfo.id) return { refused: '请上传身份证正面照' }
  if (!relInfo.id) return { refused: '请上传身份证反面照' }
  if (!form.realname) return { refused: '真实姓名不能为空' }
  if (!form.identity) return { refused: '身份证号码不能为空' }
  if (!isIdCard(form.identity)) return { refused: '身份证号码格式不正确' }
  return { stepTwo: { identity: form.identity, realname: form.realname, identity_img1: posInfo.id, identity_img2: relInfo.id } }
}

// ---- step 3 ---------------------------------------------------------------

export const MAX_WORK_YEARS = 60

/** The certificate types a profession asks for, in the service's order. */
export function typesFor(all: CertificateType[], profession: number): CertificateType[] {
  if (profession === 1) return all.filter((t) => t.id !== 5)
  if (profession === 2) return all.filter((t) => t.id === 4 || t.id === 5)
  return []
}

/** The user record's profession once it has one, else the one chosen in step 1. */
export function professionOf(info: AccountRecord, chosen: number): number {
  return toNumber(info.profession_id) || chosen
}

/** A type's title: the name, and the note from its first "(" on. */
export function splitTitle(title: string): { name: string; hint: string } {
  const at = title.indexOf('(')
  return at < 0 ? { name: title, hint: '' } : { name: title.slice(0, at), hint: title.slice(at) }
}

export interface StepThree {
  basic_qualification: { id: number; attachment_ids: (number | string)[] }[]
  work_year: string
}

/**
 * The step-3 payload, or what is missing: a required certificate (the last
 * one missing is named) or the years of work.
 */
export function checkQualification(
  types: CertificateType[],
  attachmentOf: (typeId: number) => number | string | undefined,
  workYear: string,
): { stepThree: StepThree } | { refused: string } {
  const basic_qualification: StepThree['basic_qualification'] = []
  let missing = ''
  for (const type of types) {
    const id = attachmentOf(type.id)
    if (id !== undefined && toNumber(id) > 0) basic_qualification.push({ id: type.id, attachment_ids: [id] })
    else if (toNumber(type.is_required) === 1) missing = `请上传${type.title}图片`
  }
  if (missing) return { refused: missing }
  const years = workYear.trim()
  if (!years) return { refused: '请输入工作年限' }
  if (Number(years) > MAX_WORK_YEARS) return { refused: '工作年限不能大于60' }
  return { stepThree: { basic_qualification, work_year: years } }
}

// What the certification page may call on the body of each step, and what a
// step-3 body reads of its certificate pictures. The bodies keep their state
// to themselves: the page asks them to check, to say what they send, and to
// give and take their part of the draft.
import type { AccountRecord } from '@/api/types'
import type { DraftParts, StepOne, StoredParts } from './draft'
import type { StepThree, StepTwo } from './approveFlow'

export interface CertificationStep<Part extends keyof DraftParts, Payload> {
  /** Runs the step's check, showing what is missing; the step's payload when it passes, else null. */
  check(): Promise<Payload | null>
  /**
   * What the step adds to a first certification's one request: step 1 as it
   * stands, steps 2 and 3 as their last passing check (or the draft) left
   * them, which is nothing for a step never passed.
   */
  payload(): Partial<Payload>
  /** The step's part of the draft, as it stands. */
  draftPart(): DraftParts[Part]
  /** Takes back the step's part of a stored draft. */
  restore(part: StoredParts[Part]): void
}

export interface BasicStep extends CertificationStep<'basic', StepOne> {
  payload(): StepOne
  /** The real name is approved already: education and title come from the record. */
  prefill(info: AccountRecord): void
}

export type RealnameStep = CertificationStep<'realname', StepTwo>

export type QualificationStep = CertificationStep<'qualification', StepThree>

/** The bodies of the three steps. */
export interface CertificationSteps {
  basic: BasicStep
  realname: RealnameStep
  qualification: QualificationStep
}

/** One certificate type's picture, as the step-3 body reads it. */
export interface CertificatePicture {
  readonly typeId: number
  /** the uploaded picture's attachment id, once it is in */
  attachmentId(): number | string | undefined
  uploading(): boolean
}

// What the vote and activity forms share: the record they edit (the publish
// page's own one, edited in place, or a new one from the defaults), the
// earliest moment of their time picker, fixed when the form is built, and the
// confirm step: the fields' own checks, then the service's check of the whole
// record, then the hand-back.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import type { NoFields } from '@/api/fields'
import { logFailure } from '@/platform/log'
import { useTapGuard } from '@/util/tapGuard'
import { hasContent, pickerFloor } from './publishForms'

/** What the form's frame draws: its fields' form, the time sheet's floor and whether it is open, the confirm and whether it is out. */
export interface RecordFormState {
  fields: ShallowRef<FormInstance | null>
  floor: Date
  pickerOpen: Ref<boolean>
  sending: Readonly<Ref<boolean>>
  submit(): Promise<void>
}

export interface RecordFormOptions<T> {
  /** the publish page's record, or no fields for a new one */
  given: T | NoFields
  /** a new record with the defaults */
  fresh: () => T
  /** how long after the form is built the pickers start */
  floorAfterMs: number
  /** the service's check; rejects when it refuses the record */
  check: (record: T) => Promise<unknown>
  /** the checked record goes back to the publish page */
  accepted: (record: T) => void
}

export function useRecordForm<T extends object>({ given, fresh, floorAfterMs, check, accepted }: RecordFormOptions<T>): RecordFormState & { record: T } {
  const record = hasContent(given) ? (given as T) : (reactive(fresh()) as T)
  const fields = shallowRef<FormInstance | null>(null)
  const floor = pickerFloor(Date.now(), floorAfterMs)
  const pickerOpen = ref(false)
  const sendGuard = useTapGuard()

  const submit = () => sendGuard.run(async () => {
    try {
      await fields.value?.validate()
    } catch {
      return
    }
    try {
      await check(record)
    } catch (failure) {
      // the request client has shown the service's message; the form stays open
      logFailure('check record', failure)
      return
    }
    accepted(record)
  })

  return { record, fields, floor, pickerOpen, sending: sendGuard.busy, submit }
}

// What the vote and activity forms share: the earliest moment of their time
// picker, fixed when the form is built, and the confirm step: the fields'
// own checks, then the service's check of the whole record, then the hand-back.
import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { logFailure } from '@/platform/log'
import { useTapGuard } from '@/util/tapGuard'
import { pickerFloor } from './publishForms'

export interface RecordFormOptions<T> {
  record: T
  form: Ref<FormInstance | undefined>
  /** how long after the form is built the pickers start */
  floorAfterMs: number
  /** the service's check; rejects when it refuses the record */
  check: (record: T) => Promise<unknown>
  /** the checked record goes back to the publish page */
  accepted: (record: T) => void
}

export function useRecordForm<T>({ record, form, floorAfterMs, check, accepted }: RecordFormOptions<T>) {
  const floor = pickerFloor(Date.now(), floorAfterMs)
  const pickerOpen = ref(false)
  const sendGuard = useTapGuard()

  const submit = () => sendGuard.run(async () => {
    try {
      await form.value?.validate()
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

  return { floor, pickerOpen, sending: sendGuard.busy, submit }
}

// What the vote and activity forms share: the record they edit (the publish
// page's own one, edited in place, or a new one from the defaults), the
// earliest moment of their time picker, fixed when the form is built, and the
// confirm step: the fields' own checks, then the service's check of the whole
// record, then the hand-back.
import { reactive, ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import type { NoFields } from '@/api/fields'
import { logFailure } from '@/platform/log'
import { hasContent, pickerFloor } from './publishForms'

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

export function useRecordForm<T extends object>({ given, fresh, floorAfterMs, check, accepted }: RecordFormOptions<T>) {
  const record = hasContent(given) ? (given as T) : (reactive(fresh()) as T)
  // the form's template holds ref="recordForm"
  const form = useTemplateRef<FormInstance>('recordForm')
  const floor = pickerFloor(Date.now(), floorAfterMs)
  const pickerOpen = ref(false)
  const sending = ref(false)

  async function submit() {
    if (sending.value) return
    try {
      await form.value?.validate()
    } catch {
      return
    }
    sending.value = true
    try {
      await check(record)
    } catch (failure) {
      // the request client has shown the service's message; the form stays open
      logFailure('check record', failure)
      return
    } finally {
      sending.value = false
    }
    accepted(record)
  }

  return { record, floor, pickerOpen, sending, submit }
}

// One record a page or a block loads: loading, failed and ready kept apart,
// only the latest answer counts, and a reply of the wrong shape is a failure
// (the stored or drawn record keeps what it had), never a crash.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { logFailure } from '@/platform/log'
import { tellFailure } from './failure'
import { onlyLatest } from './latest'

export type LoadView = 'loading' | 'failed' | 'ready'

export interface LoadOptions<T> {
  /** what the page can draw; a reply it refuses counts as failed */
  accept?: (value: unknown) => value is T
  /** named in the console line of a failure */
  what?: string
}

export interface Load<T> {
  /** the last accepted reply; kept across a failed reload */
  data: ShallowRef<T | undefined>
  state: Ref<LoadView>
  /** why the latest request failed (for `tellFailure`); cleared by the next request */
  failure: ShallowRef<unknown>
  /** Asks again; settles true once an accepted reply is in, false on a failure or when superseded. */
  reload(): Promise<boolean>
  /**
   * Asks again for a record already drawn (a new search, a new tab): a failure
   * keeps what is drawn and says so, as the failed state is not shown then.
   */
  refresh(): Promise<boolean>
}

export function useLoad<T>(fetch: () => Promise<unknown>, options: LoadOptions<T> = {}): Load<T> {
  const data = shallowRef<T>()
  const state = ref<LoadView>('loading')
  const failure = shallowRef<unknown>()
  const latest = onlyLatest()

  function reload(): Promise<boolean> {
    const isLatest = latest.start()
    // a record already drawn stays while it is asked for again
    if (data.value === undefined) state.value = 'loading'
    failure.value = undefined
    const failed = (why: unknown) => {
      if (!isLatest()) return false
      logFailure(options.what ?? 'load', why)
      failure.value = why
      state.value = data.value === undefined ? 'failed' : 'ready'
      return false
    }
    let call: Promise<unknown>
    try {
      call = fetch()
    } catch (e) {
      return Promise.resolve(failed(e))
    }
    return call.then((value) => {
      if (!isLatest()) return false
      if (options.accept && !options.accept(value)) return failed(new TypeError('a reply of another shape'))
      data.value = value as T
      state.value = 'ready'
      return true
    }, failed)
  }

  function refresh(): Promise<boolean> {
    return reload().then((came) => {
      if (!came && state.value === 'ready') tellFailure(failure.value)
      return came
    })
  }

  return { data, state, failure, reload, refresh }
}

/** A record with fields, not null, a list or a scalar. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A record that carries every field in `keys` (none null): an empty reply
 * (`Data` null comes as `{}`) or a record of another kind is refused.
 */
export const recordWith =
  <T>(...keys: (keyof T & string)[]) =>
  (value: unknown): value is T =>
    isRecord(value) && keys.every((key) => value[key] !== undefined && value[key] !== null)

/** The records of a list in a reply (rows that are not records left out); not a list: none. */
export const recordsIn = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

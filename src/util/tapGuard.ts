// A second tap does nothing: one guard for the actions a user can start twice
// (a send, a save, a payment, a question). An action runs only while none of
// its guard is under way; the guard's busy state draws the control's own
// loading sign, and comes down when the action settles, or later, where a
// place keeps it up until its page has moved on.
import { readonly, ref, type Ref } from 'vue'

/** Keeps the guard up after the action has settled, until `release()`. */
export type KeepUp = () => void

export interface TapGuard {
  /** an action is under way, or the guard was kept up after one */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless one is under way, and answers what it answered; a
   * call while busy runs nothing and answers `whenBusy`. A throw goes on to
   * the caller, and lowers the guard unless the action kept it up.
   */
  run<T>(action: (keepUp: KeepUp) => T | PromiseLike<T>): Promise<T | undefined>
  run<T, const B>(action: (keepUp: KeepUp) => T | PromiseLike<T>, whenBusy: B): Promise<T | B>
  /** Lowers a guard kept up after its action. */
  release(): void
}

export function useTapGuard(): TapGuard {
  const busy = ref(false)

  async function run<T, B>(action: (keepUp: KeepUp) => T | PromiseLike<T>, whenBusy?: B): Promise<T | B | undefined> {
    if (busy.value) return whenBusy
    busy.value = true
    let kept = false
    try {
      return await action(() => (kept = true))
    } finally {
      if (!kept) busy.value = false
    }
  }

  return { busy: readonly(busy), run, release: () => (busy.value = false) }
}

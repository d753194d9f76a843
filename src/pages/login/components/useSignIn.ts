// The sign-in that the sign-in pages share: one attempt at a time, the
// conflict dialog (signed in elsewhere, barred, closing requested) whose
// "继续登录" repeats the same sign-in with `force` 1, and the error toast for
// any other refusal. Each page keeps its own field checks.
import { ref } from 'vue'
import { failureMessage } from '@/api/client'
import type { SignInForce } from '@/api/fields'
import { showToast } from '@/platform/ui'
import { useUserStore, type LoginRequest } from '@/store'
import { useTapGuard, type KeepUp } from '@/util/tapGuard'
import { conflictCodeOf } from './notices'

export interface SignInWay {
  /** the page's checks of its fields, each with its own toast; false sends nothing */
  check?: () => boolean
  /** the store's sign-in, with the page's `force` */
  request: (force: SignInForce) => LoginRequest
  /** the toast for a refusal that is no conflict; without it, the service's message */
  failureText?: string
  /** runs first after any refusal */
  afterFailure?: () => void
  /** false: outside the busy guard (the one-key view holds the taps itself) */
  guarded?: boolean
}

export function useSignIn() {
  const user = useUserStore()
  /** a guarded sign-in is out: the button shows its wait, and another tap does nothing */
  const guard = useTapGuard()
  /** the conflict dialog is up */
  const showModal = ref(false)
  /** the conflict code the dialog answers, as text */
  const codeType = ref('')
  /** 1 once the user chose to take a session over, or when the page asks so from the start */
  const force = ref<SignInForce>(0)
  // the sign-in that met the conflict, which "继续登录" repeats
  let conflicted: SignInWay | null = null

  async function attempt(way: SignInWay, signedIn?: KeepUp): Promise<void> {
    if (way.check && !way.check()) return
    try {
      // the store relaunches the app on success: the guard stays up
      await user.userLogin(way.request(force.value))
      signedIn?.()
    } catch (failure) {
      way.afterFailure?.()
      const conflict = conflictCodeOf(failure)
      if (conflict) {
        conflicted = way
        codeType.value = conflict
        showModal.value = true
      } else {
        showToast({ title: way.failureText ?? failureMessage(failure, '登录失败，请稍后再试'), icon: 'error' })
      }
    }
  }

  async function signIn(way: SignInWay): Promise<void> {
    if (way.guarded === false) await attempt(way)
    else await guard.run((keepUp) => attempt(way, keepUp))
  }

  /** "继续登录": the sign-in that met the conflict again, and every later one, with `force` 1. */
  function takeOver(): void {
    force.value = 1
    if (conflicted) void signIn(conflicted)
  }

  return { signingIn: guard.busy, showModal, codeType, force, signIn, takeOver }
}

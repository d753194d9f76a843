// A component that comes with its first use. Its code may fail to arrive (the
// network dropped since the launch): the user hears of it rather than tapping
// at nothing, and a host that waits for `ready` before drawing it asks for the
// code again on the next tap (the framework's own loader keeps a failure for
// the visit), through the loader that starts the app again when the browser
// will not fetch it (`platform/codeAgain.ts`).
import { defineAsyncComponent, type Component } from 'vue'
import { loadAgain } from '@/platform/codeAgain'
import { tellFailure } from './failure'

export interface LazyComponent {
  component: Component
  /** Fetches the code, again after a failure; false, with the user told, when it did not come. */
  ready(): Promise<boolean>
}

export function lazyComponent(load: () => Promise<{ default: Component }>): LazyComponent {
  let loading: Promise<Component> | undefined
  const code = loadAgain(load)
  const fetchCode = () =>
    (loading ??= code().then(
      (module) => module.default,
      (failure: unknown) => {
        loading = undefined
        throw failure
      },
    ))
  const component = defineAsyncComponent({
    loader: fetchCode,
    onError(failure, _retry, fail) {
      tellFailure(failure)
      fail()
    },
  })
  const ready = () =>
    fetchCode().then(
      () => true,
      (failure: unknown) => {
        tellFailure(failure)
        return false
      },
    )
  return { component, ready }
}

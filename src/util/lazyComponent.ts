// A component that comes with its first use. Its code may fail to arrive (the
// network dropped since the launch): the user hears of it rather than tapping
// at nothing.
import { defineAsyncComponent, type Component } from 'vue'
import { tellFailure } from './failure'

export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader: load,
    onError(failure, _retry, fail) {
      tellFailure(failure)
      fail()
    },
  })
}

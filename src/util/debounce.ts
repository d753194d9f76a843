// A call that runs once the calls stop coming for `wait` ms: the search
// fields search 500 ms after the last key. A pending run dies with its page.
import { getCurrentInstance, onUnmounted } from 'vue'

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

export function debounce<A extends unknown[]>(run: (...args: A) => void, wait = 500): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      run(...args)
    }, wait)
  }
  debounced.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** `debounce` inside a component: the pending run is dropped when it unmounts. */
export function useDebounced<A extends unknown[]>(run: (...args: A) => void, wait = 500): Debounced<A> {
  const debounced = debounce(run, wait)
  if (getCurrentInstance()) onUnmounted(debounced.cancel)
  return debounced
}

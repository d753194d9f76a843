// A choice of several ids, in the order picked, up to a limit: a pick past
// it is refused with the given text.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'

export function usePicks(max: number, refusal: string, initial: number[] = []) {
  const picks = ref<number[]>([...initial])

  const isPicked = (id: unknown) => picks.value.includes(Number(id))

  function toggle(id: unknown) {
    const n = Number(id)
    if (picks.value.includes(n)) {
      picks.value = picks.value.filter((picked) => picked !== n)
      return
    }
    if (picks.value.length >= max) {
      showToast({ title: refusal, icon: 'error' })
      return
    }
    picks.value = [...picks.value, n]
  }

  return { picks, isPicked, toggle }
}

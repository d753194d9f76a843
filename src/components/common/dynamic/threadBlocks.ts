// The blocks of a card's kind (document, vote, activity) come in a chunk of
// their own: the home tab paints before any card is there, so its first paint
// does not wait for them. A feed asks for them once its first frame is on
// screen and draws its cards once they are in, and a card that needs one
// never draws without it. Should they fail to come, cards draw without them
// and the next card asks again.
import { computed, shallowRef } from 'vue'
import { logFailure } from '@/platform/log'

type Blocks = typeof import('./blocks')

const loaded = shallowRef<Blocks | null>(null)
const settled = shallowRef(false)
let loading: Promise<void> | null = null

/** The blocks, once they are in. */
export const threadBlocks = computed(() => loaded.value)
/** The asking is over: the blocks are in, or they failed to come. */
export const threadBlocksSettled = computed(() => settled.value)

export function loadThreadBlocks(): Promise<void> {
  if (loaded.value) return Promise.resolve()
  loading ??= import('./blocks').then(
    (blocks) => {
      loaded.value = blocks
      settled.value = true
    },
    (failure: unknown) => {
      logFailure('thread blocks', failure)
      loading = null
      settled.value = true
    },
  )
  return loading
}

/** Asks for the blocks once the frame being drawn is on screen. */
export function loadThreadBlocksAfterPaint(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => void loadThreadBlocks()))
}

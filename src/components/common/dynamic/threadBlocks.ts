// The blocks of a card's kind (document, vote, activity) and the like
// reminder come in a chunk of their own, asked for once the frame being drawn
// is on screen, so that the home tab's first paint and its first cards do not
// wait for them. A card
// that needs one never draws without it. Should they fail to come, cards draw
// without them and the next card asks again.
import { computed, shallowRef } from 'vue'
import { logFailure } from '@/platform/log'
import { twoFramesOn } from '@/platform/frames'

type Blocks = typeof import('./blocks')

const loaded = shallowRef<Blocks | null>(null)
const settled = shallowRef(false)
let loading: Promise<void> | null = null

/** The blocks, once they are in. */
export const threadBlocks = computed(() => loaded.value)
/** The asking is over: the blocks are in, or they failed to come. */
export const threadBlocksSettled = computed(() => settled.value)

/** Two frames on, or 100 ms on for a page out of sight, which draws no frames. */
export const afterPaint = (): Promise<void> => Promise.race([twoFramesOn(), new Promise<void>((resolve) => setTimeout(resolve, 100))])

export function loadThreadBlocks(): Promise<void> {
  if (loaded.value) return Promise.resolve()
  loading ??= afterPaint().then(() => import('./blocks')).then(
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

// Keeps a long chat light: only the blocks of rows near the visible part of
// the list are drawn; a block further away stands as an empty box of the
// height it had, and is drawn again as it comes near. Blocks are drawn and
// put away a few per frame, within a time budget, so that neither scrolling
// through a long history nor leaving it runs one long task.
import { computed, inject, onBeforeUnmount, onMounted, provide, ref, useTemplateRef, type ComputedRef, type InjectionKey, type Ref } from 'vue'

export interface WindowedBlock {
  /** draw the rows again */
  show(): void
  /** stand as a box of this many px */
  hide(height: number): void
}

type Observe = (root: Element, margin: number, changed: (target: Element, near: boolean) => void) => { observe(el: Element): void; unobserve(el: Element): void; disconnect(): void } | null

export interface ChatWindowOptions {
  /** px above and below the visible part that count as near */
  margin?: number
  /** ms of drawing per frame, after the first change */
  budget?: number
  /** how the page learns which blocks are near (the browser's intersection observer) */
  observe?: Observe
  /** runs a step in the next frame */
  frame?: (step: () => void) => void
}

const byIntersection: Observe = (root, margin, changed) =>
  typeof IntersectionObserver === 'undefined'
    ? null
    : new IntersectionObserver((entries) => entries.forEach((e) => changed(e.target, e.isIntersecting)), { root, rootMargin: `${margin}px 0px` })

export const nextFrame = (step: () => void): void => void requestAnimationFrame(() => step())

export interface ChatWindow {
  /** watches the list (once it is in the page) */
  start(root: Element): void
  /** runs a step of drawing in a coming frame, before the blocks that come and go, one step at least a frame */
  later(step: () => void): void
  /** `drawn`: whether it starts drawn or as its box */
  add(el: Element, block: WindowedBlock, drawn?: boolean): void
  remove(el: Element): void
  stop(): void
}

export function createChatWindow({ margin = 1000, budget = 6, observe = byIntersection, frame = nextFrame }: ChatWindowOptions = {}): ChatWindow {
  const blocks = new Map<Element, WindowedBlock>()
  /** what each block is to become, in the order it was asked */
  const pending = new Map<Element, boolean>()
  const shown = new Set<Element>()
  const steps: (() => void)[] = []
  let observer: ReturnType<Observe> = null
  let scheduled = false

  function schedule() {
    if (scheduled || (!pending.size && !steps.length)) return
    scheduled = true
    frame(flush)
  }

  function changed(el: Element, near: boolean) {
    if (!blocks.has(el)) return
    if (near === shown.has(el)) pending.delete(el)
    else pending.set(el, near)
    schedule()
  }

  // One frame's drawing: the steps asked for, then what comes into sight,
  // then what goes; one piece at least, then as many as the budget allows.
  function flush() {
    scheduled = false
    const start = performance.now()
    let done = 0
    const more = () => !done++ || performance.now() - start <= budget
    while (steps.length && more()) steps.shift()?.()
    const order = [...pending].sort(([, a], [, b]) => Number(b) - Number(a))
    for (const [el, near] of order) {
      if (!more()) break
      pending.delete(el)
      const block = blocks.get(el)
      if (!block) continue
      if (near) {
        shown.add(el)
        block.show()
      } else {
        shown.delete(el)
        block.hide(el.getBoundingClientRect().height)
      }
    }
    schedule()
  }

  return {
    start(root) {
      observer ??= observe(root, margin, changed)
      blocks.forEach((_, el) => observer?.observe(el))
    },
    later(step) {
      steps.push(step)
      schedule()
    },
    add(el, block, drawn = true) {
      blocks.set(el, block)
      if (drawn) shown.add(el)
      observer?.observe(el)
    },
    remove(el) {
      observer?.unobserve(el)
      blocks.delete(el)
      pending.delete(el)
      shown.delete(el)
    },
    stop() {
      observer?.disconnect()
      observer = null
      pending.clear()
      steps.length = 0
    },
  }
}

const WINDOW: InjectionKey<ChatWindow> = Symbol('chat window')

export const provideChatWindow = (chatWindow: ChatWindow): void => provide(WINDOW, chatWindow)

export const useChatWindow = (): ChatWindow | undefined => inject(WINDOW, undefined)

/**
 * A box of the list (the element `ref="box"`) that the window draws or puts
 * away: drawn from the start unless it had been put away (then as `height`
 * px), told before it goes and when it comes back.
 */
export function useWindowedBox({ height: putAway, hiding, showing }: { height?: number; hiding?: (px: number) => void; showing?: () => void } = {}): {
  root: Readonly<Ref<HTMLElement | null>>
  shown: Ref<boolean>
  boxStyle: ComputedRef<{ height: string } | undefined>
} {
  const root = useTemplateRef<HTMLElement>('box')
  const shown = ref(putAway === undefined)
  const height = ref(putAway ?? 0)
  const chatWindow = useChatWindow()
  onMounted(() => {
    if (!root.value) return
    chatWindow?.add(
      root.value,
      {
        show: () => {
          showing?.()
          shown.value = true
        },
        hide: (px) => {
          hiding?.(px)
          height.value = px
          shown.value = false
        },
      },
      shown.value,
    )
  })
  onBeforeUnmount(() => root.value && chatWindow?.remove(root.value))
  return { root, shown, boxStyle: computed(() => (shown.value ? undefined : { height: `${height.value}px` })) }
}

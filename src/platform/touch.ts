// Touch in every browser, installed once the first page shows. The kit's
// swipe cells and clear icons listen to touch only: a browser without touch
// gets the kit's emulator, which turns the mouse into a finger. As a finger
// that moved is no tap, a mouse that dragged clicks nothing. A touch listener
// of the document's own lets iOS draw the pressed state.
import { logFailure } from './log'

/** how far the mouse may move between pressing and letting go and still click (px) */
const TAP_SLOP = 10

export function installTouch(): void {
  if ('ontouchstart' in window) {
    document.addEventListener('touchstart', () => {}, { passive: true })
    return
  }
  void import('@vant/touch-emulator').catch((e: unknown) => logFailure('touch emulator', e))
  let start: { x: number; y: number } | null = null
  let dragged = false
  window.addEventListener(
    'mousedown',
    (e) => {
      start = { x: e.clientX, y: e.clientY }
      dragged = false
    },
    true,
  )
  window.addEventListener(
    'mousemove',
    (e) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) dragged = true
    },
    true,
  )
  window.addEventListener('mouseup', () => (start = null), true)
  window.addEventListener(
    'click',
    (e) => {
      if (!dragged) return
      dragged = false
      e.preventDefault()
      e.stopPropagation()
    },
    true,
  )
}

// Touch in every browser, installed once the first page shows. The kit's
// swipe cells and clear icons listen to touch only: a browser without touch
// gets the kit's emulator, which turns the mouse into a finger. A touch
// listener of the document's own lets iOS draw the pressed state.
export function installTouch(): void {
  if ('ontouchstart' in window) document.addEventListener('touchstart', () => {}, { passive: true })
  else void import('@vant/touch-emulator')
}

// rpx for sizes computed in script (inline styles); stylesheets use rpx directly.
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** The app's width in px (750rpx). */
export function appWidth(): number {
  const el = document.getElementById('app')
  return el?.clientWidth || Math.min(window.innerWidth, 480)
}

export function rpxToPx(n: number): number {
  return (n * appWidth()) / 750
}

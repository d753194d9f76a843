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

/**
 * The stacking of what the platform layer draws over the pages: its sheets
 * and full-screen views, then toasts and dialogs, which are never hidden
 * under a sheet.
 */
export const layers = { sheet: 3000, notice: 10000 } as const

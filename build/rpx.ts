// Sizes are written in rpx, where 750rpx is the app's full width. Every rpx
// value becomes a multiple of the CSS variable --rpx, defined once on :root.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

interface Declaration {
  value: string
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'orbilane-rpx',
    Declaration(decl: Declaration) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true

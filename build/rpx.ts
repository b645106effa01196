import type { Plugin } from 'postcss'

// Layout units: 750 across the screen (capped at a 375 px wide screen).
// `24rpx` becomes `calc(24 * var(--rpx))`; --rpx is set on :root by the app.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpx.postcss = true

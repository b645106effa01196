/**
 * A size property given as a number or a text, as CSS: bare numbers are layout units
 * (750 across the screen), texts with their own unit stay as they are.
 */
export function toUnit(v: number | string | undefined | null, unit: 'rpx' | 'px' = 'rpx'): string {
  if (v === undefined || v === null || v === '') return ''
  const text = String(v).trim()
  const bare = /^-?\d*\.?\d+$/.test(text)
  if (bare) return unit === 'px' ? `${text}px` : `calc(${text} * var(--rpx))`
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(text)
  if (rpx) return `calc(${rpx[1]} * var(--rpx))`
  return text
}

/*
 * Checks how toUnit turns a size into CSS: plain and rpx numbers scale with --rpx, other units
 * pass through, and missing values give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { toUnit } from './units'

describe('toUnit', () => {
  it.each([
    [24, 'calc(24 * var(--rpx))'],
    ['24', 'calc(24 * var(--rpx))'],
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['1.5rpx', 'calc(1.5 * var(--rpx))'],
    ['24px', '24px'],
    ['50%', '50%'],
    ['auto', 'auto'],
    ['', ''],
    [undefined, ''],
  ])('%o gives %o', (v, css) => {
    expect(toUnit(v)).toBe(css)
  })

  it('bare numbers in px when asked', () => {
    expect(toUnit(40, 'px')).toBe('40px')
  })
})

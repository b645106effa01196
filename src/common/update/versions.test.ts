import { describe, expect, it } from 'vitest'
import { compareVersions, isNewer } from './versions'

describe('version names', () => {
  it.each([
    // newest, installed, newer?
    ['1.1.10', '1.1.9', true],
    ['1.1.9', '1.1.10', false],
    ['1.1.21', '1.1.20', true],
    ['1.1.20', '1.1.21', false],
    ['1.1.20', '1.1.20', false],
    ['2.0.0', '1.9.99', true],
    ['1.1.010', '1.1.9', true],
    ['1.1.20', '', true],
    ['', '1.1.20', false],
    [undefined, '1.1.20', false],
    ['', '', false],
    ['1.1.20', undefined, true],
    ['1.1.20.1', '1.1.20', true],
    ['1.1.2b', '1.1.2a', true],
  ])('%s against installed %s: newer %s', (newest, installed, newer) => {
    expect(isNewer(newest, installed)).toBe(newer)
  })

  it('equal-length segments order as the text comparison did', () => {
    const names = ['1.1.20', '1.1.21', '1.2.00', '1.0.99', '2.0.00']
    for (const a of names) for (const b of names) expect(Math.sign(compareVersions(a, b))).toBe(a < b ? -1 : a > b ? 1 : 0)
  })
})

/*
 * Checks two small pure helpers of the sample pages: the circular step between projects and the
 * month label.
 */
import { describe, expect, it } from 'vitest'
import { PROJECTS, step } from './sampleData'
import { monthLabel } from '../safe/sampleData'

describe('overview carousel arrows', () => {
  it.each([
    [1, 1, 0, 'the right arrow on the second project goes to the first'],
    [0, -1, 1, 'the left arrow on the first goes to the second'],
    [0, 1, 1, 'the right arrow on the first goes to the second'],
  ] as const)('%s %s -> %s: %s', (from, by, to, _what) => {
    // With two projects both arrows reach the other one: from 0 by -1 the sum is 0 - 1 + 2 = 1.
    expect(step(from, by, PROJECTS.length)).toBe(to)
  })
})

describe('safety month label', () => {
  it('reads the year and the month without a leading zero', () => {
    // Date counts months from 0, so 2 is March and 11 is December.
    expect(monthLabel(new Date(2026, 2, 15))).toBe('2026年3月')
    expect(monthLabel(new Date(2027, 11, 1))).toBe('2027年12月')
  })
})

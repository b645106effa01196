/*
 * Pins which texts parseLocalDate() reads, comparing local date parts (month 2 is March), and what
 * toLocalDate() passes through.
 */
import { describe, expect, it } from 'vitest'
import { parseLocalDate, toLocalDate } from './date'

describe('parseLocalDate', () => {
  it.each([
    ['2026-03-05', [2026, 2, 5, 0, 0, 0]],
    ['2026-03-05 08:09', [2026, 2, 5, 8, 9, 0]],
    ['2026-03-05 08:09:10', [2026, 2, 5, 8, 9, 10]],
    ['2026/3/5 23:59:59', [2026, 2, 5, 23, 59, 59]],
    ['2026-03-05T08:09:10.123', [2026, 2, 5, 8, 9, 10]],
  ])('reads %s in local time', (text, parts) => {
    const d = parseLocalDate(text)!
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(parts)
  })

  // '2026-02-30' fits the pattern and the ranges but rolls over to 2 March, so the check on the
  // built date refuses it; the trailing "Z" already fails the pattern.
  it.each(['', 'yesterday', '2026-13-01', '2026-02-30', '2026-03-05 24:00', '05/03/2026', '2026-03-05Z'])(
    'refuses %j',
    (text) => {
      expect(parseLocalDate(text)).toBeNull()
    },
  )

  it('takes dates and milliseconds as they are', () => {
    const d = new Date(2026, 0, 1)
    expect(toLocalDate(d)).toBe(d)
    expect(toLocalDate(d.getTime())!.getTime()).toBe(d.getTime())
    expect(toLocalDate(undefined)).toBeNull()
  })
})

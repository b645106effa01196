/*
 * Checks the row helpers of the indicator page as plain functions, with no page mounted: splitting
 * a text into numbers, appending copies, reading a box and joining the result.
 */
import { describe, expect, it } from 'vitest'
import { appendRows, boxValue, joinRows, rowsOf } from './indicatorRows'

describe('rows of the indicator page', () => {
  it.each<[string, string | undefined, number[]]>([
    ['values from this page', '1,2.5,-3', [1, 2.5, -3]],
    ['values of a saved entry', '1+2+3', [1, 2, 3]],
    ['spaced values', '4 5\t6', [4, 5, 6]],
    ['mixed separators', '1, 2+ 3', [1, 2, 3]],
    ['an empty value gives one row 0', '', [0]],
    ['no value at all', undefined, [0]],
    ['separators only', ' , + ', [0]],
  ])('%s', (_name, text, rows) => {
    expect(rowsOf(text)).toEqual(rows)
  })

  // The last value is what gets repeated: 3 after [1, 5] adds three more 5s, while 0 and -2 add
  // nothing.
  it.each<[number, number[]]>([
    [3, [1, 5, 5, 5, 5]],
    [0, [1, 5]],
    [-2, [1, 5]],
  ])('a batch of %s after a last row 5', (count, rows) => {
    expect(appendRows([1, 5], count)).toEqual(rows)
  })

  it('keeps decimals of a box and ignores a half-typed one; joins with ","', () => {
    expect(boxValue('12.75', 0)).toBe(12.75)
    // "-" converts to NaN and "" would convert to 0, so each needs its own check to fall back to
    // the previous 3.
    expect(boxValue('-', 3)).toBe(3)
    expect(boxValue('', 3)).toBe(3)
    expect(joinRows([1, 2.5, -3])).toBe('1,2.5,-3')
  })
})

import { describe, expect, it } from 'vitest'
import { queryJson } from './queryJson'

describe('JSON in a page query', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['1', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['{"a":', undefined],
  ])('%j gives %j', (text, value) => {
    expect(queryJson(text)).toEqual(value)
  })
})

/*
 * Checks that page-query text yields a value only when it parses to an object or list, with
 * queryObject also turning away lists and input that is not text.
 */
import { describe, expect, it } from 'vitest'
import { queryJson, queryObject } from './queryJson'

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
    // The list [1,2] passes queryJson but must come back undefined here.
    expect(queryObject(text)).toEqual(Array.isArray(value) ? undefined : value)
  })

  it('an object only from text', () => {
    expect(queryObject({ a: 1 })).toBeUndefined()
  })
})

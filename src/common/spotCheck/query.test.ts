/*
 * Checks how the spot-check query's texts become a state, names and ids, and what stands in for
 * values left out.
 */
import { describe, expect, it } from 'vitest'
import { readSpotCheckQuery } from './query'

const N = '0'.repeat(32)

describe('the spot-check query', () => {
  // The empty text needs its own rule: Number('') is 0, which would pass for a given state 0.
  it.each([
    [undefined, -1], ['', -1], ['abc', -1], ['1.5', -1], ['0', 0], ['2', 2],
  ])('state %j reads as %d', (state, expected) => {
    expect(readSpotCheckQuery(state === undefined ? {} : { state }, []).state).toBe(expected)
  })

  // A given itemList wins even when empty; the stored names count only when it is absent.
  it.each<[string | undefined, string[] | null, string[]]>([
    ['A,B & C', ['X'], ['A', 'B & C']],
    ['', ['X'], []],
    [undefined, ['X', 'Y'], ['X', 'Y']],
    [undefined, null, []],
  ])('names from %j with %j stored: %j', (itemList, stored, names) => {
    expect(readSpotCheckQuery(itemList === undefined ? {} : { itemList }, stored).names).toEqual(names)
  })

  it('absent ids are none, the batch flag "false"', () => {
    expect(readSpotCheckQuery({ itemID: 'I' }, [])).toMatchObject({
      itemID: 'I', workSectionID: N, workSectionLayerID: N, isWorkSection: 'false',
    })
  })
})

/*
 * Covers how the node table reads its query and which record groups its last row shows. Both
 * functions are pure, so plain objects go in and no kit is installed.
 */
import { describe, expect, it } from 'vitest'
import { readTableQuery, shownGroups } from '.'
import type { NodeRecordGroup } from '../types/checkRecords'

const N = '0'.repeat(32)

describe('the table query', () => {
  it.each([
    [undefined, -1], ['', -1], [' ', -1], ['abc', -1], ['0', 0], ['2', 2],
  ])('state %j reads as %d', (state, expected) => {
    // Number(' ') would be 0, a real state, so blank text has to be caught before conversion;
    // 'abc' becomes NaN and also falls back to -1.
    expect(readTableQuery(state === undefined ? {} : { state }, []).state).toBe(expected)
  })

  it('takes the names from the query, else the stored ones; absent ids are none', () => {
    expect(readTableQuery({ itemID: 'I', itemList: 'A,B & C' }, ['X'])).toMatchObject({
      itemId: 'I', names: ['A', 'B & C'], workSectionId: N, workSectionLayerId: N, procedureId: N, linkId: '',
    })
    expect(readTableQuery({ itemID: 'I' }, ['X', 'Y']).names).toEqual(['X', 'Y'])
  })
})

describe('the records row', () => {
  const group = (Title: string, ...notes: string[]): NodeRecordGroup => ({
    Title, AcceptList: notes.map((Note, i) => ({ acceptid: `${Title}${i}`, Note, AcceptNote: Title, WriteType: 0, RptNo: '', CreateTime: '' })),
  })
  it('keeps non-empty groups whose first record is the crew\'s own, in server order', () => {
    const list = [group('a', '现场检验'), group('b'), group('c', '信息', '现场检验'), group('d', '监理见证'), group('e', '现场检验', '信息')]
    // Only the first note of a group decides: 'c' is dropped although its second record would
    // pass, 'e' stays although its second would not, and 'b' has no records.
    expect(shownGroups(list).map((g) => g.Title)).toEqual(['a', 'e'])
    expect(shownGroups(null)).toEqual([])
  })
})

/*
 * Checks the rules an entry must meet before it is saved, both for one new entry and for a list of
 * existing ones. Cases start from an entry that passes and spoil some of its fields; where several
 * are spoilt, the expected message shows which check runs first. A refusal must leave the entries
 * untouched, while a pass rewrites values and station in place.
 */
import { describe, expect, it } from 'vitest'
import { newAcceptEntry } from './entry'
import { checkItemEntries, checkNewEntry, type CheckedItem } from './saveChecks'
import type { AcceptEntry } from '../types/checkRecords'

/** An entry that passes every check of a key item with values, two photos and a person. */
function goodEntry(patch: Partial<AcceptEntry> = {}): AcceptEntry {
  // The patch is assigned last, so a case can override any of the good values, photos included.
  return Object.assign(newAcceptEntry({ role: '1', photos: ['p1', 'p2'], item: { ID: 'I', ItemName: '压实度' } }), {
    tousername: '王监理',
    touserid: 'U2',
    acceptvalue: '1,2,3',
    acceptdata: '12',
    roadpnt: 'K1+200',
  }, patch)
}
/**
 * photonum is text here and a number in the item of the second group; minPhotos turns both into a
 * number, and an empty one into 0.
 */
const KEY_VALUES: CheckedItem = { photonum: '2', IsImportant: true, WriteType: 1 }
// as the user reads it: straight ASCII double quotes around the pattern
const K_FORMAT = '请按照"K0+000"格式输入桩号'

describe('save checks of a new entry, in order', () => {
  // Several rows also break a later check: the first has one photo of two, no person and no
  // values, yet must report the photos. Reordering the checks in newEntryOutcome can make such
  // rows fail.
  it.each<[string, Partial<AcceptEntry>, CheckedItem, string, string]>([
    ['too few photos come first', { photos: ['p1'], tousername: '', acceptvalue: '' }, KEY_VALUES, '1', '要求至少2张照片！'],
    ['a key item needs a person from a crew', { tousername: '', acceptvalue: '' }, KEY_VALUES, '1', '请选择提交对象！'],
    ['no values', { acceptvalue: '', roadpnt: '' }, KEY_VALUES, '1', '请录入指标'],
    ['Chinese in the values', { acceptvalue: '1,二', roadpnt: '' }, KEY_VALUES, '1', '指标存在中文'],
    ['a minus in the design value', { acceptdata: '10-12', roadpnt: '' }, KEY_VALUES, '1', '设计值存在特殊字符'],
    ['a space in the design value', { acceptdata: '10 12' }, KEY_VALUES, '1', '设计值存在特殊字符'],
    ['a "±" in the design value', { acceptdata: '12±2' }, KEY_VALUES, '1', '设计值存在特殊字符'],
    ['Chinese in the design value', { acceptdata: '十二', roadpnt: '' }, KEY_VALUES, '1', '设计值存在中文'],
    ['a form not collected', { acceptvalue: '', roadpnt: '' }, { WriteType: 2 }, '1', '请采集数据'],
    ['no station', { roadpnt: '' }, KEY_VALUES, '1', '请输入桩号'],
    ['a station without K', { roadpnt: '1200' }, KEY_VALUES, '1', K_FORMAT],
  ])('%s', (_name, patch, item, role, message) => {
    const entry = goodEntry(patch)
    // The snapshot is text because a passing check changes the entry in place, and a second
    // reference to it would change along.
    const before = JSON.stringify(entry)
    expect(checkNewEntry(entry, item, role)).toBe(message)
    // a refused save leaves what was entered
    expect(JSON.stringify(entry)).toBe(before)
  })

  // The last row has a Chinese design value, which checkNewEntry looks at only for WriteType 1;
  // checkItemEntries refuses it for every type.
  it.each<[string, Partial<AcceptEntry>, CheckedItem, string]>([
    ['a supervisor needs no person for a key item', { tousername: '' }, KEY_VALUES, '2'],
    ['a photo count of 0 or empty asks for none', { photos: [] }, { photonum: '', WriteType: 1 }, '1'],
    ['a collected form', { acceptvalue: '{"data":{}}' }, { WriteType: 2 }, '1'],
    ['an item without values ignores them', { acceptvalue: '', acceptdata: '十' }, { WriteType: 0 }, '1'],
  ])('passes: %s', (_name, patch, item, role) => {
    expect(checkNewEntry(goodEntry(patch), item, role)).toBeNull()
  })

  it('turns the values to "+" and the station to kilometres once everything passed', () => {
    // Mixes an ASCII comma, a full-width comma and a space; valuesForSave replaces each of them
    // with one '+'.
    const entry = goodEntry({ acceptvalue: '1,2，3 4', roadpnt: 'k1+200' })
    expect(checkNewEntry(entry, KEY_VALUES, '1')).toBeNull()
    expect(entry.acceptvalue).toBe('1+2+3+4')
    expect(entry.roadpnt).toBeCloseTo(1.2, 9)
  })
})

describe('save checks of the item entries in view and re-collect modes', () => {
  const item: CheckedItem = { photonum: 1, WriteType: 1 }

  it.each<[string, Partial<AcceptEntry>, CheckedItem, string]>([
    ['photos', { photos: [] }, item, '‘记录2’要求至少1张照片！'],
    ['no values', { acceptvalue: '' }, item, '请录入‘记录2’的指标'],
    ['Chinese in the values', { acceptvalue: '1 二' }, item, '指标存在中文'],
    ['a comma in the design value', { acceptdata: '1,2' }, item, '设计值存在特殊字符'],
    ['Chinese in the design value, whatever the kind', { acceptdata: '十' }, { WriteType: 0 }, '设计值存在中文'],
    ['a form not collected', { acceptvalue: '' }, { WriteType: 2 }, '请采集‘记录2’的数据'],
    ['no station', { roadpnt: '' }, item, '请输入桩号'],
    ['station text without K', { roadpnt: '12.3' }, item, K_FORMAT],
  ])('the second entry fails: %s', (_name, patch, it2, message) => {
    // The first entry passes in every row, so the 2 in the numbered messages comes from the loop
    // index plus 1.
    const list = [goodEntry({ photos: ['a'] }), goodEntry({ photos: ['b'], ...patch })]
    const before = JSON.stringify(list)
    expect(checkItemEntries(list, it2)).toBe(message)
    // Compares the whole list: the first entry has already passed, yet its values must still read
    // '1,2,3', since apply runs only after the loop.
    expect(JSON.stringify(list)).toBe(before)
  })

  it('a station still in kilometres passes unchanged; shown ones are converted; values joined by "+"', () => {
    // The number 12.345 passes because checkItemEntries lets numbers through checkStation;
    // checkNewEntry does not, and would refuse it for lacking a K.
    const list = [goodEntry({ roadpnt: 12.345, acceptvalue: '1+2' }), goodEntry({ roadpnt: 'K0+500', acceptvalue: '4 5' })]
    expect(checkItemEntries(list, item)).toBeNull()
    expect(list.map((e) => [e.roadpnt, e.acceptvalue])).toEqual([[12.345, '1+2'], [0.5, '4+5']])
  })

  it('an item with no entries passes', () => {
    // With no entries the loop body never runs, so the minimum of one photo is not applied.
    expect(checkItemEntries([], item)).toBeNull()
  })
})

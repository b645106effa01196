/*
 * Checks the picker's rules as plain functions, with no page mounted. Query texts become a
 * ContactsQuery, that query turns the contact list into rows, and the later calls change those
 * rows in place. Each test therefore builds its own rows, and the order of calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest'
import type { ContactRecord } from '../types/contacts'
import {
  applySearch, confirmLabel, firstGroup, pickMarked, readContactsQuery, setAll, shownRows, toggleMark, toRows,
} from './picker'

/**
 * Three rows fall in group 1, one in 2 and one in 4; the IDs run in list order, which the joined
 * results rely on.
 */
const people: ContactRecord[] = [
  { ID: 'a', RealName: '张建国', CompanyTypeID: 1 },
  { ID: 'b', RealName: '李志强', CompanyTypeID: 1 },
  { ID: 'c', RealName: '王建军', CompanyTypeID: 1 },
  { ID: 'd', RealName: '王监理', CompanyTypeID: 2 },
  { ID: 'e', RealName: '陈业主', CompanyTypeID: 4 },
]
const several = (checkName = '', maxLength = '5') => readContactsQuery({ type: '-1', checkType: '1', checkName, maxLength })

describe('the query', () => {
  // An empty text splits into [''], which toRows() drops before matching names. 'x' and 'five' are
  // not whole numbers and '2' is no accepted type, so these fall back to the defaults.
  it.each([
    [{}, { type: 0, several: false, checkName: [''], maxLength: 0 }],
    [{ type: '-1', checkType: '1', maxLength: '5', checkName: 'a,b' }, { type: -1, several: true, checkName: ['a', 'b'], maxLength: 5 }],
    [{ type: '3', checkType: '0' }, { type: 3, several: false }],
    [{ type: '2', checkType: 'x', maxLength: 'five' }, { type: 0, several: false, maxLength: 0 }],
    [{ checkName: '1,2,3,4,5,6,7' }, { checkName: ['1', '2', '3', '4', '5'] }],
  ])('%j reads as %j', (q, expected) => {
    expect(readContactsQuery(q)).toMatchObject(expected)
  })

  it.each([[-1, 1], [0, 1], [1, 2], [3, 4]] as const)('type %i starts on company type %i', (type, group) => {
    expect(firstGroup(type)).toBe(group)
  })
})

describe('marks and the limit', () => {
  it('marks the names chosen before only in several mode, and the label waits for a tap', () => {
    expect(toRows(people, readContactsQuery({ checkName: '张建国' })).some((r) => r.check)).toBe(false)
    const rows = toRows(people, several('张建国,王监理'))
    expect(rows.filter((r) => r.check).map((r) => r.ID)).toEqual(['a', 'd'])
    // Two preset marks plus this tap make 3, still under the limit of 5.
    toggleMark(rows[2], rows, 5)
    expect(confirmLabel(rows, 5)).toBe('确定(3)')
  })

  it('refuses the mark past the limit, unmarks freely, and counts up to the limit', () => {
    const rows = toRows(people, several())
    for (const r of rows.slice(0, 2)) expect(toggleMark(r, rows, 2)).toBe(true)
    expect(toggleMark(rows[2], rows, 2)).toBe(false)
    expect(rows[2].check).toBe(false)
    // Unmarking is handled before the limit is looked at, so it works with both places taken.
    expect(toggleMark(rows[0], rows, 2)).toBe(true)
    expect(rows[0].check).toBe(false)
    expect(confirmLabel(rows, 2)).toBe('确定(1)')
    // setAll() takes no limit: five rows are marked, the label shows min(5, 2) and pickMarked()
    // still returns all five.
    setAll(rows, true)
    expect(confirmLabel(rows, 2)).toBe('确定(2)')
    expect(pickMarked(rows).checkID).toBe('a,b,c,d,e')
    setAll(rows, false)
    expect(confirmLabel(rows, 2)).toBe('确定')
    expect(pickMarked(rows)).toEqual({ checkID: '', checkName: '' })
  })

  it('sends the marked rows in list order, not in tap order', () => {
    const rows = toRows(people, several())
    for (const i of [4, 0, 3]) toggleMark(rows[i], rows, 5)
    expect(pickMarked(rows)).toEqual({ checkID: 'a,d,e', checkName: '张建国,王监理,陈业主' })
  })
})

describe('groups and the search', () => {
  it('hides the rows without the text in every group, marks kept, and shows them again when cleared', () => {
    const rows = toRows(people, several('张建国'))
    applySearch(rows, '王')
    expect(shownRows(rows, 1).map((r) => r.ID)).toEqual(['c'])
    expect(shownRows(rows, 2).map((r) => r.ID)).toEqual(['d'])
    expect(shownRows(rows, 4)).toEqual([])
    expect(rows[0].check).toBe(true)
    // Every name includes the empty text, so no row stays hidden.
    applySearch(rows, '')
    expect(shownRows(rows, 1)).toHaveLength(3)
  })
})

/*
 * Runs the shared form rules against the real instruction and stop-work tables, so a change to a
 * table's row order, keys or required marks shows up here. Cases that need rows build a new table,
 * put values in by key and then look at one step on the way to sending: the save check, a
 * chooser's answer or the request fields. The chooser cases depend on an id row standing directly
 * before its name row, the order applyChoice relies on. No page is mounted and nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import { NoneId } from '../keys'
import type { InputRow } from '../types/inputForm'
import { instructionRows, stopWorkRows } from '../instructions/tables'
import { saveEndpoint, saveFields } from '../instructions/saveRequest'
import { applyChoice, isEmptyValue, rowByKey, saveCheck } from './rows'
import { chooserOf, contactsAddress, dateText } from './choosers'

/** Sets the named rows; every other row keeps its initial value. */
function filled(rows: InputRow[], values: Record<string, InputRow['value']>): InputRow[] {
  // Changes the rows it is given and returns the same array, so a caller hands in a table built
  // for that one case. Testing with "in" lets a case blank a field on purpose: CcUser: '' replaces
  // the name spread from INSTRUCTION_OK. A key that no row has is dropped without an error.
  for (const r of rows) if (r.key in values) r.value = values[r.key]
  return rows
}

describe('what counts as empty', () => {
  // The comparison is strict: text is not trimmed and a list's length is not looked at, so ' ' and
  // [] count as filled. NoneId has to count as filled too, or a form without a section would fail
  // on a required id.
  it.each([
    ['', true],
    [0, true],
    [NoneId, false],
    ['0', false],
    [' ', false],
    [[], false],
  ] as const)('%j is empty: %s', (v, empty) => {
    expect(isEmptyValue(v as InputRow['value'])).toBe(empty)
  })
})

describe('the save check walks the rows in table order, hidden rows included', () => {
  const INSTRUCTION_OK = {
    code: 'JLZL-1', to: '项目部', SolverID: 'u1', SolverUserName: '张建国', CcUserID: 'u2,u3', CcUser: '李,王',
  }
  // The message names the first gap in table order, so a case fills the required rows before the
  // one it aims at. With code, to and SolverUserName set the answer is still 签收人ID, because the id
  // row comes before the name row.
  it.each([
    ['nothing entered, the number not come', {}, '编号不能为空'],
    ['nothing entered but the number', { code: 'JLZL-1' }, '致不能为空'],
    ['a recipient name typed without its id', { code: 'c', to: 't', SolverUserName: '张建国' }, '签收人ID不能为空'],
    ['no copy list', { code: 'c', to: 't', SolverID: 'u1', SolverUserName: '张' }, '抄送人ID不能为空'],
    ['a copy id without names', { ...INSTRUCTION_OK, CcUser: '' }, '抄送人不能为空'],
    ['everything required, no section, date, text or photo', INSTRUCTION_OK, undefined],
  ])('instruction: %s', (_what, values, message) => {
    expect(saveCheck(filled(instructionRows(false), values))).toBe(message)
    // the office's section row is optional: the same answer
    expect(saveCheck(filled(instructionRows(true), values))).toBe(message)
  })

  const STOP_OK = {
    Unit: '一公司', ZongJianID: 'z', ZongJianName: '赵', ChengBaoID: 'c', ChengBaoName: '张', StopDate: '2027-01-02', StopReson: '原因',
  }
  it.each([
    ['nothing entered', {}, '施工单位不能为空'],
    ['no chief supervisor', { Unit: 'u' }, '总监ID不能为空'],
    ['a contractor name without its id', { ...STOP_OK, ChengBaoID: '' }, '承包人ID不能为空'],
    ['no date', { ...STOP_OK, StopDate: '' }, '停工日期不能为空'],
    ['no reason', { ...STOP_OK, StopReson: '' }, '停工原因不能为空'],
    ['everything required', STOP_OK, undefined],
  ])('stop-work order: %s', (_what, values, message) => {
    expect(saveCheck(filled(stopWorkRows(false), values))).toBe(message)
  })

  it('draws 13 and 12 rows, the section row only for the office, and keeps the no-section id', () => {
    expect(instructionRows(false)).toHaveLength(13)
    expect(stopWorkRows(false)).toHaveLength(12)
    // The lengths above include the hidden stepName row: hiding leaves a row in the array, where
    // the save check and the request still see it.
    for (const make of [instructionRows, stopWorkRows]) {
      expect(rowByKey(make(false), 'stepName')!.hidden).toBe(true)
      expect(rowByKey(make(true), 'stepName')!.hidden).toBe(false)
      expect(rowByKey(make(true), 'stepID')!.value).toBe(NoneId)
    }
  })
})

describe('a chooser fills the tapped row and the row before it', () => {
  it.each([
    ['签收人', 'SolverID'],
    ['抄送人', 'CcUserID'],
    ['标段', 'stepID'],
  ])('instruction "%s" writes its id into %s and nothing else', (label, idKey) => {
    const rows = instructionRows(true)
    // Copies the values, not the rows: applyChoice changes the row objects in place, so kept rows
    // would show the new values as well.
    const before = rows.map((r) => r.value)
    const i = rows.findIndex((r) => r.label === label)
    applyChoice(rows, i, '张建国,李志强', 'u1,u2')
    expect(rows[i].value).toBe('张建国,李志强')
    // Guards the table order. applyChoice never looks at keys, so a row inserted between the id
    // and the name would receive the id without any error.
    expect(rows[i - 1].key).toBe(idKey)
    expect(rows[i - 1].value).toBe('u1,u2')
    rows.forEach((r, k) => k !== i && k !== i - 1 && expect(r.value).toEqual(before[k]))
  })

  it.each([
    ['总监', 'ZongJianID'],
    ['承包人', 'ChengBaoID'],
  ])('stop-work "%s" writes its id into %s', (label, idKey) => {
    const rows = stopWorkRows(false)
    const i = rows.findIndex((r) => r.label === label)
    applyChoice(rows, i, '赵总监', 'z1')
    expect(rowByKey(rows, idKey)!.value).toBe('z1')
  })

  it('a new pick of copies replaces both names and ids', () => {
    const rows = instructionRows(false)
    const i = rows.findIndex((r) => r.label === '抄送人')
    applyChoice(rows, i, '甲,乙', 'a,b')
    applyChoice(rows, i, '丙', 'c')
    expect([rows[i - 1].value, rows[i].value]).toEqual(['c', '丙'])
  })

  it('time rows open the date picker whatever the table says; others by label', () => {
    const rows = instructionRows(false)
    // Keyed by label and listing one chooser only: ReplayDate gets the date picker without an
    // entry, while CcUser, whose label is absent, gets none and a tap on it does nothing.
    const table = { 签收人: { kind: 'contacts', several: false } } as const
    expect(chooserOf(rowByKey(rows, 'ReplayDate'), table)).toEqual({ kind: 'date' })
    expect(chooserOf(rowByKey(rows, 'SolverUserName'), table)).toEqual(table.签收人)
    expect(chooserOf(rowByKey(rows, 'CcUser'), table)).toBeUndefined()
    expect(dateText(['2027', '01', '05'])).toBe('2027-01-05')
  })

  it('passes the names chosen before to the contacts picker, encoded once', () => {
    expect(contactsAddress(false, '')).toBe('common/contacts?type=-1&checkType=0&checkName=')
    // The "&" in the second name would end the parameter if sent raw. Encoded twice it would
    // arrive as %2526 instead of %26 and decode to the wrong name.
    expect(contactsAddress(true, '张建国,周&吴联合班组')).toBe(
      'common/contacts?type=-1&maxLength=5&checkType=1&checkName=' + encodeURIComponent('张建国,周&吴联合班组'),
    )
  })
})

describe('the save request', () => {
  it('sends the position as gpsx/gpsy instead of itself, and the photos joined', () => {
    const rows = filled(instructionRows(false), { gps: '118.5,32.1', code: 'c' })
    const f = saveFields(rows, ['/UploadFiles/a.jpg', '/UploadFiles/b.jpg'])
    expect(f).not.toHaveProperty('gps')
    expect(f).toMatchObject({ gpsx: '118.5', gpsy: '32.1', photos: '/UploadFiles/a.jpg,/UploadFiles/b.jpg', stepID: NoneId, code: 'c' })
    // Both sides are sorted, so this pins the exact set of fields but not their order; an extra
    // field fails as surely as a lost one.
    expect(Object.keys(f).sort()).toEqual(
      ['stepID', 'stepName', 'Unit', 'code', 'gpsx', 'gpsy', 'to', 'SolverID', 'SolverUserName', 'CcUserID', 'CcUser', 'ReplayDate', 'text', 'photos'].sort(),
    )
  })

  it('sends 0 for a missing position and empty photos, and a stop-work order without either', () => {
    expect(saveFields(instructionRows(false), [])).toMatchObject({ gpsx: 0, gpsy: 0, photos: '' })
    const stop = saveFields(stopWorkRows(false), [])
    // Without a position or photo row no field is added or split, so the keys equal the table's,
    // here in table order too.
    expect(Object.keys(stop)).toEqual(stopWorkRows(false).map((r) => r.key))
  })

  it.each([
    [3, false, 'SaveOwnerCheckZhiLing'],
    [3, true, 'SaveOwnerCheckZhiLingZjb'],
    [4, false, 'SaveOwnerCheckTingGongLing'],
    [4, true, 'SaveOwnerCheckTingGongLingZjb'],
  ] as const)('type %s, office %s: %s', (type, office, endpoint) => {
    expect(saveEndpoint(type, office)).toBe(endpoint)
  })
})

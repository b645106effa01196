/*
 * Pins down the rules of a record form without drawing it: which refusal comes first, what a save
 * request carries, which day a record shows and which rows a panel gets. The save cases start from
 * one panel that passes the checks and override only the fields under test, so a refusal can be
 * traced to those fields. Row cases compare keys in order, since that order is the drawing order.
 */
import { describe, expect, it } from 'vitest'
import { NoneId } from '../keys'
import { newPanel, panelRows, panelStep, rowDate, saveFields, saveRefusal } from './panels'
import type { RecordContents, RecordKind } from '../types/siteRecords'

/**
 * newPanel leaves StepID empty, which would refuse a director's save, so 's1' fills it. The extra
 * fields are spread last so that a case can blank any of them again.
 */
const ok = (extra: Partial<RecordContents> = {}): RecordContents => ({ ...newPanel('N-1', 'YJ-01'), StepID: 's1', ...extra })

describe('saving a record panel', () => {
  // The first row blanks section, number and contract number as well as the date, so it passes
  // only while the date is checked first. The second does the same for section before number.
  it.each<[string, RecordKind, string, boolean, Partial<RecordContents>, string | null]>([
    ['no date comes first', 1, '', true, { StepID: '', Code: '', ContractNo: '' }, '请选择巡视日期'],
    ['the chief office without a section', 2, '2027-01-01', true, { StepID: '', Code: '' }, '请选择标段'],
    ['a section only matters to the chief office', 2, '2027-01-01', false, { StepID: '' }, null],
    ['a loaded side-station panel without its sub-item', 0, '2027-01-01', false, { ItemID: '', Code: '' }, '请选择分项'],
    ['a new side-station panel has no sub-item field', 0, '2027-01-01', false, {}, null],
    ['no number', 0, '2027-01-01', false, { Code: '' }, '未获取到编号，无法保存'],
    ['a patrol record without contract number', 1, '2027-01-01', false, { ContractNo: '' }, '未获取到合同号，无法保存'],
    ['a spot check needs no contract number', 2, '2027-01-01', false, { ContractNo: '' }, null],
  ])('%s', (_name, kind, date, isDirector, extra, refusal) => {
    expect(saveRefusal({ kind, date, isDirector, panel: ok(extra) })).toBe(refusal)
  })

  it('sends the section of the panel, else its second field name, else the form\'s, skipping empty texts', () => {
    expect(panelStep(ok({ StepID: 'a', StepId: 'b' }), 'c')).toBe('a')
    expect(panelStep(ok({ StepID: '', StepId: 'b' }), 'c')).toBe('b')
    expect(panelStep(ok({ StepID: '', StepId: '' }), 'c')).toBe('c')
    expect(panelStep(ok({ StepID: '' }), '')).toBe(NoneId)
    const fields = saveFields(0, '2027-01-02', ok({ ID: 'r1', ItemID: '' }), '')
    expect(fields).toEqual({ ID: 'r1', stepID: 's1', itemID: NoneId, type: 0, date: '2027-01-02', contents: expect.any(String) })
    // newPanel sets no ID at all, and a missing ID is sent as NoneId just like an empty one.
    expect(saveFields(1, 'd', newPanel('x'), 's').ID).toBe(NoneId)
  })

  it('dates an existing record by its day, a side-station entry by its day group', () => {
    expect(rowDate({ ID: 'a', AddDate: '2027-01-03 10:00:00' })).toBe('2027-01-03')
    expect(rowDate({ ID: 'a', AddDate: '2027-01-03 10:00:00', date: '2027-01-02 00:00:00' })).toBe('2027-01-02')
  })
})

describe('panel rows', () => {
  // codeShown matters only for a director's new record; in the other cases the number row is drawn
  // anyway.
  const keys = (kind: RecordKind, isDirector: boolean, isEdit: boolean, codeShown = false) =>
    panelRows({ kind, isDirector, isEdit, codeShown }).map((r) => r.key)

  it('draw the contract number for patrols only, the section for the chief office, no fifth text for patrols', () => {
    expect(keys(1, false, false)).toEqual(['Code', 'ContractNo', 'supervision1', 'supervision2', 'supervision3', 'supervision4'])
    expect(keys(0, false, false)).toEqual(['Code', 'supervision1', 'supervision2', 'supervision3', 'supervision4', 'supervision5'])
    expect(keys(2, true, false)).toEqual(['StepName', 'supervision1', 'supervision2', 'supervision3', 'supervision4', 'supervision5'])
    expect(keys(2, true, false, true)[0]).toBe('Code')
    // Editing shows the number row even though codeShown is still false.
    expect(keys(2, true, true)[0]).toBe('Code')
    expect(panelRows({ kind: 2, isDirector: false, isEdit: false, codeShown: false }).find((r) => r.key === 'supervision5')?.label).toBe('处理意见')
  })
})

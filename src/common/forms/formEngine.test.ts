/*
 * Tests the form engine on plain objects, without mounting a page. One small definition feeds the
 * section, fresh-value and row tests, while the value and parsing tests bring their own fields and
 * texts. The paging functions change the form and the paging object they are given, so those tests
 * build new ones for each case and inspect them afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { FormDefinition } from '@/common/types/forms'
import {
  addRow,
  applyChoice,
  deleteRow,
  fieldsOf,
  freshFormData,
  noteFor,
  onBlurValue,
  parseDefinition,
  parseFormData,
  previewText,
  storedDate,
} from './formEngine'

/**
 * Codes appear both as numbers and as texts (2 and '2') because the engine has to treat them
 * alike. The first title counts as the form's own, so 检测结果 is the one that opens a section.
 */
const definition: FormDefinition = [
  { title: '压实度检验表', label: '桩号', dataTag: 'zh', groupType: 1 },
  { title: '压实度检验表', label: '日期', dataTag: 'rq', dataType: 4 },
  { title: '检测结果', label: '实测', dataTag: 'sc', groupType: '2', dataType: 3 },
  { title: '检测结果', label: '层次', dataTag: 'cc', groupType: 2, dataType: '5', enumerationType: '上层,下层' },
]

function rows(n: number) {
  const form = freshFormData(definition)
  // Each row carries its starting position in `sc`, which lets a test tell which row was removed.
  form.dataList = Array.from({ length: n }, (_, i) => ({ sc: String(i + 1), cc: '' }))
  return form
}

describe('a fresh form and its sections', () => {
  it('puts single tags in data and group tags in one row, codes compared by value', () => {
    expect(freshFormData(definition)).toEqual({ data: { zh: '', rq: '' }, dataList: [{ sc: '', cc: '' }] })
    // Without group fields there is still one row, an empty one, so row 0 exists for every
    // definition.
    expect(freshFormData(definition.slice(0, 2)).dataList).toEqual([{}])
    expect(freshFormData(definition.slice(2)).data).toEqual({})
  })

  it('opens a section where a later title differs from the form title', () => {
    expect(fieldsOf(definition, false).map((f) => f.heading)).toEqual(['', ''])
    // Both fields get the heading, since a title is compared with the form's first title and not
    // with that of the field before.
    expect(fieldsOf(definition, true).map((f) => f.heading)).toEqual(['检测结果', '检测结果'])
  })
})

describe('group row paging', () => {
  // Rows count from 0 but the toast counts from 1: deleting shown row 2 reports 3号 and moves back
  // to row 1. Adding appends at the end yet moves one step, so from row 0 of 3 the view goes to
  // row 1, not to the new row 3.
  it.each([
    // rows, shown, action, rows after, shown after, toast
    [3, 2, 'delete', 2, 1, '3号已删除'],
    [3, 1, 'delete', 2, 0, '2号已删除'],
    [3, 0, 'delete', 3, 0, undefined],
    [1, 0, 'delete', 1, 0, undefined],
    [3, 0, 'add', 4, 1, undefined],
    [3, 2, 'add', 4, 3, undefined],
    [1, 0, 'add', 2, 1, undefined],
  ] as const)('%i rows, row %i shown, %s: %i rows, row %i shown', (n, shown, action, after, shownAfter, toast) => {
    const form = rows(n)
    const paging = { shown, count: n }
    // `addRow` returns nothing, so the comma expression supplies the undefined that the toast
    // column expects.
    const text = action === 'delete' ? deleteRow(form, paging) : (addRow(definition, form, paging), undefined)
    expect(form.dataList).toHaveLength(after)
    expect(paging).toEqual({ shown: shownAfter, count: after })
    expect(text).toBe(toast)
    if (action === 'add') expect(form.dataList[after - 1]).toEqual({ sc: '', cc: '' })
  })

  it('removes the shown row itself', () => {
    const form = rows(3)
    deleteRow(form, { shown: 1, count: 3 })
    expect(form.dataList.map((r) => r.sc)).toEqual(['1', '3'])
  })
})

describe('values', () => {
  it.each([
    [{ dataTag: 'a', dataType: 2 }, '12.9', '12'],
    [{ dataTag: 'a', dataType: '3' }, '1.2', '1.200'],
    [{ dataTag: 'a', dataType: 3 }, '', ''],
    [{ dataTag: 'a', dataType: 1 }, '1.2', '1.2'],
  ])('%j typed %j holds %j after the blur', (field, typed, want) => {
    // Whole numbers are cut, not rounded (12.9 gives 12), and an empty decimal stays empty instead
    // of turning into 0.000.
    expect(onBlurValue(field, typed)).toBe(want)
  })

  it('stores dates with points and appends phrases without a separator', () => {
    expect(storedDate('2026-12-31')).toBe('2026.12.31')
    expect(applyChoice({ dataTag: 'a', dataType: 6 }, '表面平整', '无裂缝')).toBe('表面平整无裂缝')
    expect(applyChoice({ dataTag: 'a', dataType: 5 }, '上层', '下层')).toBe('下层')
  })

  it('shows a group note only on the row it names', () => {
    const field = { dataTag: 'sc', groupType: 2, errorInfo: '1^请填写”实测“' }
    // The number before "^" is a row index counted from 0, so this note belongs to the second row;
    // a single field ignores the shown row.
    expect(noteFor(field, 1)).toBe('请填写”实测“')
    expect(noteFor(field, 0)).toBe('')
    expect(noteFor({ dataTag: 'x', errorInfo: '请填写' }, 3)).toBe('请填写')
  })

  it.each([
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [undefined, '-'],
    ['12.000', '12.000'],
    ['<b>x</b>', '<b>x</b>'],
  ])('the preview shows %j as %j', (value, want) => {
    // The number 0 counts as not filled in, while the text "0" is something entered and must stay
    // visible.
    expect(previewText(value)).toBe(want)
  })
})

describe('reading what the opener sent', () => {
  it.each([
    ['', []],
    ['[{"dataTag":"a"},{"label":"no tag"}]', [{ dataTag: 'a' }]],
    ['{"dataTag":"a"}', undefined],
    ['[{"dataTag":', undefined],
  ])('definition %j', (text, want) => {
    // An empty text means a form without fields, whereas undefined means unreadable; a caller has
    // to keep the two apart.
    expect(parseDefinition(text)).toEqual(want)
  })

  it.each([
    ['{"data":{"a":"1"},"dataList":[{"b":"2"}]}', { data: { a: '1' }, dataList: [{ b: '2' }] }],
    ['{"data":{"a":"1"},"dataList":[]}', { data: { a: '1' }, dataList: [{}] }],
    ['{"data":', undefined],
    ['null', undefined],
  ])('values %j', (text, want) => {
    // An empty `dataList` is filled up to one row, and the text null is refused although it is
    // valid JSON.
    expect(parseFormData(text)).toEqual(want)
  })
})

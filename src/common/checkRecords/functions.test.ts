/*
 * Covers the helpers around an inspection entry, from matching entries to check items and packing
 * the "checkdo" payload to choosing a flow, building the form's context and turning codes into
 * texts. Most cases are small tables of input and expected result. The entries come from the real
 * `newAcceptEntry`, so the payload round trip runs on full entries.
 */
import { describe, expect, it } from 'vitest'
import { acceptListUpdate, attachEntries, entriesOf, parseAcceptList } from './entries'
import { chooseFlow } from './flow'
import { itemContext } from './context'
import { newAcceptEntry } from './entry'
import { hasTypeDots, NONE_ID, nodeState, workState } from './codes'
import { valuesForEdit, valuesForSave } from './values'
import type { CheckItemNode } from '../types/checkRecords'

const entryFor = (id: string) => newAcceptEntry({ role: '1', item: { ID: id, ItemName: id } })

describe('entries of a check item', () => {
  it('two entries for A and one for B give counts 2 and 1, in list order, the same objects', () => {
    const list = [entryFor('A'), entryFor('B'), entryFor('A')]
    // C has no entries and must get an empty list rather than undefined, hence the count of 0.
    const items: CheckItemNode[] = [{ ID: 'A', ItemName: 'A' }, { ID: 'B', ItemName: 'B' }, { ID: 'C', ItemName: 'C' }]
    attachEntries(items, list)
    expect(items.map((i) => i.acceptList?.length)).toEqual([2, 1, 0])
    // The second entry of A is the third of the list. It has to be the same object, or edits made
    // through the item would not reach the node's list.
    expect(items[0].acceptList?.[1]).toBe(list[2])
    expect(entriesOf(list, 'B')).toEqual([list[1]])
  })

  // The last two rows fail differently: '[{' makes the parser throw, while '{"a":1}' parses but is
  // no array. Both give an empty list.
  it.each([
    ['a list', JSON.stringify([entryFor('A')]), 1],
    ['nothing', undefined, 0],
    ['broken text', '[{', 0],
    ['not a list', '{"a":1}', 0],
  ])('reads the entry list of a payload: %s', (_n, text, n) => {
    expect(parseAcceptList(text)).toHaveLength(n)
  })
})

describe('"checkdo" payload', () => {
  // Type 0 alone carries the tab. Its position of -1 is still sent, since only undefined leaves it
  // out; the text '2' is compared as a number.
  it.each([
    ['a new entry carries the tab position', 0, -1, ['type', 'acceptList', 'tabIndex']],
    ['view and edit leaves it out', 1, 2, ['type', 'acceptList']],
    ['re-collect leaves it out', '2', 0, ['type', 'acceptList']],
  ])('%s', (_n, type, tab, keys) => {
    const list = [entryFor('A'), entryFor('B')]
    const update = acceptListUpdate(type, list, tab)
    expect(Object.keys(update)).toEqual(keys)
    expect(typeof update.acceptList).toBe('string')
    expect(parseAcceptList(update.acceptList)).toEqual(list)
  })
})

describe('reporting flow', () => {
  const f = (n: number) => ({ ProcessID: `P${n}`, ProcessName: `流程${n}` })
  // More than one flow leads to a question, so the two-flow choice has options but no `processID`
  // yet.
  it.each([
    ['none: the none id and 无', [], { ask: false, processID: NONE_ID, processName: '无' }],
    ['one: taken without a question', [f(1)], { ask: false, processID: 'P1', processName: '流程1' }],
    ['two: asks', [f(1), f(2)], { ask: true, options: [f(1), f(2)] }],
  ])('%s', (_n, list, choice) => {
    expect(chooseFlow(list)).toEqual(choice)
  })
})

describe('item context', () => {
  it('keeps the server fields, adds the place and the breadcrumb, and leaves the flow out when viewing', () => {
    const list = [entryFor('A')]
    const ctx = itemContext(
      { ID: 'A', ItemName: '压实度', Extra: 7 },
      { itemId: 'I', projectId: 'P', procedureId: 'N', names: ['路基', '土方'], acceptList: list },
    )
    // `Extra` passes through untouched, the two omitted section ids become the none id, and the
    // item's own name closes the breadcrumb.
    expect(ctx).toMatchObject({ ID: 'A', Extra: 7, itemID: 'I', workSectionID: NONE_ID, workSectionLayerID: NONE_ID, linkID: '', ProcessList: [], itemList: '路基,土方,压实度' })
    expect(ctx.acceptList).toBe(list)
    // Tests for the key itself, because a `processID` present with the value undefined would pass
    // a plain comparison.
    expect('processID' in ctx).toBe(false)
  })
})

describe('codes', () => {
  // In '30,40,20' the codes 30 and 40 share one dot, and 20 comes first because the legend decides
  // the order, not the input.
  it.each([
    ['5,15', ['施工自检', '监理抽检']],
    ['40', ['回复消息及监理见证']],
    ['30,40,20', ['监理旁站', '回复消息及监理见证']],
    ['', []],
  ])('hasType %j shows its dots once, in legend order', (code, texts) => {
    expect(hasTypeDots(code).map((d) => d.text)).toEqual(texts)
  })

  it('work state and node state texts', () => {
    // The picture numbers do not follow the states: state 0 uses dot2, 1 uses dot0 and 2 uses
    // dot1.
    expect([0, 1, 2].map((s) => workState(s)?.dot)).toEqual(['icon/work-dot2.png', 'icon/work-dot0.png', 'icon/work-dot1.png'])
    // An empty text needs its own check, as `Number('')` is 0 and would otherwise read as 未开工.
    expect(workState('')).toBeUndefined()
    expect([nodeState(1).text, nodeState(0).text, nodeState(null).text]).toEqual(['已检验', '未检验', '未检验'])
  })
})

describe('measured values', () => {
  it('1,2,3 and spaces or full-width commas are saved with "+", edited with ","', () => {
    // One input mixes all three separators, a comma, a full-width comma and a space, and each
    // becomes a single "+".
    expect(valuesForSave('1,2，3 4')).toBe('1+2+3+4')
    expect(valuesForEdit('1 2 3')).toBe('1,2,3')
  })
})

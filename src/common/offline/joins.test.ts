/*
 * Checks how stored offline packages are joined into batch groups, node groups and reporting
 * flows. The cases share one small set of fixture arrays and pass them in directly, so no store or
 * request is involved. Most flow cases also run the found list through `chooseFlow`, which ties
 * the join to the choice made from it. Because the fixtures are shared, the joins must not change
 * them.
 */
import { describe, expect, it } from 'vitest'
import { NONE_ID, chooseFlow } from '../checkRecords'
import { batchGroups, itemFlows, nodeGroups, placeFlows } from './joins'

// A small unit: one sub-item (item I1, parent procedure P1) with a batch B1 holding two
// layers, a second batch B2 without layers, and a batch of another sub-item.
const batches = [
  { ID: 'n1', ItemID: 'I1', WorkSectionID: 'B1', name: 'K0 检验批', state: 1, children: [{ ID: 'l1', name: '第1层', state: 0 }, { ID: 'l2', name: '第2层', state: 2 }] },
  { ID: 'n2', ItemID: 'I1', WorkSectionID: 'B2', name: 'K1 检验批', state: 0 },
  { ID: 'n3', ItemID: 'I2', WorkSectionID: 'B1', name: 'other', state: 0, children: [] },
]
/**
 * Q2 of another parent sits between the two nodes of P1, so the result Q1, Q3 shows both the
 * filter and the kept order.
 */
const nodes = [
  { ID: 'Q1', ParentID: 'P1', ItemName: '原材料', IsImportant: false, State: 0 },
  { ID: 'Q2', ParentID: 'P2', ItemName: '别处', IsImportant: false, State: 0 },
  { ID: 'Q3', ParentID: 'P1', ItemName: '压实', IsImportant: true, State: 0 },
]
/**
 * C1 and C3 belong to Q1, with C2 of Q3 stored between them. Only C1 carries an entry, which the
 * copy test needs to see that the stored list survives.
 */
const items = [
  { ID: 'C1', ParentID: 'Q1', ItemName: '压实度', RptNo: '', acceptList: [{ subitemid: 'C1' }] },
  { ID: 'C2', ParentID: 'Q3', ItemName: '平整度', RptNo: 'JL-205' },
  { ID: 'C3', ParentID: 'Q1', ItemName: '外观', RptNo: 'JL-101' },
]
const F1 = { ProcessID: 'F1', ProcessName: '施工自检→监理抽检' }
const F2 = { ProcessID: 'F2', ProcessName: '旁站' }
const F3 = { ProcessID: 'F3', ProcessName: '后来的' }
/**
 * For JL-101 under I1 and P1 the path is the last entry of the place, then its last JL-101 set,
 * which gives F3 alone; sets are not merged.
 */
const flows = [
  { ItemID: 'I1', ProcedureID: 'P1', RptProcessList: [{ RptNo: 'JL-101', ProcessList: [F1] }] },
  { ItemID: 'I1', ProcedureID: 'P2', RptProcessList: [{ RptNo: 'JL-101', ProcessList: [F2] }] },
  // a later entry of the same place wins over the first, and its later set over its earlier one
  {
    ItemID: 'I1',
    ProcedureID: 'P1',
    RptProcessList: [
      { RptNo: 'JL-101', ProcessList: [F1, F2] },
      { RptNo: '', ProcessList: [F2] },
      { RptNo: 'JL-101', ProcessList: [F3] },
    ],
  },
]

describe('batches of a place', () => {
  it.each([
    ['the batch with its layers', 'I1', 'B1', [['K0 检验批', 1, ['第1层', '第2层']]]],
    ['a batch without layers has no rows', 'I1', 'B2', [['K1 检验批', 0, []]]],
    ['another sub-item with the same batch id', 'I2', 'B1', [['other', 0, []]]],
    ['nothing stored for the place', 'I9', 'B1', []],
  ])('%s', (_case, itemID, ws, expected) => {
    const groups = batchGroups(batches, itemID, ws).map((g) => [g.name, g.state, g.intro.map((r) => r.name)])
    expect(groups).toEqual(expected)
  })

  // Only an array counts as stored data, so the object around an empty `data` list is not
  // unwrapped but read as nothing.
  it.each([undefined, null, '', { data: [] }])('missing data (%j) lists nothing', (stored) => {
    expect(batchGroups(stored, 'I1', 'B1')).toEqual([])
  })
})

describe('nodes and check items of a parent procedure', () => {
  it.each([
    ['nodes in stored order, each with its items', 'P1', items, [['Q1', ['C1', 'C3']], ['Q3', ['C2']]], false],
    ['another parent procedure', 'P2', items, [['Q2', []]], false],
    ['the none id lists no node', NONE_ID, items, [], false],
    ['check items not downloaded', 'P1', undefined, [['Q1', []], ['Q3', []]], true],
    ['check items stored empty', 'P1', [], [['Q1', []], ['Q3', []]], true],
  ])('%s', (_case, parent, stored, expected, missing) => {
    // `itemsMissing` speaks of the whole stored list, not of one node: Q2 under P2 has no items,
    // yet the flag is false because three items are stored.
    const { groups, itemsMissing } = nodeGroups(nodes, stored, parent)
    expect(groups.map((g) => [g.node.ID, g.items.map((i) => i.ID)])).toEqual(expected)
    expect(itemsMissing).toBe(missing)
  })

  it('items start without entries and the stored package is left as it was', () => {
    const { groups } = nodeGroups(nodes, items, 'P1')
    expect(groups[0].items[0].acceptList).toEqual([])
    // The stored C1 keeps its one entry because each item is spread into a new object with its own
    // `acceptList`; clearing the list in place would fail here.
    expect(items[0].acceptList).toEqual([{ subitemid: 'C1' }])
  })
})

describe('reporting flows of a check item', () => {
  const place = placeFlows(flows, 'I1', 'P1')
  it.each([
    ['the last set of its form in the last entry of the place', 'JL-101', { ask: false, processID: 'F3', processName: '后来的' }],
    ['a form without a set takes none', 'JL-999', { ask: false, processID: NONE_ID, processName: '无' }],
    ['an item without a form number takes the set of the empty number', undefined, { ask: false, processID: 'F2', processName: '旁站' }],
  ])('%s', (_case, rptNo, expected) => {
    expect(chooseFlow(itemFlows(place, rptNo))).toEqual(expected)
  })

  it('several flows are asked for; another parent procedure has its own entry', () => {
    const two = [flows[0], { ItemID: 'I1', ProcedureID: 'P1', RptProcessList: [{ RptNo: 'JL-101', ProcessList: [F1, F2] }] }]
    expect(chooseFlow(itemFlows(placeFlows(two, 'I1', 'P1'), 'JL-101'))).toEqual({ ask: true, options: [F1, F2] })
    expect(itemFlows(placeFlows(flows, 'I1', 'P2'), 'JL-101')).toEqual([F2])
  })

  it.each([
    ['no flows stored', undefined],
    ['no entry of the place', [{ ItemID: 'I2', ProcedureID: 'P1', RptProcessList: [{ RptNo: 'JL-101', ProcessList: [F1] }] }]],
  ])('%s: every item takes the none flow', (_case, stored) => {
    // Both cases reach `chooseFlow` as an empty list, which it answers with the none flow instead
    // of asking.
    expect(chooseFlow(itemFlows(placeFlows(stored, 'I1', 'P1'), 'JL-101'))).toEqual({ ask: false, processID: NONE_ID, processName: '无' })
  })
})

/*
 * Checks the rules that join a table row, its check item's details and its place: the context
 * handed to the form, the match between row and item, the records shown and the entries counted
 * per row. The context tests share one row, one detail and one place, whose differing values show
 * which of them a result came from.
 */
import { describe, expect, it } from 'vitest'
import { newAcceptEntry } from '../checkRecords'
import { countEntries, matchDetail, shownRecords, spotCheckContext } from './spotCheck'
import type { SpotCheckItem } from '../types/spotCheck'

const entryFor = (id: string) => newAcceptEntry({ role: '2', item: { ID: id, ItemName: id } })

describe('spot-check context', () => {
  // IsImportant is false here and true in `detail`, so the merged value tells which side won. The
  // row holds one entry against the place's two, which tells the lists apart.
  const row: SpotCheckItem = {
    ID: 'ROW', ItemName: '压实度', ParentName: '原材料', ParentProcedureID: 'NODE', Count: 3, IsImportant: false,
    OnlyOnRow: 'r', acceptList: [entryFor('ROW')],
  }
  const detail = {
    ID: 'ROW', ItemName: '压实度', WriteType: 1, IsImportant: true, photonum: 2,
    ProcessList: [{ ProcessID: 'F1', ProcessName: '流程一' }],
  }
  // The names carry " & " and "?", which must reach itemList unencoded.
  const place = {
    itemID: 'ITEM', projectID: 'PROJ', workSectionID: 'WS', workSectionLayerID: 'LAYER', names: ['路基 & 排水', '软土?'],
    acceptList: [entryFor('ROW'), entryFor('OTHER')],
  }

  it('row fields, then the matched item over them, then the place, the node, the path, the flows and every entry', () => {
    const ctx = spotCheckContext(row, detail, place)
    // Key order follows the object spreads: an overwritten key such as ItemName keeps the row's
    // position, while new ones such as WriteType come after the row's.
    expect(Object.keys(ctx)).toEqual([
      'ID', 'ItemName', 'ParentName', 'ParentProcedureID', 'Count', 'IsImportant', 'OnlyOnRow', 'WriteType', 'photonum',
      'ProcessList', 'itemID', 'projectID', 'workSectionID', 'workSectionLayerID', 'procedureID', 'linkID', 'itemList', 'acceptList',
    ])
    expect(ctx).toMatchObject({
      IsImportant: true, Count: 3, OnlyOnRow: 'r', WriteType: 1, photonum: 2,
      itemID: 'ITEM', projectID: 'PROJ', workSectionID: 'WS', workSectionLayerID: 'LAYER', procedureID: 'NODE',
      itemList: '路基 & 排水,软土?,压实度', ProcessList: detail.ProcessList,
    })
    // the form gets the envelope's whole list, not the row's share
    expect(ctx.acceptList).toBe(place.acceptList)
    expect('processID' in ctx).toBe(false)
  })

  it('without a matched item: the row alone, no flows', () => {
    const ctx = spotCheckContext(row, undefined, place)
    expect(ctx).toMatchObject({ IsImportant: false, ProcessList: [], procedureID: 'NODE' })
    expect('WriteType' in ctx).toBe(false)
  })
})

describe('matching a row to its check item', () => {
  const d = (ID: string, ItemName: string, n: number) => ({ ID, ItemName, n })
  // In the second case no id is X; of the two items named 甲, with n 1 and 3, the later one wins
  // although another item follows it.
  it.each([
    ['by id, whatever the name', { ID: 'B', ItemName: '甲' }, [d('A', '甲', 1), d('B', '乙', 2)], 2],
    ['no id matches: the last of the same name', { ID: 'X', ItemName: '甲' }, [d('A', '甲', 1), d('C', '甲', 3), d('B', '乙', 2)], 3],
    ['nothing matches', { ID: 'X', ItemName: '丙' }, [d('A', '甲', 1)], undefined],
    ['no details', { ID: 'X', ItemName: '丙' }, undefined, undefined],
  ])('%s', (_n, r, list, n) => {
    expect(matchDetail(r, list)?.n).toBe(n)
  })
})

describe('rows and records', () => {
  it('witness notes never show among the records, the rest keep their order', () => {
    const list = [{ acceptid: '1', Note: '现场检验' }, { acceptid: '2', Note: '监理见证' }, { acceptid: '3', Note: '专项抽检' }]
    // Only the record whose whole note is 监理见证 is dropped.
    expect(shownRecords(list).map((r) => r.acceptid)).toEqual(['1', '3'])
  })

  it('each row counts the envelope entries of its id', () => {
    const rows: SpotCheckItem[] = [{ ID: 'A', ItemName: 'a' }, { ID: 'B', ItemName: 'b' }]
    // The result is read from `rows` itself, so the entries must be attached to these objects, not
    // to copies.
    countEntries(rows, [entryFor('A'), entryFor('B'), entryFor('A')])
    expect(rows.map((r) => r.acceptList?.length)).toEqual([2, 1])
  })
})

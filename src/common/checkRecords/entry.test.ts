/*
 * Checks the three entry builders: which fields they emit, in what order and with which defaults.
 * Order is tested because the server expects the fields of the JSON text in a fixed sequence,
 * which the builders get from their object literals. Assigning to an existing field keeps its
 * position, whereas a field added later goes to the end.
 */
import { describe, expect, it } from 'vitest'
import { newAcceptEntry, pendingAnswerEntry, opinionEntry } from './entry'
import { NONE_ID } from './codes'

/**
 * Must match the literal in `blankAcceptEntry` name for name; `linkID` is left out because only a
 * re-submission has it.
 */
const ENTRY_ORDER = [
  'checkacceptid', 'dvcid', 'recid', 'userid', 'worksectionid', 'checkprocedureid', 'checkflowid', 'subitemid',
  'note', 'ischecked', 'checkdept', 'checkuser', 'createtime', 'infotypeid', 'touserid', 'tousername', 'acceptnote',
  'acceptvalue', 'acceptdata', 'ProcessID', 'ProcessName', 'gpsx', 'gpsy', 'roadpnt', 'isover', 'rptno', 'dataid',
  'description', 'writeType', 'photos',
]

/**
 * Goes through JSON text because that is the form the order matters in; fields set to undefined
 * would drop out here.
 */
const keysOfJson = (o: unknown): string[] => Object.keys(JSON.parse(JSON.stringify(o)))

describe('newAcceptEntry', () => {
  // Only roles 1 and 2 get a note. Others fall through to an empty note but still take kind 15,
  // the spot-check code.
  it.each([
    ['construction', '1', '现场检验', 5],
    ['supervision', '2', '专项抽检', 15],
    ['owner', '4', '', 15],
    ['unknown role', '', '', 15],
  ])('%s: note and kind by role, fields in server order with defaults', (_name, role, note, kind) => {
    const entry = newAcceptEntry({ role })
    expect(keysOfJson(entry)).toEqual(ENTRY_ORDER)
    expect(entry).toMatchObject({
      note, infotypeid: kind, subitemid: 0, worksectionid: 0, roadpnt: '', ProcessID: '', ProcessName: '', photos: [],
    })
    expect(JSON.stringify(entry)).toContain('"subitemid":0,')
  })

  it('fills the item, flow and user without moving fields, and keeps the form photo list', () => {
    const photos = ['local://img/a.jpg']
    // The role is a number here and a text in the table above, and `WriteType` '2' must come out
    // as the number 2.
    const entry = newAcceptEntry({
      role: 2,
      photos,
      item: { ID: 'A'.repeat(32), ItemName: '压实度', WriteType: '2', RptNo: 'R7', processID: 'P1', processName: '流程一' },
      user: { ID: 'U1', RealName: '张三' },
    })
    expect(keysOfJson(entry)).toEqual(ENTRY_ORDER)
    expect(entry).toMatchObject({
      subitemid: 'A'.repeat(32), acceptnote: '压实度', writeType: 2, rptno: 'R7',
      ProcessID: 'P1', ProcessName: '流程一', userid: 'U1', checkuser: '张三', note: '专项抽检', infotypeid: 15,
    })
    // Identity matters, not equal content: photos the form adds to its array later must show up in
    // the entry too.
    expect(entry.photos).toBe(photos)
  })

  // An opener's context holds an empty `linkID` when nothing is being submitted again, so empty
  // must count as absent and not add a field.
  it.each([
    ['a re-submission entry carries linkID last', 'L'.repeat(32), [...ENTRY_ORDER, 'linkID']],
    ['an empty linkID leaves it absent', '', ENTRY_ORDER],
    ['no linkID leaves it absent', undefined, ENTRY_ORDER],
  ])('%s', (_name, linkID, order) => {
    const entry = newAcceptEntry({ role: '1', item: { ID: 'I1', ItemName: 'x', linkID } })
    expect(keysOfJson(entry)).toEqual(order)
    if (linkID) expect(entry.linkID).toBe(linkID)
  })
})

describe('other entry shapes', () => {
  it('the pending answer lists its own fields in order', () => {
    // The positions and `photos` are left out on purpose: they must still appear in the JSON,
    // filled with 0 and an empty list.
    const e = pendingAnswerEntry({ subitemid: 'S', toAcceptId: 'T', note: '监理见证', ischecked: 2, description: '驳回' })
    expect(keysOfJson(e)).toEqual([
      'subitemid', 'note', 'gpsx', 'gpsy', 'roadpnt', 'touserid', 'ToAcceptID', 'ischecked', 'description', 'photos',
    ])
    expect(e).toMatchObject({ roadpnt: 0, touserid: '', ToAcceptID: 'T', ischecked: 2 })
  })

  it('the opinion entry has the none id first, text checkflowid and kind 20', () => {
    // `procedureId` lands in `subitemid`, while `checkprocedureid` stays 0; the opinion text goes
    // to `acceptnote`.
    const e = opinionEntry({ workSectionId: 'W', procedureId: 'N', text: '意见', checkuser: '李四', createtime: '2027-01-01 08:00:00' })
    expect(keysOfJson(e)).toEqual([
      'id', 'dvcid', 'recid', 'userid', 'worksectionid', 'checkprocedureid', 'checkflowid', 'subitemid', 'note',
      'ischecked', 'checkdept', 'checkuser', 'createtime', 'infotypeid', 'touserid', 'acceptnote', 'acceptvalue',
      'acceptdata', 'gpsx', 'gpsy', 'roadpnt', 'isover', 'rptno', 'dataid', 'photos',
    ])
    expect(e).toMatchObject({ id: NONE_ID, checkflowid: '', subitemid: 'N', note: '信息', infotypeid: 20, acceptnote: '意见', roadpnt: 0 })
  })
})

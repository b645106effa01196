/*
 * Pins down the JSON shape of the records: which fields come out, in which order, and what stands
 * in when a place or an item lacks a value. The cases build records from small literal inputs,
 * then compare the serialised key list with a shared order and the notable values with
 * toMatchObject. The last case runs all the builders together and looks at the local ids alone.
 */
import { describe, expect, it } from 'vitest'
import { cameraRecord, nodeRecord, offlineNodeRecord, opinionRecord, pendingAnswerRecord, spotCheckRecord } from './record'
import { opinionEntry, pendingAnswerEntry } from './entry'
import { NONE_ID } from './codes'

/**
 * The order in which baseRecord writes its fields. acceptList must stay last, because the camera
 * and answer cases cut it off with slice(0, -1) to put their extra field in front of it. localId
 * is left out, since the builders add it after the base.
 */
const RECORD_ORDER = [
  'checkflowid', 'dvcid', 'recid', 'worksectionid', 'WorkSectionLayerID', 'ProcedureID', 'checkprocedureid',
  'subitemid', 'itemid', 'itemname', 'procedurename', 'worktypeid', 'flowstate1', 'flowstate2', 'ischecked',
  'touserid', 'leaderchecktouserlist', 'acceptList',
]
/**
 * Goes through JSON to see the keys as they would be sent: toEqual on the objects would ignore key
 * order, and stringify drops fields that are undefined.
 */
const keysOfJson = (o: unknown): string[] => Object.keys(JSON.parse(JSON.stringify(o)))
/**
 * Has no batch, layer or node, so the fallbacks of the builders show; a case adds the ids it needs
 * by spreading over it.
 */
const place = { itemId: 'ITEM', names: ['路基', '土方', '第1批'], role: '1' }

describe('record builders', () => {
  it('the node table: server order, none ids for a place without batch or layer, names joined by "-"', () => {
    const r = nodeRecord({ ...place, procedureId: 'NODE', procedureName: '压实' })
    expect(keysOfJson(r)).toEqual([...RECORD_ORDER, 'localId'])
    expect(r).toMatchObject({
      dvcid: '', worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: 'NODE', itemid: 'ITEM',
      itemname: '路基-土方-第1批', procedurename: '压实', worktypeid: '1', subitemid: 0, acceptList: [],
    })
  })

  it('the spot check: dvcid 0, node and name of the last opened item', () => {
    // The role goes in as the number 2 and must come out as the text '2', because the base record
    // passes it through String.
    const r = spotCheckRecord({ ...place, workSectionId: 'W', role: 2 }, { ParentProcedureID: 'PP', ItemName: '厚度' })
    expect(keysOfJson(r)).toEqual([...RECORD_ORDER, 'localId'])
    expect(r).toMatchObject({ dvcid: 0, worksectionid: 'W', ProcedureID: 'PP', procedurename: '厚度', worktypeid: '2' })
  })

  it('the offline table takes the node from the item ParentID, empty before', () => {
    expect(offlineNodeRecord(place, { ParentID: 'PN' }).ProcedureID).toBe('PN')
    // Without an opened item the node falls back to '' and not to NONE_ID, which this record uses
    // for a missing batch or layer.
    expect(offlineNodeRecord(place).ProcedureID).toBe('')
  })

  it('the camera path: picker ids, tab texts, the item name as procedurename and savetime before the list', () => {
    const r = cameraRecord(
      { ItemName: '平整度', ItemID: 'I', WorkSectionID: 'W', WorkSectionLayerID: 'L', ProcedureID: 'P' },
      ['一标', '路基', '压实'],
      '2',
    )
    // cameraRecord takes acceptList out of the base and adds it again after savetime; a plain
    // spread followed by savetime would leave the list in front.
    expect(keysOfJson(r)).toEqual([...RECORD_ORDER.slice(0, -1), 'savetime', 'acceptList', 'localId'])
    expect(r).toMatchObject({ itemid: 'I', worksectionid: 'W', WorkSectionLayerID: 'L', ProcedureID: 'P', itemname: '一标-路基-压实', procedurename: '平整度', savetime: '' })
  })

  it.each([
    ['construction answers the addressee', '1', 'TO'],
    ['supervision answers the author', '2', 'AUTHOR'],
  ])('the pending answer: %s, msgurl before the list', (_n, role, touser) => {
    const entry = pendingAnswerEntry({ subitemid: 'CI', toAcceptId: 'R', note: '回复', ischecked: 0 })
    const r = pendingAnswerRecord(
      { ID: 'R', ItemID: 'I', WorkSectionID: 'W', WorkSectionLayerID: 'L', ParentProcedureID: 'PP', ProcedureID: 'CI', AcceptNote: '压实度', ItemName: '路基-土方', ToUserId: 'TO', UserID: 'AUTHOR' },
      role,
      entry,
    )
    expect(keysOfJson(r)).toEqual([...RECORD_ORDER.slice(0, -1), 'msgurl', 'acceptList', 'localId'])
    // ProcedureID comes from ParentProcedureID 'PP', not from the answered record's own
    // ProcedureID 'CI', and procedurename carries its AcceptNote.
    expect(r).toMatchObject({ itemid: 'I', worksectionid: 'W', ProcedureID: 'PP', procedurename: '压实度', itemname: '路基-土方', touserid: touser, msgurl: '' })
    expect(r.acceptList).toEqual([entry])
  })

  it('the opinion record has its own order with the layer last', () => {
    const e = opinionEntry({ workSectionId: 'W', procedureId: 'N', text: 't', checkuser: 'u', createtime: 'c' })
    const r = opinionRecord({ itemId: 'I', workSectionId: 'W', procedureId: 'N', role: '4' }, e)
    // Spelled out in full because opinionRecord does not start from the base record: it has no
    // checkflowid, ProcedureID, procedurename or ischecked.
    expect(keysOfJson(r)).toEqual([
      'id', 'dvcid', 'recid', 'worksectionid', 'checkprocedureid', 'subitemid', 'itemid', 'itemname', 'worktypeid',
      'flowstate1', 'flowstate2', 'touserid', 'leaderchecktouserlist', 'acceptList', 'WorkSectionLayerID', 'localId',
    ])
    // The node 'N' lands in subitemid, which the base record leaves at 0.
    expect(r).toMatchObject({ id: NONE_ID, dvcid: 0, subitemid: 'N', itemname: '', WorkSectionLayerID: NONE_ID, worktypeid: '4' })
  })

  it('gives every record built its own id; an answer or opinion sent again keeps the one it was given', () => {
    const entry = pendingAnswerEntry({ subitemid: 'CI', toAcceptId: 'R', note: '回复', ischecked: 0 })
    const answered = { ID: 'R', ItemID: 'I', ParentProcedureID: 'PP', ProcedureID: 'CI', AcceptNote: '', ItemName: '' }
    const opinion = opinionEntry({ workSectionId: 'W', procedureId: 'N', text: 't', checkuser: 'u', createtime: 'c' })
    const picked = { ItemName: 'x', ItemID: 'I', WorkSectionID: 'W', WorkSectionLayerID: 'L', ProcedureID: 'P' }
    // nodeRecord runs twice on the same place, so an id derived from the content instead of made
    // per call would show up as a duplicate.
    const built = [
      nodeRecord(place), nodeRecord(place), offlineNodeRecord(place), spotCheckRecord(place), cameraRecord(picked, [], '1'),
      pendingAnswerRecord(answered, '1', entry), opinionRecord({ itemId: 'I', procedureId: 'N', role: '4' }, opinion),
    ]
    const ids = built.map((r) => r.localId)
    expect(ids.every((id) => typeof id === 'string' && id.length >= 16)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // To send an answer again, the caller passes the earlier id as the last argument; the
    // newLocalId() default runs only when that argument is undefined.
    expect(pendingAnswerRecord(answered, '1', entry, 'A1').localId).toBe('A1')
    expect(opinionRecord({ itemId: 'I', procedureId: 'N', role: '4' }, opinion, 'O1').localId).toBe('O1')
  })
})

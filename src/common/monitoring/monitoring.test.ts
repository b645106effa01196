/*
 * Checks that node queries survive the trip through a page address, that an opinion record
 * serialises to one exact JSON text, and that a node's records split into collected data and
 * thread. The address cases build a path, cut it after its first "?", run the rest through
 * parseQuery and give itemData to a reader or to JSON.parse, so encoding and decoding are tested
 * as a pair. Only the opinion case needs stored user data; it installs a memory kit, and the kit
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { parseQuery } from '@/platform/host/url'
import { buildOpinion } from '@/pages/index/checkView/write/useWritePage'
import { formPreviewPath, indicatorText, monitorPath, readMonitorQuery, readWriteQuery, splitMonitorRecords, writePath } from './monitoring'

const NONE = '0'.repeat(32)

afterEach(() => resetKit())

describe('the opinion record', () => {
  it('is written field by field in its own order', () => {
    // The name expected as checkuser is set only here, so the kit must be installed before
    // buildOpinion runs.
    createMemoryKit({
      install: true,
      store: { workTypeID: '4', users: JSON.stringify({ ID: 'U9', RealName: '王 & 业主', CompanyTypeID: 4 }) },
    })
    const record = buildOpinion(
      { itemID: 'ITEM', workSectionID: 'WS', workSectionLayerID: NONE, procedureID: 'NODE', type: 0 },
      '100% 合格?',
      ['local://img/a.jpg'],
      '2027-01-01 09:00:00',
    )
    const entry =
      `{"id":"${NONE}","dvcid":0,"recid":0,"userid":"","worksectionid":"WS","checkprocedureid":0,"checkflowid":"",` +
      `"subitemid":"NODE","note":"信息","ischecked":0,"checkdept":"","checkuser":"王 & 业主","createtime":"2027-01-01 09:00:00",` +
      `"infotypeid":20,"touserid":"","acceptnote":"100% 合格?","acceptvalue":"","acceptdata":"","gpsx":0,"gpsy":0,"roadpnt":0,` +
      `"isover":0,"rptno":"","dataid":0,"photos":["local://img/a.jpg"]}`
    // Comparing text instead of objects makes key order count, which toEqual would ignore. The
    // localId is read back from the record itself, so its place is checked but not its value.
    expect(JSON.stringify(record)).toBe(
      `{"id":"${NONE}","dvcid":0,"recid":0,"worksectionid":"WS","checkprocedureid":0,"subitemid":"NODE","itemid":"ITEM",` +
        `"itemname":"","worktypeid":"4","flowstate1":0,"flowstate2":0,"touserid":"","leaderchecktouserlist":"",` +
        `"acceptList":[${entry}],"WorkSectionLayerID":"${NONE}","localId":"${record.localId}"}`,
    )
  })
})

describe('the monitoring query', () => {
  const q = { itemID: 'I', workSectionID: 'W', itemList: '软土?,第2层 <b>加厚</b>,边坡 & 排水 100%', procedureID: 'N', hasType: '5,15' }

  it.each([
    ['encoded by the list', monitorPath(q)],
    ['unencoded from a push', 'index/checkView/checkProcedure?itemData=' + JSON.stringify(q)],
  ])('%s: reaches the page whole', (_n, path) => {
    // indexOf finds the address's own "?", so the one inside itemList stays part of the value.
    const query = parseQuery(path.slice(path.indexOf('?') + 1))
    expect(readMonitorQuery(query.itemData)).toEqual({ ...q, acceptID: NONE })
  })

  it.each([
    ['encoded twice', encodeURIComponent(JSON.stringify({ ...q, acceptID: 'A' })), { ...q, acceptID: 'A' }],
    ['missing batch and acceptance', JSON.stringify({ itemID: 'I', procedureID: 'N', itemList: 'x' }), { itemID: 'I', workSectionID: NONE, procedureID: 'N', itemList: 'x', hasType: '', acceptID: NONE }],
    ['not JSON', '{itemID', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_n, raw, want) => {
    // Percent-encoded text fails the first parse, then is decoded once and parsed again. '{itemID'
    // decodes to itself, fails twice and gives undefined.
    expect(readMonitorQuery(raw)).toEqual(want)
  })

  it('the opinion page gets the node with no layer', () => {
    const path = writePath({ itemID: 'I', workSectionID: 'W', procedureID: 'N' })
    const query = parseQuery(path.slice(path.indexOf('?') + 1))
    expect(JSON.parse(query.itemData)).toEqual({ itemID: 'I', workSectionID: 'W', workSectionLayerID: NONE, procedureID: 'N', type: 0 })
    expect(readWriteQuery(query.itemData)).toEqual({ itemID: 'I', workSectionID: 'W', workSectionLayerID: NONE, procedureID: 'N', type: 0 })
    // Without procedureID the reader gets an empty string for it and refuses the whole query.
    expect(readWriteQuery('{"itemID":"I"}')).toBeUndefined()
  })

  it('the form preview gets the values whole', () => {
    const path = formPreviewPath('{"data":{"a":"1&2"}}', 'JL-101')
    // jsonData stays a string after this one parse, because the form's JSON was nested as text.
    expect(JSON.parse(parseQuery(path.slice(path.indexOf('?') + 1)).itemData)).toEqual({ jsonData: '{"data":{"a":"1&2"}}', rptNo: 'JL-101' })
  })
})

describe('records and thread', () => {
  it('thread notes are appended in order, every other record goes in front', () => {
    const { records, messages } = splitMonitorRecords([
      { Note: '现场检验', AcceptNote: 'a' },
      { Note: '信息', AcceptNote: '意见', WorkTypeID: 4, RealName: '业主' },
      { Note: '专项抽检', AcceptNote: 'b' },
      { Note: '监理见证', AcceptNote: '', Description: '验收通过', WorkTypeID: 2, IsChecked: 1 },
      { Note: '回复', AcceptNote: '收到', WorkTypeID: 1, IsDirector: false },
    ])
    // Each data record is put in front: 'a' gives [a], then 'b' gives [b, a].
    expect(records.map((r) => r.AcceptNote)).toEqual(['b', 'a'])
    expect(messages.map((m) => [m.Description, m.RoleName])).toEqual([['意见', '业主'], ['验收通过', '监理'], ['收到', '施工']])
    expect(messages[1].IsChecked).toBe(1)
  })

  it('measured values apart by spaces show joined by "+"', () => {
    expect(indicatorText('1.2 3 4')).toBe('1.2+3+4')
  })
})

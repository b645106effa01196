// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, S2 } from '../seed/accounts'
import { breakdownOf, checkItemsOf, qualityNodesOf, seedBreakdowns, treeNodes } from '../seed/breakdown'

/**
 * The same value builds the server and goes out as the `domain` header of each request, so the two
 * change together.
 */
const DOMAIN = 'krapp1'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const PATH = 'Procedure/GetAcceptRecordByProcedure'

let app: FastifyInstance
// The tests save records and the first one expects an exact list of notes, so each test starts
// with an app of its own.
beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Resolves to the parsed body, so tests read `code` there and never see the HTTP status.
 * URLSearchParams escapes `+` and `&`, so the JSON in `checkAccept` arrives unchanged. Headers
 * given by the caller are spread last and win.
 */
const post = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { ...FORM, domain: DOMAIN, ...headers } }).then((r) => r.json())
const call = (path: string, fields: Record<string, string>, token: string) => post('/apiMobile/v2.0/' + path, fields, { token })

/**
 * Logging in gives a token without the section these routes need; ChangeToken answers another one
 * bound to P1 and the step. Callers must use that second token.
 */
async function tokenFor(account: string, stepID = S1): Promise<string> {
  const login = await post('/api/v2.0/User/Login', { account, password: '123456' })
  return (await post('/api/v2.0/User/ChangeToken', { ProjectID: P1, StepID: stepID }, { token: login.data.Token })).data.Token
}

/**
 * Expected ids come from a separate call of the seed function, not from the running app, so the
 * comparisons hold only while seeding gives the same ids each time.
 */
const s1 = breakdownOf(seedBreakdowns('prod'), P1, S1)!
const sub = [...treeNodes(s1.units)].find((n) => n.name === '土方路基')!
/**
 * Two nodes of one sub-item: the first carries the records, the second shows that they don't spill
 * over to a sibling.
 */
const [node, otherNode] = qualityNodesOf(s1, sub.ProcedureID)
const item = checkItemsOf(s1, node.ID)[0]
const seeded = s1.records.find((r) => r.ItemID === sub.ItemID && r.ProcedureID === node.ID)!
const pad = (n: number) => String(n).padStart(2, '0')
const d = new Date()
/**
 * Zero-padded because rows are sorted by `CreateTime` as text: month "9" would land after "10". It
 * is taken once, so both saved entries tie, and the stable sort keeps them in the order saved.
 */
const NOW = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * NONE_ID as the work section matches every batch, and as the acceptance id it turns narrowing
 * off. Fields in `extra` replace these defaults.
 */
const ask = (extra: Record<string, string> = {}) => ({ ItemID: sub.ItemID, WorkSectionID: NONE_ID, ProcedureID: node.ID, acceptID: NONE_ID, pageIndex: '1', ...extra })

/**
 * The node is read from `ProcedureID` here, while `subitemid` in the entry is the check item. With
 * `writeType` 1 the plus signs become spaces, so '1+2' is listed as '1 2'.
 */
const spotCheck = JSON.stringify({
  checkflowid: 0, dvcid: 0, recid: 0, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: node.ID, itemid: sub.ItemID,
  acceptList: [{ subitemid: item.ID, note: '专项抽检', infotypeid: 15, acceptnote: item.ItemName, acceptvalue: '1+2', writeType: 1, roadpnt: 10.2, gpsx: 104.1, gpsy: 30.5, createtime: NOW, photos: [] }],
})
/**
 * Must not have a `ProcedureID` key: even an empty one would be used in place of `subitemid`, and
 * the opinion would drop out of the node's list.
 */
const opinion = JSON.stringify({
  id: NONE_ID, dvcid: 0, recid: 0, worksectionid: NONE_ID, checkprocedureid: 0, subitemid: node.ID, itemid: sub.ItemID, itemname: '',
  acceptList: [{ id: NONE_ID, subitemid: node.ID, note: '信息', infotypeid: 20, acceptnote: '注意 & 养护', createtime: NOW, photos: [] }],
  WorkSectionLayerID: NONE_ID,
})

describe('monitoring records of a node', () => {
  it('lists the seeded record, a saved spot check and an opinion in the order made, with their authors', async () => {
    const jl = await tokenFor('jl')
    const yz = await tokenFor('yz')
    expect((await call('Procedure/SaveProcedureData', { ActionID: '监理抽检', checkAccept: spotCheck }, jl)).code).toBe(200)
    expect((await call('Procedure/SaveProcedureData', { ActionID: '回复', checkAccept: opinion }, yz)).code).toBe(200)
    const rows = (await call(PATH, ask(), jl)).data
    const threadNotes = seeded.thread.map((m) => (m.InfoTypeID === 40 ? '监理见证' : '回复'))
    expect(rows.map((r: { Note: string }) => r.Note)).toEqual(['现场检验', ...threadNotes, '专项抽检', '信息'])
    expect(rows[0]).toMatchObject({ acceptid: seeded.acceptid, RealName: seeded.RealName, IsChecked: seeded.IsChecked })
    // Takes out the seeded replies, however many there are, leaving record, spot check and opinion
    // at 0, 1 and 2.
    rows.splice(1, threadNotes.length)
    expect(rows[1]).toMatchObject({ AcceptNote: item.ItemName, AcceptValue: '1 2', RoadPnt: 10.2, gpsX: 104.1, WorkTypeID: 2, IsChecked: 0 })
    expect(rows[2]).toMatchObject({ AcceptNote: '注意 & 养护', WorkTypeID: 4, RealName: expect.any(String) })
    // the monitoring list leads from the opinion to its node
    const listed = (await call('Procedure/GetShiShiJianKongPageList', { pageIndex: '1', pageSize: '100' }, yz)).data
    const summaries = listed.find((r: { ItemID: string }) => r.ItemID === sub.ItemID).AcceptData
    // The type was saved as the number 20, but this list gives it back as text.
    expect(summaries.find((a: { hasType: string }) => a.hasType === '20')).toMatchObject({ ProcedureID: node.ID, AcceptNote: '注意 & 养护' })
    // another node of the sub-item has none of them
    expect((await call(PATH, ask({ ProcedureID: otherNode.ID }), jl)).data).toEqual([])
  })

  it('an acceptance id narrows the list to that record', async () => {
    const jl = await tokenFor('jl')
    // Gives the filter something to leave out; with the seeded record and its thread alone, the
    // test would pass even if `acceptID` were ignored.
    await call('Procedure/SaveProcedureData', { ActionID: '监理抽检', checkAccept: spotCheck }, jl)
    const rows: { acceptid: string; ToAcceptID?: string }[] = (await call(PATH, ask({ acceptID: seeded.acceptid }), jl)).data
    // Replies have ids of their own and are kept through `ToAcceptID`, hence one record plus its
    // thread.
    expect(rows).toHaveLength(1 + seeded.thread.length)
    expect(rows[0].acceptid).toBe(seeded.acceptid)
    expect(rows.slice(1).every((r) => r.ToAcceptID === seeded.acceptid)).toBe(true)
  })

  // In the first case the node exists, but its parent is not the sub-item's procedure; in the
  // second the sub-item isn't found. Both answer an empty list, not an error.
  it.each([
    ['a node of another sub-item', { ProcedureID: qualityNodesOf(s1, [...treeNodes(s1.units)].find((n) => n.name === '承台 & 系梁')!.ProcedureID)[0].ID }],
    ['an unknown sub-item', { ItemID: 'f'.repeat(32) }],
  ])('%s answers no rows', async (_n, extra) => {
    expect((await call(PATH, ask(extra), await tokenFor('jl'))).data).toEqual([])
  })

  it('answers only for the section the token is bound to', async () => {
    // The request names S1's sub-item and node, but the section comes from the token, so they are
    // looked up in S2.
    expect((await call(PATH, ask(), await tokenFor('jl', S2))).data).toEqual([])
  })
})

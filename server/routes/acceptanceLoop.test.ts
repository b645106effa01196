// @vitest-environment node
// A crew's submission through its whole life on the stand-in: waiting in both pending
// lists, rejected with a push to the crew's phone, submitted again and accepted; every
// view of the record shows the record's own state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, U_JL } from '../seed/accounts'
import { localTime, U_PANGZHAN } from '../seed/acceptance'
import { breakdownOf, checkItemsOf, qualityNodesOf, seedBreakdowns, treeNodes } from '../seed/breakdown'
import { formPost, signedInToken } from '../testing'

/**
 * Submissions and decisions are sent as the app would send them, and their effect is read back
 * through the lists, the record page, the thread and monitoring. The server assigns each new
 * record its id, so a test first takes it from the head of the crew's list and then uses it in
 * decision payloads. Pushes are caught by a spy and gathered in pushes, which is emptied before
 * each test. The place ids come from a seed breakdown built at load time and must agree with those
 * the server holds.
 */
const DOMAIN = 'krapp1'
let app: FastifyInstance
let pushes: { cid?: string; payload: unknown }[]

beforeEach(() => {
  // testHooks goes with the dev object used just below, which the spy needs to be present.
  app = buildServer({ domain: DOMAIN, testHooks: true })
  pushes = []
  // The comma expression stores the message and then returns 1 as the push result. The real push
  // is replaced, so nothing is delivered.
  vi.spyOn(app.standIn.dev!, 'push').mockImplementation((m) => (pushes.push(m), 1))
})
afterEach(async () => {
  await app.close()
})

const call = (path: string, fields: Record<string, string>, token: string) => formPost(app, DOMAIN, '/apiMobile/v2.0/' + path, fields, { token })
const tokenFor = (account: string, StepID = S1) => signedInToken(app, DOMAIN, account, { ProjectID: P1, StepID })

const s1 = breakdownOf(seedBreakdowns('prod'), P1, S1)!
/**
 * Spreading treeNodes flattens the unit tree, so the node is found by name at whatever depth it
 * sits. The ! makes a renamed seed node fail while loading.
 */
const sub = [...treeNodes(s1.units)].find((n) => n.name === '土方路基')!
const node = qualityNodesOf(s1, sub.ProcedureID)[0]
// the key item, collected on a form: its "ischecked" says the form was filled, not a decision
const item = checkItemsOf(s1, node.ID).find((c) => c.IsImportant)!
/**
 * The ampersand separates fields in a form body, so this name comes back whole only if the request
 * is encoded properly.
 */
const NAMES = 'YJ-01 路基工程 & 排水-路基土石方工程-土方路基'

/**
 * ischecked is 1 here, yet the new record must read as 0, because the flag reports a filled form.
 * touserid names the supervisor, or NONE_ID for no particular one. Values in extra win over the
 * defaults, which is how a test sets linkID, another createtime or another description.
 */
function inspection(touserid: string, extra: Record<string, unknown> = {}) {
  return JSON.stringify({
    worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: node.ID, itemid: sub.ItemID, itemname: NAMES, procedurename: node.ItemName,
    acceptList: [{
      subitemid: item.ID, note: '现场检验', ischecked: 1, isover: 1, infotypeid: 5, touserid, acceptnote: item.ItemName, description: '已压实',
      acceptvalue: '96.1+95.8', writeType: 1, roadpnt: 10.2, createtime: '2099-12-31 08:00:00', photos: [], ...extra,
    }],
  })
}

/**
 * ToAcceptID ties the decision to the record, while the place fields repeat the inspection's.
 * ischecked is 1 to accept and 2 to reject.
 */
function decision(id: string, ischecked: number, description: string) {
  return JSON.stringify({
    itemid: sub.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: node.ID, procedurename: item.ItemName, itemname: NAMES,
    acceptList: [{ subitemid: item.ID, note: '监理见证', ToAcceptID: id, ischecked, description, photos: [], touserid: '' }],
  })
}

const crewList = async (token: string) => (await call('PendingItems/GetPendingItemList', { pageIndex: '1', pageSize: '100', type: '-1' }, token)).data
const supervisorList = async (token: string) => (await call('PendingItems/GetJianLiPendingItemList', { pageIndex: '1', pageSize: '100', type: '-1' }, token)).data

/** Puts the phone of the crew member on the push service, as its home page does. */
async function phoneOf(token: string, cid: string) {
  // The push expected after a decision is sent to this cid, so a test about pushes has to register
  // the phone first.
  expect((await formPost(app, DOMAIN, '/api/v2.0/User/UpdateUserCid', { cid }, { token })).code).toBe(200)
}

describe('a submission saved through the app', () => {
  it('waits in both lists, is rejected with a push to the crew, comes again and is accepted', async () => {
    const crew = await tokenFor('sg1')
    const jl = await tokenFor('jl')
    await phoneOf(crew, 'crew-phone')
    expect((await call('Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection(U_JL) }, crew)).code).toBe(200)

    // Takes the first row as the record just sent; the exact comparison that follows would fail on
    // a seeded row.
    const [mine] = await crewList(crew)
    // The id is generated, so only its form of 32 hexadecimal digits is checked. The comparison is
    // otherwise exact, and an extra field in the row would fail it.
    expect(mine).toEqual({ ID: expect.stringMatching(/^[0-9a-f]{32}$/), IsCheck: 0, AcceptNote: item.ItemName, FirstPhoto: '', itemName: NAMES, RealName: '李志强', CreateTime: '2099-12-31 08:00:00' })
    // Both sides must get an identical row, not merely the same id.
    expect((await supervisorList(jl))[0]).toEqual(mine)
    const id = mine.ID
    expect((await call('Procedure/GetAcceptByID', { id }, jl)).data).toMatchObject({ IsChecked: 0, ToUserId: U_JL, Description: '已压实', AcceptNote: item.ItemName })

    expect((await call('Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: decision(id, 2, '压实度不足') }, jl)).code).toBe(200)
    expect((await crewList(crew))[0]).toMatchObject({ ID: id, IsCheck: 2 })
    expect((await supervisorList(jl))[0]).toMatchObject({ ID: id, IsCheck: 2 })
    // The payload carries the complete list row with its new state: mine with IsCheck changed from
    // 0 to 2. toEqual on the array also shows that submitting pushed nothing.
    expect(pushes).toEqual([{
      cid: 'crew-phone', title: '验收结果', content: `${item.ItemName}：驳回`,
      payload: { PushType: '002', ID: id, StepID: S1, _listModel: [{ ...mine, IsCheck: 2 }] },
    }])
    const thread = (await call('Procedure/GetAcceptListByAccID', { id }, crew)).data
    expect(thread).toEqual([expect.objectContaining({ Description: '压实度不足', IsChecked: 2, InfoTypeID: 40, RealName: '王监理' })])

    // sent again through the node table, then accepted
    const again = inspection(U_JL, { linkID: id, createtime: '2099-12-31 09:00:00', description: '已补压' })
    expect((await call('Procedure/SaveProcedureData', { ActionID: '重新报验', checkAccept: again }, crew)).code).toBe(200)
    // The re-submission is a new record in front of the old one. The old one keeps its id and its
    // rejected state 2, so the history stays visible.
    const [second, first] = await crewList(crew)
    expect([second.IsCheck, first.ID, first.IsCheck]).toEqual([0, id, 2])
    expect((await call('Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: decision(second.ID, 1, '') }, jl)).code).toBe(200)
    expect((await crewList(crew)).slice(0, 2).map((r: { IsCheck: number }) => r.IsCheck)).toEqual([1, 2])
    // One push for each decision, in order. The re-submission between them added none.
    expect(pushes.map((p) => (p.payload as { ID: string }).ID)).toEqual([id, second.ID])
    // decided once is decided
    const twice = await call('Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: decision(second.ID, 2, '') }, jl)
    expect([twice.code, twice.message]).toEqual([500, '该记录已处理，不能再次验收'])
    // The refused second decision must not reach the phone, so the count stays at two.
    expect(pushes).toHaveLength(2)
  })

  it('shows the record\'s state in monitoring and the lists, with the decision in its thread and no row of its own', async () => {
    const crew = await tokenFor('sg1')
    const jl = await tokenFor('jl')
    // made a minute ago: the decision follows it in the node's thread
    const made = localTime(new Date(Date.now() - 60_000))
    await call('Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection(NONE_ID, { createtime: made }) }, crew)
    const [{ ID: id }] = await crewList(crew)
    // Kept as a function because it is called before and after the decision, and each call must
    // fetch the current state.
    const monitoring = () => call('Procedure/GetAcceptRecordByProcedure', { ItemID: sub.ItemID, WorkSectionID: NONE_ID, ProcedureID: node.ID, acceptID: id, pageIndex: '1' }, jl)
    // the form was filled, no one has decided
    expect((await monitoring()).data).toEqual([expect.objectContaining({ acceptid: id, IsChecked: 0, Note: '现场检验', Description: '已压实' })])

    await call('Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: decision(id, 1, '合格') }, jl)
    // The decision appears twice: as the record's own IsChecked, and as a following entry that
    // points back to the record through ToAcceptID.
    expect((await monitoring()).data).toEqual([
      expect.objectContaining({ acceptid: id, IsChecked: 1 }),
      expect.objectContaining({ Note: '监理见证', Description: '合格', IsChecked: 1, ToAcceptID: id }),
    ])
    for (const list of ['GetShiGongBaoYanPageList', 'GetShiShiJianKongPageList']) {
      const rows = (await call(`Procedure/${list}`, { itemID: sub.ItemID, checkStatus: '-1' }, jl)).data
      // Seeded entries share the row, so the creation time picks out the saved one. Expecting
      // exactly one match in the next step shows that the submission is not listed twice.
      const saved = rows[0].AcceptData.filter((a: { CreateTime: string }) => a.CreateTime === made)
      expect(saved).toEqual([expect.objectContaining({ AcceptNote: item.ItemName, IsChecked: 1, hasType: '5' })])
      expect(rows[0].AcceptData.every((a: { AcceptNote: string; CreateTime: string }) => a.AcceptNote && a.CreateTime)).toBe(true)
    }
  })

  // Each case leaves one obstacle. In the first the record is addressed to someone other than jl;
  // in the second it is open to anyone, so the addressee cannot be the cause and the user's role
  // is.
  it.each([
    ['a supervisor it is not addressed to', 'jl', U_PANGZHAN, S1, '该记录未提交给您'],
    ['a construction user', 'sg1', NONE_ID, S1, '无权进行该操作'],
  ])('a decision by %s is refused, pushes nothing and leaves it waiting', async (_who, account, addressee, step, message) => {
    const crew = await tokenFor('sg1')
    // The phone is registered although no push is expected. Without it, an empty pushes list would
    // prove nothing about the refusal.
    await phoneOf(crew, 'crew-phone')
    await call('Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection(addressee) }, crew)
    const [{ ID: id }] = await crewList(crew)
    const refused = await call('Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: decision(id, 2, '') }, await tokenFor(account, step))
    expect([refused.code, refused.message]).toEqual([500, message])
    expect((await crewList(crew))[0]).toMatchObject({ ID: id, IsCheck: 0 })
    expect(pushes).toEqual([])
    // nor does another crew member see it among his own
    expect((await crewList(await tokenFor('sg'))).some((r: { ID: string }) => r.ID === id)).toBe(false)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, P2, S1, S2, S3, U_JL, U_SG1 } from '../seed/accounts'
import { ACCEPTANCE, RECORD_PHOTOS } from '../seed/acceptance'
import { breakdownOf, seedBreakdowns } from '../seed/breakdown'
import { makeData } from '../seed/index'
import type { SeedNodeRecord } from '../seed/types'
import { deleteRefusal } from './acceptance'
import { signedInToken } from '../testing'
import type { SeedUser } from '../seed/accounts'

const DOMAIN = 'krapp1'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Assigned in beforeEach, so the helpers below may touch it only when a test calls them, not while
 * the file is being loaded.
 */
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Posts the fields form-encoded and hands back the parsed body alone. The HTTP status is dropped,
 * so a 200 or 500 expected by a caller is the reply's own code field.
 */
async function call(path: string, fields: Record<string, string>, token: string) {
  const r = await app.inject({ method: 'POST', url: '/apiMobile/v2.0/' + path, payload: new URLSearchParams(fields).toString(), headers: { ...FORM, token, domain: DOMAIN } })
  return r.json()
}

/**
 * The section in the token decides what can be found: findRecord searches only the sections
 * tokenSections yields. The default S1 is where the seeded records used here live.
 */
const tokenFor = (account: string, stepID = S1) => signedInToken(app, DOMAIN, account, { ProjectID: P1, StepID: stepID })

/** A record of the second project, where "jl" does not work. */
const ELSEWHERE = breakdownOf(seedBreakdowns('prod'), P2, S3)!.records[0].acceptid

/**
 * A function rather than a constant, because app is replaced before each test and a kept reference
 * would point at an earlier server's data.
 */
const data = () => app.standIn.servers.prod.data
/**
 * Looks in the breakdown of P1 and S1 only, so pending submissions give undefined here even when
 * they exist. After a deletion undefined is the expected answer.
 */
const stored = (id: string): SeedNodeRecord | undefined => breakdownOf(data().breakdowns, P1, S1)!.records.find((r) => r.acceptid === id)

/** The place of a record of the first section (a record named elsewhere: the place of one that is), as the pending page sends it. */
const SEED = makeData('prod')
/**
 * Reads SEED, not the running server, because the it.each table below builds its payloads while
 * the file loads, before beforeEach has made an app. The fallback lets a payload for '' or
 * ELSEWHERE carry a valid place, so it differs from an ordinary one in the record id only.
 */
function placeOf(id: string) {
  const records = [...breakdownOf(SEED.breakdowns, P1, S1)!.records, ...SEED.pending]
  const r = records.find((x) => x.acceptid === id) ?? records.find((x) => x.acceptid === ACCEPTANCE.waitingForAnyone)!
  return { record: { itemid: r.ItemID, worksectionid: r.WorkSectionID, WorkSectionLayerID: r.WorkSectionLayerID, ProcedureID: r.ProcedureID }, subitemid: r.CheckItemID }
}

/** An answer record as the pending page builds it. */
const answerRecord = (ToAcceptID: string, ischecked: number, description = '', extra: object = {}) => {
  // ischecked carries the meaning: 1 accepts, 2 rejects and 0 goes with a reply. Since extra is
  // spread last, it can override any field of the entry.
  const { record, subitemid } = placeOf(ToAcceptID)
  return JSON.stringify({ ...record, msgurl: '', acceptList: [{ subitemid, note: '', touserid: '', ToAcceptID, ischecked, description, photos: [], ...extra }] })
}

/** A re-submission of a rejected record, at its place. */
const resubmit = (id: string) => {
  // The rejected record is named by linkID, where an answer uses ToAcceptID. An empty id still
  // gives a well-formed payload, which is how the case without a named record is made.
  const { record, subitemid } = placeOf(id)
  return JSON.stringify({ ...record, acceptList: [{ subitemid, photos: [], linkID: id }] })
}

/**
 * checkAccept is JSON text inside one form field, so callers pass the string from answerRecord or
 * resubmit and not an object.
 */
const save = (token: string, ActionID: string, checkAccept: string) => call('Procedure/SaveProcedureData', { ActionID, checkAccept }, token)

describe('stored records', () => {
  it('answers a record with its place, photos and thread, in the sections the user works in', async () => {
    const sg1 = await tokenFor('sg1')
    const r = await call('Procedure/GetAcceptByID', { id: ACCEPTANCE.waitingForAnyone }, sg1)
    expect(r.code).toBe(200)
    const seed = stored(ACCEPTANCE.waitingForAnyone)!
    // The names shift by one level between store and reply: shown() sends the record's ProcedureID
    // as ParentProcedureID and its CheckItemID as ProcedureID.
    expect(r.data).toMatchObject({
      ID: seed.acceptid, IsChecked: 0, ToUserId: NONE_ID, UserID: U_SG1, ParentProcedureID: seed.ProcedureID, ProcedureID: seed.CheckItemID,
      AcceptValue: '96.5 95.9 97.3', ItemName: 'YJ-01 桥梁工程 K11+200 大桥-基础及下部构造-承台 & 系梁',
    })
    expect((await call('PendingItems/GetPendingItemPhotoList', { ID: seed.acceptid }, sg1)).data).toEqual(RECORD_PHOTOS.slice(0, 2))
    const thread = await call('Procedure/GetAcceptListByAccID', { id: ACCEPTANCE.rejected }, sg1)
    // In the thread, InfoTypeID 40 marks a decision and 30 a reply, as answer() sets them.
    // WorkTypeID is the writer's CompanyTypeID, here 2 for the supervisor.
    expect(thread.data).toEqual([expect.objectContaining({ UserID: U_JL, WorkTypeID: 2, IsChecked: 2, InfoTypeID: 40, photoList: [RECORD_PHOTOS[2]] })])
    expect(await call('Procedure/GetAcceptByID', { id: 'nope' }, sg1)).toMatchObject({ code: 500, message: '记录不存在' })
  })

  it('lets the addressed supervisor accept, adds the decision to the thread, and then takes replies', async () => {
    const jl = await tokenFor('jl')
    // This has to come before the reply below: replyRefusal turns down a record whose IsChecked is
    // still 0.
    const r = await save(jl, '监理见证', answerRecord(ACCEPTANCE.waitingForJl, 1, '验收通过'))
    expect(r.code).toBe(200)
    expect(stored(ACCEPTANCE.waitingForJl)).toMatchObject({ IsChecked: 1 })
    const sg1 = await tokenFor('sg1')
    expect((await save(sg1, '回复', answerRecord(ACCEPTANCE.waitingForJl, 0, '收到'))).code).toBe(200)
    const thread = (await call('Procedure/GetAcceptListByAccID', { id: ACCEPTANCE.waitingForJl }, sg1)).data
    // Messages are pushed in the order they arrive, so the decision stands first with 1 and 40.
    // The reply follows with 0 and 30 and leaves the record's own state alone.
    expect(thread.map((m: { RealName: string; Description: string; IsChecked: number; InfoTypeID: number }) => [m.RealName, m.Description, m.IsChecked, m.InfoTypeID]))
      .toEqual([['王监理', '验收通过', 1, 40], ['李志强', '收到', 0, 30]])
  })

  it('opens every row of the pending list as its record, and a decision shows in the list', async () => {
    const sg1 = await tokenFor('sg1')
    const jl = await tokenFor('jl')
    const list = async (token: string, path: string) =>
      (await call(path, { pageIndex: '1', pageSize: '100', type: '-1' }, token)).data as { ID: string; IsCheck: number; AcceptNote: string; itemName: string }[]
    const rows = await list(sg1, 'PendingItems/GetPendingItemList')
    // A page size of 100 brings the whole list in one page, so the loop below really covers each
    // row.
    expect(rows).toHaveLength(25)
    for (const row of rows) {
      // The rows were listed for sg1 but are opened with jl's token. That works because both
      // tokens are bound to S1.
      const r = await call('Procedure/GetAcceptByID', { id: row.ID }, jl)
      expect(r.data).toMatchObject({ ID: row.ID, IsChecked: row.IsCheck, AcceptNote: row.AcceptNote, ItemName: row.itemName })
    }
    // The first undecided row must be addressed to jl or to NONE_ID, otherwise decisionRefusal
    // would answer '该记录未提交给您'.
    const waiting = rows.find((r) => r.IsCheck === 0)!
    expect((await save(jl, '监理见证', answerRecord(waiting.ID, 1, '同意'))).code).toBe(200)
    // Both lists are fetched again, since the rows held above are parsed copies and cannot show
    // the change.
    expect((await list(sg1, 'PendingItems/GetPendingItemList')).find((r) => r.ID === waiting.ID)!.IsCheck).toBe(1)
    expect((await list(jl, 'PendingItems/GetJianLiPendingItemList')).find((r) => r.ID === waiting.ID)!.IsCheck).toBe(1)
  })

  it('lets the construction side submit a rejected record again', async () => {
    const sg1 = await tokenFor('sg1')
    // Needs a record in state 2 and a user with CompanyTypeID 1; resubmitRefusal turns down
    // anything else.
    expect((await save(sg1, '重新报验', resubmit(ACCEPTANCE.rejected))).code).toBe(200)
  })

  it('deletes an own record of today and nothing else of it remains', async () => {
    const sg1 = await tokenFor('sg1')
    // The record is accepted, yet its crew owner may delete it: deleteRefusal lets state 1 through
    // when IsImportant is false. An accepted key record is refused in the table below.
    expect((await call('Procedure/DeleteCheckAcceptData', { CheckAcceptID: ACCEPTANCE.acceptedPlain }, sg1)).code).toBe(200)
    expect(stored(ACCEPTANCE.acceptedPlain)).toBeUndefined()
    expect((await call('Procedure/GetAcceptByID', { id: ACCEPTANCE.acceptedPlain }, sg1)).code).toBe(500)
  })


  // Columns are the case name, account, path, fields and expected message. The order of the checks
  // matters to the message: deleteRefusal tests the owner first, then the day, then the state, so
  // each deletion case must pass the checks before the one it aims at. Wrong-role cases expect
  // '无权进行该操作', which differs from the role texts in decisionRefusal and resubmitRefusal.
  it.each([
    ['deleting a record of another user', 'jl', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: ACCEPTANCE.waitingForAnyone }, '只能删除自己的检验记录'],
    ['deleting an own record of yesterday', 'sg1', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: ACCEPTANCE.waitingSinceYesterday }, '只能删除当天的检验记录'],
    ['the crew deleting an accepted key record', 'sg1', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: ACCEPTANCE.acceptedKey }, '已验收的关键项记录不能删除'],
    ['the crew deleting a rejected record', 'sg1', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: ACCEPTANCE.rejected }, '已驳回的记录不能删除'],
    ['the crew accepting', 'sg1', 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: answerRecord(ACCEPTANCE.waitingForAnyone, 1) }, '无权进行该操作'],
    ['a supervisor accepting a record addressed to another', 'jl', 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: answerRecord(ACCEPTANCE.waitingForOther, 1) }, '该记录未提交给您'],
    ['a supervisor deciding a record decided already', 'jl', 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: answerRecord(ACCEPTANCE.rejected, 1) }, '该记录已处理，不能再次验收'],
    ['a decision that is neither accept nor reject', 'jl', 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: answerRecord(ACCEPTANCE.waitingForAnyone, 0) }, '验收结果错误'],
    ['a decision naming no record', 'jl', 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: answerRecord('', 1) }, '缺少验收记录'],
    ['a decision on a record of a section the user does not work in', 'jl', 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: answerRecord(ELSEWHERE, 1) }, '记录不存在'],
    ['a reply on a waiting record', 'sg1', 'Procedure/SaveProcedureData', { ActionID: '回复', checkAccept: answerRecord(ACCEPTANCE.waitingForAnyone, 0) }, '该记录尚未验收，不能回复'],
    ['a reply that sets a decision', 'sg1', 'Procedure/SaveProcedureData', { ActionID: '回复', checkAccept: answerRecord(ACCEPTANCE.rejected, 1) }, '回复不能改变验收结果'],
    ['an answer sent as an inspection', 'sg1', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: answerRecord(ACCEPTANCE.rejected, 0) }, '无权进行该操作'],
    ['a supervisor submitting again', 'jl', 'Procedure/SaveProcedureData', { ActionID: '重新报验', checkAccept: resubmit(ACCEPTANCE.rejected) }, '无权进行该操作'],
    ['submitting again a record that was not rejected', 'sg1', 'Procedure/SaveProcedureData', { ActionID: '重新报验', checkAccept: resubmit(ACCEPTANCE.acceptedPlain) }, '该记录未被驳回，不能重新报验'],
    ['submitting again without naming the record', 'sg1', 'Procedure/SaveProcedureData', { ActionID: '重新报验', checkAccept: resubmit('') }, '缺少被驳回的记录'],
    ['a re-submission link under another action', 'sg1', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: resubmit(ACCEPTANCE.rejected) }, '无权进行该操作'],
  ])('refuses %s and changes nothing', async (_case, account, path, fields, message) => {
    // Kept as text because records are changed in place; a held reference would change along with
    // the data and compare equal whatever happened.
    const before = JSON.stringify(data().breakdowns)
    const r = await call(path, fields as Record<string, string>, await tokenFor(account))
    expect(r).toMatchObject({ code: 500, message })
    expect(JSON.stringify(data().breakdowns)).toBe(before)
    // An accepted deletion goes through state.save, so an empty saved list shows that a refused
    // request did not get as far as being recorded.
    expect(app.standIn.servers.prod.saved).toEqual([])
  })

  it("finds a record only in the token's sections: another section of the user's is refused, the chief office has its project's", async () => {
    // The same user as bound, with only the section differing, so a different answer can come only
    // from the token's binding.
    const elsewhere = await tokenFor('jl', S2)
    const bound = await tokenFor('jl')
    // NONE_ID stands in the place of a section here; this token is expected to reach the records
    // of the project's sections.
    const office = await signedInToken(app, DOMAIN, 'zjb', { ProjectID: P1, StepID: NONE_ID })
    for (const path of ['Procedure/GetAcceptByID', 'Procedure/GetAcceptListByAccID']) {
      expect(await call(path, { id: ACCEPTANCE.rejected }, elsewhere)).toMatchObject({ code: 500, message: '记录不存在' })
      expect((await call(path, { id: ACCEPTANCE.rejected }, bound)).code).toBe(200)
      expect((await call(path, { id: ACCEPTANCE.rejected }, office)).code).toBe(200)
    }
    expect((await call('PendingItems/GetPendingItemPhotoList', { ID: ACCEPTANCE.waitingForAnyone }, elsewhere)).code).toBe(500)
    // a decision through a token of another section: the record is not found there, and stays as it was
    const before = JSON.stringify(data().breakdowns)
    // waitingForJl is addressed to this very user and still undecided, so neither the addressee
    // nor the state can explain the refusal.
    expect(await save(elsewhere, '监理见证', answerRecord(ACCEPTANCE.waitingForJl, 2, '驳回'))).toMatchObject({ code: 500 })
    expect(JSON.stringify(data().breakdowns)).toBe(before)
  })
})

describe('the delete rule', () => {
  const today = '2027-01-01 09:00:00'
  // Months count from 0, so this is noon on 1 January 2027 in local time. sameDay parses the
  // record's text as local time too, which keeps the cases independent of the machine's time zone.
  const now = new Date(2027, 0, 1, 12)
  // The cast leaves out most of SeedUser; deleteRefusal reads only ID and CompanyTypeID. If the
  // rule starts reading another field, these two users need it as well.
  const crew = { ID: 'me', CompanyTypeID: 1 } as SeedUser
  const supervisor = { ID: 'me', CompanyTypeID: 2 } as SeedUser
  // Holds just the four fields the rule reads. The defaults describe a deletable record, and over
  // replaces them because it is spread last.
  const rec = (over: Partial<SeedNodeRecord>) => ({ UserID: 'me', CreateTime: today, IsChecked: 0, IsImportant: false, ...over }) as SeedNodeRecord

  // The day is a calendar day, not 24 hours: a record made at 23:59:59 on 31 December is about
  // twelve hours old at the fixed noon and is still refused. A supervisor passes in states 1 and
  // 2, even for a key item, but is held to the same owner and day checks.
  it.each([
    // user, owner, made, state, key item, may delete
    [crew, 'me', today, 0, false, true],
    [crew, 'me', today, 0, true, true],
    [crew, 'me', today, 1, false, true],
    [crew, 'me', today, 1, true, false],
    [crew, 'me', today, 2, false, false],
    [crew, 'me', '2026-12-31 23:59:59', 0, false, false],
    [crew, 'other', today, 0, false, false],
    [supervisor, 'me', today, 1, true, true],
    [supervisor, 'me', today, 2, true, true],
    [supervisor, 'me', '2026-12-31 10:00:00', 1, false, false],
    [supervisor, 'other', today, 0, false, false],
  ] as const)('role %# owner %s made %s state %s key %s: %s', (user, owner, made, state, key, may) => {
    // Compares only whether there is a refusal, not its text. The fixed time must be passed, since
    // the rule otherwise takes the current clock and the 2027 dates would stop matching.
    expect(deleteRefusal(user, rec({ UserID: owner, CreateTime: made, IsChecked: state, IsImportant: key }), now) === undefined).toBe(may)
  })
})

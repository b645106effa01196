// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, S2, U_JL, U_SG, U_SG1, U_ZJB } from '../seed/accounts'
import { daysAgo } from '../seed/days'
import { NOTICE_COUNT } from '../seed/notices'
import type { TokenBinding } from '../state'
import { WRONG_PLACE } from '../placeCheck'
import { breakdownOf, treeNodes } from '../seed/breakdown'

/**
 * Drives the supervision record, site log and notice routes through form posts, then compares the
 * replies with the server's in-memory data. Every request is made under a binding of user, project
 * and section, and most refusals tested here come from a mismatch between that binding and the
 * form or the stored row. The server is rebuilt with its seed before each test, so changes do not
 * carry over. Dates are counted back from today, because the seed and the validity limits move
 * with the calendar.
 */
const DOMAIN = 'd'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * A function rather than a constant, since app is replaced before each test and a stored reference
 * would point at a closed server.
 */
const prod = () => app.standIn.servers.prod
const JL: TokenBinding = { userID: U_JL, projectID: P1, stepID: S1 }
const SG1: TokenBinding = { userID: U_SG1, projectID: P1, stepID: S1 }
/**
 * The chief office is bound to the project without a section, so it has to name one where a route
 * needs it.
 */
const ZJB: TokenBinding = { userID: U_ZJB, projectID: P1, stepID: NONE_ID }

/**
 * Issues a fresh token for each request straight from server state. Login and the section switch
 * are skipped, so a test can use any binding it likes.
 */
async function call(path: string, fields: Record<string, unknown>, binding: TokenBinding) {
  const token = prod().issueToken(binding)
  const r = await app.inject({
    method: 'POST',
    url: '/apiMobile/v2.0/' + path,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token },
  })
  return r.json() as { code: number; data: any; message: string; other: any }
}

/**
 * The contents travel as a JSON string inside the form. Values in extra come last and replace the
 * defaults.
 */
const panel = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ Code: 'XS-1', ContractNo: 'YJ-01', StepID: '', StepName: '', supervision1: '范围', ...extra })

describe('supervision records', () => {
  it('numbers a patrol record with the section contract number, saves it under the token\'s user and lists it', async () => {
    const code = await call('Record/GetCodeXunShi', {}, JL)
    expect(code).toMatchObject({ code: 200, other: 'YJ-01' })
    const today = daysAgo(0)
    // the author named in the contents is not taken
    const saved = await call('Record/SaveRecordXunShi', {
      ID: NONE_ID, stepID: S1, itemID: NONE_ID, type: 1, date: today,
      contents: panel({ Code: code.data, UserName: '冒名', UserID: U_SG }),
    }, JL)
    expect(saved.code).toBe(200)
    const list = await call('Record/GetRecordPageListByStepID', { startDate: today, endDate: today, pageIndex: 1, pageSize: 15, type: 1 }, JL)
    // The exact one-element list also shows that no other patrol record of today is listed. The
    // contents sent StepName empty, so the section name comes from the server.
    expect(list.data).toEqual([expect.objectContaining({ ID: saved.data, UserName: '王监理', StepName: '第一合同段' })])
    // The time of day in the date must not keep the day's records from matching.
    const day = await call('Record/GetRecordList', { type: 1, date: today + ' 10:00:00' }, JL)
    expect(day.data).toEqual([expect.objectContaining({ ID: saved.data, UserName: '王监理', Code: code.data, StepId: S1 })])
    expect(prod().data.records.find((r) => r.ID === saved.data)).toMatchObject({ UserID: U_JL, StepID: S1 })
  })

  it('refuses saving or deleting another author\'s record, and records of a section outside the token', async () => {
    // The record lies in the token's own section, so only its author can be the reason for the
    // refusal.
    const other = prod().data.records.find((r) => r.kind === 1 && r.UserID !== U_JL && r.StepID === S1)!
    const edit = await call('Record/SaveRecordXunShi', { ID: other.ID, stepID: S1, type: 1, date: daysAgo(2), contents: panel() }, JL)
    expect(edit).toMatchObject({ code: 403, message: '不能修改他人的记录' })
    expect(await call('Record/DeleteRecord', { ID: other.ID }, JL)).toMatchObject({ code: 403, message: '不能删除他人的记录' })
    expect(prod().data.records).toContainEqual(other)
    // This one is the user's own record, but the token is bound to S1; it is answered as not found
    // rather than forbidden.
    const s2 = prod().data.records.find((r) => r.StepID === S2 && r.UserID === U_JL)!
    expect(await call('Record/DeleteRecord', { ID: s2.ID }, JL)).toMatchObject({ code: 404 })
    // A real node of the other section's tree. It must be refused with the same message as an ID
    // that names nothing.
    const elsewhere = [...treeNodes(breakdownOf(prod().data.breakdowns, P1, S2)!.units)].find((n) => n.type === 2)!
    for (const itemID of [elsewhere.ItemID, 'nope']) {
      expect(await call('Record/SaveRecordXunShi', { ID: NONE_ID, stepID: S1, itemID, type: 1, date: daysAgo(0), contents: panel() }, JL)).toMatchObject({ code: 500, message: WRONG_PLACE })
    }
    const foreign = await call('Record/SaveRecordChouJian', { ID: NONE_ID, stepID: S2, type: 2, date: daysAgo(0), contents: panel() }, JL)
    expect(foreign.message).toBe('该标段不属于您的项目')
    // The form is acceptable for the supervisor, so the 403 here is due to the construction user's
    // role.
    expect(await call('Record/SaveRecordXunShi', { ID: NONE_ID, stepID: S1, type: 1, date: daysAgo(0), contents: panel() }, SG1)).toMatchObject({ code: 403 })
  })

  it('deletes the author\'s own record; a patrol record older than seven days is refused', async () => {
    const mine = prod().data.records.find((r) => r.kind === 1 && r.UserID === U_JL && r.StepID === S1)!
    expect((await call('Record/DeleteRecord', { ID: mine.ID }, JL)).code).toBe(200)
    expect(prod().data.records.some((r) => r.ID === mine.ID)).toBe(false)
    // The window is today and the six days before it: a record dated seven days back is refused,
    // one dated six days back is saved.
    const old = await call('Record/SaveRecordXunShi', { ID: NONE_ID, stepID: S1, type: 1, date: daysAgo(7), contents: panel() }, JL)
    expect(old.code).not.toBe(200)
    expect((await call('Record/SaveRecordXunShi', { ID: NONE_ID, stepID: S1, type: 1, date: daysAgo(6), contents: panel() }, JL)).code).toBe(200)
  })

  it('groups side-station records by day and gives the chief office every section\'s spot checks', async () => {
    const days = await call('Record/GetRecordPangZhanPageList', { startDate: daysAgo(14), endDate: daysAgo(0), pageIndex: 1, pageSize: 15 }, JL)
    // One group per day that has records, newest first, so a range of two weeks yields just two
    // entries.
    expect(days.data.map((d: { date: string }) => d.date)).toEqual([`${daysAgo(1)} 00:00:00`, `${daysAgo(3)} 00:00:00`])
    expect(days.data[0].record).toHaveLength(2)
    const office = await call('Record/GetRecordAllPageListByStepID', { startDate: '', endDate: '', pageIndex: 1, pageSize: 15 }, ZJB)
    // A set, because only the sections that occur matter, not the order or number of rows.
    expect(new Set(office.data.map((r: { StepName: string }) => r.StepName))).toEqual(new Set(['第一合同段', '第二合同段']))
    expect((await call('Record/GetCodeChouJian', { stepID: NONE_ID }, ZJB)).message).toBe('请选择标段')
    expect((await call('Record/GetCodeChouJian', { stepID: S2 }, ZJB)).code).toBe(200)
  })
})

describe('site logs', () => {
  const contents = (extra: Record<string, string> = {}) => JSON.stringify({ RoadPnt: 'K1', supervision1: '施工', ...extra })

  it('lists a construction log per day of the token\'s section and refuses another section', async () => {
    const list = await call('Journal/GetJournalPageListByStepID', { stepID: S1, startDate: daysAgo(6), endDate: daysAgo(0), pageIndex: 1, pageSize: 15, type: -1 }, SG1)
    // Both ends of the range count, so daysAgo(6) to daysAgo(0) gives seven rows, newest first.
    expect(list.data.map((r: { AddDate: string }) => r.AddDate.slice(0, 10))).toEqual([0, 1, 2, 3, 4, 5, 6].map(daysAgo))
    expect(list.data[2]).toMatchObject({ UserName: '李志强', RoadPnt: 'K10+200～K10+500' })
    expect((await call('Journal/GetJournalPageListByStepID', { stepID: S2, pageIndex: 1 }, SG1)).code).toBe(403)
  })

  it('saves a log only under the token\'s project and section, within the validity days, by its role', async () => {
    const rows = prod().data.journals.filter((j) => j.kind === 0 && j.StepID === S1)
    // This is the stored object itself, not a copy from a reply, so the last assertion can read
    // what the save changed.
    const today = rows.find((j) => j.AddDate.startsWith(daysAgo(0)))!
    const expired = rows.find((j) => j.AddDate.startsWith(daysAgo(7)))!
    // The fields in f override the form only, while b sets the token, so either side can be made
    // to disagree with the other.
    const save = (ID: string, b: TokenBinding, f: Record<string, string> = {}) =>
      call('Journal/SaveJournal', { ID, projectID: P1, stepID: S1, contents: contents(), ...f }, b)
    expect((await save(today.ID, SG1, { stepID: S2 })).code).toBe(403)
    // The reverse mismatch: the form names S1, but the token is bound to S2.
    expect((await save(today.ID, { ...SG1, stepID: S2 })).code).toBe(403)
    expect((await save(expired.ID, SG1)).message).toBe('该日志超过7天有效期，无法填写')
    // Same section and same day as the save that succeeds below; only the user differs.
    expect((await save(today.ID, JL)).code).toBe(403)
    expect((await save(today.ID, SG1)).code).toBe(200)
    // The form sent no date, so the one in the stored contents has to come from the row's own day.
    expect(today).toMatchObject({ UserName: '李志强', contents: { RoadPnt: 'K1', date: today.AddDate } })
  })

  it('creates a supervision log for its author, whom no one else may change', async () => {
    const code = await call('Journal/GetCode', {}, JL)
    expect(code.other).toHaveLength(3)
    const made = await call('Journal/SaveJournal', {
      ID: NONE_ID, projectID: P1, stepID: S1, contents: JSON.stringify({ Code: code.data, date: daysAgo(0), supervision1: 'a', supervision2: 'b' }),
    }, JL)
    expect(made.code).toBe(200)
    const list = await call('Journal/GetSupJournalPageListByStepID', { stepID: S1, startDate: daysAgo(0), endDate: daysAgo(0), pageIndex: 1 }, JL)
    expect(list.data).toEqual([expect.objectContaining({ ID: made.data, Code: code.data, UserName: '王监理' })])
    // Project and section match the log, which leaves the user as the ground for refusal.
    const other = await call('Journal/SaveJournal', { ID: made.data, projectID: P1, stepID: S1, contents: contents() }, { userID: U_ZJB, projectID: P1, stepID: S1 })
    expect(other.code).toBe(403)
  })
})

describe('notices', () => {
  it('pages 25 notices with their total, counts reads per user and marks one read when opened', async () => {
    const page = (n: number) => call('Notice/GetNoticePageList', { pageIndex: n, pageSize: 10, type: -1 }, SG1)
    const pages = await Promise.all([1, 2, 3, 4].map(page))
    // 25 notices at 10 a page give 10, 10 and 5; a page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].other).toBe(NOTICE_COUNT)
    const unread = pages[0].data.find((n: { Counts: number }) => n.Counts === 0)
    const detail = await call('Notice/GetNotice', { ID: unread.ID }, SG1)
    expect(detail.data).toHaveProperty('Contents')
    // Opening the notice is what moved its count from 0 to 1; listing it had left it at 0.
    expect((await page(1)).data.find((n: { ID: string }) => n.ID === unread.ID).Counts).toBe(1)
    const forOther = await call('Notice/GetNoticePageList', { pageIndex: 1, pageSize: 10, type: -1 }, { userID: U_SG, projectID: P1, stepID: S1 })
    // Reads are kept per user, so the same notice is still unread for someone else.
    expect(forOther.data.find((n: { ID: string }) => n.ID === unread.ID).Counts).toBe(0)
  })
})

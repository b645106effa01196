// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, S2, S3, U_JL, U_SG, U_SG1, U_YZ, U_ZJB } from '../seed/accounts'
import type { TokenBinding } from '../state'
import { jpegBytes, pngBytes } from '../testing'
import { NOT_NAMED, NOT_OUR_PERSON, REPLY_PATH, SAVE_PATHS } from './instructions'
import { contactsSeed } from '../seed/contacts'

/**
 * Drives the instruction routes through the whole app with injected form posts and then checks
 * both the answers and the server's own data. Each test starts on a newly built app, so tests may
 * save, reply and reset without affecting one another. The post helper issues a token for a given
 * user, project and section; the bindings and form constants below are the usual inputs, and
 * single tests override one field to provoke one refusal. Assertions on prod().saved and
 * prod().data show whether a call really stored something.
 */
const DOMAIN = 'd'
let app: FastifyInstance

// A new server for each test is what lets the refusal cases expect an entirely empty saved list.
beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * A function and not a constant, because app is replaced before each test and a stored reference
 * would point at a closed server.
 */
const prod = () => app.standIn.servers.prod

/**
 * code is the result in the body, which the tests check in place of the HTTP status. other carries
 * the total row count for paged lists.
 */
type Reply = { code: number; data: any; message: string; other: unknown }

/**
 * Issues a fresh token on every call, so one test can switch users freely. A path beginning with a
 * slash, such as REPLY_PATH, is used whole; a bare name gets the OwnerCheck prefix.
 */
async function post(binding: TokenBinding, path: string, fields: Record<string, string>): Promise<Reply> {
  const token = prod().issueToken(binding)
  const r = await app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : '/apiMobile/v2.0/OwnerCheck/' + path,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token },
  })
  return r.json() as Reply
}

/**
 * JL and SG are bound to section S1, while ZJB carries NONE_ID and so sees the whole project.
 */
const JL = { userID: U_JL, projectID: P1, stepID: S1 }
const SG = { userID: U_SG, projectID: P1, stepID: S1 }
const ZJB = { userID: U_ZJB, projectID: P1, stepID: NONE_ID }

/**
 * Valid for both the supervisor's and the office's path. stepID is NONE_ID on purpose: the
 * supervisor's save ignores it and uses the token's section, while the office's save takes it as
 * every section.
 */
const INSTRUCTION = {
  stepID: NONE_ID, stepName: '', Unit: '', code: 'JLZL-2027-009', gpsx: '118.1', gpsy: '32.2', to: '项目部',
  SolverID: U_SG1, SolverUserName: '李志强', CcUserID: `${U_SG},${U_YZ}`, CcUser: '张建国,陈业主',
  ReplayDate: '2027-1-5', text: '整改', photos: '',
}

/**
 * StopYiJu, StopArea and StopDo are empty because they are not required; the fields that are
 * required are filled.
 */
const STOP_WORK = {
  stepID: NONE_ID, stepName: '', Unit: '单位', ZongJianID: U_ZJB, ZongJianName: '赵总监', ChengBaoID: U_SG,
  ChengBaoName: '张建国', StopDate: '2027-1-2', StopYiJu: '', StopArea: '', StopReson: '原因', StopDo: '',
}
/** A person who works only in the second project. */
const OTHER_PROJECT_PERSON = contactsSeed().contacts.find((c) => c.StepIDs.length === 1 && c.StepIDs[0] === S3)!.ID

describe('instruction list and detail', () => {
  it('pages the section\'s documents newest first, "我的" only those the user issued or is named in', async () => {
    const all = await post(SG, 'GetOwnerCheckPageList', { type: '0', pageIndex: '1', pageSize: '10' })
    expect(all.code).toBe(200)
    const dates = all.data.map((d: any) => d.AddDate)
    // Sorting the date texts works as a time check because they are fixed-width, year first.
    expect(dates).toEqual([...dates].sort().reverse())
    // S1's documents and the office's for every section, never S2's
    expect(all.data.map((d: any) => d.StepID)).not.toContain(S2)
    expect(all.data.some((d: any) => d.StepID === NONE_ID)).toBe(true)
    // The total equals the page length only while the seeded documents visible here fit on one
    // page of ten; a larger seed would need a larger pageSize.
    expect(all.other).toBe(all.data.length)
    expect(all.data.find((d: any) => d.CheckType === 4).CheckTypeName).toBe('停工令')
    // Type '1' keeps documents the user issued or is named in. The seed has none for this user in
    // S1, hence the empty list.
    const yz = await post({ userID: U_YZ, projectID: P1, stepID: S1 }, 'GetOwnerCheckPageList', { type: '1', pageIndex: '1', pageSize: '10' })
    expect(yz.data).toEqual([])
    // Page 2 at size 2 must hold rows 2 and 3 of the full list, counted from 0, which is slice(2,
    // 4).
    const page2 = await post(SG, 'GetOwnerCheckPageList', { type: '0', pageIndex: '2', pageSize: '2' })
    expect(page2.data.map((d: any) => d.ID)).toEqual(all.data.slice(2, 4).map((d: any) => d.ID))
  })

  it('answers the detail with its model and replies, canReply only for the people named', async () => {
    const list = await post(SG, 'GetOwnerCheckPageList', { type: '0', pageIndex: '1', pageSize: '10' })
    // Relies on the seed holding an answered document that SG can see and is named on.
    const answered = list.data.find((d: any) => d.MsgState === 1)
    const sg = await post(SG, 'GetOwnerCheckDetail', { ID: answered.ID })
    expect(sg.data.model).toMatchObject({ ID: answered.ID, CheckType: 3, canReply: true, PdfFile: expect.stringMatching(/^\/UploadFiles\//) })
    expect(sg.data.repluList[0]).toMatchObject({ UserId: U_SG, UserName: '张建国', WorkTypeID: 1, IsDirector: false })
    const jl = await post(JL, 'GetOwnerCheckDetail', { ID: answered.ID })
    expect(jl.data.model.canReply).toBe(false)
    // Same user and document, but a token for S2: access follows the token's section, not the
    // person.
    const other = await post({ userID: U_SG, projectID: P1, stepID: S2 }, 'GetOwnerCheckDetail', { ID: answered.ID })
    expect(other.code).not.toBe(200)
  })
})

describe('instruction saves', () => {
  it('numbers, saves an instruction with its uploaded photo under the supervisor\'s section', async () => {
    const code = await post(JL, 'GetOwnerCheck', { CheckType: '3' })
    expect(code.data.C_Code).toMatch(/^JLZL-\d{4}-\d{3}$/)
    // The photo has to be stored before the save, since the server refuses paths it does not hold.
    const photo = prod().storeImages(U_JL, [jpegBytes('x')])[0]
    const r = await post(JL, 'SaveOwnerCheckZhiLing', { ...INSTRUCTION, photos: photo })
    expect(r.code).toBe(200)
    const doc = prod().data.instructions.find((d) => d.ID === r.data)!
    // StepID is S1 although the form sent NONE_ID, which proves the section came from the token.
    expect(doc).toMatchObject({ StepID: S1, StepName: '第一合同段', UserID: U_JL, PhotoNames: photo, CcUserID: `${U_SG},${U_YZ}`, MsgState: 0 })
    expect(prod().saved.filter((s) => s.path === SAVE_PATHS.instruction)).toHaveLength(1)
  })

  // Each row changes one thing in an otherwise valid call. The optional last value is the exact
  // message; it is given where the reason matters, so that a refusal for some other cause does not
  // pass the test.
  it.each([
    ['a photo it does not hold', JL, 'SaveOwnerCheckZhiLing', { ...INSTRUCTION, photos: '/UploadFiles/x/none.jpg' }],
    ['a missing copy list', JL, 'SaveOwnerCheckZhiLing', { ...INSTRUCTION, CcUserID: '' }],
    ['a construction crew', SG, 'SaveOwnerCheckZhiLing', INSTRUCTION],
    ['the office on the supervisors\' path', ZJB, 'SaveOwnerCheckZhiLing', INSTRUCTION],
    ['a supervisor on the office\'s path', JL, 'SaveOwnerCheckZhiLingJzb', INSTRUCTION],
    ['the office naming a section of another project', ZJB, 'SaveOwnerCheckZhiLingJzb', { ...INSTRUCTION, stepID: '3'.repeat(32) }, '该标段不属于您的项目'],
    ['a solver of another project', JL, 'SaveOwnerCheckZhiLing', { ...INSTRUCTION, SolverID: OTHER_PROJECT_PERSON }, NOT_OUR_PERSON],
    ['a copy to someone of another project', JL, 'SaveOwnerCheckZhiLing', { ...INSTRUCTION, CcUserID: `${U_SG},${OTHER_PROJECT_PERSON}` }, NOT_OUR_PERSON],
    ['the office addressing someone of another project', ZJB, 'SaveOwnerCheckZhiLingJzb', { ...INSTRUCTION, SolverID: OTHER_PROJECT_PERSON }, NOT_OUR_PERSON],
    ['a stop-work order to a crew of another project', JL, 'SaveOwnerCheckTingGongLing', { ...STOP_WORK, ChengBaoID: OTHER_PROJECT_PERSON }, NOT_OUR_PERSON],
    ['a stop-work order to a chief supervisor unknown', JL, 'SaveOwnerCheckTingGongLing', { ...STOP_WORK, ZongJianID: 'x' }, NOT_OUR_PERSON],
  ])('refuses %s', async (_what, who, path, fields, message?: string) => {
    const r = await post(who, path, fields)
    expect(r.code).not.toBe(200)
    if (message) expect(r.message).toBe(message)
    // A refusal must also leave nothing behind, not merely answer with an error code.
    expect(prod().saved).toEqual([])
  })

  it('files the office\'s instruction for every section when none is chosen, and a stop-work order without photos', async () => {
    const r = await post(ZJB, 'SaveOwnerCheckZhiLingJzb', INSTRUCTION)
    expect(prod().data.instructions.find((d) => d.ID === r.data)).toMatchObject({ StepID: NONE_ID, FromDirector: true })
    const s = await post(JL, 'SaveOwnerCheckTingGongLing', STOP_WORK)
    expect(prod().data.instructions.find((d) => d.ID === s.data)).toMatchObject({ CheckType: 4, StepID: S1, PhotoNames: '' })
    // The office is on its own path here, so the refusal comes from the required fields: Unit is
    // present but ZongJianID is not.
    expect((await post(ZJB, 'SaveOwnerCheckTingGongLingZjb', { Unit: 'u' })).code).not.toBe(200)
  })
})

describe('ReplyOwnerCheck', () => {
  // Issues INSTRUCTION as the supervisor and returns the new document's ID; SG1 is its solver, and
  // SG and YZ are its copies.
  async function newInstruction(): Promise<string> {
    return (await post(JL, 'SaveOwnerCheckZhiLing', INSTRUCTION)).data
  }

  // Two different people answer the same instruction, the first with a photo and no text, the
  // second with text and no photo. Both replies must be kept, in the order sent.
  it('takes a reply from the solver and from a copy, and marks the instruction answered', async () => {
    const id = await newInstruction()
    const photo = prod().storeImages(U_SG1, [pngBytes('y')])[0]
    expect((await post({ userID: U_SG1, projectID: P1, stepID: S1 }, REPLY_PATH, { ID: id, text: '', gpsx: '', gpsy: '', photos: photo })).code).toBe(200)
    expect((await post(SG, REPLY_PATH, { ID: id, text: '收到', gpsx: '1', gpsy: '2', photos: '' })).code).toBe(200)
    const detail = await post(JL, 'GetOwnerCheckDetail', { ID: id })
    expect(detail.data.repluList.map((r: any) => [r.UserId, r.CheckMsg, r.PhotoNames])).toEqual([[U_SG1, '', photo], [U_SG, '收到', '']])
    const row = (await post(JL, 'GetOwnerCheckPageList', { type: '1', pageIndex: '1', pageSize: '10' })).data.find((d: any) => d.ID === id)
    expect(row.MsgState).toBe(1)
  })

  it('refuses a reply from anyone not named, the issuer included, and to a stop-work order', async () => {
    const id = await newInstruction()
    // Both can see the document, so what stops them is not being named on it rather than a failed
    // lookup.
    for (const who of [JL, { userID: U_ZJB, projectID: P1, stepID: NONE_ID }]) {
      const r = await post(who, REPLY_PATH, { ID: id, text: '我来回复', gpsx: '', gpsy: '', photos: '' })
      expect(r.message).toBe(NOT_NAMED)
    }
    // Uses a seeded stop-work order, which takes no replies whoever asks.
    const stop = prod().data.instructions.find((d) => d.CheckType === 4)!
    expect((await post(SG, REPLY_PATH, { ID: stop.ID, text: 'x', photos: '' })).code).not.toBe(200)
    expect(prod().data.instructions.find((d) => d.ID === id)!.replies).toEqual([])
    expect(prod().saved.filter((s) => s.path === REPLY_PATH)).toEqual([])
  })
})

describe('the seed', () => {
  // The reply changes a seeded document in place, so this would fail if reset reused the same
  // objects. The sum of 1 is the single reply the seed itself contains.
  it('comes back whole after a reset: a reply given before is gone from every document', async () => {
    const seeded = prod().data.instructions.find((d) => d.SolverID === U_SG1 && d.MsgState === 0)!
    expect((await post({ userID: U_SG1, projectID: P1, stepID: S1 }, REPLY_PATH, { ID: seeded.ID, text: 'x', photos: '' })).code).toBe(200)
    prod().reset()
    const counts = prod().data.instructions.map((d) => d.replies.length)
    expect(counts.reduce((a, b) => a + b, 0)).toBe(1)
    // Looks the document up again through prod().data, because the object found before the reset
    // may no longer be the live one.
    expect(prod().data.instructions.find((d) => d.ID === seeded.ID)!.replies).toEqual([])
  })
})

describe('GetStepListByProjectID', () => {
  // The office's token covers the whole project, so both of its sections are listed, and S3 of the
  // second project is not.
  it('lists the sections of the token\'s project open to the user', async () => {
    const r = await post(ZJB, 'GetStepListByProjectID', {})
    expect(r.data.map((s: any) => [s.ID, s.StepName])).toEqual([[S1, '第一合同段'], [S2, '第二合同段']])
  })
})

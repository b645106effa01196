// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, S2, S3, U_JL, U_SG, U_SG1, U_YZ, U_ZJB } from '../seed/accounts'
import { breakdownOf, seedBreakdowns, treeNodes } from '../seed/breakdown'
import { contactsSeed } from '../seed/contacts'
import { WRONG_PLACE } from '../placeCheck'
import type { TokenBinding } from '../state'
import { jpegBytes } from '../testing'
import { ALREADY_REPLIED, NOT_ADDRESSEE, REPLY_PATH, SAVE_PATH } from './inspections'

const DOMAIN = 'd'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Looked up on each call because `app` is replaced before every test.
 */
const prod = () => app.standIn.servers.prod

type Reply = { code: number; data: any; message: string; other: unknown }

/**
 * Each call issues its own token for the given binding, so one test can switch between people
 * without signing in. A path starting with a slash is used as it stands; others get the mobile
 * prefix.
 */
async function post(binding: TokenBinding, path: string, fields: Record<string, string>): Promise<Reply> {
  const token = prod().issueToken(binding)
  const r = await app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : '/apiMobile/v2.0/' + path,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token },
  })
  // Only the parsed body is returned, so the codes checked in these tests are the `code` field and
  // not the HTTP status.
  return r.json() as Reply
}

const JL = { userID: U_JL, projectID: P1, stepID: S1 }
const SG1 = { userID: U_SG1, projectID: P1, stepID: S1 }
const YZ = { userID: U_YZ, projectID: P1, stepID: S1 }
/**
 * `NONE_ID` as the section means the token is bound to the project as a whole: the office reads
 * across its sections and has to name one when it saves.
 */
const ZJB = { userID: U_ZJB, projectID: P1, stepID: NONE_ID }
/** A person who works only in the second project, and a sub-item of the first project's second section. */
const OTHER_PROJECT_PERSON = contactsSeed().contacts.find((c) => c.StepIDs.length === 1 && c.StepIDs[0] === S3)!.ID
/**
 * Taken from a separate call of the seed, so its id must equal the one in the running app. If they
 * drifted apart, the refusal case for another section would still pass, but only as one more
 * unknown id.
 */
const S2_ITEM = [...treeNodes(breakdownOf(seedBreakdowns('prod'), P1, S2)!.units)].find((n) => n.type === 2 && n.name === '土方路基')!.ItemID

/**
 * The blank fields and the -1 values leave the list unfiltered. The default page of ten matters:
 * comparisons with the full seed hold only while a section has at most ten records of a kind.
 */
const list = (who: TokenBinding, workTypeID: string, page = { pageIndex: '1', pageSize: '10' }) =>
  post(who, 'Inspection/GetInspectionPageList', { startDate: '', endDate: '', keyWord: '', workTypeID, type: '-1', state: '-1', ...page })

/** A sub-item of the section's tree, as the item picker hands it. */
function subItem(stepID: string) {
  const b = breakdownOf(prod().data.breakdowns, P1, stepID)!
  return [...treeNodes(b.units)].find((n) => n.type === 2 && n.name === '土方路基')!
}

/**
 * A valid record from a supervisor, on which each case overrides just what it is about. `stepID`
 * is blank because the section comes from the token; the office has to override it.
 */
const patrol = (extra: Record<string, string> = {}) => {
  const item = subItem(S1)
  return {
    stepID: '', stepName: '', itemID: item.ItemID, itemName: item.name, workSectionID: NONE_ID, workSectionName: '',
    type: '2', typeName: '安全隐患', checkUserID: U_SG1, checkUserName: '李志强', contents: '临边无防护', filePaths: '',
    ...extra,
  }
}

describe('patrol and owner-check lists', () => {
  it('list 1 holds the section\'s patrols, list 2 its owner checks, newest first, with the total', async () => {
    const patrols = await list(SG1, '1')
    const checks = await list(SG1, '2')
    const all = prod().data.inspections
    // Ids are sorted on both sides so that this compares membership only; the order is checked by
    // date below.
    const ofS1 = (kind: number) => all.filter((r) => r.Kind === kind && r.StepID === S1).map((r) => r.ID).sort()
    expect(patrols.data.map((r: any) => r.ID).sort()).toEqual(ofS1(1))
    expect(checks.data.map((r: any) => r.ID).sort()).toEqual(ofS1(2))
    const dates = patrols.data.map((r: any) => r.AddDate)
    // Comparing with a sorted and reversed copy allows equal dates, and works on text because the
    // dates sort in time order as strings.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(patrols.other).toBe(ofS1(1).length)
    // The record keeps its replies inside itself, but a list row must not carry them; they are
    // read through the thread endpoint.
    expect(patrols.data[0]).not.toHaveProperty('replies')
    const page2 = await list(SG1, '1', { pageIndex: '2', pageSize: '2' })
    // Page 2 of size 2 is rows 2 and 3 counting from zero, hence `slice(2, 4)`. With two patrols
    // or fewer both sides would be empty and the check would prove nothing.
    expect(page2.data.map((r: any) => r.ID)).toEqual(patrols.data.slice(2, 4).map((r: any) => r.ID))
    // the office sees every section of its project
    const office = await list(ZJB, '1')
    // The first seeded record of the second section has to be a patrol and within the newest ten
    // of the project, or this list would not show it.
    expect(office.data.some((r: any) => r.ID === all.find((x) => x.StepID === S2)!.ID)).toBe(true)
  })

  it('answers the problem types, and a thread as its main record then its replies', async () => {
    const types = await post(SG1, 'Mobile/GetDictList', { code: 'InspectionType' })
    expect(types.data[0]).toEqual({ Value: '1', Description: '质量问题' })
    const answered = prod().data.inspections.find((r) => r.replies.length && r.StepID === S1)!
    const thread = await post(SG1, 'Inspection/GetInspection', { ID: answered.ID, pageIndex: '1' })
    // The main record has no parent and so carries `NONE_ID`; the one reply after it points back
    // to the main record.
    expect(thread.data.map((r: any) => r.ParentID)).toEqual([NONE_ID, answered.ID])
    // The same person and project but another section: the record's id alone does not open the
    // thread.
    const elsewhere = await post({ ...SG1, stepID: S2 }, 'Inspection/GetInspection', { ID: answered.ID })
    expect(elsewhere.code).not.toBe(200)
  })
})

describe('saving a patrol or an owner check', () => {
  it('files a supervisor\'s record as a patrol and the owner\'s as an owner check, with the uploaded photo', async () => {
    // The photo goes into the server's store first, because a record naming a path the server does
    // not hold is refused, as a case below shows.
    const photo = prod().storeImages(U_JL, [jpegBytes('x')])[0]
    const saved = await post(JL, 'Inspection/SaveInspectionV1', patrol({ filePaths: photo }))
    expect(saved.code).toBe(200)
    // An owner check may go without a sub-item, while the same `NONE_ID` in a supervisor's patrol
    // is refused.
    const owner = await post(YZ, 'Inspection/SaveInspectionV1', patrol({ itemID: NONE_ID, itemName: '' }))
    expect(owner.code).toBe(200)
    // The reply's `data` is the new record's id, and newest first puts the record at the top.
    // `State` 0 means that no reply has come yet; it turns to 1 when the addressee answers.
    expect((await list(SG1, '1')).data[0]).toMatchObject({ ID: saved.data, FilePaths: photo, UserID: U_JL, CheckUserName: '李志强', State: 0 })
    expect((await list(SG1, '2')).data[0]).toMatchObject({ ID: owner.data, ItemID: NONE_ID, WorkTypeID: 4 })
    expect(prod().saved.filter((s) => s.path === SAVE_PATH)).toHaveLength(2)
  })

  it('files the office\'s record under the section it chose', async () => {
    const item = subItem(S2)
    // The sub-item is taken from the second section as well, since a sub-item has to belong to the
    // section the record is filed under.
    const r = await post(ZJB, 'Inspection/SaveInspectionV1', patrol({ stepID: S2, stepName: '第二合同段', itemID: item.ItemID }))
    expect(r.code).toBe(200)
    expect(prod().data.inspections.find((x) => x.ID === r.data)).toMatchObject({ StepID: S2, IsDirector: true })
  })

  // Each case breaks a single rule of an otherwise valid record, so the message shows which check
  // refused it. The text is matched in part, which leaves the server free to word the rest.
  it.each([
    ['the construction side', { ...SG1 }, {}, '只有监理和业主'],
    ['a patrol without a sub-item', JL, { itemID: NONE_ID, itemName: '' }, '缺少itemID'],
    ['no problem type', JL, { type: '' }, '缺少type'],
    ['an unknown problem type', JL, { type: '99' }, '问题类型不存在'],
    ['no addressee', JL, { checkUserID: '' }, '缺少checkUserID'],
    ['an unknown addressee', JL, { checkUserID: 'x' }, '交办人不属于当前项目标段'],
    ['an addressee of another project', JL, { checkUserID: OTHER_PROJECT_PERSON }, '交办人不属于当前项目标段'],
    ['a photo the server does not hold', JL, { filePaths: '/UploadFiles/none.jpg' }, '照片尚未上传'],
    ['a sub-item that does not exist', JL, { itemID: 'nope' }, WRONG_PLACE],
    ['a sub-item of another section', JL, { itemID: S2_ITEM }, WRONG_PLACE],
    ['the office without a section', ZJB, {}, '缺少stepID'],
    ['the office with a section of no project of its own', ZJB, { stepID: 'nope' }, '该标段不属于您的项目'],
  ])('refuses %s', async (_what, who, extra, message) => {
    const r = await post(who, 'Inspection/SaveInspectionV1', patrol(extra))
    expect(r.code).not.toBe(200)
    expect(r.message).toContain(message)
    // A refused record must leave no trace in the log, so the checks have to come before the save.
    expect(prod().saved).toEqual([])
  })
})

describe('replying', () => {
  it('takes one reply from the addressee, sets the record replied, refuses a second one and anyone else', async () => {
    // The record must still be open and addressed to this person in this section; a replied one
    // would be refused for its state and hide the check on the sender.
    const waiting = prod().data.inspections.find((r) => r.State === 0 && r.CheckUserID === U_SG1 && r.StepID === S1)!
    const fields = { parentID: waiting.ID, contents: '已整改', filePaths: '' }
    // The two refusals come first, while the record is still open. That the addressee's reply then
    // succeeds shows that they changed nothing.
    const author = await post(JL, 'Inspection/ReplyInspection', fields)
    expect([author.code, author.message]).toEqual([403, NOT_ADDRESSEE])
    // Being bound to the same section is not enough; the sender has to be the very person the
    // record names.
    const other = await post({ userID: U_SG, projectID: P1, stepID: S1 }, 'Inspection/ReplyInspection', fields)
    expect(other.message).toBe(NOT_ADDRESSEE)
    const first = await post(SG1, 'Inspection/ReplyInspection', fields)
    expect(first.code).toBe(200)
    const second = await post(SG1, 'Inspection/ReplyInspection', { ...fields, contents: '再说一次' })
    // The addressee gets 409 and not 403 the second time: the sender is right, but the record
    // already has its one reply.
    expect([second.code, second.message]).toEqual([409, ALREADY_REPLIED])
    const thread = await post(SG1, 'Inspection/GetInspection', { ID: waiting.ID, pageIndex: '1' })
    expect(thread.data[0].State).toBe(1)
    // Everything after the main record is compared as a whole list, so an extra reply from one of
    // the refused attempts would fail here.
    expect(thread.data.slice(1)).toEqual([expect.objectContaining({ ParentID: waiting.ID, UserID: U_SG1, Contents: '已整改', WorkTypeID: 1 })])
    expect(prod().saved.filter((s) => s.path === REPLY_PATH)).toHaveLength(1)
  })
})

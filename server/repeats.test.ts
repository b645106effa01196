// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { NONE_ID } from './config'
import { P1, S1, U_JL, U_SG, U_SG1, U_YZ } from './seed/accounts'
import { ACCEPTANCE } from './seed/acceptance'
import { breakdownOf, seedBreakdowns, treeNodes } from './seed/breakdown'
import { dayText } from './seed/days'
import type { TokenBinding } from './state'
import { ANSWER_TAKEN, RECORD_DECIDED, SAVE_PATH } from './routes/recordUpload'
import { savedInspections } from './savedRecords'
import { PATROL_ANSWERED } from './routes/inspections'
import { INSTRUCTION_ANSWERED } from './routes/instructions'
import { contentOf } from './repeats'
import { makeData } from './seed/index'

const DOMAIN = 'd'
/**
 * Replaced before each test. The tests send the same localIds again and again, so a server carried
 * over would still remember `R1` or `P1` and take a first send for a repeat.
 */
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * A function, not a constant: `app` is assigned anew in `beforeEach`, so the server has to be
 * looked up at the moment of use.
 */
const prod = () => app.standIn.servers.prod
const data = () => prod().data

type Reply = { code: number; data: any; message: string }
/**
 * Both bindings name the same project and section and differ only in the user, which is part of
 * the key `byLocalId` remembers a request under.
 */
const JL = { userID: U_JL, projectID: P1, stepID: S1 }
const SG1 = { userID: U_SG1, projectID: P1, stepID: S1 }

/**
 * Counts on through the whole run, so no two sends share a stamp; `contentOf` leaves `timestamp`
 * out, which is why two sends can still be the same content.
 */
let stamp = 0
/**
 * Sends flat form fields, so nested values must already be JSON text. `fields` is spread after the
 * stamp and would override it if it carried its own `timestamp`.
 */
async function post(who: TokenBinding, path: string, fields: Record<string, string>): Promise<Reply> {
  const r = await app.inject({
    method: 'POST',
    url: '/apiMobile/v2.0/' + path,
    // every send has its own time stamp, as the app's requests do
    payload: new URLSearchParams({ timestamp: String(++stamp), ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token: prod().issueToken(who) },
  })
  return r.json() as Reply
}

/**
 * Built apart from the running server and only read here. Its ids are sent to that server, so the
 * tests rely on the seed giving the same ids each time it is made.
 */
const SEED = breakdownOf(seedBreakdowns('prod'), P1, S1)!
/**
 * The check item is found through its quality node, whose parent must be the sub-item's procedure.
 * That is the chain `recordPlaceRefusal` follows, so the pair names one valid place.
 */
function place() {
  const b = SEED
  const sub = [...treeNodes(b.units)].find((n) => n.type === 2 && n.name === '土方路基')!
  const item = b.checkItems.find((c) => b.qualityNodes.some((q) => q.ID === c.ParentID && q.ParentID === sub.ProcedureID))!
  return { sub, item }
}

/**
 * `localId` sits inside the JSON and stays `R1`, so two notes give one id with different content:
 * a changed repeat.
 */
function inspection(note: string) {
  const { sub, item } = place()
  return JSON.stringify({
    localId: 'R1', ProcedureID: item.ParentID, itemid: sub.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID,
    acceptList: [{ subitemid: item.ID, acceptnote: note, photos: [] }],
  })
}

/** The place of a stored record, as the pending page sends it with an answer. */
function placeOfRecord(id: string) {
  // Read from newly made seed data, so only seeded records can be found, and as they stood before
  // any test request changed them.
  const r = breakdownOf(makeData('prod').breakdowns, P1, S1)!.records.find((x) => x.acceptid === id)!
  return { itemid: r.ItemID, worksectionid: r.WorkSectionID, WorkSectionLayerID: r.WorkSectionLayerID, ProcedureID: r.ProcedureID, subitemid: r.CheckItemID }
}

/**
 * `subitemid` is taken out of the place because it belongs to the entry, while the other ids
 * belong to the record. Only `ischecked` varies, so `decision(1)` and `decision(2)` are one id
 * with two contents.
 */
const decision = (ischecked: number) => {
  const { subitemid, ...at } = placeOfRecord(ACCEPTANCE.waitingForJl)
  return JSON.stringify({ localId: 'D1', ...at, acceptList: [{ subitemid, ToAcceptID: ACCEPTANCE.waitingForJl, ischecked, description: '', photos: [] }] })
}

const patrol = (contents: string) => ({
  localId: 'P1', itemID: place().sub.ItemID, itemName: '土方路基', workSectionID: NONE_ID, workSectionName: '', type: '2', typeName: '安全隐患',
  checkUserID: U_SG1, checkUserName: '李志强', contents, filePaths: '',
})

const instruction = (text: string) => ({
  localId: 'I1', stepID: NONE_ID, Unit: '', code: 'JLZL-2027-009', to: '项目部', SolverID: U_SG1, SolverUserName: '李志强',
  CcUserID: `${U_SG},${U_YZ}`, CcUser: '张建国,陈业主', ReplayDate: '2027-1-5', text, photos: '',
})

/**
 * `ID` is `NONE_ID` to mark a creation: `createdOnce` applies the localId rule only when `ID` is
 * empty or `NONE_ID`, and treats a real one as an edit.
 */
const supervisionLog = (text: string) => ({
  localId: 'J1', ID: NONE_ID, projectID: P1, stepID: S1,
  contents: JSON.stringify({ Code: 'JLRZ-9', date: dayText(new Date()), supervision1: text }),
})

const patrolRecord = (text: string) => ({
  localId: 'X1', ID: NONE_ID, stepID: S1, itemID: NONE_ID, type: '1', date: dayText(new Date()),
  contents: JSON.stringify({ Code: 'XS-9', ContractNo: 'YJ-01', supervision1: text }),
})

/**
 * Looked up in the running server's data on each call, unlike `SEED`, because the tests watch its
 * `children` grow.
 */
const batchPlace = () => [...treeNodes(breakdownOf(data().breakdowns, P1, S1)!.units)].find((n) => n.name === '填石路基 %压实')!
const batch = (text: string) => ({
  localId: 'B1', ItemID: batchPlace().ItemID, WorkSectionID: '', RoadStart: '10', RoadEnd: '11', Name: text, SortID: '0',
  isLeftRight: '0', LevelType: '0', templeteID: '',
})

/**
 * `held` and `text` are functions so that each test can read the state before and after its sends.
 * For one text `fields` must give equal content, and for another text the same localId.
 */
interface Case {
  what: string
  who: TokenBinding
  path: string
  fields: (text: string) => Record<string, string>
  /** What the server holds of that kind, and the text the thing holds. */
  held: () => unknown[]
  text: () => string | undefined
}

const savedRecords = () => prod().saved.filter((s) => s.path === SAVE_PATH)
const CASES: Case[] = [
  {
    what: 'an inspection record', who: SG1, path: 'Procedure/SaveProcedureData',
    fields: (t) => ({ ActionID: '施工', checkAccept: inspection(t) }),
    held: savedRecords,
    // Index 0 is this case's record because a new server's log has none under `SAVE_PATH` yet.
    text: () => (savedRecords()[0]?.record as any)?.checkAccept.acceptList[0].acceptnote,
  },
  {
    what: 'a patrol', who: JL, path: 'Inspection/SaveInspectionV1', fields: patrol,
    held: () => data().inspections, text: () => data().inspections.find((r) => r.UserID === U_JL && r.ItemID === place().sub.ItemID)?.Contents,
  },
  {
    what: 'an instruction', who: JL, path: 'OwnerCheck/SaveOwnerCheckZhiLing', fields: instruction,
    held: () => data().instructions, text: () => data().instructions.find((d) => d.Code === 'JLZL-2027-009')?.C_Text,
  },
  {
    what: 'a supervision log', who: JL, path: 'Journal/SaveJournal', fields: supervisionLog,
    held: () => data().journals, text: () => data().journals.find((j) => j.contents.Code === 'JLRZ-9')?.contents.supervision1,
  },
  {
    what: 'a supervision patrol record', who: JL, path: 'Record/SaveRecordXunShi', fields: patrolRecord,
    held: () => data().records, text: () => data().records.find((r) => r.contents.Code === 'XS-9')?.contents.supervision1 as string | undefined,
  },
  {
    what: 'a batch', who: SG1, path: 'Mobile/WorksectionAddNew', fields: batch,
    // The first child is the new batch only as long as the seed gives this place no batches of its
    // own.
    held: () => batchPlace().children, text: () => batchPlace().children[0]?.name,
  },
]

describe('a request sent again with the id of what it saved', () => {
  it.each(CASES)('$what: the same content is answered as the first time and kept once', async (c) => {
    const before = c.held().length
    // The first send has to succeed: `byLocalId` remembers nothing after a failure, and the second
    // send would then be handled as new.
    const first = await post(c.who, c.path, c.fields('first'))
    expect(first.code).toBe(200)
    const again = await post(c.who, c.path, c.fields('first'))
    // The whole envelope is compared, `time` included. This holds even when the clock ticks
    // between the sends, since the remembered reply is returned instead of a new one.
    expect(again).toEqual(first)
    expect(c.held()).toHaveLength(before + 1)
    expect(c.text()).toBe('first')
  })

  it.each(CASES)('$what: changed content replaces what the id saved while nobody decided it', async (c) => {
    const before = c.held().length
    // Matches the end of the logged path, so it works whether or not the log keeps a prefix before
    // the endpoint's name.
    const logged = () => prod().saved.filter((s) => s.path.endsWith(c.path)).length
    const loggedBefore = logged()
    const first = await post(c.who, c.path, c.fields('first'))
    const changed = await post(c.who, c.path, c.fields('changed'))
    // Only code and `data` are compared, since a changed repeat is handled again and may carry a
    // later `time`. Equal `data` shows that the thing kept its first id.
    expect(changed).toMatchObject({ code: 200, data: first.data })
    expect(c.held()).toHaveLength(before + 1)
    expect(c.text()).toBe('changed')
    // one thing, one entry in the saved log
    expect(logged()).toBe(loggedBefore + 1)
  })

  // Each row gives the sender, the path, the first fields, the fields laid over them for the
  // repeat, and the refusal expected. The decision row overlays `checkAccept` alone, so its
  // `ActionID` stays.
  it.each([
    ['a decision changed once it is taken', JL, 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: decision(1) }, { checkAccept: decision(2) }, ANSWER_TAKEN],
    ['a patrol changed once it was answered', JL, 'Inspection/SaveInspectionV1', patrol('first'), patrol('changed'), PATROL_ANSWERED],
    ['an instruction changed once it was answered', JL, 'OwnerCheck/SaveOwnerCheckZhiLing', instruction('first'), instruction('changed'), INSTRUCTION_ANSWERED],
  ])('refuses %s, keeping what was decided', async (_what, who, path, fields, change, message) => {
    const first = await post(who, path, fields)
    expect(first.code).toBe(200)
    // A patrol or an instruction is settled only by someone's answer, so the other user replies
    // first, naming the id the save returned. The decision row needs no such step.
    if (path.startsWith('Inspection')) {
      expect((await post(SG1, 'Inspection/ReplyInspection', { localId: 'A1', parentID: first.data, contents: '已整改', filePaths: '' })).code).toBe(200)
    }
    if (path.startsWith('OwnerCheck')) {
      expect((await post(SG1, 'OwnerCheck/ReplyOwnerCheck', { localId: 'A1', ID: first.data, text: '已整改', photos: '' })).code).toBe(200)
    }
    // Taken as text after the answer and before the repeat, because the data is changed in place
    // and a kept reference would change with it.
    const held = JSON.stringify(data())
    expect(await post(who, path, { ...fields, ...change })).toMatchObject({ code: 409, message })
    expect(JSON.stringify(data())).toBe(held)
    const record = breakdownOf(data().breakdowns, P1, S1)!.records.find((r) => r.acceptid === ACCEPTANCE.waitingForJl)!
    // Still 1 from `decision(1)`, with a single thread entry: the refused `decision(2)` neither
    // replaced the answer nor added a second.
    if (path.startsWith('Procedure')) expect([record.IsChecked, record.thread.length]).toEqual([1, 1])
  })

  it('refuses an inspection record changed once a supervisor accepted it, keeping what was accepted', async () => {
    expect((await post(SG1, 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection('first') })).code).toBe(200)
    const [entry] = savedInspections(prod())
    const { sub, item } = place()
    const at = { ProcedureID: item.ParentID, itemid: sub.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID }
    // The acceptance points at the saved entry by the `acceptid` the server gave it, and repeats
    // the place by hand because `placeOfRecord` knows only seeded records.
    const accept = JSON.stringify({ localId: 'D2', ...at, acceptList: [{ subitemid: item.ID, ToAcceptID: entry.acceptid, ischecked: 1, description: '', photos: [] }] })
    expect((await post(JL, 'Procedure/SaveProcedureData', { ActionID: '监理见证', checkAccept: accept })).code).toBe(200)
    const changed = await post(SG1, 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection('changed') })
    expect(changed).toMatchObject({ code: 409, message: RECORD_DECIDED })
    // Two saves are logged under this path: the inspection with its note, then the acceptance,
    // whose entry has no `acceptnote` and so reads as undefined.
    expect(savedRecords().map((s) => (s.record as any).checkAccept.acceptList[0].acceptnote)).toEqual(['first', undefined])
    // the same content again is still the record that was accepted
    expect((await post(SG1, 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection('first') })).code).toBe(200)
    // `byLocalId` compares content before it asks `settled`, so an unchanged repeat gets the first
    // answer even after the decision.
    expect(savedInspections(prod())).toHaveLength(1)
  })

  it('tells apart the same id from another user, and requests without an id', async () => {
    const sg = { ...SG1, userID: U_SG }
    expect((await post(SG1, 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection('a') })).code).toBe(200)
    expect((await post(sg, 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: inspection('a') })).code).toBe(200)
    // An empty localId turns the rule off, so the two identical sends below make two patrols.
    const bare = { ...patrol('x'), localId: '' }
    await post(JL, 'Inspection/SaveInspectionV1', bare)
    await post(JL, 'Inspection/SaveInspectionV1', bare)
    expect(savedRecords()).toHaveLength(2)
    expect(data().inspections.filter((r) => r.Contents === 'x')).toHaveLength(2)
  })

  it('compares fields whatever their order and time stamp', () => {
    // Keys are sorted and the stamp dropped, so both sides become `[["a","1"],["b","2"]]`.
    expect(contentOf({ a: '1', b: '2', timestamp: '1' })).toBe(contentOf({ timestamp: '2', b: '2', a: '1' }))
    expect(contentOf({ a: '1' })).not.toBe(contentOf({ a: '2' }))
  })
})

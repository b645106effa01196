// Supervision patrols and owner checks: the two lists, the problem types, the save, the
// thread and the reply, which only the addressee sends, and only once.
import { newId } from '../auth'
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { NONE_ID } from '../config'
import { projectsOf } from '../people'
import { pageOf } from '../paging'
import { fail, ok } from '../reply'
import { INSPECTION_TYPES, type InspectionKind, type SeedInspection, type SeedInspectionRecord } from '../seed/inspections'
import type { SeedUser } from '../seed/accounts'
import type { ServerData } from '../seed/index'
import type { ServerState, TokenBinding } from '../state'
import { contactsOf } from './contacts'
import { itemInSection, WRONG_PLACE } from '../placeCheck'
import { byLocalId, contentOf, keepOnce, type Stored } from '../repeats'

/**
 * Serves the inspection routes over one shared list, data.inspections. Reads go through visible,
 * which narrows the list to what the token covers, and then view, which strips internal fields.
 * Both writes run inside byLocalId, which passes an earlier stored result to save or saveReply as
 * previous; after the checks, keepOnce files the result in the right list. A record starts with
 * State 0 and no replies, and saveReply moves it to State 1, the point from which the settled
 * check in register answers with a refusal text. Refusals are returned as fail values, not thrown.
 */
export const SAVE_PATH = mobile('Inspection/SaveInspectionV1')
export const REPLY_PATH = mobile('Inspection/ReplyInspection')

const NOT_BOUND = '请选择项目和标段'
const NOT_FOUND = '记录不存在或您无权查看'
export const NOT_ADDRESSEE = '您不是该记录的交办人，不能回复'
export const ALREADY_REPLIED = '该记录已回复，不能再次回复'

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Fixed-width local time, such as 2027-01-05 09:03:07. The zero padding matters because newest
 * compares these texts as strings, and unpadded parts would sort 10 before 9.
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The records of the token's project and section (the chief office's token: the whole project). */
function visible(data: ServerData, session: TokenBinding): SeedInspection[] {
  // NONE_ID is the one value that opens every section. An undefined stepID is compared like an
  // ordinary one and does not widen the view.
  const everySection = session.stepID === NONE_ID
  return data.inspections.filter((r) => r.ProjectID === session.projectID && (everySection || r.StepID === session.stepID))
}

/** A record as the server sends it, without the fields only it keeps. */
function view(r: SeedInspection): SeedInspectionRecord {
  // Destructuring builds a new object, so the stored record keeps its replies and filing fields. A
  // new internal field on SeedInspection must be added to this list or it will be sent out.
  const { replies: _r, Kind: _k, ProjectID: _p, StepID: _s, StepName: _n, ...rest } = r
  return rest
}

/**
 * Comparing b with a puts the latest AddDate first.
 */
const newest = (a: SeedInspection, b: SeedInspection): number => b.AddDate.localeCompare(a.AddDate)

/** Empty means no photos; otherwise every path must be one this server holds. */
function photoList(state: ServerState, field: string | undefined): string[] | undefined {
  // Blank parts are dropped, so " a.jpg, ,b.jpg" becomes two paths. An absent field gives an empty
  // array, which passes every and is truthy; callers can therefore test for undefined with !photos
  // without refusing a record that has no photos.
  const paths = (field ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  return paths.every((p) => state.files.has(p)) ? paths : undefined
}

/** The author's role decides the list: supervisors patrol, the owner checks. */
function kindOf(user: SeedUser): InspectionKind | undefined {
  // The two number ranges differ: CompanyTypeID 2 gives kind 1 and CompanyTypeID 4 gives kind 2.
  // Other company types get undefined, which save turns into a refusal.
  if (user.CompanyTypeID === 2) return 1
  if (user.CompanyTypeID === 4) return 2
  return undefined
}

/** The section a new record is filed under: the office's choice, everyone else's own. */
function sectionFor(ctx: HandlerContext): { StepID: string; StepName: string } | string {
  const { data, user, session, fields } = ctx
  // The project is looked up among the user's own projects, so a token's projectID alone is not
  // enough to file a record.
  const project = projectsOf(data, user).find((p) => p.ProjectID === session.projectID)
  if (!project) return NOT_BOUND
  // A director's section comes from the request and anyone else's from the token, so a stepID sent
  // by a non-director has no effect. Neither may be empty or NONE_ID: a record needs one real
  // section, unlike an instruction from the office.
  const wanted = user.IsDirector ? (fields.stepID ?? '') : (session.stepID ?? '')
  if (!wanted || wanted === NONE_ID) return user.IsDirector ? '缺少stepID' : NOT_BOUND
  const step = project.StepList.find((s) => s.StepID === wanted)
  return step ? { StepID: step.StepID, StepName: step.StepName } : '该标段不属于您的项目'
}

export const PATROL_ANSWERED = '该记录已回复，不能再修改'

/**
 * Runs the checks in order and returns the first refusal; nothing is stored until keepOnce at the
 * end. Adding a check after that call would leave a refused record in the list.
 */
function save(ctx: HandlerContext, previous: Stored<SeedInspection> | undefined) {
  const { fields, user, state, data, session } = ctx
  if (!session.projectID) return fail(NOT_BOUND)
  const kind = kindOf(user)
  if (!kind) return fail('只有监理和业主可以新建巡视或检查')
  const f = (k: string): string => (fields[k] ?? '').trim()
  // A patrol (kind 1) must also name its item, while an owner check may leave it out. NONE_ID in
  // itemID counts as absent, so a patrol cannot get round the rule by sending the placeholder. The
  // refusal names the first absent field in this order.
  const required = ['type', 'typeName', 'checkUserID', ...(kind === 1 ? ['itemID', 'itemName'] : [])]
  const missing = required.find((k) => !f(k) || (k === 'itemID' && f(k) === NONE_ID))
  if (missing) return fail(`缺少${missing}`)
  const type = INSPECTION_TYPES.find((t) => t.Value === f('type'))
  if (!type) return fail('问题类型不存在')
  // The addressee's name is taken from the contact entry with that ID and not from the request, so
  // the stored ID and name belong together.
  const addressee = contactsOf(data, session).find((p) => p.ID === f('checkUserID'))?.RealName
  if (!addressee) return fail('交办人不属于当前项目标段')
  const section = sectionFor(ctx)
  // sectionFor returns either a section object or a refusal text, and the typeof test tells them
  // apart.
  if (typeof section === 'string') return fail(section)
  // An owner check without an item is filed under NONE_ID, and its ItemName is then stored as
  // empty even if the request sent one.
  const itemID = f('itemID') || NONE_ID
  if (!itemInSection(data, session.projectID, section.StepID, itemID)) return fail(WRONG_PLACE)
  const photos = photoList(state, fields.filePaths)
  if (!photos) return fail('照片尚未上传')
  const record: SeedInspection = {
    ID: newId(),
    ParentID: NONE_ID,
    Kind: kind,
    ProjectID: session.projectID,
    ...section,
    TypeID: type.Value,
    TypeName: type.Description,
    State: 0,
    Contents: fields.contents ?? '',
    UserID: user.ID,
    UserName: user.RealName,
    CheckUserID: f('checkUserID'),
    CheckUserName: addressee,
    AddDate: nowText(),
    ItemID: itemID,
    ItemName: itemID === NONE_ID ? '' : f('itemName'),
    WorkSectionID: f('workSectionID') || NONE_ID,
    WorkSectionName: f('workSectionName'),
    FilePaths: photos.join(','),
    WorkTypeID: user.CompanyTypeID,
    IsDirector: user.IsDirector,
    replies: [],
  }
  // The mapping function makes a copy with replies set to undefined and leaves the live record's
  // array alone. The answer takes its ID from kept.item, the record keepOnce settled on, which
  // need not be the one built above.
  const kept = keepOnce(state, SAVE_PATH, data.inspections, record, previous, (r) => ({ ...r, replies: undefined }))
  return { reply: ok(kept.item.ID), stored: kept }
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Inspection/GetInspectionPageList'), ({ fields, data, session }) => {
    if (!session.projectID) return fail(NOT_BOUND)
    // workTypeID here selects the record kind, not a company type: '2' lists owner checks, and any
    // other value or none lists patrols.
    const kind: InspectionKind = fields.workTypeID === '2' ? 2 : 1
    // For state and type, '-1', an empty text and an absent field all mean no filter.
    const state = fields.state ?? '-1'
    const type = fields.type ?? '-1'
    // Every word must occur in Contents, in any order; an empty keyWord leaves no words, and every
    // record passes.
    const words = (fields.keyWord ?? '').split(' ').filter(Boolean)
    // The filter in visible returns a new array, so the sort below does not reorder the stored
    // list.
    const rows = visible(data, session)
      .filter((r) => r.Kind === kind)
      .filter((r) => state === '-1' || state === '' || String(r.State) === state)
      .filter((r) => type === '-1' || type === '' || r.TypeID === type)
      .filter((r) => words.every((w) => r.Contents.includes(w)))
      .sort(newest)
      .map(view)
    return pageOf(rows, fields)
  })

  // An unknown dictionary code gets a successful empty list. The types are copied so the answer
  // does not share objects with INSPECTION_TYPES.
  srv.post(mobile('Mobile/GetDictList'), ({ fields }) =>
    ok(fields.code === 'InspectionType' ? INSPECTION_TYPES.map((t) => ({ ...t })) : []),
  )

  srv.post(SAVE_PATH, (ctx) =>
    byLocalId<Stored<SeedInspection>>(ctx, SAVE_PATH, ctx.fields.localId ?? '', contentOf(ctx.fields), {
      handle: (previous) => save(ctx, previous),
      // Either sign of an answer counts, a State other than 0 or a stored reply; undefined means
      // the record is still open.
      settled: ({ item }) => (item.State !== 0 || item.replies.length ? PATROL_ANSWERED : undefined),
    }),
  )

  srv.post(mobile('Inspection/GetInspection'), ({ fields, data, session }) => {
    // A record outside the token's reach gets the same answer as an unknown ID.
    const record = visible(data, session).find((r) => r.ID === fields.ID)
    if (!record) return fail(NOT_FOUND)
    // One flat array: the record comes first, then its replies in stored order.
    return ok([view(record), ...record.replies.map((r) => ({ ...r }))])
  })

  srv.post(REPLY_PATH, (ctx) =>
    byLocalId<Stored<SeedInspectionRecord>>(ctx, REPLY_PATH, ctx.fields.localId ?? '', contentOf(ctx.fields), {
      handle: (previous) => saveReply(ctx, previous),
    }),
  )
}

/**
 * Checks visibility first, then the addressee, then whether a reply exists, so someone who is not
 * the addressee gets the 403 before learning that the record was answered.
 */
function saveReply({ fields, data, session, user, state }: HandlerContext, previous: Stored<SeedInspectionRecord> | undefined) {
  const record = visible(data, session).find((r) => r.ID === fields.parentID)
  if (!record) return fail(NOT_FOUND)
  if (record.CheckUserID !== user.ID) return fail(NOT_ADDRESSEE, 403)
  // the one reply may be sent again, changed, under its own id
  const own = previous && record.replies.includes(previous.item)
  // A first reply passes with State 0 and an empty list. A second one meets State 1 and gets the
  // 409, unless previous.item is the very object in this record's replies.
  if (!own && (record.State !== 0 || record.replies.length)) return fail(ALREADY_REPLIED, 409)
  const photos = photoList(state, fields.filePaths)
  if (!photos) return fail('照片尚未上传')
  const reply: SeedInspectionRecord = {
    ID: newId(),
    ParentID: record.ID,
    TypeID: record.TypeID,
    TypeName: record.TypeName,
    State: 1,
    Contents: fields.contents ?? '',
    UserID: user.ID,
    UserName: user.RealName,
    CheckUserID: '',
    CheckUserName: '',
    AddDate: nowText(),
    ItemID: NONE_ID,
    ItemName: '',
    WorkSectionID: NONE_ID,
    WorkSectionName: '',
    FilePaths: photos.join(','),
    WorkTypeID: user.CompanyTypeID,
    IsDirector: user.IsDirector,
  }
  // previous is passed on only when it belongs to this record; a stored result from another
  // record's thread must not be treated as this one's reply.
  const kept = keepOnce(state, REPLY_PATH, record.replies, reply, own ? previous : undefined, (r) => ({ ...r }))
  // State changes after the reply is kept, so a refusal above leaves the record open.
  record.State = 1
  return { reply: ok(null), stored: kept }
}

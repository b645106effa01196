// Supervision instructions and stop-work orders: the list, the new number, the four saves,
// the detail with its replies, and the reply, which only the people named may send.
import { newId } from '../auth'
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { NONE_ID } from '../config'
import { projectsOf } from '../people'
import { fail, ok, raw } from '../reply'
import { FILE_HEADERS } from '../uploads'
import { INSTRUCTION_PDF, type SeedInstruction } from '../seed/instructions'
import type { SeedUser } from '../seed/accounts'
import type { ServerData } from '../seed/index'
import type { ServerState, TokenBinding } from '../state'
import { byLocalId, contentOf, keepOnce, type Stored } from '../repeats'
import { samplePdf } from './serverPages'
import { contactsOf } from './contacts'

/**
 * Serves supervision instructions (CheckType 3) and stop-work orders (CheckType 4) from one shared
 * list, data.instructions. The four save routes differ only in type, office flag and path, and all
 * end in saveDocument. Saves and replies run inside byLocalId, which supplies an earlier stored
 * result as previous, and keepOnce files the new one. Reads pass through visible for access and
 * view for the outgoing shape. A document starts with MsgState 0; a reply sets it to 1, and once
 * it holds replies the settled check refuses further edits.
 */
export const SAVE_PATHS = {
  instruction: mobile('OwnerCheck/SaveOwnerCheckZhiLing'),
  instructionOffice: mobile('OwnerCheck/SaveOwnerCheckZhiLingJzb'),
  stopWork: mobile('OwnerCheck/SaveOwnerCheckTingGongLing'),
  stopWorkOffice: mobile('OwnerCheck/SaveOwnerCheckTingGongLingZjb'),
} as const
export const REPLY_PATH = mobile('OwnerCheck/ReplyOwnerCheck')

/**
 * Keyed by CheckType, so a new type needs an entry both here and in REQUIRED.
 */
const TYPE_NAME = { 3: '监理指令', 4: '停工令' } as const
const NOT_BOUND = '请选择项目和标段'
const NOT_FOUND = '指令不存在或您无权查看'
/** An addressee who is no person of the token's section (the chief office's: of its project). */
export const NOT_OUR_PERSON = '接收人不属于当前项目标段'
export const NOT_NAMED = '您不是该指令的签收人或抄送人，不能回复'

/**
 * "a, b,," gives ['a', 'b'] and an empty text gives an empty array. Used for lists of people as
 * well as photo paths.
 */
const ids = (joined: string): string[] => joined.split(',').map((s) => s.trim()).filter(Boolean)

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/**
 * Zero-padded local time with the year first, so that newest can order documents by comparing
 * text.
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`
}

/** The documents the token's project and section show: its section's and those for every section. */
function visible(data: ServerData, session: TokenBinding): SeedInstruction[] {
  // A token bound to NONE_ID sees every section of its project. Other tokens see their own section
  // plus documents filed under NONE_ID.
  const everySection = session.stepID === NONE_ID
  return data.instructions.filter(
    (d) => d.ProjectID === session.projectID && (everySection || d.StepID === NONE_ID || d.StepID === session.stepID),
  )
}

/**
 * Splits both lists and compares whole IDs, so an ID that is merely part of a longer one does not
 * match.
 */
function named(doc: SeedInstruction, user: SeedUser): boolean {
  return [doc.SolverID, doc.CcUserID].some((joined) => ids(joined).includes(user.ID))
}

/**
 * Wider than named: it adds the issuer and the two people of a stop-work order, and serves the
 * list filter. The right to reply rests on named through mayReply, so extending this function does
 * not let more people answer.
 */
function mine(doc: SeedInstruction, user: SeedUser): boolean {
  return doc.UserID === user.ID || named(doc, user) || doc.ZongJianID === user.ID || doc.ChengBaoID === user.ID
}

/** Only people named on an instruction answer it; a stop-work order takes no replies. */
export const mayReply = (doc: SeedInstruction, user: SeedUser): boolean => doc.CheckType === 3 && named(doc, user)

/** A document as the server sends it, without its replies and the fields only it keeps. */
function view(doc: SeedInstruction) {
  // The rest pattern copies every field not listed, so a new internal field must be added here to
  // stay on the server. CheckTime repeats AddDate.
  const { replies: _replies, ProjectID: _p, FromDirector: _f, ...rest } = doc
  return { ...rest, CheckTypeName: TYPE_NAME[doc.CheckType], CheckTime: doc.AddDate }
}

function newest(a: SeedInstruction, b: SeedInstruction): number {
  return b.AddDate.localeCompare(a.AddDate)
}

/**
 * Counts the codes that already start with this type's and year's prefix and adds one: with two
 * JLZL-2027- codes stored, the next is JLZL-2027-003. The number is computed without storing
 * anything; an instruction is saved with the code its request sends.
 */
function nextCode(data: ServerData, type: 3 | 4, office: boolean): string {
  const prefix = (type === 4 ? 'TGL' : office ? 'ZJB' : 'JLZL') + '-' + new Date().getFullYear() + '-'
  const taken = data.instructions.filter((d) => d.Code.startsWith(prefix)).length
  return prefix + pad(taken + 1, 3)
}

/** "" or an empty list's text means no photos; otherwise every path must be one this server holds. */
function photoList(state: ServerState, field: string | undefined): string[] | undefined {
  const text = (field ?? '').trim()
  // The text '[]' needs its own test, as ids would otherwise take it for a path that no stored
  // file has.
  if (text === '' || text === '[]') return []
  const paths = ids(text)
  // One unknown path rejects the whole list. Callers tell undefined, a refusal, from the empty
  // array, which is truthy.
  return paths.every((p) => state.files.has(p)) ? paths : undefined
}

/** The section a new document is filed under, or a refusal. */
function sectionFor(ctx: HandlerContext, office: boolean): { StepID: string; StepName: string } | string {
  const { data, user, session, fields } = ctx
  // Searched among the user's own projects, so the token's projectID must also be one the user
  // belongs to.
  const project = projectsOf(data, user).find((p) => p.ProjectID === session.projectID)
  if (!project) return NOT_BOUND
  // the office chooses on the form (none: every section); others file under their own section
  const wanted = office ? (fields.stepID || NONE_ID) : (session.stepID ?? '')
  // The office may file for every section, with an empty StepName; anyone else bound to NONE_ID is
  // refused.
  if (wanted === NONE_ID) return office ? { StepID: NONE_ID, StepName: '' } : NOT_BOUND
  const step = project.StepList.find((s) => s.StepID === wanted)
  return step ? { StepID: step.StepID, StepName: step.StepName } : '该标段不属于您的项目'
}

/**
 * Checked in this order, and the refusal names the first blank field. photos, text and the
 * coordinates are left out because they are optional.
 */
const REQUIRED = {
  3: ['code', 'to', 'SolverID', 'SolverUserName', 'CcUserID', 'CcUser'],
  4: ['Unit', 'ZongJianID', 'ZongJianName', 'ChengBaoID', 'ChengBaoName', 'StopDate', 'StopReson'],
} as const

export const INSTRUCTION_ANSWERED = '该指令已有回复，不能再修改'

/**
 * Returns the handler for one route. The path serves as the key for repeats as well as the
 * address, so it must be the path the handler is registered on.
 */
function save(type: 3 | 4, office: boolean, path: string) {
  return (ctx: HandlerContext) =>
    byLocalId<Stored<SeedInstruction>>(ctx, path, ctx.fields.localId ?? '', contentOf(ctx.fields), {
      handle: (previous) => saveDocument(ctx, type, office, path, previous),
      settled: ({ item }) => (item.replies.length ? INSTRUCTION_ANSWERED : undefined),
    })
}

/**
 * The first failed check returns its refusal, and nothing is stored before keepOnce at the end.
 * New checks belong above that call.
 */
function saveDocument(ctx: HandlerContext, type: 3 | 4, office: boolean, path: string, previous: Stored<SeedInstruction> | undefined) {
  const { fields, user, state, data, session } = ctx
  if (!session.projectID) return fail(NOT_BOUND)
  if (user.CompanyTypeID !== 2) return fail('只有监理可以下发指令')
  // Each side is held to its own path in both directions: a director on the plain path is refused
  // just as a non-director on the office path is.
  if (office !== user.IsDirector) return fail(office ? '只有总监办可以使用该接口' : '总监办请使用总监办的接口')
  const missing = REQUIRED[type].find((k) => !(fields[k] ?? '').trim())
  if (missing) return fail(`缺少${missing}`)
  const section = sectionFor(ctx, office)
  if (typeof section === 'string') return fail(section)
  // A stop-work order gets an empty array without looking at the photos field, so photos sent with
  // it are not stored.
  const photos = type === 3 ? photoList(state, fields.photos) : []
  if (!photos) return fail('照片尚未上传')
  // contactsOf depends on the token, so a supervisor can address people of the section and the
  // office people of the project.
  const people = new Set(contactsOf(data, session).map((c) => c.ID))
  // SolverID and CcUserID may each hold several IDs joined by commas, while the two stop-work
  // fields are each compared as one whole ID.
  const addressees = type === 3 ? [...ids(fields.SolverID ?? ''), ...ids(fields.CcUserID ?? '')] : [fields.ZongJianID ?? '', fields.ChengBaoID ?? '']
  if (!addressees.every((a) => people.has(a))) return fail(NOT_OUR_PERSON)
  const f = (k: string) => fields[k] ?? ''
  const doc: SeedInstruction = {
    ID: newId(),
    CheckType: type,
    ProjectID: session.projectID,
    ...section,
    Unit: f('Unit'),
    Code: type === 3 ? f('code') : '',
    UserID: user.ID,
    UserName: user.RealName,
    FromDirector: office,
    AddDate: nowText(),
    C_Text: f('text'),
    To: f('to'),
    SolverID: f('SolverID'),
    SolverUserName: f('SolverUserName'),
    CcUserID: f('CcUserID'),
    C_CcUser: f('CcUser'),
    ReplayDate: f('ReplayDate'),
    Gpsx: f('gpsx') || '0',
    Gpsy: f('gpsy') || '0',
    PhotoNames: photos.join(','),
    ZongJianID: f('ZongJianID'),
    ZongJianName: f('ZongJianName'),
    ChengBaoID: f('ChengBaoID'),
    ChengBaoName: f('ChengBaoName'),
    StopDate: f('StopDate'),
    StopYiJu: f('StopYiJu'),
    StopArea: f('StopArea'),
    StopReson: f('StopReson'),
    StopDo: f('StopDo'),
    MsgState: 0,
    PdfFile: INSTRUCTION_PDF,
    replies: [],
  }
  // The copy with replies undefined leaves the live document's array untouched. The ID answered is
  // that of kept.item, the document keepOnce settled on.
  const kept = keepOnce(state, path, data.instructions, doc, previous, (d) => ({ ...d, replies: undefined }))
  return { reply: ok(kept.item.ID), stored: kept }
}

type InstructionReply = SeedInstruction['replies'][number]

/**
 * Unlike inspection replies, there is no limit of one: the solver and each person copied can
 * answer, and a document already at MsgState 1 still takes replies.
 */
function saveReply({ fields, data, session, user, state }: HandlerContext, previous: Stored<InstructionReply> | undefined) {
  const doc = visible(data, session).find((d) => d.ID === fields.ID)
  if (!doc) return fail(NOT_FOUND)
  if (!mayReply(doc, user)) return fail(NOT_NAMED, 403)
  const photos = photoList(state, fields.photos)
  if (!photos) return fail('照片尚未上传')
  const reply = {
    ID: newId(),
    UserId: user.ID,
    UserName: user.RealName,
    CheckMsg: fields.text ?? '',
    AddDate: nowText(),
    PhotoNames: photos.join(','),
    WorkTypeID: user.CompanyTypeID,
    IsDirector: user.IsDirector,
  }
  // previous counts only if its item is the very object in this document's replies, so a stored
  // result from another instruction is not applied here.
  const own = previous && doc.replies.includes(previous.item) ? previous : undefined
  // The coordinates and instructionID go into the mapped copy and not into the reply object, so
  // the detail route does not show them.
  const kept = keepOnce(state, REPLY_PATH, doc.replies, reply, own, (r) => ({ instructionID: doc.ID, gpsx: fields.gpsx ?? '', gpsy: fields.gpsy ?? '', ...r }))
  doc.MsgState = 1
  return { reply: ok(null), stored: kept }
}

/**
 * Built on the first request for the PDF and reused for later ones.
 */
let pdf: Buffer | undefined

export function register(srv: BusinessServer): void {
  srv.post(mobile('OwnerCheck/GetOwnerCheckPageList'), ({ fields, data, session, user }) => {
    if (!session.projectID) return fail(NOT_BOUND)
    // '500' becomes 50, '-3' becomes 1, and '0' or unreadable text falls back to 10. The page
    // index is likewise at least 1, which keeps the slice below from starting at a negative
    // position.
    const size = Math.min(50, Math.max(1, Number(fields.pageSize) || 10))
    const index = Math.max(1, Math.floor(Number(fields.pageIndex) || 1))
    // Sorting is done on the new array that visible returns, so the stored order does not change.
    const all = visible(data, session).sort(newest)
    const rows = fields.type === '1' ? all.filter((d) => mine(d, user)) : all
    // The second argument is the row count before paging, which the client needs to know the
    // total. With index 2 and size 2 the slice is rows 2 and 3, counted from 0.
    return ok(rows.slice((index - 1) * size, index * size).map(view), rows.length)
  })

  srv.post(mobile('OwnerCheck/GetOwnerCheck'), ({ fields, data, user }) => {
    const type = fields.CheckType === '4' ? 4 : 3
    return ok({ C_Code: nextCode(data, type, user.IsDirector) })
  })

  srv.post(mobile('OwnerCheck/GetOwnerCheckDetail'), ({ fields, data, session, user }) => {
    const doc = visible(data, session).find((d) => d.ID === fields.ID)
    if (!doc) return fail(NOT_FOUND)
    // canReply uses the same mayReply test as saveReply, so what the client is told and what the
    // server accepts agree. Replies are copied to keep the stored objects out of the answer.
    return ok({ model: { ...view(doc), canReply: mayReply(doc, user) }, repluList: doc.replies.map((r) => ({ ...r })) })
  })

  srv.post(REPLY_PATH, (ctx) =>
    byLocalId<Stored<InstructionReply>>(ctx, REPLY_PATH, ctx.fields.localId ?? '', contentOf(ctx.fields), {
      handle: (previous) => saveReply(ctx, previous),
    }),
  )

  srv.post(SAVE_PATHS.instruction, save(3, false, SAVE_PATHS.instruction))
  srv.post(SAVE_PATHS.instructionOffice, save(3, true, SAVE_PATHS.instructionOffice))
  srv.post(SAVE_PATHS.stopWork, save(4, false, SAVE_PATHS.stopWork))
  srv.post(SAVE_PATHS.stopWorkOffice, save(4, true, SAVE_PATHS.stopWorkOffice))

  // shown in the viewer's frame, which sends no headers
  srv.publicGet(INSTRUCTION_PDF, () => raw((pdf ??= samplePdf('Supervision instruction')), { contentType: 'application/pdf' , headers: FILE_HEADERS }))
}

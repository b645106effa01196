// Side-station, patrol and spot-check records of the sections the token may act on.
// Only their author may change or delete a record; the author is the token's user.
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { newId } from '../auth'
import { NONE_ID } from '../config'
import { fail, ok } from '../reply'
import { inRange, isDay, jsonObject, pageOf } from '../paging'
import { breakdownOf, treeNodes } from '../seed/breakdown'
import { dayText, timeNow } from '../seed/days'
import type { RecordKind, SeedRecord } from '../seed/records'
import type { ServerData } from '../seed/index'
import { sectionsOf } from './contacts'
import { itemInSection, WRONG_PLACE } from '../placeCheck'
import { createdOnce } from '../repeats'

const UNBOUND = '请选择项目和标段'
/**
 * Today counts as one of these days, so the earliest allowed date lies six days back.
 */
const PATROL_DAYS = 7
const CODE_PREFIX: Record<RecordKind, string> = { 0: 'PZ', 1: 'XS', 2: 'CJ' }
/** Fields the server keeps itself; the app's copies in `contents` are dropped. */
const OWN_FIELDS = ['ID', 'UserID', 'UserName', 'ItemID', 'StepID', 'StepId', 'StepName', 'pdfFile', 'AddDate']

/**
 * Looks through all projects without checking access; callers pass a section that is already in
 * scope.
 */
function section(data: ServerData, stepID: string) {
  for (const p of data.projects) {
    const s = p.StepList.find((x) => x.StepID === stepID)
    if (s) return s
  }
  return undefined
}

/** The panel the form shows: the stored contents with the server's own fields. */
function panelOf(data: ServerData, r: SeedRecord) {
  // The contents are spread first so that the server's fields win over equal names. The section id
  // goes out under both spellings, `StepID` and `StepId`.
  return {
    ...r.contents, ID: r.ID, UserName: r.UserName, ItemID: r.ItemID, StepID: r.StepID, StepId: r.StepID,
    StepName: section(data, r.StepID)?.StepName ?? '', pdfFile: r.pdfFile, AddDate: r.AddDate,
  }
}

/**
 * Compares the dates as text, which works because `AddDate` starts with year, month and day at
 * fixed width, followed by the time.
 */
const newestFirst = (a: SeedRecord, b: SeedRecord) => (a.AddDate < b.AddDate ? 1 : a.AddDate > b.AddDate ? -1 : 0)

/**
 * Shows the next number without taking it: with the counter at 4 the code ends in `-005`. The
 * counter moves only when a new record is saved, so asking again before that gives the same code.
 */
function nextCode(data: ServerData, kind: RecordKind): string {
  return `${CODE_PREFIX[kind]}-${new Date().getFullYear()}-${String(data.recordCodes[kind] + 1).padStart(3, '0')}`
}

/** The records of one kind in the token's sections, newest first; null before the token is bound. */
function inScope(ctx: HandlerContext, kind: RecordKind): SeedRecord[] | null {
  const steps = sectionsOf(ctx.data, ctx.session)
  if (!steps.length) return null
  // `filter` makes a new array, so sorting it leaves the order of the stored records alone.
  return ctx.data.records.filter((r) => r.kind === kind && steps.includes(r.StepID)).sort(newestFirst)
}

/** Why this user may not write records into the section, or null. */
function refuseSection(ctx: HandlerContext, stepID: string | undefined): string | null {
  // NONE_ID stands for no section, so a user working across sections has to name one before
  // writing.
  if (!stepID || stepID === NONE_ID) return '请选择标段'
  return sectionsOf(ctx.data, ctx.session).includes(stepID) ? null : '该标段不属于您的项目'
}

const isSupervisor = (ctx: HandlerContext) => ctx.user.CompanyTypeID === 2
const NOT_SUPERVISOR = '只有监理可以填写记录'

function listRoute(srv: BusinessServer, path: string, kind: RecordKind): void {
  srv.post(mobile(path), (ctx) => {
    const rows = inScope(ctx, kind)
    if (!rows) return fail(UNBOUND)
    const { startDate, endDate } = ctx.fields
    const shown = rows.filter((r) => inRange(r.AddDate, startDate, endDate))
    // Patrol and spot-check records are listed one by one; side-station records (kind 0) are
    // grouped by day below.
    if (kind !== 0) {
      const list = shown.map((r) => ({ ID: r.ID, AddDate: r.AddDate, UserName: r.UserName, StepName: section(ctx.data, r.StepID)?.StepName ?? '' }))
      return pageOf(list, ctx.fields)
    }
    // A Map keeps insertion order, and the rows arrive newest first, so the days come out newest
    // first too.
    const days = new Map<string, { date: string; record: { ID: string; title: string }[] }>()
    for (const r of shown) {
      const day = r.AddDate.slice(0, 10)
      if (!days.has(day)) days.set(day, { date: day + ' 00:00:00', record: [] })
      const what = typeof r.contents.supervision1 === 'string' && r.contents.supervision1 ? r.contents.supervision1 : '旁站记录'
      days.get(day)!.record.push({ ID: r.ID, title: `${what}（${r.UserName}）` })
    }
    // Paging counts days here, not records: a page of ten may hold far more than ten records.
    return pageOf([...days.values()], ctx.fields)
  })
}

/**
 * `pick` only sees rows of the token's sections, so asking for an id outside them gives an empty
 * list rather than an error.
 */
function panelsRoute(srv: BusinessServer, path: string, kind: RecordKind, pick: (rows: SeedRecord[], f: Record<string, string>) => SeedRecord[]): void {
  srv.post(mobile(path), (ctx) => {
    const rows = inScope(ctx, kind)
    if (!rows) return fail(UNBOUND)
    return ok(pick(rows, ctx.fields).map((r) => panelOf(ctx.data, r)))
  })
}

function codeRoute(srv: BusinessServer, path: string, kind: RecordKind, stepOf: (ctx: HandlerContext) => string | undefined): void {
  srv.post(mobile(path), (ctx) => {
    if (!isSupervisor(ctx)) return fail(NOT_SUPERVISOR, 403)
    if (!sectionsOf(ctx.data, ctx.session).length) return fail(UNBOUND)
    const stepID = stepOf(ctx)
    const refused = refuseSection(ctx, stepID)
    if (refused) return fail(refused)
    // Patrol codes also bring the section's `StepCode` as the second argument of the reply.
    // `stepID` is certain to be set here, because `refuseSection` turns away an empty one.
    return ok(nextCode(ctx.data, kind), kind === 1 ? section(ctx.data, stepID!)?.StepCode ?? '' : null)
  })
}

function cleanContents(contents: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(contents)) {
    if (OWN_FIELDS.includes(k)) continue
    // Numbers are stored as text, 3 as "3"; objects, arrays, booleans and null are dropped, so the
    // stored contents are flat text fields.
    if (typeof v === 'string' || typeof v === 'number') kept[k] = String(v)
  }
  return kept
}

function saveRoute(srv: BusinessServer, path: string, kind: RecordKind): void {
  // The wrapper is keyed by the full route path, which keeps the three kinds of record apart when
  // a creation is repeated.
  srv.post(mobile(path), createdOnce(mobile(path), (ctx) => {
    const { fields, data, user } = ctx
    if (!isSupervisor(ctx)) return fail(NOT_SUPERVISOR, 403)
    if (!sectionsOf(data, ctx.session).length) return fail(UNBOUND)
    const contents = jsonObject(fields.contents)
    if (!contents) return fail('记录内容有误', 400)
    const date = fields.date
    if (!isDay(date)) return fail('请选择日期')
    const today = dayText(new Date())
    // Both are day texts, so comparing them as strings compares the dates.
    if (date > today) return fail('记录日期不能晚于今天')
    const cleaned = cleanContents(contents)
    if (!cleaned.Code) return fail('未获取到编号，无法保存')
    if (kind === 1 && !cleaned.ContractNo) return fail('未获取到合同号，无法保存')

    let record: SeedRecord
    if (fields.ID && fields.ID !== NONE_ID) {
      // The assertion holds because `inScope` gives null only when the token has no sections, and
      // that case has already been answered above.
      const found = inScope(ctx, kind)!.find((r) => r.ID === fields.ID)
      if (!found) return fail('记录不存在', 404)
      if (found.UserID !== user.ID) return fail('不能修改他人的记录', 403)
      // An edit replaces the contents only. Section, sub-item, author and `AddDate` stay as they
      // were, and no new number is used up.
      found.contents = cleaned
      record = found
    } else {
      const refused = refuseSection(ctx, fields.stepID)
      if (refused) return fail(refused)
      if (!itemInSection(data, ctx.session.projectID, fields.stepID, fields.itemID)) return fail(WRONG_PLACE)
      if (kind === 1) {
        const d = new Date()
        // The Date constructor carries a day below 1 into the month before: on 3 March the day is
        // 3 − 6 = −3, which gives 25 February in a common year. The limit applies to new records
        // only, so an older one can still be edited.
        const earliest = dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - (PATROL_DAYS - 1)))
        if (date < earliest) return fail(`巡视记录只能填写${PATROL_DAYS}天内的`)
      }
      record = {
        ID: newId(), kind, UserID: user.ID, UserName: user.RealName, StepID: fields.stepID,
        ItemID: fields.itemID || NONE_ID, AddDate: `${date} ${timeNow()}`, pdfFile: '', contents: cleaned,
      }
      data.records.push(record)
      // Counted up together with the push, so a refused save leaves no gap in the numbering.
      data.recordCodes[kind]++
    }
    // Creations and edits are both logged, with the id that ties the entry to its record.
    ctx.state.save(path, { ID: record.ID, kind, userID: user.ID, stepID: record.StepID, itemID: record.ItemID, date, contents: cleaned })
    return ok(record.ID, null, '保存成功')
  }))
}

export function register(srv: BusinessServer): void {
  listRoute(srv, 'Record/GetRecordPangZhanPageList', 0)
  listRoute(srv, 'Record/GetRecordPageListByStepID', 1)
  listRoute(srv, 'Record/GetRecordAllPageListByStepID', 2)

  panelsRoute(srv, 'Record/GetRecordPangZhanByID', 0, (rows, f) => rows.filter((r) => r.ID === f.ID))
  // every patrol record of the day, oldest first
  panelsRoute(srv, 'Record/GetRecordList', 1, (rows, f) => rows.filter((r) => !!f.date && r.AddDate.slice(0, 10) === f.date.slice(0, 10)).reverse())
  panelsRoute(srv, 'Record/GetRecordListByID', 2, (rows, f) => rows.filter((r) => r.ID === f.ID))

  // Side-station and patrol codes use the section the token is bound to, while a spot check names
  // its section in the request.
  codeRoute(srv, 'Record/GetCodePangZhanV1', 0, (ctx) => ctx.session.stepID)
  codeRoute(srv, 'Record/GetCodeXunShi', 1, (ctx) => ctx.session.stepID)
  codeRoute(srv, 'Record/GetCodeChouJian', 2, (ctx) => ctx.fields.stepID)

  saveRoute(srv, 'Record/SaveRecordPangZhanV1', 0)
  saveRoute(srv, 'Record/SaveRecordXunShi', 1)
  saveRoute(srv, 'Record/SaveRecordChouJian', 2)

  srv.post(mobile('Record/DeleteRecord'), (ctx) => {
    if (!isSupervisor(ctx)) return fail(NOT_SUPERVISOR, 403)
    const steps = sectionsOf(ctx.data, ctx.session)
    if (!steps.length) return fail(UNBOUND)
    // A record outside the token's sections is answered as missing, the same as an unknown id;
    // only one within them can give the 403 for another author.
    const i = ctx.data.records.findIndex((r) => r.ID === ctx.fields.ID && steps.includes(r.StepID))
    if (i < 0) return fail('记录不存在', 404)
    if (ctx.data.records[i].UserID !== ctx.user.ID) return fail('不能删除他人的记录', 403)
    ctx.data.records.splice(i, 1)
    ctx.state.save('Record/DeleteRecord', { ID: ctx.fields.ID, userID: ctx.user.ID })
    return ok(null, null, '删除成功')
  })

  // sub-items at work in the token's section, for a side-station record of that day
  srv.post(mobile('Record/GetTodayWorkItem'), (ctx) => {
    if (!isDay(ctx.fields.date)) return fail('请选择日期')
    const b = breakdownOf(ctx.data.breakdowns, ctx.session.projectID, ctx.session.stepID)
    if (!b) return fail(UNBOUND)
    // Only the lowest sub-items in state 1 are named: one that has sub-items of its own is left
    // out, and its children are judged by their own state.
    const names = [...treeNodes(b.units)]
      .filter((n) => n.type === 2 && n.state === 1 && !n.children.some((c) => c.type === 2) && n.ID !== n.ItemID)
      .map((n) => n.name + '；')
    return ok(names)
  })
}

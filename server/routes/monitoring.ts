// Real-time monitoring: every record and message of one quality node at a sub-item (or
// one of its batches), seeded or saved through the app, oldest first.
import { createHash } from 'node:crypto'
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { NONE_ID } from '../config'
import { fail, ok } from '../reply'
import { breakdownOf, findQualityNode, findWorkItem } from '../seed/breakdown'
import type { SeedUser } from '../seed/accounts'
import type { SectionBreakdown, SeedNodeRecord } from '../seed/types'
import { SAVE_PATH, type SavedProcedure } from './recordUpload'
import { isInspection, savedRecords } from '../savedRecords'

const UNBOUND = '请选择项目和标段'

/** One row of the node's list: an inspection, or a message of its thread. */
export interface MonitorRow {
  acceptid: string
  Note: string
  IsChecked: number
  AcceptNote: string
  Description: string
  RoadPnt: number
  gpsX: number
  gpsY: number
  RptNo: string
  AcceptValue: string
  photoList: string[]
  RealName: string
  UserID: string
  WorkTypeID: number
  IsDirector: boolean
  CreateTime: string
  /** The record a reply answers, when it answers one. */
  ToAcceptID?: string
}

const idOr = (v: unknown): string => (typeof v === 'string' && v ? v : NONE_ID)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

function sectionOf(ctx: HandlerContext): SectionBreakdown | null | undefined {
  const { projectID, stepID } = ctx.session
  if (!projectID || !stepID) return null
  return breakdownOf(ctx.data.breakdowns, projectID, stepID)
}

/** Ids of saved entries: stable for one saved record and position. */
function savedId(saved: number, entry: number): string {
  return createHash('md5').update(`saved:${saved}:${entry}`).digest('hex')
}

function seededRows(r: SeedNodeRecord, users: SeedUser[]): MonitorRow[] {
  const author = users.find((u) => u.ID === r.UserID)
  const record: MonitorRow = {
    acceptid: r.acceptid, Note: r.Note, IsChecked: r.IsChecked, AcceptNote: r.AcceptNote, Description: r.Description,
    RoadPnt: r.RoadPnt, gpsX: r.gpsX, gpsY: r.gpsY, RptNo: r.RptNo, AcceptValue: r.AcceptValue, photoList: [...r.Photos],
    RealName: r.RealName, UserID: r.UserID, WorkTypeID: author?.CompanyTypeID ?? 1, IsDirector: author?.IsDirector ?? false,
    CreateTime: r.CreateTime,
  }
  // its decisions and replies belong to the node's thread
  const thread = r.thread.map((m, i): MonitorRow => ({
    acceptid: createHash('md5').update(`${r.acceptid}:${i}`).digest('hex'),
    Note: m.InfoTypeID === 40 ? '监理见证' : '回复', IsChecked: m.IsChecked, AcceptNote: '', Description: m.Description,
    RoadPnt: 0, gpsX: 0, gpsY: 0, RptNo: '', AcceptValue: '', photoList: [...m.photoList], RealName: m.RealName,
    UserID: m.UserID, WorkTypeID: m.WorkTypeID, IsDirector: m.IsDirector, CreateTime: m.CreateTime, ToAcceptID: r.acceptid,
  }))
  return [record, ...thread]
}

/** A spot check or an opinion: no one accepts those, so never a state (`ischecked` is the form-filled flag). */
function savedRow(id: string, e: Record<string, unknown>, author: SeedUser | undefined): MonitorRow {
  const row: MonitorRow = {
    acceptid: id,
    Note: text(e.note),
    IsChecked: 0,
    AcceptNote: text(e.acceptnote),
    Description: text(e.description),
    RoadPnt: num(e.roadpnt),
    gpsX: num(e.gpsx),
    gpsY: num(e.gpsy),
    RptNo: text(e.rptno),
    // the server keeps measured values apart by spaces; a form stays its JSON text
    AcceptValue: Number(e.writeType) === 2 ? text(e.acceptvalue) : text(e.acceptvalue).replace(/\+/g, ' '),
    photoList: Array.isArray(e.photos) ? e.photos.filter((p): p is string => typeof p === 'string') : [],
    RealName: author?.RealName ?? '',
    UserID: author?.ID ?? '',
    WorkTypeID: author?.CompanyTypeID ?? 0,
    IsDirector: author?.IsDirector ?? false,
    CreateTime: text(e.createtime),
  }
  if (typeof e.ToAcceptID === 'string') row.ToAcceptID = e.ToAcceptID
  return row
}

interface Query {
  itemID: string
  workSectionID: string
  nodeID: string
}

/** A saved record's quality node: an opinion names it in `subitemid`, the others in `ProcedureID`. */
function nodeOfSaved(c: Record<string, unknown>): string {
  return 'ProcedureID' in c ? text(c.ProcedureID) : text(c.subitemid)
}

/** Rows of the node at the place, in the order they were made. */
export function monitorRows(ctx: HandlerContext, section: SectionBreakdown, q: Query): MonitorRow[] {
  const users = ctx.data.users as SeedUser[]
  const byId = (id: string) => users.find((u) => u.ID === id)
  const atPlace = (itemID: string, ws: string) => itemID === q.itemID && (q.workSectionID === NONE_ID || ws === q.workSectionID)
  const seeded = section.records
    .filter((r) => r.ProcedureID === q.nodeID && atPlace(r.ItemID, r.WorkSectionID))
    .flatMap((r) => seededRows(r, users))
  // inspections saved through the app are stored records, with their state and thread
  const inspections = savedRecords(ctx.state, section)
    .filter(({ record: r }) => r.ProcedureID === q.nodeID && atPlace(r.ItemID, r.WorkSectionID))
    .flatMap(({ record }) => seededRows(record, users))
  const saved: MonitorRow[] = []
  ctx.state.saved.forEach((s, i) => {
    if (s.path !== SAVE_PATH) return
    const rec = s.record as SavedProcedure
    if (isInspection(rec)) return
    const c = rec.checkAccept
    if (!atPlace(text(c.itemid), idOr(c.worksectionid)) || nodeOfSaved(c) !== q.nodeID) return
    const entries = Array.isArray(c.acceptList) ? (c.acceptList as Record<string, unknown>[]) : []
    entries.forEach((e, j) => {
      // answers to a stored record are in that record's thread already
      if (typeof e.ToAcceptID === 'string' && e.ToAcceptID) return
      saved.push(savedRow(savedId(i, j), e, byId(rec.userID)))
    })
  })
  return [...seeded, ...inspections, ...saved].sort((a, b) => a.CreateTime.localeCompare(b.CreateTime))
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Procedure/GetAcceptRecordByProcedure'), (ctx) => {
    const section = sectionOf(ctx)
    if (section === null) return fail(UNBOUND)
    const f = ctx.fields
    const item = section && findWorkItem(section, f.ItemID ?? '')
    const node = section && findQualityNode(section, f.ProcedureID ?? '')
    // a node of another sub-item has nothing here
    if (!section || !item || !node || node.ParentID !== item.ProcedureID) return ok([])
    const rows = monitorRows(ctx, section, { itemID: item.ItemID, workSectionID: idOr(f.WorkSectionID), nodeID: node.ID })
    const acceptID = idOr(f.acceptID)
    if (acceptID === NONE_ID) return ok(rows)
    return ok(rows.filter((r) => r.acceptid === acceptID || r.ToAcceptID === acceptID))
  })
}

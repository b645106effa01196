// The inspection lists of the token's section: sub-items with their latest entries,
// drawn from the seeded records and the records saved through the app, and the
// sub-items near the phone along the seeded road.
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { NONE_ID } from '../config'
import { fail, ok } from '../reply'
import { treeNodes } from '../seed/breakdown'
import { checkItemIn, placeFinder } from '../sectionIndex'
import type { SectionBreakdown, SeedTreeNode } from '../seed/types'
import { SAVE_PATH, type SavedProcedure } from './recordUpload'
import { isInspection, savedRecords } from '../savedRecords'
import { project } from './roadPoint'
import { boundSection, UNBOUND } from '../boundSection'

/** The keyword the search page sends for an empty input: answered with no rows. */
export const EMPTY_SEARCH = '随便传个值，默认返回空列表'

/** How far, along the road and off it, a sub-item may be to count as near. */
export const NEARBY_METRES = 1000

interface Summary {
  acceptid?: string
  AcceptNote: string
  IsImportant: boolean
  IsChecked: number
  hasType: string
  Name: string
  WorkSectionID: string
  ParentProcedureID: string
  ProcedureID: string
  CreateTime: string
  LastAcceptTime: string
}

interface Row {
  ItemID: string
  Name: string
  State: number
  IsNeedWorkSection: boolean
  AcceptData: Summary[]
}

/** Sub-items: the work items that carry quality nodes. */
function subItems(section: SectionBreakdown): SeedTreeNode[] {
  return [...treeNodes(section.units)].filter((n) => n.type === 2 && n.ProcedureID !== NONE_ID)
}

const idOr = (v: unknown): string => (typeof v === 'string' && v ? v : NONE_ID)
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The batch or layer name of a place; empty at the sub-item itself. */
const placeName = (place: SeedTreeNode | undefined): string => (place && place.type === 3 ? place.name : '')

/** Every entry of the section, seeded or saved, as list summaries keyed by sub-item. */
function summaries(ctx: HandlerContext, section: SectionBreakdown): Map<string, Summary[]> {
  const out = new Map<string, Summary[]>()
  const add = (itemID: string, s: Summary) => {
    const list = out.get(itemID)
    if (list) list.push(s)
    else out.set(itemID, [s])
  }
  const itemOf = (id: string) => checkItemIn(section, id)
  const placeOf = placeFinder(section)

  for (const r of section.records) {
    const place = placeOf(r)
    add(r.ItemID, {
      acceptid: r.acceptid, AcceptNote: r.AcceptNote, IsImportant: itemOf(r.CheckItemID)?.IsImportant ?? false,
      IsChecked: 0, hasType: r.Note === '专项抽检' ? '15' : '5', Name: placeName(place),
      WorkSectionID: r.WorkSectionID, ParentProcedureID: place?.ProcedureID ?? NONE_ID, ProcedureID: r.ProcedureID,
      CreateTime: r.CreateTime, LastAcceptTime: '',
    })
  }
  // inspections saved through the app are stored records: their state is the record's
  for (const { record: r } of savedRecords(ctx.state, section)) {
    const place = placeOf(r)
    if (!place) continue
    add(place.ItemID, {
      AcceptNote: r.AcceptNote, IsImportant: r.IsImportant, IsChecked: r.IsChecked, hasType: '5', Name: placeName(place),
      WorkSectionID: place.WorkSectionID, ParentProcedureID: place.ProcedureID, ProcedureID: r.ProcedureID,
      CreateTime: r.CreateTime, LastAcceptTime: '',
    })
  }
  for (const saved of ctx.state.saved) {
    if (saved.path !== SAVE_PATH || saved.server !== ctx.state.variant) continue
    const record = saved.record as SavedProcedure
    // decisions and replies answer an inspection; they are none
    if (isInspection(record) || record.ActionID === '监理见证') continue
    const c = record.checkAccept
    const place = placeOf({ ItemID: text(c.itemid), WorkSectionID: idOr(c.worksectionid), WorkSectionLayerID: idOr(c.WorkSectionLayerID) })
    if (!place) continue
    const entries = Array.isArray(c.acceptList) ? (c.acceptList as Record<string, unknown>[]) : []
    // an opinion names its quality node in `subitemid`, having no `ProcedureID`
    for (const e of entries) {
      if (text(e.ToAcceptID)) continue
      add(place.ItemID, {
        AcceptNote: text(e.acceptnote), IsImportant: itemOf(text(e.subitemid))?.IsImportant ?? false,
        IsChecked: 0, hasType: text(e.infotypeid) || '5', Name: placeName(place),
        WorkSectionID: place.WorkSectionID, ParentProcedureID: place.ProcedureID, ProcedureID: idOr('ProcedureID' in c ? c.ProcedureID : c.subitemid),
        CreateTime: text(e.createtime), LastAcceptTime: '',
      })
    }
  }
  for (const list of out.values()) list.sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
  return out
}

interface Filter {
  keyWords: string[]
  itemID: string
  startDate: string
  endDate: string
  status: number
  /** Only sub-items that have entries. */
  withEntries: boolean
}

function filterOf(fields: Record<string, string>, withEntries: boolean): Filter {
  const status = Number(fields.checkStatus ?? -1)
  return {
    keyWords: (fields.keyWord ?? '').split(/\s+/).filter(Boolean),
    itemID: fields.itemID && fields.itemID !== NONE_ID ? fields.itemID : '',
    startDate: fields.startDate ?? '',
    endDate: fields.endDate ?? '',
    status: Number.isInteger(status) ? status : -1,
    withEntries,
  }
}

function entryKept(s: Summary, f: Filter): boolean {
  const day = s.CreateTime.slice(0, 10)
  if (f.startDate && day < f.startDate) return false
  if (f.endDate && day > f.endDate) return false
  return f.status < 0 || s.IsChecked === f.status
}

function rows(ctx: HandlerContext, section: SectionBreakdown, f: Filter): Row[] {
  const all = summaries(ctx, section)
  const filtersEntries = Boolean(f.startDate || f.endDate || f.status >= 0)
  const out: Row[] = []
  for (const sub of subItems(section)) {
    if (f.itemID && sub.ItemID !== f.itemID) continue
    // every word must be in the name, as plain text
    if (!f.keyWords.every((w) => sub.name.includes(w))) continue
    const entries = (all.get(sub.ItemID) ?? []).filter((s) => entryKept(s, f))
    if ((filtersEntries || f.withEntries) && entries.length === 0) continue
    out.push({ ItemID: sub.ItemID, Name: sub.name, State: sub.state, IsNeedWorkSection: sub.IsNeedWorkSection, AcceptData: entries })
  }
  // the sub-items inspected last come first; the others keep the tree's order
  const latest = (r: Row) => r.AcceptData[0]?.CreateTime ?? ''
  return out.map((r, i) => ({ r, i })).sort((a, b) => latest(b.r).localeCompare(latest(a.r)) || a.i - b.i).map((x) => x.r)
}

/** One page when paging fields come, else every row; the true total goes in `other`. */
function page(list: Row[], fields: Record<string, string>) {
  const index = Number(fields.pageIndex)
  const size = Number(fields.pageSize)
  if (!Number.isInteger(index) || !Number.isInteger(size) || index < 1 || size < 1) return ok(list, list.length)
  return ok(list.slice((index - 1) * size, index * size), list.length)
}

function listEndpoint(withEntries: boolean) {
  return (ctx: HandlerContext) => {
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    if (ctx.fields.keyWord === EMPTY_SEARCH || !section) return ok([], 0)
    return page(rows(ctx, section, filterOf(ctx.fields, withEntries)), ctx.fields)
  }
}

/** Metres along the road from a station to a sub-item's stretch; 0 inside it. */
function metresAlong(km: number, sub: SeedTreeNode): number {
  const start = sub.RoadStart ?? 0
  const end = sub.RoadEnd ?? start
  return km < start ? (start - km) * 1000 : km > end ? (km - end) * 1000 : 0
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Procedure/GetShiGongBaoYanPageList'), listEndpoint(false))
  srv.post(mobile('Procedure/GetChouJianPageList'), listEndpoint(false))
  srv.post(mobile('Procedure/GetShiShiJianKongPageList'), listEndpoint(true))

  srv.post(mobile('Mobile/GetNearByItemByGps'), (ctx) => {
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    const lng = Number(ctx.fields.gpsx)
    const lat = Number(ctx.fields.gpsy)
    const top = Number(ctx.fields.top)
    if (!section || !ctx.fields.gpsx || !ctx.fields.gpsy || !Number.isFinite(lng) || !Number.isFinite(lat)) return ok([])
    // the phone's station on the seeded road line; off the road nothing is near
    const { km, offset } = project(ctx.data.road, lat, lng)
    if (offset > NEARBY_METRES) return ok([])
    const all = summaries(ctx, section)
    const near = subItems(section)
      .map((sub) => ({ sub, m: metresAlong(km, sub) }))
      .filter((x) => x.m <= NEARBY_METRES)
      .sort((a, b) => a.m - b.m)
      .slice(0, Number.isInteger(top) && top > 0 ? top : undefined)
    return ok(near.map(({ sub }) => ({
      ItemID: sub.ItemID, Name: sub.name, State: sub.state, IsNeedWorkSection: sub.IsNeedWorkSection, AcceptData: all.get(sub.ItemID) ?? [],
    })))
  })
}

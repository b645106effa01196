// The project breakdown of the section bound to the token: tree levels, quality
// nodes with their stored records, the spot-check rows and the check items.
import { mobile, type BusinessServer } from '../business'
import { NONE_ID } from '../config'
import { fail, ok } from '../reply'
import {
  checkItemsOf, childrenOf, findPlace, findQualityNode, findWorkItem, qualityNodesOf, recordsAt, type Place,
} from '../seed/breakdown'
import type { SectionBreakdown, SeedCheckItem, SeedNodeRecord, SeedQualityNode, SeedTreeNode } from '../seed/types'
import type { ServerState } from '../state'
import { SAVE_PATH, type SavedProcedure } from './recordUpload'
import { entriesOf, savedRecords } from '../savedRecords'
import { boundSection, UNBOUND } from '../boundSection'
import { CREW_ONLY } from './workSections'

function placeFields(fields: Record<string, string>): Place {
  return { ItemID: fields.ItemID ?? '', WorkSectionID: fields.WorkSectionID, WorkSectionLayerID: fields.WorkSectionLayerID }
}

/** A level as the tree request answers it: the nodes without their subtrees. */
function level(nodes: SeedTreeNode[]): Omit<SeedTreeNode, 'children'>[] {
  return nodes.map(({ children: _children, ...node }) => node)
}

const isSpotCheck = (r: SeedNodeRecord) => r.Note === '专项抽检'

function recordRow(r: SeedNodeRecord) {
  return {
    acceptid: r.acceptid, Note: r.Note, AcceptNote: r.AcceptNote, ParentProcedureName: r.ParentProcedureName,
    WriteType: r.WriteType, RptNo: r.RptNo, CreateTime: r.CreateTime,
  }
}

/** A check item as the online reply carries it (the node link is for offline packages). */
function onlineItem({ ParentID: _parent, ...item }: SeedCheckItem) {
  return item
}

const idOr = (v: unknown): string => (typeof v === 'string' && v ? v : NONE_ID)

/** Records saved through the app for exactly this place. */
function savedAt(state: ServerState, place: SeedTreeNode): SavedProcedure[] {
  return state.saved
    .filter((s) => s.path === SAVE_PATH)
    .map((s) => s.record as SavedProcedure)
    .filter((r) => {
      const c = r.checkAccept
      return c.itemid === place.ItemID && idOr(c.worksectionid) === place.WorkSectionID && idOr(c.WorkSectionLayerID) === place.WorkSectionLayerID
    })
}


/** A node counts as inspected at a place once a record of it is stored there, seeded or saved. */
function inspected(section: SectionBreakdown, state: ServerState, place: SeedTreeNode, q: SeedQualityNode): boolean {
  if (recordsAt(section, place).some((r) => r.ProcedureID === q.ID)) return true
  const items = new Set(checkItemsOf(section, q.ID).map((c) => c.ID))
  return savedAt(state, place).some((r) => r.checkAccept.ProcedureID === q.ID || entriesOf(r).some((e) => items.has(String(e.subitemid))))
}

/** The stored records of a place, seeded first, then those saved through the app, oldest first. */
function storedAt(section: SectionBreakdown, state: ServerState, place: SeedTreeNode): SeedNodeRecord[] {
  const saved = savedRecords(state, section).map((s) => s.record)
  return recordsAt({ ...section, records: [...section.records, ...saved] }, place)
}

/** Spot checks made on a check item at a place, seeded or saved. */
function spotChecks(section: SectionBreakdown, state: ServerState, place: SeedTreeNode, item: SeedCheckItem): number {
  const seeded = recordsAt(section, place).filter((r) => isSpotCheck(r) && r.CheckItemID === item.ID).length
  const saved = savedAt(state, place)
    .filter((r) => r.ActionID === '监理抽检')
    .flatMap(entriesOf)
    .filter((e) => String(e.subitemid) === item.ID).length
  return seeded + saved
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Mobile/GetContentJsonList'), (ctx) => {
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    const children = section && childrenOf(section, ctx.fields.ParentID || NONE_ID)
    return ok(level(children ?? []))
  })

  srv.get(mobile('Procedure/GetProcedureNodeByType'), (ctx) => {
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    const type = ctx.fields.type
    if (type !== '0' && type !== '1') return fail('type 参数错误')
    const place = section && findPlace(section, placeFields(ctx.fields))
    if (!section || !place) return ok(type === '0' ? { NodeList: [] } : { DataList: [] })
    const nodes = qualityNodesOf(section, place.ProcedureID)
    if (type === '0') {
      return ok({
        NodeList: nodes.map((q) => ({
          ID: q.ID, ItemName: q.ItemName, IsImportant: q.IsImportant,
          State: inspected(section, ctx.state, place, q) ? 1 : 0,
        })),
      })
    }
    const records = storedAt(section, ctx.state, place)
    const DataList = nodes
      .map((q) => ({ Title: q.ItemName, AcceptList: records.filter((r) => r.ProcedureID === q.ID).map(recordRow) }))
      .filter((g) => g.AcceptList.length > 0)
    return ok({ DataList })
  })

  srv.post(mobile('Stand/GetChouJianRecordList'), (ctx) => {
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    const place = section && findPlace(section, placeFields(ctx.fields))
    if (!section || !place) return ok({ procedureList: [], acceptList: [], state: false })
    const records = recordsAt(section, place)
    const procedureList = qualityNodesOf(section, place.ProcedureID).flatMap((q) =>
      checkItemsOf(section, q.ID).map((c) => ({
        ID: c.ID, ItemName: c.ItemName, ParentName: q.ItemName, ParentProcedureID: q.ID, IsImportant: c.IsImportant,
        Count: spotChecks(section, ctx.state, place, c),
      })),
    )
    const acceptList = [...records].sort((a, b) => b.CreateTime.localeCompare(a.CreateTime)).map(recordRow)
    return ok({ procedureList, acceptList, state: records.some((r) => r.Note === '现场检验') })
  })

  srv.post(mobile('Procedure/GetProcedureDetail'), (ctx) => {
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    const node = section && findQualityNode(section, ctx.fields.ParentProcedureID ?? '')
    if (!section || !node) return ok({ NodeList: [] })
    // a place that is named must be the one the node belongs to
    if (ctx.fields.ItemID && ctx.fields.ItemID !== NONE_ID) {
      const place = findPlace(section, placeFields(ctx.fields))
      if (!place || place.ProcedureID !== node.ParentID) return ok({ NodeList: [] })
    }
    return ok({ NodeList: checkItemsOf(section, node.ID).map(onlineItem) })
  })

  // The sub-item's batches are switched on or off only before its work started.
  srv.post(mobile('Mobile/OpenOrCloseWorksection'), (ctx) => {
    if (ctx.user.CompanyTypeID !== 1) return fail(CREW_ONLY, 403)
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    const item = section && findWorkItem(section, ctx.fields.ItemID ?? '')
    if (!item || item.ProcedureID === NONE_ID) return fail('分项不存在')
    if (item.state !== 0) return fail('该分项已开工，不能更改检验批设置')
    item.IsNeedWorkSection = ctx.fields.IsNeedWorkSection === 'true'
    return ok(null)
  })
}
